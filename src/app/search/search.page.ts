/*
 * Runs the search screen: it shows the caseload, searches clients and starts visits for known,
 * unknown and group clients. Entering the view reads the marker, then tabBeforeCaseload and
 * tabAfterCaseload choose the tab. Searches fill searchModel, whose clients can be started
 * directly or through joinGroupVisit, which checks a six-digit code first. Decisions live in the
 * pure rules of search-rules, while this class holds the signals, calls the providers and opens
 * the dialogs. Visit state and settings come from the component's own RunningVisit, which must be
 * attached in the constructor.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal, viewChild, ViewContainerRef } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { PlatformManager } from '../../managers/platform/platform-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { GroupVisitValidation, SearchClientModel, SearchModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { EventBus, SETTINGS_AGENCY_DATA_EVENT, USER_LOGIN_EVENT } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { GroupVisitsServiceProvider } from '../../providers/group-visits-service/group-visits-service';
import { handOverQuery, NavigationParams } from '../../providers/navigation/navigation-params';
import { SearchClientProvider } from '../../providers/search-client/search-client';
import { ClientManager } from '../../providers/sql-storage/client-manager';
import { itemsOf, SqlRow } from '../../providers/sql-storage/sql-rows';
import { SEARCH_PAGE } from '../../providers/util/landing';
import { InputValidator } from '../../providers/util/input-validator';
import { ServiceNameList } from '../../providers/util/service-wording';
import { UtilProvider } from '../../providers/util/util';
import type { AlternateLocationModalManagerLike } from '../../providers/util/visit-start';
import { DynamicHeader } from '../headers/dynamic-header';
import { AlternateLocationModalManager } from '../managers/alternate-location-modal-manager';
import { LoadingIndicatorManager } from '../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { StartUnknownVisitModalManager } from '../managers/start-unknown-visit-modal-manager';
import { StartVisitModalManager } from '../managers/start-visit-modal-manager';
import { isOwnGroup } from '../modals/start-unknown-visit-modal/unknown-client';
import { liveNavigation } from '../shared/live-navigation';
import { onlineState } from '../shared/online-state';
import { RunningVisitBannerComponent } from '../shared/running-visit-banner/running-visit-banner.component';
import { PageTexts, RUNNING_VISIT_TEXT_KEYS, RunningVisit, textOf } from '../shared/running-visit-banner/running-visit';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { toggleSideMenu } from '../shared/side-menu';
import { SignOutQuestion } from '../shared/sign-out-question';
import {
  CLIENT_LIST_TAB,
  CLIENT_SEARCH_MARKER,
  forceUnSheduledVisitToBeMultiServiceVisitIfSettingIsEnabled,
  GROUP_CODE_LENGTH,
  isClientRunningInGroup,
  isSearchBtnDisabled,
  joinStep,
  SEARCH_CLIENT_TAB,
  SEARCH_FIELD_LENGTH,
  searchFailureKey,
  SearchTab,
  sortByLastName,
  stringifyClientData,
  tabAfterCaseload,
  tabBeforeCaseload,
} from './search-rules';

const PAGE_TEXT_KEYS = [
  'Clients',
  'SearchClientBtn',
  'SearchLabel',
  'RequiredInParenthesis',
  'ClearAllBtn',
  'Placeholder',
  'StartUnknownVisitBtn',
  'Label',
  'NoRecord',
  'NoClients',
  'ClientIdLabel',
  'MedIdLabel',
  'ClientIdLabelForNavajo1',
  'ClientIdLabelForNavajo2',
  'MedIdLabelForNavajo1',
  'MedIdLabelForNavajo2',
  'Information',
  'OKbtn',
  'Network',
  'SessionExpired',
  'ErrorMessage',
  'ErrorMsgUnableToAddClient',
  'InvalidGroupVisitCode',
  'StartBtn',
  'JoinGroupVisitBtn',
  'StartGroupVisitBtn',
  'EnterGroupVisitCode',
  'Asterisk',
  'GroupCodeErrMsg',
  'GroupCodeErrMsgForNavajo1',
  'GroupCodeErrMsgForNavajo2',
  'GroupCodeErrMsgForNavajo3',
  'GroupCodeInvalidErrMsg',
  'SignOutHead',
  'Question',
  'SignOutBtn',
  'CancelBtn',
].map((key) => `translation.${key}`);
/**
 * The Set drops keys that the page and the banner both ask for. ServiceList is requested without
 * the prefix, and the visit starts read it back under that bare name.
 */
