/*
 * Shows the client the given answers about the service and the visit time, then leads on to the
 * identification page. The constructor starts loading the texts, and textsArrived turns the
 * answers held in the session into words and starts the multi-service read. That read fills
 * multiServiceVisits only when pending visits exist, and from then on the single service line of
 * the card is dropped. The page only reads the answers; cancel goes back without changing them.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { ClientVisitCardComponent } from '../shared/client-visit-card/client-visit-card.component';
import { PendingServiceVisit, Texts, textOf } from '../shared/client-verification/client-verification';
import { ClientVerificationPage } from '../shared/client-verification/client-verification-page';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { AnsweredService, mergeAnswers, RunningConfirmation } from './summary-lines';

const TEXT_KEYS = [
  'Denied', 'Confirmed', 'weekDay', 'month', 'mode', 'Today', 'UnknownLabel', 'ClientConfirmLabel', 'ClientConfirmSummaryLabel', 'ServiceLabelMain',
  'ServiceLabel', 'VisitTimeLabel', 'GoBackBtn', 'ConfirmBtn',
].map((key) => `translation.${key}`);

/** The client's answers as "Confirmed" or "Denied", before the identification. */
@Component({
  selector: 'app-client-confirmation-summary',
  templateUrl: './client-confirmation-summary.page.html',
  styleUrl: '../shared/client-verification/client-verification.scss',
  imports: [ScreenHeaderComponent, IonContent, IonButton, ClientVisitCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientConfirmationSummaryPage extends ClientVerificationPage {
  private readonly settingsManager = inject(SettingsManager);

  /**
   * This field and description are plain values set once in the constructor, so a description that
   * changes in globalVars later does not reach an open page.
   */
  readonly isServiceConfirmationVisible: boolean;
  readonly description: string;
  readonly clientConfimationData = signal({ service: '', visit: '' });
  readonly multiServiceVisits = signal<AnsweredService[] | null>(null);

  constructor() {
    super();
    this.description = this.globalVars.translatedServiceDescription ?? '';
    this.isServiceConfirmationVisible = this.serviceConfirmationSettings(this.settingsManager).visible;
    void this.readTexts(TEXT_KEYS);
  }

  ionViewWillEnter(): void {
    this.showBanner('client-confirmation-summary-content');
    this.focusContent();
  }

  showServiceAnswer(): boolean {
    return this.isServiceConfirmationVisible && this.description !== '';
  }

  cardServiceLines(): string[] {
    // A filled multi-service list suppresses the single description, which describes one visit
    // only.
    if (this.multiServiceVisits() || !this.util.isServiceSelectionEnabled() || this.description === '') return [];
    return [`${this.text('ServiceLabelMain')} ${this.description}`];
  }

  protected textsArrived(texts: Texts): void {
    const held = this.globalVars.getClientData()?.clientConfirmation;
    // Only the text 'false' gives the Denied word; null, undefined and every other value give the
    // Confirmed word.
    const word = (value: unknown) => (value === 'false' ? textOf(texts, 'Denied') : textOf(texts, 'Confirmed'));
    this.clientConfimationData.set({ service: word(held?.service), visit: word(held?.visitTime) });
    void this.getMultiServiceVisitsAndRunningConfirmations(texts);
  }

  async getMultiServiceVisitsAndRunningConfirmations(texts: Texts): Promise<void> {
    try {
      const running = (await this.visitManager.getMultipleServiceRunningConfirmations(this.caregiverData?.userName, false)) as RunningConfirmation[] | undefined;
      const visits = (await this.visitManager.getMultipleServiceVisits(this.caregiverData?.userName, this.storedLang, texts, false)) as PendingServiceVisit[] | undefined;
      // With no pending visits the signal stays null, which is what cardServiceLines tests to keep
      // the single-visit line.
      if (!visits || visits.length === 0) return;
      // Rows are paired by visitGUID, so the two reads may come back in different orders.
      this.multiServiceVisits.set(mergeAnswers(visits, running, textOf(texts, 'Confirmed'), textOf(texts, 'Denied')));
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  cancel(): void {
    void this.nav.pop();
  }

  clientSummaryConfirmaton(): void {
    void this.nav.navigateForward('/client-identification', { queryParams: { isPop: false } });
  }
}
