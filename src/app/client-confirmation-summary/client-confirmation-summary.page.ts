import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, viewChild, ViewContainerRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { CareGiverDataModel, MyVisitModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { ClientVisitCardComponent } from '../shared/client-visit-card/client-visit-card.component';
import { clientLanguageCode, clientNameOf, PendingServiceVisit, Texts, textOf, visitDateLines } from '../shared/client-verification/client-verification';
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
  imports: [IonHeader, IonToolbar, IonContent, IonButton, ClientVisitCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientConfirmationSummaryPage implements AfterViewInit {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly language = inject(LanguageManager);
  private readonly visitManager = inject(VisitManager);
  private readonly settingsManager = inject(SettingsManager);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly device = inject(DevicePlatform);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  readonly util = inject(UtilProvider);

  private readonly banner = viewChild('banner', { read: ViewContainerRef });

  readonly caregiverData: CareGiverDataModel;
  readonly selectedVisit: MyVisitModel | undefined;
  readonly uppercase: boolean;
  readonly isServiceConfirmationVisible: boolean;
  readonly storedLang: string;
  readonly clientName: string;
  readonly description: string;
  readonly texts = signal<Texts>({});
  readonly clientConfimationData = signal({ service: '', visit: '' });
  readonly multiServiceVisits = signal<AnsweredService[] | null>(null);
  readonly visitDate = signal('');
  readonly visitDate2 = signal('');

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.uppercase = this.util.canTranslationBeInUppercase();
    this.caregiverData = this.globalVars.getCaregiverData();
    this.selectedVisit = this.globalVars.getSelectedVisitData();
    this.clientName = clientNameOf(this.selectedVisit);
    this.description = this.globalVars.translatedServiceDescription ?? '';
    const settings = this.settingsManager.getSettings(this.visitManager.getVisitServiceHierarchy(this.caregiverData as unknown as MyVisitModel));
    let visible = false;
    try {
      visible = this.visitManager.showServiceConfirmation(settings);
    } catch (error) {
      this.errors.handleError(error);
    }
    this.isServiceConfirmationVisible = visible;
    this.storedLang = clientLanguageCode(this.globalVars);
    void this.language.getTexts([...TEXT_KEYS, 'ServiceList']).then(
      (texts) => this.textsArrived(texts),
      (error: unknown) => this.errors.handleError(error),
    );
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  ionViewWillEnter(): void {
    this.dynamicHeader.setHeaders(this.banner());
    this.focusHelper.init('client-confirmation-summary-content');
    void this.device.ready().then(() => this.focusHelper.focusMainContent());
  }

  text(key: string): string {
    return textOf(this.texts(), key);
  }

  upper(text: string): string {
    return this.uppercase ? text.toUpperCase() : text;
  }

  isNavajoClient(): boolean {
    return this.storedLang === 'nav';
  }

  showServiceAnswer(): boolean {
    return this.isServiceConfirmationVisible && this.description !== '';
  }

  cardServiceLines(): string[] {
    if (this.multiServiceVisits() || !this.util.isServiceSelectionEnabled() || this.description === '') return [];
    return [`${this.text('ServiceLabelMain')} ${this.description}`];
  }

  private textsArrived(texts: Texts): void {
    this.texts.set(texts);
    const held = this.globalVars.getClientData()?.clientConfirmation;
    const word = (value: unknown) => (value === 'false' ? textOf(texts, 'Denied') : textOf(texts, 'Confirmed'));
    this.clientConfimationData.set({ service: word(held?.service), visit: word(held?.visitTime) });
    const [date, date2] = visitDateLines(this.util, this.selectedVisit?.clockIn, this.storedLang, texts);
    this.visitDate.set(date);
    this.visitDate2.set(date2);
    void this.getMultiServiceVisitsAndRunningConfirmations(texts);
  }

  async getMultiServiceVisitsAndRunningConfirmations(texts: Texts): Promise<void> {
    try {
      const running = (await this.visitManager.getMultipleServiceRunningConfirmations(this.caregiverData?.userName, false)) as RunningConfirmation[] | undefined;
      const visits = (await this.visitManager.getMultipleServiceVisits(this.caregiverData?.userName, this.storedLang, texts, false)) as PendingServiceVisit[] | undefined;
      if (!visits || visits.length === 0) return;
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
