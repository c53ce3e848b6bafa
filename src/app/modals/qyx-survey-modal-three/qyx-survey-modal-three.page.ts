/*
 * Thanks a satisfied caregiver and offers the store listings. Each exit goes through the base
 * class's save routine; the two store exits hand it a callback that opens the listing between the
 * key write and the dismissal. An address is taken from the configuration at the moment of the
 * callback and must pass isHttpsAddress first.
 */
import { ChangeDetectionStrategy, Component, inject, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { BrowserWindow } from '../../../platform/browser-window';
import { CONFIGURATION } from '../../../providers/app.constants/app.constants';
import { QYXSurveyModalThreeManager } from '../../managers/qyx-survey-modal-three-manager';
import { SurveyStepBase } from '../qyx-survey-shared/survey-step-base';
import { SurveyStepHeaderComponent } from '../qyx-survey-shared/survey-step-header.component';
import { provideSurveyStep, SurveyStepTitleComponent } from '../qyx-survey-shared/survey-step-parts.component';

/** The store-review thanks step: every exit writes the refusal key; two of them open a store listing. */
@Component({
  selector: 'app-qyx-survey-modal-three',
  templateUrl: './qyx-survey-modal-three.page.html',
  styleUrl: '../qyx-survey-shared/survey-step.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonFooter, IonButton, TranslatePipe, SurveyStepHeaderComponent, SurveyStepTitleComponent],
  providers: [provideSurveyStep(() => QyxSurveyModalThreePage)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QyxSurveyModalThreePage extends SurveyStepBase {
  protected readonly manager = inject(QYXSurveyModalThreeManager);
  private readonly config = inject(CONFIGURATION);
  private readonly browserWindow = inject(BrowserWindow);

  constructor() {
    super(true, true);
  }

  onClickCloseSurvey(): void {
    void this.saveCaregiverFeedbackStatusAndClose();
  }

  onClickNoThanks(): void {
    void this.saveCaregiverFeedbackStatusAndClose();
  }

  onClickGoToAppStore(): void {
    void this.saveCaregiverFeedbackStatusOpenAppstoreAndClose();
  }

  onClickGoToPlayStore(): void {
    void this.saveCaregiverFeedbackStatusOpenPlayStoreAndClose();
  }

  saveCaregiverFeedbackStatusOpenAppstoreAndClose(): Promise<void> {
    // The callback also runs after a failed write, since the base class reports that and carries
    // on. It is skipped when the dialog was closed from elsewhere during the write.
    return this.saveCaregiverFeedbackStatusAndClose(() => this.openListing(this.config.appStoreListingURL));
  }

  saveCaregiverFeedbackStatusOpenPlayStoreAndClose(): Promise<void> {
    return this.saveCaregiverFeedbackStatusAndClose(() => this.openListing(this.config.playStoreListingURL));
  }

  /** Opens the listing in the in-app browser and keeps no hold on the window; only an https address counts. */
  private openListing(address: string): void {
    if (!isHttpsAddress(address)) {
      // Reported and not thrown: an exception here would leave the callback before the base class
      // reaches its dismissal, and the dialog would stay open.
      this.errors.handleError(new Error(`store listing address refused: ${address}`));
      return;
    }
    // The promise is not awaited, so the dialog closes without waiting for the browser; the catch
    // keeps a failed opening from becoming an unhandled rejection.
    this.browserWindow.open(address, '_blank').catch((error: unknown) => this.errors.handleError(error));
  }
}

function isHttpsAddress(address: string): boolean {
  try {
    // The protocol property includes the colon.
    return new URL(address).protocol === 'https:';
  } catch {
    // The URL constructor throws on text it can't parse, including a relative path, as no base is
    // given.
    return false;
  }
}
