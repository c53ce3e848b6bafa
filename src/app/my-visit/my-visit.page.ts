/*
 * Loads the caregiver's visits, splits them into Upcoming and Past, and opens a picked visit's
 * details or summary. loadPageData fetches the texts, copies the visits and hands over to
 * RunningVisit, whose restored callback builds the lists and ends the load. On entry a sync
 * follows once that load has ended, and a completed sync triggers another load. loadRun and
 * syncRun hold the running work so that a sign-out can wait for it. A visit to start is stored as
 * the selected one before the service selection or the start dialog takes over.
 */
import { NgTemplateOutlet } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal, viewChild, ViewContainerRef } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, call, chevronDownCircleOutline, navigate, refresh } from 'ionicons/icons';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { LocationManager } from '../../managers/location/location-manager';
import { BeforeSignOutSteps } from '../../providers/session/before-sign-out-steps';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { SyncManager } from '../../managers/sync/sync-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { isMultiServiceFlag } from '../../managers/visit/visit-records';
import { CareGiverDataModel, MyVisitModel, SettingsResponseModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { Dialer } from '../../platform/dialer';
import { ScreenReader } from '../../deviceUtils/screen-reader';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { EventBus, SETTINGS_AGENCY_DATA_EVENT, SYNC_COMPLETED_EVENT, USER_LOGIN_EVENT } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { PermissionsProvider } from '../../providers/permissions/permissions';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { MY_VISIT_PAGE } from '../../providers/util/landing';
import { ServiceNameList } from '../../providers/util/service-wording';
import { UtilProvider } from '../../providers/util/util';
import type { AlternateLocationModalManagerLike } from '../../providers/util/visit-start';
import { DynamicHeader } from '../headers/dynamic-header';
import { AlternateLocationModalManager } from '../managers/alternate-location-modal-manager';
import { StartVisitModalManager } from '../managers/start-visit-modal-manager';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { YesNoGenericModalManagerNavajo } from '../managers/yes-no-generic-modal-manager-navajo';
import { RunningVisitBannerComponent } from '../shared/running-visit-banner/running-visit-banner.component';
import { listOf, PageTexts, RUNNING_VISIT_TEXT_KEYS, RunningVisit, textOf } from '../shared/running-visit-banner/running-visit';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { SignOutQuestion } from '../shared/sign-out-question';
import { confirmationWords, isAddressMissing, isPhoneMissing, VisitConfirmationWords } from './visit-details';
import { buildVisitLists, deepCopyVisits, isToday, ListWords, MyVisitEntry } from './visit-lists';

/**
 * Listed by short name and prefixed for loading: 'Today' becomes 'translation.Today', while text()
 * is called with the short form.
 */
const PAGE_TEXT_KEYS = [
  'MyVisitsHead',
  'UnknownLabel',
  'Today',
  'Confirmed',
  'Denied',
  'NoClientPhoneNumberAvailable',
  'NoClientAddressAvailable',
  'Information',
  'SureLbl',
  'SureLblForNavajo1',
  'SureLblForNavajo2',
  'SureLblForNavajo3',
  'CancelLbl',
  'CallLbl',
  'SignOutHead',
  'Question',
  'CancelBtn',
  'SignOutBtn',
].map((key) => `translation.${key}`);
/**
 * The Set drops keys that occur in more than one list. ServiceList is loaded without the prefix,
 * and words() reads it back as the service names.
 */
const TEXT_KEYS = [...new Set([...PAGE_TEXT_KEYS, ...RUNNING_VISIT_TEXT_KEYS, 'ServiceList'])];

/** The caregiver's schedule: Upcoming and Past, a visit's details or summary, the running visit's banner. */
@Component({
  selector: 'app-my-visit',
  templateUrl: './my-visit.page.html',
  styleUrl: './my-visit.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    IonSpinner,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    NgTemplateOutlet,
    RunningVisitBannerComponent,
  ],
  providers: [RunningVisit],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyVisitPage implements OnInit, AfterViewInit {
  private readonly globalVars = inject(GlobalVarsProvider);
  readonly util = inject(UtilProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly events = inject(EventBus);
  private readonly language = inject(LanguageManager);
  private readonly yesNo = inject(YesNoGenericModalManager);
  private readonly yesNoNavajo = inject(YesNoGenericModalManagerNavajo);
  private readonly permissions = inject(PermissionsProvider);
  private readonly location = inject(LocationManager);
  private readonly focusHelper = inject(FocusHelper);
  private readonly screenReader = inject(ScreenReader);
  private readonly longPress = inject(LongPressManager);
  private readonly storage = inject(SqlStorageProvider);
  private readonly syncManager = inject(SyncManager);
  private readonly signOutQuestion = inject(SignOutQuestion);
  private readonly visitManager = inject(VisitManager);
  private readonly startVisitModal = inject(StartVisitModalManager);
  private readonly alternateLocationModal = inject(AlternateLocationModalManager);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DevicePlatform);
  private readonly dialer = inject(Dialer);
  private readonly route = inject(ActivatedRoute);
  /**
   * Comes from this component's own providers, so it lives and ends with the page.
   */
  readonly running = inject(RunningVisit);

  private readonly bannerSlot = viewChild('dynamicHeader', { read: ViewContainerRef });
  private readonly refresher = viewChild(IonRefresher);

  readonly tab = signal<string>('upcoming');
  readonly showVisitTypes = signal(true);
  readonly showVisitSummary = signal(false);
  readonly showVisitDetails = signal(false);
  readonly isUpcoming = true;
  readonly pastDaysVisit = signal<unknown>(undefined);
  readonly refreshing = signal(false);
  /**
   * Null until updateVisits has run for the first time, which is different from a list that was
   * built and is empty.
   */
  readonly upcomingVisits = signal<MyVisitEntry[] | null>(null);
  readonly pastVisits = signal<MyVisitEntry[] | null>(null);
  readonly clickedVisit = signal<MyVisitEntry>({});
  readonly multiServiceVisits = signal<MyVisitEntry[]>([]);
  readonly clientConfirmation = signal<VisitConfirmationWords>({ serviceClientSelection: '', visitTimeClientSelection: '' });
  readonly multiServiceClientConfirmation = signal<VisitConfirmationWords[]>([{ serviceClientSelection: '', visitTimeClientSelection: '' }]);
  readonly clickedVisitClientVisitVerificationEnabled = signal(false);
  readonly jsonManualTranslations = signal<PageTexts>({});
  readonly uppercase: boolean;
  readonly navajo: boolean;

  caregiverData: CareGiverDataModel;
  storedLang = 'eng';
  selectedVisitData: MyVisitModel | undefined;
  myVisitData: MyVisitEntry[] = [];
  private queryParams: Record<string, unknown> = {};
  /**
   * True from entering the page until leaving it. Steps that resume after an await check it before
   * they start anything.
   */
  private shown = false;
  private endSyncSubscription: (() => void) | null = null;
  /** Set once a sign-out has begun: no further load starts on the closing database. */
  private signingOut = false;
  /**
   * Settles even when the sync fails, because doRefresh stores the promise with its catch
   * attached. Null until the first refresh.
   */
  private syncRun: Promise<void> | null = null;
  /**
   * Resolved through loadEnded and never rejected, so whoever awaits it needs no error handling.
   */
  private loadRun: Promise<void> | null = null;
  private loadEnded: (() => void) | null = null;

  constructor() {
    addIcons({ refresh, chevronDownCircleOutline, arrowBack, navigate, call });
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.navajo = this.util.isNavajo;
    this.uppercase = this.util.canTranslationBeInUppercase();
    this.caregiverData = this.globalVars.getCaregiverData();
    this.running.attach({
      pageRoute: MY_VISIT_PAGE,
      // Passed as functions, so RunningVisit reads the current texts and language and not the
      // empty ones from construction.
      texts: () => this.jsonManualTranslations(),
      storedLang: () => this.storedLang,
      // The end of a normal load. The lists are built before loadEnded is called, so code that
      // awaits loadRun finds them in place.
      restored: () => {
        this.updateVisits();
        this.loadEnded?.();
      },
    });
    this.globalVars.currentVisitType = '';
    const remembered = this.globalVars.getMyVisitSelectedTab();
    // The tab is remembered outside the page, so a new page instance opens on the one used last.
    this.tab.set(remembered ?? 'upcoming');
    // A sign-out waits for the running refresh and reload, so that they end before the database closes.
    const removeStep = inject(BeforeSignOutSteps).register(() => this.finishBeforeSignOut());
    // Without the removal a destroyed page would stay registered, and a later sign-out would still
    // call it.
    inject(DestroyRef).onDestroy(() => {
      removeStep();
      this.endSubscription();
    });
  }

  /**
   * The flag comes first, so nothing new starts during the waits, and the ended subscription keeps
   * the finishing sync from asking for another load. A run that never started is null, and
   * awaiting null goes on at once.
   */
  private async finishBeforeSignOut(): Promise<void> {
    this.signingOut = true;
    this.endSubscription();
    await this.syncRun;
    await this.loadRun;
  }

  /**
   * Not copied into the page, so each read follows what RunningVisit holds at that moment.
   */
  get settings() {
    return this.running.settings;
  }

  /**
   * Angular calls this once per instance, so this is the one load marked as the first; loads after
   * a sync pass false.
   */
  ngOnInit(): void {
    this.events.publishEvent(USER_LOGIN_EVENT);
    this.events.publishEvent(SETTINGS_AGENCY_DATA_EVENT);
    this.loadPageData(true);
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  /**
   * Runs on each entry and not just once, because Ionic can keep a page alive in its stack and
   * show it again.
   */
  ionViewWillEnter(): void {
    this.dynamicHeader.setHeaders(this.bannerSlot());
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.focusHelper.focusMainContent();
    void this.device.ready().then(async () => {
      // The page may have been left while the device was getting ready; going on would leave a
      // subscription behind on a hidden page.
      if (!this.shown) return;
      this.location.startWatchingLocation();
      // Ends an earlier subscription first, because overwriting the field would lose the only way
      // to remove it.
      this.endSubscription();
      this.endSyncSubscription = this.events.subscribe(SYNC_COMPLETED_EVENT, () => this.loadPageData(false));
      // The stored schedule is drawn first: the sync's writes would otherwise queue ahead of its reads.
      this.showSpinner(true);
      // Also gets past a failed text load, since the error branch of loadPageData ends the run as
      // well.
      await this.loadRun;
      // The spinner is already on. If the page was left during the wait, no sync will start to
      // turn it off, so it is done here.
      if (this.shown) this.doRefresh();
      else this.showSpinner(false);
    });
  }

  /**
   * Null is neither a 'continue' result nor a yes, so closing these dialogs cannot start a visit
   * or a call.
   */
  ionViewWillLeave(): void {
    this.shown = false;
    void this.startVisitModal.dismiss(null);
    void this.alternateLocationModal.dismiss(null);
    void this.yesNoNavajo.dismiss(null);
    this.running.dismissDialogs();
    this.endSubscription();
  }

  /**
   * Leaving, signing out and destroying all call this, in varying order; the cleared field makes a
   * repeated call do nothing.
   */
  private endSubscription(): void {
    this.endSyncSubscription?.();
    this.endSyncSubscription = null;
  }

  /** Texts, the page's copy of the visits, the running visit, the lists and (first load only) the survey offer. */
  loadPageData(isFirstLoad: boolean): void {
    if (this.signingOut) return;
    // Ends the previous run before its resolver is replaced. If a sync completes during the first
    // load, for example, code awaiting that load would otherwise hang.
    this.loadEnded?.();
    // The executor runs at once, so loadEnded already belongs to the new run when this statement
    // is done.
    this.loadRun = new Promise((resolve) => (this.loadEnded = resolve));
    // Only the working copy is emptied; the lists on screen stay until updateVisits runs again.
    this.myVisitData = [];
    this.selectedVisitData = this.globalVars.getSelectedVisitData();
    this.caregiverData = this.globalVars.getCaregiverData();
    // Taken again on each load, so a range changed by a sync decides whether the Past tab is
    // offered.
    this.pastDaysVisit.set(this.settings?.pastVisitDayRange);
    this.storedLang = this.caregiverData?.preferredLanguage || 'eng';
    void this.language.getTexts(TEXT_KEYS).then(
      (texts) => {
        // The texts are set first, because RunningVisit and the list building read them from this
        // signal.
        this.jsonManualTranslations.set(texts);
        this.queryParams = { ...this.route.snapshot.queryParams };
        // The page writes into its entries, for example split service lists or a chosen location,
        // so it works on a copy and not on the caregiver data.
        this.myVisitData = deepCopyVisits(this.caregiverData?.myVisit);
        // The load does not end when this returns but when RunningVisit calls restored.
        this.running.checkVisitsData();
        this.running.caregiverFeedbackProcess(this.queryParams, isFirstLoad);
      },
      (error: unknown) => {
        // RunningVisit is not reached after a failed text load, so the run must be ended here, or
        // the page entry would wait for ever.
        this.errors.handleError(error);
        this.loadEnded?.();
      },
    );
  }

  text(key: string): string {
    return textOf(this.jsonManualTranslations(), key);
  }

  /**
   * Collected afresh on each call, so texts or a language changed by a reload are used without any
   * cache to clear.
   */
  private words(): ListWords {
    const texts = this.jsonManualTranslations();
    return {
      today: textOf(texts, 'Today'),
      unknown: textOf(texts, 'UnknownLabel'),
      weekDays: listOf(texts, 'weekDay'),
      months: listOf(texts, 'month'),
      modes: listOf(texts, 'mode'),
      serviceList: texts['ServiceList'] as ServiceNameList | undefined,
      language: this.storedLang,
    };
  }

  /** Rebuilds Upcoming and Past from the page's copy of the visits. */
  updateVisits(): void {
    // A missing list counts as an empty one, so both signals are still set and leave their initial
    // null.
    if (!this.myVisitData || this.myVisitData.length === 0) this.myVisitData = [];
    const lists = buildVisitLists(this.myVisitData, this.settings, this.visitManager, this.util, this.words(), (error) => this.errors.handleError(error));
    this.upcomingVisits.set(lists.upcoming);
    this.pastVisits.set(lists.past);
  }

  /** Runs the schedule sync with this page as its context; the sync turns the spinner off. */
  doRefresh(): void {
    const caregiver = this.globalVars.getCaregiverData();
    const login = { userName: caregiver?.userName, tenantId: caregiver?.agencyId ?? undefined, productAppId: caregiver?.productAppId };
    if (this.signingOut) return;
    this.showSpinner(true);
    // This catch takes over the spinner after a failure and turns the rejection into a normal end,
    // so a waiting sign-out can go on.
    this.syncRun = this.syncManager
      .doSync(caregiver?.settings as SettingsResponseModel, login, null, this.events, null, this, false)
      .catch((error: unknown) => {
        this.errors.handleError(error);
        this.showSpinner(false);
      });
  }

  /**
   * Turning it off also completes the pull gesture, which otherwise stays open. The refresher is
   * looked up optionally, since the view may not hold one.
   */
  showSpinner(isShow: boolean): void {
    this.refreshing.set(isShow);
    if (!isShow) void this.refresher()?.complete();
  }

  selectedUpcoming(): void {
    this.globalVars.setMyVisitSelectedTab('upcoming');
  }

  selectedPast(): void {
    this.globalVars.setMyVisitSelectedTab('past');
  }

  /**
   * Any value becomes the shown tab, but only the two known ones are remembered for the next page
   * instance.
   */
  onTabChange(value: unknown): void {
    this.tab.set(String(value));
    if (value === 'upcoming') this.selectedUpcoming();
    else if (value === 'past') this.selectedPast();
  }

  /**
   * The range may arrive as a number or as text, so both forms of zero are tested: 7 shows the
   * tab, while 0, '0', null and undefined hide it.
   */
  hasPastTab(): boolean {
    const days = this.pastDaysVisit();
    return days !== undefined && days !== null && days !== 0 && days !== '0';
  }

  /**
   * Returns to the lists from either view. The picked visit is kept until another one is opened.
   */
  backToPastVisits(): void {
    this.showVisitTypes.set(true);
    this.showVisitSummary.set(false);
    this.showVisitDetails.set(false);
  }

  updateUIFlags(): void {
    this.running.updateUIFlags();
  }

  isPastVisitDetailsHidden(): boolean {
    return this.settings?.callInOnly === true;
  }

  /**
   * Only a visit scheduled for today can be continued. isClockButtonShown applies the same rule to
   * a card in the list.
   */
  isContinueButtonShown(): boolean {
    return isToday(this.util, this.clickedVisit().scheduledStart, this.words());
  }

  isClockButtonShown(visit: MyVisitModel): boolean {
    return isToday(this.util, visit.scheduledStart, this.words());
  }

  /**
   * Acts as a toggle; the open state comes as a promise, so the choice is made when it arrives.
   */
  openFirst(): void {
    void this.menu.isOpen('first').then((open) => (open ? this.menu.close('first') : this.menu.open('first')));
  }

  openVisitDetails(_event: Event | null, visit: MyVisitEntry): void {
    this.clickedVisit.set(visit);
    this.showVisitTypes.set(false);
    this.showVisitDetails.set(true);
    this.screenReader.speak(this.text('MyVisitsHead'), 100);
  }

  openVisitSummary(visit: MyVisitEntry): void {
    this.clickedVisit.set(visit);
    // Emptied on each opening, so rows and confirmations of the visit viewed before do not mix
    // with the new ones.
    this.multiServiceVisits.set([]);
    this.multiServiceClientConfirmation.set([]);
    const guids = String(visit.visitGUID ?? '');
    // A comma marks an entry that joins several visits: 'a,b' is split into 'a' and 'b', and each
    // is read from storage. Otherwise the entry itself is used.
    if (guids.includes(',')) {
      this.clickedVisitClientVisitVerificationEnabled.set(false);
      // Not awaited, so the summary opens at once and its rows appear as they are read.
      void this.getMultiServiceVisitsAndConfirmations(guids.split(','));
    } else {
      this.setVisitVarsAndTranslations(visit);
      this.clickedVisitClientVisitVerificationEnabled.set(this.isClickedVisitClientVisitVerificationEnabled(visit));
    }
    this.showVisitTypes.set(false);
    this.showVisitSummary.set(true);
    this.screenReader.speak(this.text('MyVisitsHead'), 100);
  }

  async getMultiServiceVisitsAndConfirmations(visitGUIDs: string[]): Promise<void> {
    // Read one after another, so the rows keep the order of the GUIDs; parallel reads could append
    // them in any order.
    for (const guid of visitGUIDs) {
      const row = (await this.storage.sVisitByVisitGUID(guid)) as MyVisitEntry | null;
      // A visit that is not stored is left out: three GUIDs with one unknown give two rows.
      if (!row) continue;
      // A new array each time, because a signal does not notify when it gets the same reference.
      this.multiServiceVisits.update((list) => [...list, row]);
      // Only ever switched on here, so one visit with verification is enough for the whole
      // summary.
      if (this.isClickedVisitClientVisitVerificationEnabled(row)) this.clickedVisitClientVisitVerificationEnabled.set(true);
      // Adds one confirmation entry for the row just added, so the same index in both lists means
      // the same visit.
      this.setVisitVarsAndTranslations(row);
    }
  }

  /**
   * Looked up by the visit's own service hierarchy and not from the page's settings, so visits in
   * one summary can differ.
   */
  isClickedVisitClientVisitVerificationEnabled(visit: MyVisitModel): boolean {
    return this.settingsManager.getSettings(this.visitManager.getVisitServiceHierarchy(visit)).clientVisitVerificationEnabled === true;
  }

  /** The confirmation words, service description and note of one visit of the summary. */
  setVisitVarsAndTranslations(visit: MyVisitEntry): void {
    const verified = this.isClickedVisitClientVisitVerificationEnabled(visit);
    const words = confirmationWords(visit, verified, this.clientConfirmation(), this.text('Confirmed'), this.text('Denied'));
    if (visit.service !== undefined && visit.service !== null && visit.service !== '') {
      visit.serviceDescription = this.util.getServiceDescriptionByServiceID(visit.service, this.storedLang, this.words().serviceList);
    }
    // This is the text JavaScript makes of a plain object turned into a string, so the note is
    // blanked instead of shown.
    if (typeof visit.visitNotes === 'string' && visit.visitNotes.includes('[object Object]')) visit.visitNotes = '';
    this.clientConfirmation.set(words);
    this.multiServiceClientConfirmation.update((list) => [...list, words]);
  }

  /** Continue of the details view. */
  startVisit(visit: MyVisitEntry): void {
    // Continues on the path of the clock icon, which also sets the service description. There is
    // no click to stop, hence the null event.
    if (isMultiServiceFlag(visit.multipleServiceVisit) && this.settings?.multipleServiceVisitsEnabled === true) {
      this.onClockClick(null, visit, this.settings);
      return;
    }
    this.describeService(visit);
    this.globalVars.setSelectedVisitData(visit);
    this.startWithLocationChoice(visit);
  }

  /** The clock icon of an upcoming card. */
  onClockClick(event: Event | null, visit: MyVisitEntry, settings: typeof this.settings): void {
    this.describeService(visit);
    if (isMultiServiceFlag(visit.multipleServiceVisit) && settings?.multipleServiceVisitsEnabled === true) {
      const service = String(visit.service ?? '');
      // A single service leaves the multiple fields untouched but still goes on to the service
      // selection.
      if (service.includes(',')) {
        visit.multipleService = service.split(',');
        const ids = visit.visitId;
        // Always gives a list: '7,8' becomes '7' and '8', while a numeric 7 becomes the single
        // entry '7'.
        visit.multipleVisitId = typeof ids === 'string' && ids.includes(',') ? ids.split(',') : [String(ids)];
        visit.multipleVisitGUID = String(visit.visitGUID ?? '').split(',');
      }
      // The query parameters carry no visit, so it is stored before the navigation for the next
      // page to pick up.
      this.globalVars.setSelectedVisitData(visit);
      void this.running.navigation.navigateRoot('/service-selection', { queryParams: { is_group_visits: false, group_visit_data: null } });
      return;
    }
    // Keeps the click on the icon from also reaching the card around it.
    event?.stopPropagation();
    this.globalVars.setSelectedVisitData(visit);
    this.startWithLocationChoice(visit);
  }

  private describeService(visit: MyVisitEntry): void {
    if (visit.service !== undefined && visit.service !== null && visit.service !== '') {
      this.util.setServiceDescription(visit.service, this.storedLang, this.words().serviceList);
    }
  }

  private startWithLocationChoice(visit: MyVisitEntry): void {
    // One closure for both ways below, so the start gets the same arguments with or without a
    // location question.
    const start = () =>
      this.util.startVisit(visit, this.running.navigation, this.startVisitModal, null, MY_VISIT_PAGE, null, null, this.alternateLocationModal as unknown as AlternateLocationModalManagerLike);
    const hasService = visit.service !== undefined && visit.service !== null && visit.service !== '';
    // The location is asked only for a visit with a service and with the setting on; any other
    // visit starts at once.
    if (hasService && this.settings?.locationSelectionEnabled === true) {
      void this.alternateLocationModal.present({}, (result) => {
        // Cancelling or dismissing the dialog ends here, and the visit does not start.
        if (result?.btn !== 'continue') return;
        // The chosen place travels with the visit, so the start does not ask again.
        if (visit.altLocation === undefined && result.altLocation) visit.altLocation = result.altLocation;
        start();
      });
      return;
    }
    start();
  }

  isClientPhoneNumberEmpty(text: unknown): boolean {
    return isPhoneMissing(text);
  }

  isClientAddressEmpty(visit: MyVisitModel): boolean {
    return isAddressMissing(visit);
  }

  /**
   * The permission is asked before the question, so a refusal ends without any dialog from this
   * page.
   */
  onClickPhone(phoneNumber: string | null | undefined): void {
    this.permissions.requestPhonePermission((granted) => {
      if (!granted) return;
      try {
        if (!phoneNumber) return;
        // The number goes in through a function, because a plain replacement string would give a $
        // sequence in it a special meaning. 'Call ####?' with 555 gives 'Call 555?', and only the
        // first mark is replaced.
        const message = this.text('SureLbl').replace('####', () => phoneNumber);
        const line2 = this.text('SureLblForNavajo2').replace('####', () => phoneNumber);
        void this.showCallPopupForEnglishOrNavajo(
          this.text('Information'),
          message,
          this.text('SureLblForNavajo1'),
          line2,
          this.text('SureLblForNavajo3'),
          this.text('CancelLbl'),
          this.text('CallLbl'),
        ).then((yes) => {
          // The call fails later, outside the surrounding try, so it needs its own catch.
          if (yes) this.dialer.call(phoneNumber).catch((error: unknown) => this.errors.handleError(error));
        });
      } catch (error) {
        this.errors.handleError(error);
      }
    });
  }

  showCallPopupForEnglishOrNavajo(title: string, message: string, line1: string, line2: string, line3: string, noText: string, yesText: string): Promise<boolean> {
    const common = { yesNoGenericModalTitle: title, yesNoGenericModalNoText: noText, yesNoGenericModalYesText: yesText, yesNoGenericModalIsTextTooLarge: true, yesNoGenericModalShowYesButtonFirst: true };
    // Wraps the dialog's callback in a promise that gives a plain boolean: false, null and
    // undefined all end as false.
    return new Promise((resolve) => {
      // Navajo gets the three separate lines and any other language the single message, so the
      // caller prepares both forms.
      if (this.storedLang === 'nav') void this.yesNoNavajo.present({ ...common, yesNoGenericModalMessageArray: [line1, line2, line3] }, (yes) => resolve(yes === true));
      else void this.yesNo.present({ ...common, yesNoGenericModalMessage: message }, (yes) => resolve(yes === true));
    });
  }

  onClickGPS(address: string): void {
    const visit = this.clickedVisit();
    const parts = [visit.clientStreet1, visit.clientStreet2, visit.clientCity, visit.clientState, visit.clientPostalCode];
    // Stops only when all five parts are blank; a city alone is enough to open directions. The
    // parts come from the picked visit, while the address to open is the argument.
    if (parts.every((part) => part === undefined || part === null || part === '')) return;
    this.util.getDirections(address);
  }

  /**
   * A missing part becomes an empty string but keeps its separator: '1 Main St', null, 'NY' and
   * '10001' give two spaces after 'St'.
   */
  directionsAddress(visit: MyVisitModel): string {
    return [visit.clientStreet1, visit.clientCity, visit.clientState, visit.clientPostalCode].map((part) => part ?? '').join(' ');
  }

  /**
   * Only asks the question. The page's own share in a sign-out is finishBeforeSignOut, which runs
   * through the registered step.
   */
  callCommonSignOut(): void {
    this.signOutQuestion.ask(this.jsonManualTranslations(), { missing: '', navigation: this.running.navigation });
  }

  resumeVisit(): void {
    this.running.resumeVisit();
  }
}
