/*
 * Shows the visit in progress with its times, service and buttons, and draws nothing while no
 * visit runs. The data comes ready for display from the `RunningVisit` passed in: `view` joins its
 * running flag and its banner record, and the template reads that one result as `b`. Schedule,
 * visit time and service are left out for a group, while adjusted times show for both kinds. The
 * buttons change nothing here; they hand over to `abandonInprogressVisit` and `resumeVisit` on the
 * same object.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { isFilled } from '../../../managers/visit/visit-records';
import { UtilProvider } from '../../../providers/util/util';
import { RunningVisit } from './running-visit';

/** The banner of the visit in progress, above the tabs of My Visits and Search. */
@Component({
  selector: 'app-running-visit-banner',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './running-visit-banner.component.scss',
  template: `
    @if (view(); as b) {
      <section id="visitInProgressBanner" class="visit-in-progress">
        <div class="head">
          <span [class.font-family-tnrn]="navajo">{{ b.head }}</span>
        </div>
        @if (navajo) {
          <div class="line font-family-tnrn" id="visitInProgressDate">{{ b.visitDate }}</div>
          <div class="line">{{ b.visitDate2 }}</div>
          @if (b.isGroup) {
            <div class="line name" id="visitInProgressClient">{{ b.clientOrGroupCodeTextForNavajo2 }}</div>
          } @else {
            <div class="line name font-family-tnrn" id="visitInProgressClient">{{ b.clientOrGroupCodeTextForNavajo1 }}</div>
          }
        } @else {
          <div class="line" id="visitInProgressDate">{{ b.visitDate }}</div>
          <div class="line name" id="visitInProgressClient">{{ b.clientOrGroupCodeText }}</div>
        }
        @if (!b.isGroup && (has(b.visit.scheduledStart) || has(b.visit.scheduledEnd))) {
          <div class="title" [class.font-family-tnrn]="navajo">{{ 'translation.Schedule' | translate }}</div>
          @if (navajo) {
            <div class="line font-family-tnrn">{{ b.visit.scheduledDateNew }},</div>
            <div class="line">{{ search() ? '' : (b.visit.scheduledDateNew2 ?? '') + ' - ' }}{{ b.visit.scheduledStartNew }} - {{ b.visit.scheduledEndNew }}</div>
          } @else {
            <div class="line" id="visitInProgressSchedule">{{ b.visit.scheduledDateNew }}, {{ b.visit.scheduledStartNew }} - {{ b.visit.scheduledEndNew }}</div>
          }
        }
        @if (!b.isGroup && (has(b.visit.clockIn) || has(b.visit.clockOut))) {
          <div class="title" [class.font-family-tnrn]="navajo">{{ 'translation.VisitTime' | translate }}</div>
          <div class="line" id="visitInProgressTime">{{ b.visit.clockInNew }} - {{ b.visit.clockOutNew }}</div>
        }
        @if (has(b.visit.adjustedClockIn) || has(b.visit.adjustedClockOut)) {
          <div class="title" [class.font-family-tnrn]="navajo">{{ 'translation.AdjustedTime' | translate }}</div>
          @if (navajo && !search()) {
            <div class="line font-family-tnrn">{{ b.visit.adjustedDateNew }},</div>
            <div class="line">{{ b.visit.adjustedDateNew2 ?? '' }} - {{ b.visit.adjustedClockInNew }} - {{ b.visit.adjustedClockOutNew }}</div>
          } @else {
            <div class="line">{{ b.visit.adjustedDateNew }}, {{ b.visit.adjustedClockInNew }} - {{ b.visit.adjustedClockOutNew }}</div>
          }
        }
        @if (!b.isGroup && b.serviceText) {
          <div class="title" [class.font-family-tnrn]="navajo">{{ 'translation.ServiceLabel' | translate }}</div>
          <div class="line" id="visitInProgressService" [class.font-family-tnrn]="navajo">{{ b.serviceText }}</div>
        }
        <div class="buttons">
          @if (running().isCancelEnabled()) {
            <ion-button
              id="abandonVisitBtn"
              class="banner-button"
              fill="outline"
              [class.button_font-size]="!navajo"
              [class.button_font-size_navajo]="navajo"
              [attr.aria-label]="b.abandonVisitText"
              (click)="running().abandonInprogressVisit()"
            >
              <span aria-hidden="true" [class.uppercase]="uppercase" [class.font-family-tnrn]="navajo">{{ b.abandonVisitText }}</span>
            </ion-button>
          }
          <ion-button
            id="resumeVisitBtn"
            class="banner-button"
            [class.button_font-size]="!navajo"
            [class.button_font-size_navajo]="navajo"
            [attr.aria-label]="b.resumeVisitTest"
            (click)="running().resumeVisit()"
          >
            <span aria-hidden="true" [class.uppercase]="uppercase" [class.font-family-tnrn]="navajo">{{ b.resumeVisitTest }}</span>
          </ion-button>
        </div>
      </section>
    }
  `,
})
export class RunningVisitBannerComponent {
  /**
   * Stays above the fields that read it: initializers run in order, and `navajo` and `uppercase`
   * would otherwise read from undefined.
   */
  private readonly util = inject(UtilProvider);
  /**
   * Comes from the parent, so the buttons act on the same instance whose visit is shown. As a
   * required input it throws when read before Angular has set it, which is why `view` reads it
   * lazily.
   */
  readonly running = input.required<RunningVisit>();
  /** Search shows a few Navajo lines differently. */
  readonly search = input(false);
  readonly view = computed(() => (this.running().isVisitInProgress() ? this.running().banner() : null));
  /**
   * Read once at creation and not a signal: a change of language shows here only when the
   * component is made anew.
   */
  readonly navajo = this.util.isNavajo;
  /**
   * Adds only a style class to the button captions; the text and the spoken `aria-label` keep
   * their letter case.
   */
  readonly uppercase = this.util.canTranslationBeInUppercase();

  /**
   * Puts the imported `isFilled` within reach of the template, which sees class members only. The
   * time sections ask it about start or end, so one of the two is enough: a visit with a clock-in
   * and no clock-out still gets its time line.
   */
  has(value: unknown): boolean {
    return isFilled(value);
  }
}