const TEXT_KEYS = [...new Set([...PAGE_TEXT_KEYS, ...RUNNING_VISIT_TEXT_KEYS, 'ServiceList'])];

/** The caseload, the client search and the starts of unscheduled, unknown-client and group visits. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [ScreenHeaderComponent, IonButton, IonContent, IonSegment, IonSegmentButton, RunningVisitBannerComponent],
  providers: [RunningVisit],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit, AfterViewInit {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly language = inject(LanguageManager);
  private readonly visits = inject(VisitManager);
  private readonly searchProvider = inject(SearchClientProvider);
  private readonly groupVisitsProvider = inject(GroupVisitsServiceProvider);
  private readonly clientManager = inject(ClientManager);
  private readonly keyValue = inject(KeyValueStore);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly events = inject(EventBus);
  private readonly params = inject(NavigationParams);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly okModal = inject(OkGenericModalManager);
  private readonly signOutQuestion = inject(SignOutQuestion);
  private readonly startVisitModal = inject(StartVisitModalManager);
  private readonly startUnknownVisitModal = inject(StartUnknownVisitModalManager);
  private readonly alternateLocationModal = inject(AlternateLocationModalManager);
  private readonly inputValidator = inject(InputValidator);
  private readonly platformManager = inject(PlatformManager);
  private readonly menu = inject(MenuController);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  private readonly device = inject(DevicePlatform);
  private readonly destroyRef = inject(DestroyRef);
  readonly util = inject(UtilProvider);
  /**
   * Provided by the component itself, so each page instance has its own, created and destroyed
   * with the page.
   */
  readonly running = inject(RunningVisit);

  /**
   * Undefined until the view has been rendered, so it is read on entering the view and not in the
   * constructor.
   */
  private readonly bannerSlot = viewChild('banner', { read: ViewContainerRef });
  /**
   * Field initializers run from top to bottom, so params and navController must stay declared
   * above this line.
   */
  private readonly navigation = liveNavigation(this.params, this.navController);

  /**
   * A template reaches only members of its class, so the imported constants are repeated as
   * fields.
   */
  readonly CLIENT_LIST_TAB = CLIENT_LIST_TAB;
  readonly SEARCH_CLIENT_TAB = SEARCH_CLIENT_TAB;
  readonly SEARCH_FIELD_LENGTH = SEARCH_FIELD_LENGTH;
  readonly online = onlineState();
  /**
   * This and the next four fields are set once in the constructor; a language or agency that
   * changes later shows up only in a new page instance.
   */
  readonly isNavajo: boolean;
  readonly uppercase: boolean;
  readonly isRussian: boolean;
  readonly tenantId: string;
  readonly storedLang: string;

  readonly texts = signal<PageTexts>({});
  /**
   * Undefined until the texts have loaded or the tab choice has been made, whichever comes first.
   */
  readonly tab = signal<SearchTab | undefined>(undefined);
  readonly hideClientListSegment = signal(false);
  readonly clientList = signal<SqlRow[]>([]);
  readonly searchParam = signal('');
  readonly submitAttempt = signal(false);
  readonly isInvalidSearch = signal(false);
  /**
   * True only while found rows stand on the page. The message flag below is its opposite after a
   * search that got a reply, and both are false before the first one.
   */
  readonly isResultFound = signal(false);
  readonly isResultFoundMsg = signal(false);
  readonly startUnknownVisit = signal(true);
  readonly isUnknownVisit = signal(false);
  readonly groupVisitsEnabled = signal(false);
  readonly searchModel = signal<SearchModel | undefined>(undefined);
  readonly groupIDParam = signal('');
  readonly isCodeFieldShown = signal(false);
  readonly isInvalidGroupLength = signal(false);
  readonly isInvalidGroupID = signal(false);
  readonly groupCodeErrMsg = signal<string | undefined>(undefined);
  readonly groupCodeErrMsgForNavajo = signal<(string | undefined)[]>([]);
  readonly joinGroupBtnContent = signal('');
  readonly insertTags = signal<string | null>(null);
  readonly insertAriaHiddenTag = signal('true');

  readonly isVisitInProgress = computed(() => this.running.isVisitInProgress());
  readonly isGroupVisits = computed(() => this.running.isGroupVisits());
  /**
   * Recomputed when the network state, either visit flag or settingsFlags changes. That signal is
   * declared further down, which works because a computed runs on its first read and not at
   * construction.
   */
  readonly searchDisabled = computed(() =>
    isSearchBtnDisabled({
      online: this.online(),
      isVisitInProgress: this.isVisitInProgress(),
      isGroupVisits: this.isGroupVisits(),
      patientSearch: this.settingsFlags()?.patientSearch,
    }),
  );
  readonly groupButtonsDisabled = computed(() => !this.online());
  /**
   * Holds the settings for the computed above; updateUIFlags renews it. Signals compare by
   * identity, so the search button follows a new settings object, not a field changed inside the
   * old one.
   */
  private readonly settingsFlags = signal(this.running.settings);

  /** The group of the last code check on this page, else the running group. */
  private checkedGroup: GroupVisitValidation | null | undefined;
  /**
   * True between entering and leaving the view, so that late work from ionViewDidEnter can tell
   * whether the page is still on screen.
   */
  private shown = false;

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.isNavajo = this.util.isNavajo;
    this.uppercase = this.util.canTranslationBeInUppercase();
    const caregiver = this.globalVars.getCaregiverData();
    this.tenantId = String(caregiver?.agencyId ?? '');
    this.storedLang = caregiver?.preferredLanguage || 'eng';
    // The texts follow the caregiver's language; the translation service's fallback stays English.
    this.isRussian = this.storedLang === 'rus';
    // The banner gets functions instead of values because the texts are still empty here; each
    // call reads what is current at that time.
    this.running.attach({
      pageRoute: SEARCH_PAGE,
      texts: () => this.texts(),
      storedLang: () => this.storedLang,
      restored: () => this.restored(),
    });
    this.updateUIFlags();
    // Clears a type left in the shared provider by an earlier unknown-client start, so that this
    // page begins with none.
    this.globalVars.currentVisitType = '';
  }

  ngOnInit(): void {
    this.insertTags.set(this.platformManager.setTabIndex());
    // Both events go out at once and do not wait for the texts below.
    this.events.publishEvent(USER_LOGIN_EVENT);
    this.events.publishEvent(SETTINGS_AGENCY_DATA_EVENT);
    // The query subscription starts only after the texts are set, so the visit check and the
    // feedback step find them loaded. If loading fails, the error is reported and the subscription
    // is never made.
    void this.language.getTexts(TEXT_KEYS).then(
      (texts) => {
        this.texts.set(texts as PageTexts);
        // The router's query stream delivers the current parameters on subscribing and again on
        // each change, so these three steps run at least once and repeat when the page is reached
        // with a new query.
        const subscription = this.route.queryParams.subscribe((query) => {
          this.running.checkVisitsData();
          this.clientsTabClick();
          this.running.caregiverFeedbackProcess({ ...query });
        });
        this.destroyRef.onDestroy(() => subscription.unsubscribe());
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  /**
   * Ionic calls this on each entry, also when the page comes back from the navigation stack and
   * ngOnInit does not run again. That is why the caseload is read here.
   */
  ionViewDidEnter(): void {
    this.shown = true;
    this.focusHelper.focusMainContent();
    void this.device.ready().then(() => {
      // The user may have left while the device was getting ready; without this test a hidden page
      // would take over the header and read the caseload.
      if (!this.shown) return;
      this.dynamicHeader.setHeaders(this.bannerSlot());
      void this.getClients();
    });
  }

  /**
   * Closes whatever this page may have opened, so that no dialog outlives it.
   */
  ionViewWillLeave(): void {
    this.shown = false;
    void this.loading.dismiss();
    void this.startVisitModal.dismiss(null);
    void this.startUnknownVisitModal.dismiss(null);
    void this.alternateLocationModal.dismiss(null);
    this.running.dismissDialogs();
    // The marker counts for one stay on the page. Removing it here lets the next entry choose its
    // tab from the settings and the caseload again, unless a new marker is left.
    void this.keyValue.remove(CLIENT_SEARCH_MARKER).catch((error: unknown) => this.errors.handleError(error));
  }

  text(key: string): string {
    return textOf(this.texts(), key);
  }

  /** The view flags of the page's settings; the abandon flag is the banner's. */
  updateUIFlags(): void {
    // Compares with true, so a missing settings object or an undefined flag counts as off.
    const settings = this.running.settings;
    this.settingsFlags.set(settings);
    this.isUnknownVisit.set(settings?.unknownPatientVisits === true);
    this.groupVisitsEnabled.set(settings?.groupVisitsEnabled === true);
    this.running.updateUIFlags();
  }

  private restored(): void {
    this.updateUIFlags();
    // Unknown-client starts are open when no visit runs, and also during a visit if it is a group
    // visit, since a group can take further clients.
    this.startUnknownVisit.set(!this.isVisitInProgress() || this.isGroupVisits());
  }

  /** The OK dialog titled "Information"; its answer is not used. */
  private inform(key: string): void {
    void this.okModal.present({ okGenericModalTitle: this.text('Information'), okGenericModalMessage: this.text(key), okGenericModalOkText: this.text('OKbtn') }, () => undefined);
  }

  openFirst(): void {
    void toggleSideMenu(this.menu);
  }

  clientsTabClick(): void {
    this.tab.set(CLIENT_LIST_TAB);
  }

  searchClientTabClick(): void {
    this.tab.set(SEARCH_CLIENT_TAB);
  }

  /**
   * Values other than the two tab names are ignored, so an undefined value from the segment leaves
   * the current tab alone.
   */
  onTabChange(value: unknown): void {
    if (value === CLIENT_LIST_TAB) this.clientsTabClick();
    else if (value === SEARCH_CLIENT_TAB) this.searchClientTabClick();
  }

  clearSearch(): void {
    this.searchParam.set('');
  }

  onSearchInput(value: string): void {
    this.searchParam.set(value.slice(0, SEARCH_FIELD_LENGTH));
  }

  onGroupCodeInput(input: HTMLInputElement): void {
    const code = input.value.slice(0, GROUP_CODE_LENGTH);
    // The element is corrected by hand because the signal may not change: with 482913 stored, a
    // seventh digit is cut back to 482913, the signal sees an equal value and a binding would not
    // refresh the field.
    if (input.value !== code) input.value = code;
    this.groupIDParam.set(code);
  }

  /** The marker, then the tab and the caseload. */
  async getClients(): Promise<void> {
    // Stays null when the store cannot be read, so a storage failure is handled like a missing
    // marker and the caseload still loads.
    let marker: string | null = null;
    try {
      marker = await this.keyValue.get(CLIENT_SEARCH_MARKER);
    } catch (error) {
      this.errors.handleError(error);
    }
    await this.getClientsProcess(marker);
  }

  async getClientsProcess(marker: string | null | undefined): Promise<void> {
    const choice = tabBeforeCaseload(marker, this.running.settings);
    if (marker === null || marker === undefined) void this.keyValue.remove(CLIENT_SEARCH_MARKER).catch((error: unknown) => this.errors.handleError(error));
    // Reached with a marker or with the caseload switched off. Only the second case hides the
    // Clients segment, and neither reads the client table.
    if (!choice.readCaseload) {
      if (choice.hideClientList) this.hideClientListSegment.set(true);
      this.tab.set(choice.tab);
      return;
    }
    // The list arrives through a callback while failures arrive through the returned promise; the
    // wrapper joins the two. A failure resolves to an empty list, so the wait ends and the Search
    // tab opens.
    const rows = await new Promise<SqlRow[]>((resolve) => {
      this.clientManager.getClients((list) => resolve(itemsOf(list))).catch((error: unknown) => {
        this.errors.handleError(error);
        resolve([]);
      });
    });
    this.tab.set(tabAfterCaseload(rows));
    // sortByLastName returns a new array, so the signal registers a change even when the rows are
    // the same as before.
    this.clientList.set(sortByLastName(rows));
  }

  clientListCLicked(client: SqlRow): void {
    // The shown search no longer stands for the client: details replace it.
    this.searchModel.set(undefined);
    this.isResultFound.set(false);
    void this.params.navigateForward('/client-details', { clientData: client, isVisitInProgress: this.isVisitInProgress() });
  }

  /**
   * Returns false only when the text is empty and nothing was sent. A failed request also returns
   * true, so the result says that a search was tried, not that it succeeded.
   */
  async searchClient(): Promise<boolean> {
    this.submitAttempt.set(true);
    this.isInvalidSearch.set(false);
    // Read once before the first await, so typing while the indicator appears cannot change the
    // text that is sent.
    const searchParam = this.searchParam();
    if (searchParam === '') {
      this.isInvalidSearch.set(true);
      return false;
    }
    await this.loading.present();
    let reply: SearchModel;
    try {
      reply = await this.searchProvider.search(this.tenantId, searchParam);
    } catch (error) {
      this.errors.handleError(error);
      // The indicator is closed before the dialog opens. The result signals stay as they were, so
      // an earlier result remains after a failure.
      await this.loading.dismiss();
      this.inform(searchFailureKey(error));
      return true;
    }
    await this.loading.dismiss();
    // Turned off after a reply with or without rows; a failed search does not get this far.
    this.startUnknownVisit.set(false);
    if (reply?.data?.length) {
      // Runs before the model is published, because it rewrites clientData inside the reply: an
      // entry with plan-of-care tasks gets its JSON text, any other the empty text.
      stringifyClientData(reply.data);
      this.searchModel.set(reply);
      this.isResultFoundMsg.set(false);
      this.isResultFound.set(true);
      this.insertAriaHiddenTag.set('true');
      // The label is fixed when the search ends; it does not follow a group visit that starts or
      // ends afterwards.
      this.joinGroupBtnContent.set(this.text(this.isGroupVisits() ? 'StartBtn' : 'JoinGroupVisitBtn'));
    } else {
      this.searchModel.set(reply);
      this.isResultFound.set(false);
      this.isResultFoundMsg.set(true);
      this.insertAriaHiddenTag.set('false');
    }
    return true;
  }

  /** A visit for one client: refused for a client already running in the group. */
  startVisit(client: SearchClientModel, isGroupVisit: boolean, groupRecord?: GroupVisitValidation | null): void {
    // Without a group the id is the empty text. The rest runs in the callback, so a caller cannot
    // count on the visit having started when this method returns.
    this.visits.getInProgressVisitsForGroupId(groupRecord?.id ?? '', (running) => {
      if (isClientRunningInGroup(client.clientId, running)) {
        this.inform('ErrorMsgUnableToAddClient');
        return;
      }
      // Only the unknown-client road sets "Unknown"; a known client's visit carries no unknown-visit note.
      this.globalVars.currentVisitType = '';
      // Returns the same client object, changed in place if there is no group record and the
      // setting is on. A group start therefore never gets the multi-service mark here.
      const record = forceUnSheduledVisitToBeMultiServiceVisitIfSettingIsEnabled(groupRecord, client, this.running.settings);
      this.util.startVisit(
        record,
        this.navigation,
        this.startVisitModal,
        this.texts()['ServiceList'] as ServiceNameList | undefined,
        SEARCH_PAGE,
        isGroupVisit,
        groupRecord,
        this.alternateLocationModal as unknown as AlternateLocationModalManagerLike,
      );
    });
  }

  unknownVisitStart(groupRecord?: GroupVisitValidation | null): void {
    // The dialog receives the group last checked on this page, or else the running one, with
    // undefined turned into null.
    void this.startUnknownVisitModal.present({ is_group_visits: this.isGroupVisits(), group_visit_data: this.groupValidation() ?? null }, (result) => {
      // Cancelling, a null result or a start without a chosen client all end here, before the
      // shared visit type is touched.
      if (result?.btn !== 'start' || !result.SelectedRec) return;
      this.globalVars.currentVisitType = 'Unknown';
      const record = forceUnSheduledVisitToBeMultiServiceVisitIfSettingIsEnabled(groupRecord, result.SelectedRec, this.running.settings);
      if (this.running.settings?.serviceSelection === true) {
        void this.params.navigateRoot(
          '/service-selection',
          handOverQuery({ is_group_visits: result.is_group_visits ?? false, group_visit_data: result.group_visit_data ?? null }),
        );
        // With service selection on, this page only navigates; going on would also start the visit
        // from here.
        return;
      }
      this.util.startVisit(
        record,
        this.navigation,
        this.startVisitModal,
        this.texts()['ServiceList'] as ServiceNameList | undefined,
        SEARCH_PAGE,
        undefined,
        undefined,
        this.alternateLocationModal as unknown as AlternateLocationModalManagerLike,
      );
    });
  }

  private groupValidation(): GroupVisitValidation | null | undefined {
    // Undefined means that no code was checked yet, and only then does the running group apply.
    // Null means that a check found no group, and it must not fall back; a plain ?? would mix up
    // the two.
    return this.checkedGroup !== undefined ? this.checkedGroup : this.running.groupValidation;
  }

  async joinGroupVisit(client: SearchClientModel): Promise<void> {
    // With a group already running no code is needed: the client goes straight into it, and
    // startVisit still refuses one who is in it already.
    if (this.isGroupVisits()) {
      this.joinGroupBtnContent.set(this.text('StartGroupVisitBtn'));
      this.startVisit(client, true, this.groupValidation());
      return;
    }
    const navajoLines = [this.text('GroupCodeErrMsgForNavajo1'), this.text('GroupCodeErrMsgForNavajo2'), this.text('GroupCodeErrMsgForNavajo3')];
    const hint = this.text('GroupCodeErrMsg');
    // Computed before the field is revealed below; in the reverse order a first tap with six
    // digits already stored would go straight to the server.
    const step = joinStep(this.isCodeFieldShown(), this.groupIDParam());
    if (step !== 'check') {
      // A first tap and a code that is too short end the same way: the field is shown with the
      // length hint, so the hint appears even before anything was typed.
      this.isCodeFieldShown.set(true);
      this.setJGVTitle(true, false, hint, `${this.text('EnterGroupVisitCode')} ${hint}`, navajoLines);
      return;
    }
    await this.loading.present();
    let group: GroupVisitValidation | null | undefined;
    try {
      group = await this.groupVisitsProvider.submit(this.groupIDParam());
    } catch (error) {
      this.errors.handleError(error);
      await this.loading.dismiss();
      this.inform('InvalidGroupVisitCode');
      return;
    }
    // Stored before the ownership test, so a foreign group is remembered too. An undefined reply
    // becomes null, because undefined would read as "not checked yet" in groupValidation.
    this.checkedGroup = group ?? null;
    await this.loading.dismiss();
    // A group of another agency counts as no group.
    if (isOwnGroup(group, this.tenantId)) {
      // Written before the start, because startVisit passes this same record on.
      client.groupCode = this.groupIDParam();
      this.startVisit(client, true, group);
      return;
    }
    const invalid = this.text('GroupCodeInvalidErrMsg');
    // The empty array removes the Navajo lines of an earlier length hint, which would not fit this
    // message.
    this.setJGVTitle(false, true, invalid, `${this.text('EnterGroupVisitCode')} ${invalid}`, []);
  }

  /**
   * Sets both error flags together, so one message replaces the other: callers pass true for
   * exactly one. The spoken text is separate because it puts the field's label before the message.
   */
  setJGVTitle(isInvalidGroupLength: boolean, isInvalidGroupID: boolean, message: string, txt2Read: string, navajoLines: (string | undefined)[]): void {
    this.isInvalidGroupLength.set(isInvalidGroupLength);
    this.isInvalidGroupID.set(isInvalidGroupID);
    this.groupCodeErrMsg.set(message);
    this.groupCodeErrMsgForNavajo.set(navajoLines);
    this.inputValidator.readError(txt2Read);
  }

  callCommonSignOut(): void {
    this.signOutQuestion.ask(this.texts() as Record<string, string>);
  }

  /** "City, State Postal" when a state is given. */
  cityLine(client: SearchClientModel): string {
    return `${client.city ?? ''}, ${client.state ?? ''} ${client.postalCode ?? ''}`;
  }

  has(value: unknown): boolean {
    // Zero and false count as present values; a plain truthiness test would drop them.
    return value !== undefined && value !== null && value !== '';
  }
}
