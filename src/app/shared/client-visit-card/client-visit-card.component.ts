/*
 * Draws a read-only card from its inputs alone: it injects nothing and emits nothing, so the
 * parent supplies text already formatted and translated. With `navajo` on, the second date line
 * appears and stays out of the font class that the other lines take.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The visit card of the client's verification screens: date (two lines for Navajo), name, service lines. */
@Component({
  selector: 'app-client-visit-card',
  template: `
    <section class="client-visit-card" [attr.aria-label]="name()">
      <p class="visit-line" [class.font-family-tnrn]="navajo()">{{ visitDate() }}</p>
      @if (navajo()) {
        <p class="visit-line">{{ visitDate2() }}</p>
      }
      <p class="visit-line client-name" [class.font-family-tnrn]="navajo()">{{ name() }}</p>
      @for (line of serviceLines(); track $index) {
        <p class="visit-line service-line" [class.font-family-tnrn]="navajo()">{{ line }}</p>
      }
    </section>
  `,
  styles: `
    .client-visit-card {
      padding: 12px 16px;
      margin: 12px 0;
      border-radius: 8px;
      background: #f4f6f8;
    }
    .visit-line {
      margin: 4px 0;
    }
    .client-name {
      font-weight: bold;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientVisitCardComponent {
  readonly visitDate = input('');
  readonly visitDate2 = input('');
  readonly navajo = input(false);
  readonly name = input('');
  /**
   * Tracked by index, so two equal lines both show; an empty list draws no service line.
   */
  readonly serviceLines = input<readonly string[]>([]);
}
