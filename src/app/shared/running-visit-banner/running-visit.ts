/*
 * Takes the visit in progress from storage into a list page's banner, then lets the caregiver
 * resume or abandon it and closes it unasked once it passes its time limit. The page has to call
 * attach first, because settings, texts and the landing route depend on the host. checkVisitsData
 * fills the signals, currentVisit and the session's selected visit, and the auto-close check that
 * follows reads that same state. Abandon and auto-close both claim the visit's key in
 * ClosingVisits before they act and release it at the end, so one visit isn't closed twice and a
 * restore leaves it alone meanwhile.
 */
import { inject, Injectable, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { FormsManager } from '../../../managers/forms/forms-manager';
import { SelfLoginLogoutManager } from '../../../managers/self-login-logout/self-login-logout-manager';
import { SettingsManager } from '../../../managers/settings/settings-manager';
import { VisitAbandons } from '../../../managers/visit/visit-abandons';
import { VisitManager, VisitRow } from '../../../managers/visit/visit-manager';
import { isFilled, isMultiServiceFlag } from '../../../managers/visit/visit-records';
import { VisitRouting } from '../../../managers/visit/visit-routing';
import { ClientDataModel, GroupVisitValidation, MyVisitModel, SettingsModel } from '../../../models';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { SqlStorageProvider } from '../../../providers/sql-storage/sql-storage';
import { MY_VISIT_PAGE, SEARCH_PAGE, selfRefresh } from '../../../providers/util/landing';
import { ServiceNameList } from '../../../providers/util/service-wording';
import { UtilProvider } from '../../../providers/util/util';
import { CaregiverFeedbackOffer } from '../../managers/caregiver-feedback-offer';
import { LoadingIndicatorManager } from '../../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../../managers/ok-generic-modal-manager';
import { OkGenericModalManagerNavajo } from '../../managers/ok-generic-modal-manager-navajo';
import { StartVisitModalManager } from '../../managers/start-visit-modal-manager';
import { YesNoGenericModalManager } from '../../managers/yes-no-generic-modal-manager';
import { autoCloseCase, AutoCloseCase, fillMessage, fillNavajoLines, isExpired, limitHoursText } from './auto-close';
import { closingKey, ClosingVisits } from './closing-visits';

const NAVAJO = 'nav';
const CAREGIVER = 'caregiver';
/**
 * Suffixes of the Navajo dialog texts. They build the keys to fetch and later the keys autoClose
 * reads, so one list keeps both in step: 3 gives "AutoCloseVisitLabelForNavajo3" and
 * "LabelGroupForNavajo3".
 */
const NAVAJO_LINES = [1, 2, 3, 4, 5];

/** The translation keys the banner and the auto-close use; the list pages fetch them with their own. */
export const RUNNING_VISIT_TEXT_KEYS = [
  'VisitInProgressHead',
  'GroupVisitInProgress',
  'GroupVisitColon',
  'UnknownLabel',
  'Schedule',
  'VisitTime',
  'AdjustedTime',
  'ServiceLabel',
  'Today',
  'weekDay',
  'month',
  'mode',
  'HeadAbd',
  'AbandonGroupVisit',
  'ResumeBtn',
  'ResumeGroupVisit',
  'HeadGroupVisitAbd',
  'QuestionAbd',
  'QuestionGroupVisitAbd',
  'NoBtn',
  'YesBtn',
  'InformationTitle',
  'ConfirmBtn',
  'AutoCloseVisitLabel',
  'LabelGroup',
  ...NAVAJO_LINES.map((n) => `AutoCloseVisitLabelForNavajo${n}`),
  ...NAVAJO_LINES.map((n) => `LabelGroupForNavajo${n}`),
].map((key) => `translation.${key}`);

/** The page texts by full key ("translation.X"), with the lists and `ServiceList`. */
export type PageTexts = Record<string, unknown>;

/** What a list page lends the banner. */
interface RunningVisitHost {
  /**
   * Handed to the abandon calls as their route, and decides where landAfterClose goes.
   */
  readonly pageRoute: typeof MY_VISIT_PAGE | typeof SEARCH_PAGE;
  /**
   * Asked again by each method that shows text instead of being kept, so a dialog uses the texts
   * the page holds at that moment.
   */
  texts(): PageTexts;
  storedLang(): string;
  /** The end of every restore, once the running visit's confirmation and call are read. */
  restored(): void;
}

/** The banner lines of the running visit. */
interface BannerView {
  visit: MyVisitModel;
  isGroup: boolean;
  head: string;
  visitDate: string;
  /**
   * Filled for any language when the visit has a clock-in; both date fields stay empty without
   * one.
   */
  visitDate2: string;
  clientOrGroupCodeText: string;
  /**
   * For a group visit the two Navajo fields split label and code; for a single visit both hold the
   * same full name.
   */
  clientOrGroupCodeTextForNavajo1: string;
  clientOrGroupCodeTextForNavajo2: string;
  abandonVisitText: string;
  resumeVisitTest: string;
  serviceText: string;
}

/**
 * Takes the key without its prefix, so "NoBtn" reads "translation.NoBtn". A missing or non-text
 * entry gives an empty string, which keeps "undefined" out of the banner and dialogs.
 */
export function textOf(texts: PageTexts, key: string): string {
  const value = texts[`translation.${key}`];
  return typeof value === 'string' ? value : '';
}

/**
 * Only the array itself is checked, not its elements; anything else becomes an empty list.
 */
export function listOf(texts: PageTexts, key: string): string[] {
  const value = texts[`translation.${key}`];
  return Array.isArray(value) ? (value as string[]) : [];
}

/** A group code that is a non-empty text or a number above 0 marks a group visit. */
function isGroupCode(code: unknown): boolean {
  // An empty text, 0, null and undefined mean a single visit. The text "0" still counts as a group
  // code, because texts are tested only for being non-empty.
  return (typeof code === 'string' && code !== '') || (typeof code === 'number' && code > 0);
}

/**
 * The running visit of a list page: its restore into the banner, resume, abandon, the auto-close of a
 * visit that ran too long and the survey offer. One instance per page.
 */
@Injectable()
export class RunningVisit {
  private readonly visits = inject(VisitManager);
  private readonly routing = inject(VisitRouting);
  private readonly abandons = inject(VisitAbandons);
  private readonly storage = inject(SqlStorageProvider);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly util = inject(UtilProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly session = inject(SelfLoginLogoutManager);
  private readonly forms = inject(FormsManager);
  private readonly yesNo = inject(YesNoGenericModalManager);
  private readonly ok = inject(OkGenericModalManager);
  private readonly startVisitModal = inject(StartVisitModalManager);
  private readonly okNavajo = inject(OkGenericModalManagerNavajo);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly feedback = inject(CaregiverFeedbackOffer);
  private readonly closing = inject(ClosingVisits);
  private readonly errors = inject(ZEBErrorHandler);
  readonly navigation = inject(NavController);

  /**
   * Unset until attach runs; methods that read texts, language or route fail before that.
   */
  private host!: RunningVisitHost;

  readonly isVisitInProgress = signal(false);
  readonly isGroupVisits = signal(false);
  readonly isCancelEnabled = signal(false);
  /**
   * Null while no visit is shown, which covers both no running visit and one that is just being
   * closed.
   */
  readonly banner = signal<BannerView | null>(null);
  /** The page's effective settings: the agency's, or the running visit's service. */
  settings: SettingsModel = new SettingsModel();
  /**
   * The visit the abandon button acts on: set by restore, cleared by noRunningVisit.
   */
  currentVisit: VisitRow | undefined;
  /**
   * Written only when a group visit is restored and kept afterwards, so it means something only
   * together with isGroupVisits.
   */
  groupValidation: GroupVisitValidation | undefined;

  attach(host: RunningVisitHost): void {
    this.host = host;
    // Until a visit is restored, the caregiver's own data stands in for the visit when the
    // settings are looked up. updateUIFlags must follow, since it reads these settings.
    this.settings = this.settingsManager.getSettings(this.visits.getVisitServiceHierarchy(this.globalVars.getCaregiverData() as MyVisitModel));
    this.updateUIFlags();
  }

  /** The abandon button: always for a group visit, else by `abandonVisits`. */
  updateUIFlags(): void {
    // The strict comparison keeps the button off when the setting is missing, not just when it is
    // false.
    this.isCancelEnabled.set(this.isGroupVisits() || this.settings?.abandonVisits === true);
  }

  /** Restores the running visit into the banner and the session, then starts the auto-close check. */
  checkVisitsData(): void {
    // Everything below runs once the lookup answers. Each path ends in host.restored(), so the
    // page hears back whether a visit was found or not.
    this.visits.getInProgressVisit((visit) => {
      const isGroup = isGroupCode(visit?.groupVisitCode);
      // The key is built just as abandon and auto-close build it; a different key here would bring
      // a half-closed visit back into the banner.
      if (visit && this.closing.isClosing(closingKey(visit, isGroup))) {
        // Being closed already: left alone until that close has landed.
        this.isVisitInProgress.set(false);
        this.banner.set(null);
        this.host.restored();
        return;
      }
      if (visit) this.restore(visit, isGroup);
      else this.noRunningVisit();
      // Has to come after restore or noRunningVisit, which set isGroupVisits. A group visit keeps
      // the settings already held; a single visit brings those of its service, and no visit falls
      // back to a lookup without a hierarchy.
      if (!this.isGroupVisits()) this.settings = this.settingsManager.getSettings(visit ? this.visits.getVisitServiceHierarchy(visit) : undefined);
      this.updateUIFlags();
      // Doesn't wait for the confirmation and call reads that restore started; it needs only the
      // signals and the selected visit, which are set by now.
      this.checkEndVisits();
    });
  }

  private restore(visit: VisitRow, isGroup: boolean): void {
    const texts = this.host.texts();
    const serviceList = texts['ServiceList'] as ServiceNameList | undefined;
    this.currentVisit = visit;
    // Runs ahead of the banner because serviceText is taken from globalVars further down.
    if (isFilled(visit.service)) this.util.setServiceDescription(visit.service, this.host.storedLang(), serviceList);
    const unknown = textOf(texts, 'UnknownLabel');
    // Each name part falls back on its own, so a visit with only the first name "Ann" shows "Ann"
    // followed by the unknown label.
    const first = isFilled(visit.clientFirstName) ? String(visit.clientFirstName) : unknown;
    const last = isFilled(visit.clientLastName) ? String(visit.clientLastName) : unknown;
    const weekDays = listOf(texts, 'weekDay');
    const months = listOf(texts, 'month');
    const navajo = this.host.storedLang() === NAVAJO;
    let visitDate = '';
    let visitDate2 = '';
    if (isFilled(visit.clockIn)) {
      const clockIn = String(visit.clockIn);
      visitDate = navajo ? this.util.changeDayMonthLanguageForNavajo(clockIn, CAREGIVER, weekDays, months) : this.util.changeDayMonthLanguage(clockIn, CAREGIVER, weekDays, months);
      visitDate2 = this.util.getDayAndYearForNavajo(clockIn);
    }
    // The result isn't used; the call is made on the visit object before the banner takes that
    // same object.
    this.visits.getFormattedScheduleTimeVisitTimeAdjustedTime(visit, textOf(texts, 'Today'), weekDays, months, listOf(texts, 'mode'));
    this.isVisitInProgress.set(true);
    this.isGroupVisits.set(isGroup);
    const name = `${first} ${last}`;
    if (isGroup) {
      // Null columns become undefined here, so later reads have one kind of missing value to deal
      // with.
      this.groupValidation = Object.assign(new GroupVisitValidation(), {
        code: visit.groupVisitCode ?? undefined,
        id: visit.groupVisitId ?? undefined,
        createdDate: visit.groupVisitDtime ?? undefined,
      });
    }
    const code = String(visit.groupVisitCode ?? '');
    // With the label "Group:" and the code G7, the one-line text is "Group: G7", while the Navajo
    // pair is "Group:" and " G7" with its leading space.
    this.banner.set({
      visit,
      isGroup,
      head: textOf(texts, isGroup ? 'GroupVisitInProgress' : 'VisitInProgressHead'),
      visitDate,
      visitDate2,
      clientOrGroupCodeText: isGroup ? `${textOf(texts, 'GroupVisitColon')} ${code}` : name,
      clientOrGroupCodeTextForNavajo1: isGroup ? textOf(texts, 'GroupVisitColon') : name,
      clientOrGroupCodeTextForNavajo2: isGroup ? ` ${code}` : name,
      abandonVisitText: textOf(texts, isGroup ? 'AbandonGroupVisit' : 'HeadAbd'),
      resumeVisitTest: textOf(texts, isGroup ? 'ResumeGroupVisit' : 'ResumeBtn'),
      serviceText: this.globalVars.translatedServiceDescription ?? '',
    });
    // checkEndVisits reads the visit from the session, not from currentVisit, so this must be set
    // before checkVisitsData gets there.
    this.globalVars.setSelectedVisitData(visit);
    // The confirmation is read first, then the call. A missing row skips its step, and a failure,
    // including call data that isn't valid JSON, goes to the error handler; restored() runs either
    // way.
    void this.storage
      .sRunningPatientConfirmation()
      .then((row) => {
        if (row) this.globalVars.setClientData({ service: row['serviceConfirmation'], visitTime: row['visitTimeConfirmation'] } as ClientDataModel['clientConfirmation'], {} as ClientDataModel['clientIdentification']);
        return this.storage.sCallByVisitGUID(visit.visitGUID);
      })
      .then((row) => {
        if (row) this.globalVars.call.callData = JSON.parse(String(row['jsonData']));
      })
      .catch((error: unknown) => this.errors.handleError(error))
      .finally(() => this.host.restored());
  }

  /**
   * Resets the signals at once, since the caller reads isGroupVisits right after. The page is told
   * only when the form arrays have been cleaned.
   */
  private noRunningVisit(): void {
    this.isVisitInProgress.set(false);
    this.isGroupVisits.set(false);
    this.banner.set(null);
    this.currentVisit = undefined;
    // A clock-in the caregiver has opened keeps the visit it was opened for: the dialog reads it from the session.
    if (!this.startVisitModal.isShowing()) this.session.cleanGlobalVarsProviderForSkippedVisit();
    void this.forms.cleanArrays().finally(() => this.host.restored());
  }

  /**
   * Passes the current flags and settings along with the candidate pages; VisitRouting picks among
   * them.
   */
  resumeVisit(): void {
    this.routing.validateTypeOfVisit(this.isVisitInProgress(), this.isGroupVisits(), this.settings, this.navigation, {
      inProgress: '/in-progress-visit-detail',
      groupVisits: '/group-visits',
      visitSummary: '/visit-summary',
      serviceSelection: '/service-selection',
    });
  }

  /** Asks, then abandons the running visit: a group or multi-service visit as a whole. */
  abandonInprogressVisit(): void {
    // Visit and group flag are taken before the question opens, so a restore that replaces
    // currentVisit meanwhile doesn't change which visit the answer is about.
    const visit = this.currentVisit;
    if (!visit) return;
    const isGroup = this.isGroupVisits();
    const texts = this.host.texts();
    void this.yesNo.present(
      {
        yesNoGenericModalTitle: textOf(texts, isGroup ? 'HeadGroupVisitAbd' : 'HeadAbd'),
        yesNoGenericModalMessage: textOf(texts, isGroup ? 'QuestionGroupVisitAbd' : 'QuestionAbd'),
        yesNoGenericModalNoText: textOf(texts, 'NoBtn'),
        yesNoGenericModalYesText: textOf(texts, 'YesBtn'),
        yesNoGenericModalIsTextTooLarge: true,
        yesNoGenericModalShowYesButtonFirst: true,
      },
      (yes) => {
        // Any answer but true, null included, leaves the visit running.
        if (yes !== true) return;
        const key = closingKey(visit, isGroup);
        // A close may have started while the question was open; without the claim this one stops
        // here.
        if (!this.closing.begin(key)) return;
        const route = this.host.pageRoute;
        let ended: Promise<void>;
        if (isGroup) {
          ended = this.abandons.abandonAllGroupVisits(this.groupValidation?.id, this.loading, this.navigation, route, false);
        } else if (isMultiServiceFlag(visit.multipleServiceVisit) && this.settings?.multipleServiceVisitsEnabled === true) {
          // A scheduled start selects the scheduled group of services; without one, the services
          // are found by client. The boolean after route is false here and true when autoClose
          // makes the same calls.
          ended = isFilled(visit.scheduledStart)
            ? this.abandons.abandonAllScheduledMultipleServiceVisits(visit, this.loading, this.navigation, route, false)
            : this.abandons.abandonAllMultipleServiceVisits(visit.clientId, this.loading, this.navigation, route, false, visit.clientFirstName, visit.clientLastName);
        } else {
          ended = this.abandonSingleVisit(visit);
        }
        // Releases the key after a failure too; otherwise every later restore would go on skipping
        // this visit.
        void ended.catch((error: unknown) => this.errors.handleError(error)).finally(() => this.closing.end(key));
      },
    );
  }

  /** The single abandon: stored, written and landed; the post runs beside the write. */
  private async abandonSingleVisit(visit: VisitRow): Promise<void> {
    await this.loading.present();
    // Built before the status changes and before the session is cleared, so the event describes
    // the visit as it was running.
    const event = this.abandons.abandonEvent(visit);
    // These writes are started but not waited for; only the visit update and the post hold up the
    // end of the abandon.
    void this.abandons.insertAbandonVisit(event);
    void this.storage.dDocument(visit.visitGUID);
    void this.storage.dPatientConfirmation(visit.visitGUID);
    void this.storage.dClientsPreferredLanguagebyVisitGUID(visit.visitGUID);
    void this.storage.dGroupVisitByGroupVisitCode(visit.groupVisitCode);
    // Set before updateVisit, so the stored row carries the new status.
    visit.localStatus = 'Abandoned';
    // The session is cleared and the page changed only once the row is written. If the write
    // fails, the caregiver stays on the page.
    const landed = this.storage.updateVisit(visit).then(() => {
      this.abandons.clearSessionAfterAbandon(visit);
      this.globalVars.call = {};
      void this.loading.dismiss();
      return this.landAfterClose();
    });
    // Both chains dismiss the loading indicator, so it goes away as soon as the first of them gets
    // there.
    const posted = this.abandons.postEvent(event).then(() => this.loading.dismiss());
    void this.forms.cleanArrays();
    // Keeps the closing key claimed until landing and post are both done, or until the first of
    // them fails and the caller reports it.
    await Promise.all([landed, posted]);
  }

  /** Landing L1: My Visits is built anew when the client menu is off, else Search opens; Search rebuilds itself. */
  landAfterClose(): Promise<boolean> {
    if (this.host.pageRoute === SEARCH_PAGE) return selfRefresh(this.navigation, SEARCH_PAGE);
    const flag = this.globalVars.getCaregiverData()?.settings?.settings?.clientMainMenuEnabled;
    // Only an explicit false leads to My Visits; a missing setting opens Search.
    return flag === false ? selfRefresh(this.navigation, MY_VISIT_PAGE) : this.navigation.navigateRoot(SEARCH_PAGE);
  }

  /** The survey offer, only with the query key set; My Visits offers it on its first load only. */
  caregiverFeedbackProcess(params: Record<string, unknown>, isFirstLoad = true): void {
    if (!isFirstLoad) return;
    void this.feedback.offerIfDue(params['showCaregiverFeedbackModal']).catch((error: unknown) => this.errors.handleError(error));
  }

  /** Closes a running visit that has run longer than the agency allows. */
  checkEndVisits(): void {
    // Needs a selected visit in the session as well as a case from autoCloseCase; without either,
    // nothing is closed.
    const selected = this.globalVars.getSelectedVisitData();
    const isGroup = this.isGroupVisits();
    const found = autoCloseCase(this.isVisitInProgress(), isGroup, this.groupValidation, selected, this.settings, this.settingsManager.getAgencySettings());
    if (!found || !selected) return;
    const key = closingKey(selected, isGroup);
    if (this.closing.isClosing(key)) return;
    this.routing.getVisitDelta(found.start, (hours) => {
      // The claim is made here, after the earlier isClosing test, because the time difference
      // arrives by callback and another close may have begun in between.
      if (!isExpired(hours, found.limit) || !this.closing.begin(key)) return;
      this.autoClose(found, selected)
        .catch((error: unknown) => this.errors.handleError(error))
        .finally(() => this.closing.end(key));
    });
  }

  /**
   * Starts the close and the dialog side by side, then resets the session and lands once both are
   * over. The texts are read first, while page and session are still intact.
   */
  private async autoClose(found: AutoCloseCase, visit: MyVisitModel): Promise<void> {
    const texts = this.host.texts();
    const hours = limitHoursText(found.limit);
    const unknown = textOf(texts, 'UnknownLabel');
    const name = `${isFilled(visit.clientFirstName) ? String(visit.clientFirstName) : unknown} ${isFilled(visit.clientLastName) ? String(visit.clientLastName) : unknown}`;
    const route = this.host.pageRoute;
    // Stays resolved for a single visit, whose local completion gives nothing to wait for.
    let ended: Promise<void> = Promise.resolve();
    let who = name;
    let messageKey = 'AutoCloseVisitLabel';
    if (found.kind === 'group') {
      // The dialog names a group visit by its code instead of a client.
      who = String(this.groupValidation?.code ?? '');
      messageKey = 'LabelGroup';
      ended = this.abandons.abandonAllGroupVisits(this.groupValidation?.id, this.loading, this.navigation, route, true);
    } else if (found.kind === 'multi') {
      ended = isFilled(visit.scheduledStart)
        ? this.abandons.abandonAllScheduledMultipleServiceVisits(visit, this.loading, this.navigation, route, true)
        : this.abandons.abandonAllMultipleServiceVisits(visit.clientId, this.loading, this.navigation, route, true, visit.clientFirstName, visit.clientLastName);
    } else {
      this.completeLocally(visit);
    }
    const message = fillMessage(textOf(texts, messageKey), who, hours);
    // The key follows the kind of visit, so a group visit reads "LabelGroupForNavajo1" to
    // "LabelGroupForNavajo5". Both forms of the message are built, and the dialog method picks one
    // by language.
    const lines = fillNavajoLines(NAVAJO_LINES.map((n) => textOf(texts, `${messageKey}ForNavajo${n}`)), who, hours);
    const closed = this.showExpiredVisitForEnglishOrNavajo(message, lines);
    // Cleared while the dialog is still open, so another checkEndVisits finds no selected visit
    // and stops.
    this.globalVars.setSelectedVisitData(undefined as unknown as MyVisitModel);
    // The catch sits on the abandon alone: a failed one is reported, yet the session is still
    // reset and the page still changes after the dialog closes.
    await Promise.all([closed, ended.catch((error: unknown) => this.errors.handleError(error))]);
    this.globalVars.clientLanguage = {};
    this.globalVars.clientData = new ClientDataModel();
    this.globalVars.call = {};
    await this.landAfterClose();
  }

  /** A single visit ends on the phone alone: "Complete", its working rows and sent calls gone, nothing posted. */
  private completeLocally(visit: MyVisitModel): void {
    visit.localStatus = 'Complete';
    // Fills in only null or undefined; notes already written stay. Like the status, it must be set
    // before the update below.
    visit.visitNotes ??= '';
    void this.storage.updateVisit(visit);
    void this.storage.dDocument(visit.visitGUID);
    void this.storage.dSentCalls(visit.visitGUID);
    void this.storage.dPatientConfirmation(visit.visitGUID);
    this.globalVars.setCallData(null, '');
    this.globalVars.englishServiceDescription = undefined;
    this.globalVars.translatedServiceDescription = undefined;
  }

  /** The expiry dialog; true once it has closed, however it closed. */
  showExpiredVisitForEnglishOrNavajo(message: string, navajoLines: string[]): Promise<true> {
    const texts = this.host.texts();
    // The modal managers report closing through a callback, wrapped here so autoClose can wait for
    // it before landing. The callback's value is ignored.
    return new Promise((resolve) => {
      if (this.host.storedLang() === NAVAJO) {
        void this.okNavajo.present(
          { okGenericModalTitle: textOf(texts, 'InformationTitle'), okGenericModalMessageArray: navajoLines, okGenericModalOkText: textOf(texts, 'ConfirmBtn') },
          () => resolve(true),
        );
      } else {
        void this.ok.present({ okGenericModalTitle: textOf(texts, 'InformationTitle'), okGenericModalMessage: message, okGenericModalOkText: textOf(texts, 'ConfirmBtn') }, () => resolve(true));
      }
    });
  }

  /** The page is left: its dialogs close with no result. */
  dismissDialogs(): void {
    // The abandon question treats null as a no, so leaving the page doesn't abandon the visit.
    void this.yesNo.dismiss(null);
    void this.ok.dismiss(null);
    void this.okNavajo.dismiss(null);
    void this.feedback.withdraw();
  }
}
