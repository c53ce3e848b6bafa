/*
 * Runs the screen on which a caregiver picks the service of a visit and starts the clock-in.
 * Construction fixes the settings, reads the navigation parameters and copies the selected visit;
 * once the texts arrive, the client, the service list and the button text are filled in. A start
 * checks the choice against the list, narrows a fresh copy of the visit to it, optionally asks for
 * a location, then opens the clock-in modal, whose answer decides the next screen. The selected
 * visit and client live in the shared globals, so later screens see what is written there.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal, viewChild, ViewContainerRef } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { AgencyServiceModel, AltLocation, ClientDataModel, GroupVisitValidation, MyVisitModel, PayorEntry, SearchClientModel } from '../../models';
import { Clock } from '../../platform/clock';
import { DevicePlatform } from '../../platform/device-platform';
import { AgencyServicesProvider } from '../../providers/agency-services/agency-services';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { EventBus, USER_LOGIN_EVENT } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { ClientManager } from '../../providers/sql-storage/client-manager';
import { itemsOf } from '../../providers/sql-storage/sql-rows';
import { ServiceNameList } from '../../providers/util/service-wording';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { AlternateLocationModalManager } from '../managers/alternate-location-modal-manager';
import { StartVisitModalManager } from '../managers/start-visit-modal-manager';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { handedQuery, queryFlag, queryGroup } from '../shared/handed-query';
import { onlineState } from '../shared/online-state';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { toggleSideMenu } from '../shared/side-menu';
import { SignOutQuestion } from '../shared/sign-out-question';
import { buildServiceList, ClientRecord, chosenEntry, isScheduledMultiService, ServiceRecord, servicePosition, startButtonKey } from './service-list';

const ROUTE = '/service-selection';
/**
 * ServiceList is added after the prefixing and so keeps its bare key; the lookups below depend on
 * that difference.
 */
const TEXT_KEYS = [
  'ServiceSelection',
  'SelectService',
  'RequiredInParenthesis',
  'ShowAllServices',
  'StartBtn',
  'ContinueBtn',
  'StartGroupVisitBtn',
  'SignOutHead',
  'Question',
  'CancelBtn',
  'SignOutBtn',
  'weekDay',
  'month',
]
  .map((key) => `translation.${key}`)
  .concat('ServiceList');

