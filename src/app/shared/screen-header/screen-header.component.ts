import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A screen's header bar in the application colour: the menu button on the left and the sign-out button on the
 * right where the screen has them, an empty bar where it has neither. A screen's own buttons go inside.
 */
@Component({
  selector: 'app-screen-header',
  template: `<ion-header>
    <ion-toolbar color="qyx">
      @if (withMenu()) {
        <ion-buttons slot="start">
          <ion-button [attr.id]="idOf('menu')" [attr.tabindex]="menuTabindex()" [attr.aria-label]="'translation.Menu' | translate" (click)="menu.emit()">
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" /></svg>
          </ion-button>
        </ion-buttons>
      }
      @if (withSignOut()) {
        <ion-buttons slot="end">
          <ion-button [attr.id]="idOf('sign-out')" [attr.aria-label]="'translation.SignOutHead' | translate" (click)="signOut.emit()">
            <svg class="sign-out-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path fill="currentColor" d="M16 17v-3H9v-4h7V7l5 5-5 5zM5 3h6v2H5v14h6v2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" />
            </svg>
          </ion-button>
        </ion-buttons>
      }
      <ng-content />
    </ion-toolbar>
  </ion-header>`,
  // The way out points the way the text runs.
  styles: ':host { display: contents; } .sign-out-icon:dir(rtl) { transform: scaleX(-1); }',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeaderComponent {
  /** The buttons' ids are `<prefix>-menu` and `<prefix>-sign-out`; without a prefix they have none. */
  readonly idPrefix = input<string>();
  readonly withMenu = input(false, { transform: booleanAttribute });
  readonly withSignOut = input(false, { transform: booleanAttribute });
  /** Where a screen puts its menu button first in the focus order. */
  readonly menuTabindex = input<number | null>(null);
  readonly menu = output();
  readonly signOut = output();

  protected idOf(button: string): string | null {
    const prefix = this.idPrefix();
    return prefix ? `${prefix}-${button}` : null;
  }
}
