import { AfterViewInit, ChangeDetectionStrategy, Component, inject, OnDestroy, signal, viewChild, ViewContainerRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { FormsManager } from '../../managers/forms/forms-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { LocationManager } from '../../managers/location/location-manager';
import { NTPClientManager } from '../../managers/ntp/ntp-client-manager';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { expiryTexts, MAX_VISIT_LENGTH } from '../../managers/visit/visit-expiry';
import { putVisitBackInList } from '../../managers/visit/visit-list-entry';
import { VisitManager } from '../../managers/visit/visit-manager';
import { AltLocation, CareGiverDataModel, ClientDataModel, MyVisitModel, SearchClientModel, SettingsModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { EventBus, USER_LOGIN_EVENT } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { LoadingIndicatorManager } from '../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { OkGenericModalManagerNavajo } from '../managers/ok-generic-modal-manager-navajo';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { VISIT_ENDING_TEXT_KEYS } from '../../managers/visit/ending-texts';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { SignOutQuestion } from '../shared/sign-out-question';
import { toggleSideMenu } from '../shared/side-menu';
import { asksClientVerifyOnEntry, isGroupVisit, isMultiVisit, pageLanguage, skipLanding, summaryAltLocation } from './summary-rules';

const VISIT_SUMMARY_ROUTE = '/visit-summary';
const CLIENT_LANGUAGE_ROUTE = '/client-language';
const CLOCK_REFRESH_MS = 10000;
const VERIFY_PROMPT_DELAY_MS = 300;
const FIRST_READING_STEP_MS = 200;

const TEXT_KEYS = [
  'SignOutHead', 'ServiceLabel', 'Service', 'VisitSummaryLabel', 'ClockInLabel', 'ClockOutLabel', 'Location', 'NoteLabel',
  'GoBackBtn', 'ConfirmBtn', 'ClientsVerificationHead', 'ClientsVerificationLabel', 'ContinueBtn', 'SkipBtn',
  'SkipClientsVerificationHead', 'SkipClientsVerificationQuestion', 'Yes', 'No', 'Question', 'SignOutBtn', 'CancelBtn', 'Home',
  'Community', 'weekDay', 'month', 'mode', 'UnknownLabel', 'Today', 'InformationTitle', 'NoGPSTitle', 'NoGPSMessage', 'OKbtn',
  'AutoCloseVisitLabel', 'AutoCloseVisitLabelForNavajo1', 'AutoCloseVisitLabelForNavajo2', 'AutoCloseVisitLabelForNavajo3',
  'AutoCloseVisitLabelForNavajo4', 'AutoCloseVisitLabelForNavajo5',
]
  .map((key) => `translation.${key}`)
  // The clock-out engine shows its own dialogs from the texts this page hands it.
  .concat(VISIT_ENDING_TEXT_KEYS);

type ListVisit = MyVisitModel & { translatedServiceDescription?: string };

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The last look at a visit before its clock-out: times, location and note; CONFIRM ends it, then client verification or the landing. */
@Component({
  selector: 'app-visit-summary',
  templateUrl: './visit-summary.page.html',
  styleUrl: './visit-summary.page.scss',
  imports: [ScreenHeaderComponent, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisitSummaryPage implements AfterViewInit, OnDestroy {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly visitManager = inject(VisitManager);
  private readonly formsManager = inject(FormsManager);
  private readonly storage = inject(SqlStorageProvider);
  private readonly language = inject(LanguageManager);
  private readonly events = inject(EventBus);
  private readonly menu = inject(MenuController);
  private readonly navParams = inject(NavigationParams);
  private readonly navController = inject(NavController);
  private readonly locationManager = inject(LocationManager);
  private readonly ntp = inject(NTPClientManager);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly okModal = inject(OkGenericModalManager);
  private readonly okModalNavajo = inject(OkGenericModalManagerNavajo);
  private readonly signOutQuestion = inject(SignOutQuestion);
  private readonly device = inject(DevicePlatform);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  private readonly errors = inject(ZEBErrorHandler);
  readonly util = inject(UtilProvider);

  private readonly banner = viewChild('banner', { read: ViewContainerRef });

  readonly MAX_VISIT_LENGTH = MAX_VISIT_LENGTH;
  readonly caregiverData: CareGiverDataModel;
  readonly clientLanguageData: { preferredLanguage?: string | null };
  readonly settings: SettingsModel;
  readonly altLocation: AltLocation | null;
  readonly forcedLastMultiServiceUnScheduledVisit: boolean;
  readonly storedLang: string;
  readonly navajo: boolean;
  readonly uppercase: boolean;

  jsonManualTranslations: Record<string, unknown> = {};
  selectedVisitData: MyVisitModel | undefined;
  clientSearchedData: SearchClientModel | null = null;
  visitNotes: string | null | undefined;
  readonly textsReady = signal(false);
  readonly clientName = signal('');
  readonly serviceDescription = signal('');
  readonly callInTime = signal('');
  readonly callOutTime = signal('');
  readonly visitDate = signal('');
  readonly visitDate2 = signal('');
  readonly location = signal('');
  readonly note = signal('');
  readonly multiServiceVisits = signal<ListVisit[] | null>(null);
  readonly multiServiceVisitCallInTime = signal('');

  /** Set at CONFIRM: one clock-out per visit. */
  private busy = false;
  /** False once the page is left: late timers, readings and dialog answers do nothing. */
  private active = false;
  private refresh: ReturnType<typeof setInterval> | null = null;
  private verifyTimer: ReturnType<typeof setTimeout> | null = null;
  private entry = 0;

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.navajo = this.util.isNavajo;
    this.uppercase = this.util.canTranslationBeInUppercase();
    const params = this.navParams.take(VISIT_SUMMARY_ROUTE);
    this.caregiverData = this.globalVars.getCaregiverData();
    this.clientLanguageData = this.globalVars.getClientLanguage() ?? {};
    const visit = this.globalVars.getSelectedVisitData();
    this.settings = this.settingsManager.getSettings(this.visitManager.getVisitServiceHierarchy(visit));
    this.altLocation = summaryAltLocation(params['altLocation'], visit);
    this.forcedLastMultiServiceUnScheduledVisit = params['forcedLastMultiServiceUnScheduledVisit'] === true;
    this.events.publishEvent(USER_LOGIN_EVENT);
    this.locationManager.startWatchingLocation();
    this.storedLang = pageLanguage(this.clientLanguageData);
    void this.language.getTexts(TEXT_KEYS).then(
      (texts) => this.textsArrived(texts),
      (error: unknown) => this.errors.handleError(error),
    );
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  ionViewWillEnter(): void {
    this.active = true;
    const entry = ++this.entry;
    this.focusHelper.init('visit-summary-content');
    this.focusHelper.focusMainContent();
    this.dynamicHeader.setHeaders(this.banner());
    void this.device.ready().then(() => this.startClock(entry));
  }

  ionViewWillLeave(): void {
    this.active = false;
    void this.okModal.dismiss(null);
    void this.okModalNavajo.dismiss(null);
    void this.yesNoModal.dismiss(null);
  }

  ionViewDidLeave(): void {
    this.stopTimers();
  }

  ngOnDestroy(): void {
    this.active = false;
    this.stopTimers();
  }

  private stopTimers(): void {
    if (this.refresh !== null) clearInterval(this.refresh);
    if (this.verifyTimer !== null) clearTimeout(this.verifyTimer);
    this.refresh = null;
    this.verifyTimer = null;
  }

  private isCurrent(entry: number): boolean {
    return this.active && entry === this.entry;
  }

  /** The first reading under the spinner, then one every ten seconds; a resumed clocked-out visit is asked about verification. */
  private async startClock(entry: number): Promise<void> {
    if (!this.isCurrent(entry)) return;
    const shown = this.loading.present();
    if (asksClientVerifyOnEntry(this.globalVars.getSelectedVisitData(), this.settings)) {
      this.verifyTimer = setTimeout(() => {
        this.verifyTimer = null;
        if (this.isCurrent(entry)) this.showClientVerify();
      }, VERIFY_PROMPT_DELAY_MS);
    }
    await shown;
    await delay(FIRST_READING_STEP_MS);
    await delay(FIRST_READING_STEP_MS);
    const time = await this.trustedTime();
    if (!this.isCurrent(entry)) {
      // Only the spinner this entry raised goes.
      if (!this.busy) await this.loading.dismiss();
      return;
    }
    this.setCallOutTime(time);
    await this.loading.dismiss();
    if (this.refresh !== null) clearInterval(this.refresh);
    this.refresh = setInterval(() => {
      void this.trustedTime().then((now) => {
        if (this.isCurrent(entry)) this.setCallOutTime(now);
      });
    }, CLOCK_REFRESH_MS);
  }

  private trustedTime(): Promise<Date> {
    return new Promise((resolve) => this.ntp.getDate(resolve));
  }

  private setCallOutTime(time: Date): void {
    this.callOutTime.set(this.util.getTimeInAmPm(time, 'caregiver', this.modes()));
  }

  private modes(): string[] | undefined {
    return this.jsonManualTranslations['translation.mode'] as string[] | undefined;
  }

  private textsArrived(texts: Record<string, unknown>): void {
    this.jsonManualTranslations = texts;
    this.settingsManager.translateSelectedAltLocation(this.altLocation, texts);
    const visit = this.globalVars.getSelectedVisitData();
    this.selectedVisitData = visit;
    const own = visit?.clientSearchedData;
    try {
      this.clientSearchedData = typeof own === 'string' ? (JSON.parse(own) as SearchClientModel) : ((own as SearchClientModel | undefined) ?? this.globalVars.getSearchedClientData());
    } catch (error) {
      this.errors.handleError(error);
      this.clientSearchedData = this.globalVars.getSearchedClientData();
    }
    this.visitNotes = visit?.visitNotes;
    this.note.set(this.visitNotes ?? '');
    this.clientName.set([visit?.clientFirstName ?? '', visit?.clientLastName ?? ''].join(' ').trim());
    this.serviceDescription.set(this.globalVars.translatedServiceDescription ?? '');
    this.location.set(this.altLocation?.locationTranslatedDescription ?? '');
    const clockIn = visit?.clockIn;
    if (clockIn) {
      const weekDays = (texts['translation.weekDay'] ?? []) as string[];
      const months = (texts['translation.month'] ?? []) as string[];
      this.callInTime.set(this.util.getTimeInAmPm(clockIn, 'caregiver', this.modes()));
      if (this.caregiverData.preferredLanguage === 'nav') {
        this.visitDate.set(this.util.changeDayMonthLanguageForNavajo(clockIn, 'caregiver', weekDays, months));
        this.visitDate2.set(this.util.getDayAndYearForNavajo(clockIn));
      } else {
        this.visitDate.set(this.util.changeDayMonthLanguage(clockIn, 'caregiver', weekDays, months));
      }
    }
    this.textsReady.set(true);
    if (this.util.isServiceSelectionEnabled()) void this.loadMultiServiceVisits();
  }

  private async loadMultiServiceVisits(): Promise<void> {
    try {
      const list = (await this.visitManager.getMultipleServiceVisits(this.caregiverData.userName, this.storedLang, this.jsonManualTranslations, true)) as ListVisit[] | undefined;
      if (!list) return;
      const visit = this.selectedVisitData;
      if (list.length > 0 && visit) {
        if (visit.visitNotes) list[0]!.visitNotes = visit.visitNotes;
        this.multiServiceVisitCallInTime.set(this.util.getTimeInAmPm(list[list.length - 1]!.clockIn, 'caregiver', this.modes()));
      }
      this.multiServiceVisits.set(list);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  // View.

  text(key: string): string {
    const value = this.jsonManualTranslations[`translation.${key}`];
    return typeof value === 'string' ? value : '';
  }

  upper(value: string): string {
    return this.uppercase ? value.toUpperCase() : value;
  }

  isMultiVisit(): boolean {
    return isMultiVisit(this.selectedVisitData ?? this.globalVars.getSelectedVisitData(), this.settings);
  }

  isGroupVisit(): boolean {
    return isGroupVisit(this.selectedVisitData ?? this.globalVars.getSelectedVisitData());
  }

  /** The multi-service form: a multi-service visit outside a group. */
  multiForm(): boolean {
    return this.isMultiVisit() && !this.isGroupVisit();
  }

  setting(name: string): boolean {
    return (this.settings as Record<string, unknown>)[name] === true;
  }

  // Buttons.

  openFirst(): void {
    void toggleSideMenu(this.menu);
  }

  goBackVisit(): void {
    void this.navController.pop().catch(() => undefined);
  }

  callCommonSignOut(): void {
    this.signOutQuestion.ask(this.jsonManualTranslations, { missing: '', stillShown: () => this.active, navigation: this.navController });
  }

  // Clock-out.

  confirmVisit(): void {
    if (this.busy || !this.selectedVisitData) return;
    this.busy = true;
    if (this.multiForm()) void this.confirmMultiVisit(this.selectedVisitData);
    else void this.continueVisitConfirm(this.selectedVisitData);
  }

  private async confirmMultiVisit(visit: MyVisitModel): Promise<void> {
    if (this.forcedLastMultiServiceUnScheduledVisit) visit.isLastMultipleServiceVisit = 'Y';
    await this.storage.updatePendingMultiSummaryVisits(this.multiServiceVisits());
    const done = await this.visitManager.continueMultiVisitConfirm({
      settings: this.settings,
      selectedVisit: visit,
      searchedClient: this.clientSearchedData,
      visitNotes: this.visitNotes,
      altLocation: this.altLocation,
      caregiverData: this.caregiverData,
      texts: this.jsonManualTranslations,
      languageCode: this.storedLang,
      isSwitchOfService: false,
      navigation: this.navController,
    });
    if (!done) this.busy = false;
  }

  private async continueVisitConfirm(visit: MyVisitModel): Promise<void> {
    const result = await this.visitManager.clockOutSingleVisit({
      settings: this.settings,
      selectedVisit: visit,
      searchedClient: this.clientSearchedData,
      visitNotes: this.visitNotes,
      altLocation: this.altLocation,
      caregiverData: this.caregiverData,
      texts: this.jsonManualTranslations,
      languageCode: this.storedLang,
      navigation: this.navController,
    });
    if (result.outcome === 'stopped') {
      this.busy = false;
      return;
    }
    if (result.outcome === 'expired') {
      await this.closeExpiredVisit(visit);
      return;
    }
    void this.formsManager.cleanArrays();
    this.onStopVisit(visit);
  }

  /** After the call is stored: verification, or the visit completes here. */
  private onStopVisit(visit: MyVisitModel): void {
    if (!this.active) return;
    if (this.setting('clientVisitVerificationEnabled')) {
      visit.localStatus = 'PendingConfirmation';
      void this.storage.updateVisit(visit);
      this.showClientVerify();
    } else {
      this.skipVisitVerification();
    }
  }

  /** The engine closed the over-long visit on the phone; the caregiver is told and lands. */
  private async closeExpiredVisit(visit: MyVisitModel): Promise<void> {
    visit.altLocation = this.altLocation ? [this.altLocation] : null;
    void this.storage.updateVisit(visit);
    const { message, navajo } = expiryTexts(visit, this.settings, this.jsonManualTranslations);
    const dismissed = this.showExpiredVisitForEnglishOrNavajo(message, navajo);
    this.globalVars.setSelectedVisitData(undefined as unknown as MyVisitModel);
    await dismissed;
    await this.loading.dismiss();
    this.globalVars.setClientLanguage('');
    const empty = new ClientDataModel();
    this.globalVars.setClientData(empty.clientConfirmation, empty.clientIdentification);
    this.globalVars.setCallData(null, '');
    const agency = this.caregiverData.settings?.settings as Record<string, unknown> | undefined;
    void this.navController.navigateRoot(agency?.['clientMainMenuEnabled'] === false ? '/my-visit' : '/search');
  }

  /** The auto-close dialog in the page language; true once it is dismissed. */
  showExpiredVisitForEnglishOrNavajo(message: string, navajoLines: string[]): Promise<boolean> {
    return new Promise((resolve) => {
      const done = () => resolve(true);
      if (this.storedLang === 'nav') {
        void this.okModalNavajo.present(
          { okGenericModalTitle: this.text('InformationTitle'), okGenericModalMessageArray: navajoLines, okGenericModalOkText: this.text('ConfirmBtn') },
          done,
        );
      } else {
        void this.okModal.present({ okGenericModalTitle: this.text('InformationTitle'), okGenericModalMessage: message, okGenericModalOkText: this.text('ConfirmBtn') }, done);
      }
    });
  }

  // Client verification.

  private showClientVerify(): void {
    void this.yesNoModal.present(
      {
        yesNoGenericModalTitle: this.text('ClientsVerificationHead'),
        yesNoGenericModalMessage: this.text('ClientsVerificationLabel'),
        yesNoGenericModalYesText: this.text('ContinueBtn'),
        yesNoGenericModalNoText: this.text('SkipBtn'),
        yesNoGenericModalIsTextTooLarge: true,
        yesNoGenericModalShowYesButtonFirst: true,
      },
      (answer) => {
        if (!this.active) return;
        this.getClientVerify(answer === true ? this.text('ContinueBtn') : this.text('SkipBtn'));
      },
    );
  }

  /** SKIP asks whether to skip (NO asks Client Verify again); CONTINUE hands the phone to the client. */
  getClientVerify(choice: string): void {
    if (choice === this.text('SkipBtn')) {
      void this.yesNoModal.present(
        {
          yesNoGenericModalTitle: this.text('SkipClientsVerificationHead'),
          yesNoGenericModalMessage: this.text('SkipClientsVerificationQuestion'),
          yesNoGenericModalYesText: this.text('Yes'),
          yesNoGenericModalNoText: this.text('No'),
          yesNoGenericModalIsTextTooLarge: true,
          yesNoGenericModalShowYesButtonFirst: true,
        },
        (answer) => {
          if (!this.active) return;
          if (answer === true) this.skipVisitVerification();
          else this.showClientVerify();
        },
      );
    } else if (choice === this.text('ContinueBtn')) {
      const visit = this.selectedVisitData;
      if (!visit) return;
      void this.visitManager.insertPatientConfirmation(visit, this.clientSearchedData);
      void this.navController.navigateForward(CLIENT_LANGUAGE_ROUTE);
    }
  }

  /** Completes the visit without client verification and opens the landing page. */
  skipVisitVerification(): void {
    const visit = this.selectedVisitData;
    if (!visit) return;
    try {
      this.globalVars.cleanGlobalVarsProviderForSkippedVisit();
      visit.userName = this.caregiverData.userName;
      visit.agencyId = this.caregiverData.agencyId;
      visit.localStatus = 'Complete';
      putVisitBackInList(this.globalVars, this.globalVars.getCaregiverData(), visit);
      void this.storage.updateVisit(visit);
      void this.storage.dDocument(visit.visitGUID);
      void this.storage.dPatientConfirmation(visit.visitGUID);
    } catch (error) {
      this.errors.handleError(error);
    }
    const landing = skipLanding(this.settings);
    void this.navController.navigateRoot(landing.url, landing.queryParams ? { queryParams: landing.queryParams } : undefined);
  }
}