/** The choice of the service a visit covers, then the clock-in. */
@Component({
  selector: 'app-service-selection',
  templateUrl: './service-selection.page.html',
  styleUrl: './service-selection.page.scss',
  imports: [ScreenHeaderComponent, IonButton, IonContent, IonRadioGroup, IonRadio, IonCheckbox],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceSelectionPage implements OnInit, AfterViewInit {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly visits = inject(VisitManager);
  private readonly language = inject(LanguageManager);
  private readonly agencyServicesProvider = inject(AgencyServicesProvider);
  private readonly clientManager = inject(ClientManager);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly params = inject(NavigationParams);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly events = inject(EventBus);
  private readonly startVisitModal = inject(StartVisitModalManager);
  private readonly alternateLocationModal = inject(AlternateLocationModalManager);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly signOutQuestion = inject(SignOutQuestion);
  private readonly menu = inject(MenuController);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  private readonly device = inject(DevicePlatform);
  private readonly clock = inject(Clock);
  readonly util = inject(UtilProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Both queries yield undefined until the template has rendered, hence the optional call on the
   * content.
   */
  private readonly banner = viewChild('banner', { read: ViewContainerRef });
  private readonly content = viewChild(IonContent);

  readonly online = onlineState();
  readonly isNavajo: boolean;
  readonly uppercase: boolean;
  readonly settings;
  readonly isServiceSelectionRequired: boolean;
  readonly showAllServicesCheckboxEnabled: boolean;
  readonly storedLang: string;
  isGroupVisits = false;
  groupVisitData: GroupVisitValidation | null = null;
  unscheduledMultipleServiceVisitId: string | null = null;

  readonly texts = signal<Record<string, unknown>>({});
  readonly todayDate = signal('');
  readonly todayDate2 = signal('');
  readonly firstName = signal('');
  readonly lastName = signal('');
  /**
   * Replaced as a whole when a build succeeds; a failed build leaves the previous list standing.
   */
  readonly serviceArray = signal<ServiceRecord[]>([]);
  /**
   * The service id, with an empty string for no choice. It may hold an id the list does not show,
   * so it is resolved through `chosenEntry` before use.
   */
  readonly selectedService = signal<string>('');
  readonly showAllServices = signal(false);
  readonly submitAttempt = signal(false);
  /**
   * Set at a start click and released when the start is refused or a modal is answered with
   * another button than the one that goes on. It stays set when the page navigates away.
   */
  readonly isStartVisitDisabled = signal(false);
  readonly startVisitButtonText = signal('');
  /**
   * A group visit can be started only while online; a single visit is not held back by the
   * connection.
   */
  readonly startDisabled = computed(() => this.isStartVisitDisabled() || (this.isGroupVisitsSignal() && !this.online()));
  /**
   * Mirrors the plain `isGroupVisits` field, because a computed value does not notice changes to a
   * plain field. `readQuery` sets both together; changing one alone would leave the Start button
   * out of step.
   */
  private readonly isGroupVisitsSignal = signal(false);
  /** "(Required)" after a refused start, until a usable service is chosen. */
  readonly requiredShown = computed(() => this.submitAttempt() && !this.isUsableChoice(this.selectedService()));

  /**
   * The client behind the names, the caseload lookup and the payers. Its `services` is rewritten
   * twice over: by building the list, and by a start with a chosen service.
   */
  searchData: ClientRecord | null = null;
  /** The selected visit as it came: every start narrows a fresh copy of it. */
  private visitAsReceived: MyVisitModel | undefined;
  /**
   * True between leaving and the next entry, so a late device-ready answer does not move the focus
   * of another screen.
   */
  private left = false;

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.isNavajo = this.util.isNavajo;
    this.uppercase = this.util.canTranslationBeInUppercase();
    const caregiver = this.globalVars.getCaregiverData();
    // Looked up from the caregiver's data, not from the visit or a service. The group flag of a
    // single service needs its own lookup, done in `allowsGroupVisits`.
    this.settings = this.settingsManager.getSettings(this.visits.getVisitServiceHierarchy(caregiver as unknown as MyVisitModel));
    this.isServiceSelectionRequired = this.settings?.serviceSelectionRequired === true;
    this.showAllServicesCheckboxEnabled = this.settings?.showAllServicesCheckboxEnabled === true;
    this.storedLang = caregiver?.preferredLanguage || 'eng';
    this.readQuery({ ...this.route.snapshot.queryParams }, this.params.take(ROUTE));
    const selected = this.globalVars.getSelectedVisitData();
    // Copied before anything on the page can narrow the visit. `structuredClone` keeps the data
    // but not the class prototype, so the copy has no methods.
    this.visitAsReceived = selected ? structuredClone(selected) : undefined;
  }

  ngOnInit(): void {
    const subscription = this.route.queryParams.subscribe((query) => {
      // The router emits the current query on subscribing. An empty one is skipped, as it would
      // otherwise wipe the parameters handed over in the constructor.
      if (Object.keys(query).length > 0) this.readQuery({ ...query }, {});
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    // The client, the list, the preselection and the button text all wait for these texts. If
    // loading fails, the error is reported and the page keeps its blank initial values.
    void this.language.getTexts(TEXT_KEYS).then(
      (texts) => this.onTexts(texts as Record<string, unknown>),
      (error: unknown) => this.errors.handleError(error),
    );
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  /**
   * Runs at each entry, also when Ionic shows a cached page again, which is why `left` is reset
   * here and not only at construction.
   */
  ionViewDidEnter(): void {
    this.left = false;
    this.dynamicHeader.setHeaders(this.banner());
    void this.device.ready().then(() => {
      if (!this.left) this.focusHelper.focusMainContent();
    });
  }

  /**
   * Closes whatever modal could still be open over the next screen. A null result reaching the
   * start or location callback is ignored there, so it neither navigates nor releases the button.
   */
  ionViewWillLeave(): void {
    this.left = true;
    void this.startVisitModal.dismiss(null);
    void this.alternateLocationModal.dismiss(null);
    void this.yesNoModal.dismiss(null);
  }

  /**
   * Gives an empty string for a text not loaded yet and for entries that are lists, such as the
   * week days.
   */
  text(key: string): string {
    const value = this.texts()[`translation.${key}`];
    return typeof value === 'string' ? value : '';
  }

  openFirst(): void {
    void toggleSideMenu(this.menu);
  }

  /**
   * Replaces all the parameters on each call and does not merge them with earlier ones: a key
   * absent from the new query does not keep its old value.
   */
  private readQuery(address: Record<string, unknown>, handed: Record<string, unknown>): void {
    const query = handedQuery(handed, address);
    this.isGroupVisits = queryFlag(query['is_group_visits']);
    this.isGroupVisitsSignal.set(this.isGroupVisits);
    this.groupVisitData = queryGroup(query['group_visit_data']);
    const id = query['unscheduled_MultipleService_VisitId'];
    // A numeric id becomes text, so 42 turns into "42"; other kinds of value count as no id.
    this.unscheduledMultipleServiceVisitId = typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  }

  /**
   * The order matters: the texts must be stored before the service names and the button text are
   * looked up, and the client must be known before the list is built, since it supplies services,
   * caseload id and payers.
   */
  private onTexts(texts: Record<string, unknown>): void {
    this.texts.set(texts);
    const weekDays = listOf(texts['translation.weekDay']);
    const months = listOf(texts['translation.month']);
    this.todayDate.set(this.storedLang === 'nav' ? this.util.getTodayDateForNavajo(weekDays, months) : this.util.getTodayDate(weekDays, months));
    this.todayDate2.set(this.util.getDayAndYearForNavajo(this.clock.now()));
    const visit = this.globalVars.getSelectedVisitData();
    this.searchData = this.initializeSearchedData();
    // The names come from one source as a pair. With a first name on the client record, a missing
    // last name stays blank and is not filled from the visit.
    if (filled(this.searchData?.firstName)) {
      this.firstName.set(String(this.searchData!.firstName));
      this.lastName.set(String(this.searchData!.lastName ?? ''));
    } else {
      this.firstName.set(String(visit?.clientFirstName ?? ''));
      this.lastName.set(String(visit?.clientLastName ?? ''));
    }
    this.events.publishEvent(USER_LOGIN_EVENT);
    // Not awaited, so the preselection below is normally set before the list arrives. The computed
    // `requiredShown` follows, because it reads both signals.
    void this.setServices(false);
    // Preselects a visit's single service: "S5125" is taken over, while "S5130,S5125" leaves the
    // choice to the caregiver. A group visit starts without a preselection.
    if (!this.isGroupVisits && typeof visit?.service === 'string' && visit.service !== '' && !visit.service.includes(',')) this.selectedService.set(visit.service);
    this.startVisitButtonText.set(this.text(startButtonKey(this.isGroupVisits, visit)));
  }

  /** The visit's stored client record, else the searched client, else the visit itself. */
  initializeSearchedData(): ClientRecord | null {
    const visit = this.globalVars.getSelectedVisitData() as (MyVisitModel & { clientSearchedData?: unknown }) | undefined;
    // A group visit skips the stored record and goes straight to the searched client. Text that
    // does not parse is reported and then treated the same way.
    if (!this.isGroupVisits && typeof visit?.clientSearchedData === 'string') {
      try {
        return JSON.parse(visit.clientSearchedData) as ClientRecord;
      } catch (error) {
        this.errors.handleError(error);
      }
    }
    const searched = this.globalVars.getSearchedClientData() as unknown;
    if (searched !== undefined && searched !== null && searched !== '') return searched as ClientRecord;
    // The visit object is returned without a copy, so a later write to `searchData.services` lands
    // on that object.
    return (visit ?? null) as ClientRecord | null;
  }

  /**
   * Catches what the list builder does not handle itself, such as unreadable JSON in the client's
   * services. The callers do not await the result, so an uncaught error would become an unhandled
   * rejection.
   */
  async setServices(showAllServices: boolean): Promise<void> {
    try {
      const list = await buildServiceList(
        {
          agencyServices: this.globalVars.getCaregiverData()?.settings?.agencyServices as ServiceRecord[] | undefined,
          visit: this.globalVars.getSelectedVisitData(),
          searchData: this.searchData,
          isGroupVisits: this.isGroupVisits,
          // Asked only when neither the visit nor the client yields a matching service and not all
          // services are wanted, which spares the table read otherwise.
          caseloadServices: () => this.getClientServices(),
          translate: (services) => {
            const serviceList = this.texts()['ServiceList'];
            // Throwing is the signal to the list builder: it reports the error and shows the
            // agency services untranslated.
            if (!Array.isArray(serviceList)) throw new TypeError('The language file has no service list');
            return (this.agencyServicesProvider.mergeBackendServicesWithMultiLanguageServices(serviceList, services) ?? []) as ServiceRecord[];
          },
          allowsGroupVisits: (serviceId) => this.allowsGroupVisits(serviceId),
          report: (error) => this.errors.handleError(error),
        },
        showAllServices,
      );
      this.serviceArray.set(list);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /**
   * The selection is kept when the list changes. If the new list lacks it, it counts as no choice
   * until a list shows it again.
   */
  onShowAllServicesChecked(checked: boolean): void {
    this.showAllServices.set(checked);
    void this.setServices(checked);
  }

  /** The client's services from the caseload table; null without a readable row. */
  getClientServices(): Promise<unknown[] | null> {
    const clientId = this.searchData?.clientId;
    // Turns the callback into a promise. A failed read or unreadable JSON is reported and resolves
    // to null, so the builder goes on to the agency services instead of failing.
    return new Promise((resolve) => {
      void this.clientManager
        .getClients((rows) => {
          // The comparison is strict, so a numeric id does not match the same id as text. Without
          // a client id no row matches, not even one whose own id is blank.
          const row = itemsOf(rows).find((entry) => filled(clientId) && entry['clientId'] === clientId && filled(entry['services']));
          if (!row) return resolve(null);
          try {
            const services = JSON.parse(String(row['services'])) as unknown;
            resolve(Array.isArray(services) ? services : null);
          } catch (error) {
            this.errors.handleError(error);
            resolve(null);
          }
        })
        .catch((error: unknown) => {
          this.errors.handleError(error);
          resolve(null);
        });
    });
  }

  /**
   * Judges one service under the client's payers. Only an explicit true admits it, so a missing
   * setting drops the service from a group visit's list.
   */
  private allowsGroupVisits(serviceId: unknown): boolean {
    const payors = this.searchData?.payors as PayorEntry[] | string | null | undefined;
    const place = this.settingsManager.getServiceHierarchy(serviceId as string, payors);
    // A place found without a service is passed on as undefined, not as a half-filled hierarchy.
    const hierarchy = filled(place?.service) ? place : undefined;
    return this.settingsManager.getSettings(hierarchy)?.groupVisitsEnabled === true;
  }

  /**
   * A value that is not text clears the choice.
   */
  onSelect(value: unknown): void {
    this.selectedService.set(typeof value === 'string' ? value : '');
  }

  /** A listed service; for a scheduled multi-service visit one of its own, whose position picks the visit id. */
  private isUsableChoice(selected: string): boolean {
    // Reads the list signal, so `requiredShown` is evaluated again when a new list arrives and not
    // only when the selection changes.
    const entry = chosenEntry(this.serviceArray(), selected);
    if (!entry) return false;
    return !isScheduledMultiService(this.visitAsReceived) || servicePosition(this.visitAsReceived, entry.serviceId) !== undefined;
  }

  /**
   * Checks first, then writes: the client and the service descriptions in the globals change only
   * after the choice is accepted. The selected visit is the exception, being reset to the copy as
   * received even when the start is then refused.
   */
  onClickStartVisit(): void {
    // Set before anything else so that a second tap cannot open another modal; each way back to
    // the page has to release it.
    this.isStartVisitDisabled.set(true);
    const entry = chosenEntry(this.serviceArray(), this.selectedService());
    const visit = this.freshVisit();
    // Applies even if the settings make the choice optional, because the position picks the visit
    // id. With "S5130,S5125", S5125 gives 1 and passes, while T1019 or no choice gives undefined
    // and is refused.
    const needsOwnService = isScheduledMultiService(visit) && servicePosition(visit, entry?.serviceId) === undefined;
    if ((this.isServiceSelectionRequired && !entry) || needsOwnService) {
      this.submitAttempt.set(true);
      // The scroll takes 1500 milliseconds and is not awaited; the button is released at once.
      void this.content()?.scrollToTop(1500);
      this.isStartVisitDisabled.set(false);
      return;
    }
    this.submitAttempt.set(false);
    let chosen: AgencyServiceModel = {};
    if (entry) {
      chosen = { serviceDescription: entry.serviceDescription, serviceId: entry.serviceId };
      const serviceList = this.texts()['ServiceList'] as ServiceNameList | undefined;
      this.globalVars.translatedServiceDescription = entry.serviceDescription;
      // The listed description may be translated, so the English one is looked up separately by
      // service id.
      this.globalVars.englishServiceDescription = this.util.getServiceDescriptionByServiceID(entry.serviceId, 'eng', serviceList);
      // From here on `services` holds the one chosen object, where building the list leaves an
      // array or null.
      if (this.searchData) (this.searchData as { services?: unknown }).services = chosen;
    }
    this.globalVars.setSearchedClientData(this.searchData as SearchClientModel | null);
    // A visit already clocked in needs no second clock-in: it takes over the service and goes
    // straight to its detail screen, without either modal. Group visits do not take this way.
    if (filled(visit?.clockIn) && !this.isGroupVisits && visit) {
      visit.service = entry?.serviceId;
      this.globalVars.setSelectedVisitData(visit);
      void this.params.navigateRoot('/in-progress-visit-detail');
      return;
    }
    if (this.settings?.locationSelectionEnabled === true) {
      // The visit is narrowed only after "continue", so backing out of the location leaves it as
      // received. Another button releases Start, and a missing result does nothing.
      void this.alternateLocationModal.present({}, (result) => {
        if (!result) return;
        if (result.btn !== 'continue') return this.isStartVisitDisabled.set(false);
        this.narrowAndClockIn(visit, entry, chosen, result.altLocation ?? null);
      });
      return;
    }
    this.narrowAndClockIn(visit, entry, chosen, null);
  }

  /** A copy of the visit as the page received it, made the selected visit. */
  private freshVisit(): MyVisitModel | undefined {
    if (!this.visitAsReceived) return this.globalVars.getSelectedVisitData();
    const visit = structuredClone(this.visitAsReceived);
    this.globalVars.setSelectedVisitData(visit);
    return visit;
  }

  private narrowAndClockIn(visit: MyVisitModel | undefined, entry: ServiceRecord | undefined, chosen: AgencyServiceModel, altLocation: AltLocation | null): void {
    if (visit) {
      const position = entry ? servicePosition(visit, entry.serviceId) : undefined;
      // A service outside the visit's own list, or no service at all, skips the narrowing and
      // still opens the clock-in. Position 0 is a valid hit, hence the comparison with undefined
      // and not a truth test.
      if (position !== undefined) this.visits.validateIfIsLastMultiServiceVisit(visit, position, chosen, this.settings);
    }
    this.popStartVisit(entry ? chosen : {}, altLocation);
  }

  popStartVisit(serviceObj: AgencyServiceModel, altLocationObj: AltLocation | null): void {
    void this.startVisitModal.present(
      {
        service: serviceObj,
        altLocation: altLocationObj ?? undefined,
        unscheduled_MultipleService_VisitId: this.unscheduledMultipleServiceVisitId,
        is_group_visits: this.isGroupVisits,
        group_visit_data: this.groupVisitData,
      },
      (result) => {
        // An empty result changes nothing, and a button other than "start" brings the caregiver
        // back to a working page. Only "start" goes on to the routes below.
        if (!result) return;
        if (result.btn !== 'start') return this.isStartVisitDisabled.set(false);
        // Tested before the group flag, so a call-in-only agency lands on the visit list even
        // after a group start. The client and call data of the globals are emptied first.
        if (this.settings?.callInOnly === true) {
          this.globalVars.clientLanguage = {};
          this.globalVars.call = {};
          this.globalVars.clientData = new ClientDataModel();
          const feedback = this.settings?.caregiverFeedbackEnabled === true;
          void this.navController.navigateRoot('/my-visit', feedback ? { queryParams: { showCaregiverFeedbackModal: true } } : undefined);
          return;
        }
        if (this.isGroupVisits) {
          // The group's keys come from the modal's answer and travel in the address, where the
          // group screen can read them.
          void this.navController.navigateRoot('/group-visits', {
            queryParams: { group_visits_code: result.group_visits_code, group_visits_created_date: result.group_visits_created_date, group_visits_id: result.group_visits_id },
          });
          return;
        }
        void this.params.navigateRoot('/in-progress-visit-detail');
      },
    );
  }

  callCommonSignOut(): void {
    this.signOutQuestion.ask(this.texts() as Record<string, string>);
  }
}

/**
 * A missing or malformed text entry becomes an empty list, so the date helpers receive an array in
 * any case.
 */
function listOf(value: unknown): string[] {
  return Array.isArray(value) ? (value as string[]) : [];
}

/**
 * Zero and false count as filled; only undefined, null and the empty string do not.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
