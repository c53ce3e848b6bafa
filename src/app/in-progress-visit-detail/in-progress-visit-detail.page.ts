/*
 * Runs the screen of a visit in progress. The constructor reads the settings and builds the forms
 * helper, ngOnInit asks for the texts, and their arrival fills the visit card and starts reading
 * the note and the forms. The forms helper is a plain object, so methods that change it bump
 * formsVersion, which the layout methods read to refresh the view. The note lives in visitNotes,
 * and saveVisitNotes writes it after a typing pause, when the app goes to the background, on
 * leaving and on sign-out. What ionViewWillEnter registers, ionViewWillLeave releases again,
 * together with the drawn form.
 */
import { AfterViewInit, afterNextRender, ChangeDetectionStrategy, Component, computed, ElementRef, inject, Injector, OnInit, signal, viewChild, ViewContainerRef } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { evaluateCondition, runAction } from '../../managers/forms/form-logic';
import { FormsManager } from '../../managers/forms/forms-manager';
import { GroupAnswersStore } from '../../managers/forms/group-answers-store';
import { POC_TEXT_KEYS } from '../../managers/forms/poc-lines';
import { LanguageManager } from '../../managers/language/language-manager';
import { languageTag, textDirection } from '../../managers/language/language-tags';
import { BeforeSignOutSteps } from '../../providers/session/before-sign-out-steps';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { AltLocation, CareGiverDataModel, MyVisitModel, NoteListModel, SearchClientModel, SettingsModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { FormRenderer, RenderedChange, RenderedForm } from '../../platform/form-renderer';
import { KeyValueStore } from '../../platform/key-value-store';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { EventBus, USER_LOGIN_EVENT } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { AlternateLocationModalManager } from '../managers/alternate-location-modal-manager';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { OkGenericModalManagerNavajo } from '../managers/ok-generic-modal-manager-navajo';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { SignOutQuestion } from '../shared/sign-out-question';
import { toggleSideMenu } from '../shared/side-menu';
import { TranslatePipe } from '@ngx-translate/core';
import { endsVisit } from './completion-rules';
import { documentationLayout, segmentLabel } from './form-changes';
import { VisitAbandon } from './visit-abandon';
import { VisitCompletion } from './visit-completion';
import { NOTES_SEGMENT, VisitForms } from './visit-forms';

const IN_PROGRESS_ROUTE = '/in-progress-visit-detail';
const VISIT_NOTE = 'VISIT_NOTE';
/**
 * Document rows with this qualifier are not caregiver notes, so getVisitNotes passes over them.
 */
const UNKNOWN_VISIT_DETAIL = 'UNKNOWN_VISIT_DETAIL';
/**
 * Counted in UTF-16 units, as slice does; the view can read the same limit through noteMaxLength.
 */
const NOTE_MAX_LENGTH = 4000;
/** The pause in typing after which the note is written. */
export const NOTE_WRITE_PAUSE_MS = 750;

/**
 * A key left out here is not requested, and text() then gives an empty string instead of failing.
 * Most entries are read as plain strings, but weekDay, month and mode are used as lists and FormIO
 * as an object, so those four are read directly from the loaded texts.
 */
const TEXT_KEYS = [
  'HeadAbd', 'QuestionAbd', 'NoBtn', 'YesBtn', 'SignOutHead', 'Question', 'CancelBtn', 'SignOutBtn', 'TasksRequired', 'Tasks',
  'AssessmentsRequired', 'Assessments', 'VisitNotesRequired', 'VisitNotes', 'OKbtn', 'SectionsNotCompleted', 'CancelUpper', 'EndVisit',
  'CompleteXTasksMessage', 'CompleteXTasksMessageForNavajo1', 'CompleteXTasksMessageForNavajo2', 'CompleteXTasksMessageForNavajo3',
  'CompleteXAssessmentsMessageForNavajo1', 'CompleteXAssessmentsMessageForNavajo2', 'CompleteXAssessmentsMessageForNavajo3',
  'VisitInProgressHead', 'ClockInLabel', 'ServiceLabel', 'CompleteVisitBtn', 'Head', 'VisitQuestion', 'notesPlaceholder',
  'InformationTitle', 'CompleteXEmptyTasksMessage', 'CompleteXAssessmentsMessage', 'SwitchService', 'Required', 'weekDay', 'month', 'mode', 'FormIO',
].map((key) => `translation.${key}`);

/**
 * A setting that is absent reads as false. Any non-empty string counts as true, whatever it says.
 */
function setting(settings: SettingsModel, name: string): boolean {
  return Boolean((settings as Record<string, unknown>)[name]);
}

/** The running visit: its card, the note, the forms, and the ways out (abandon, complete, switch service, sign out). */
@Component({
  selector: 'app-in-progress-visit-detail',
  templateUrl: './in-progress-visit-detail.page.html',
  styleUrl: './in-progress-visit-detail.page.scss',
  imports: [ScreenHeaderComponent, IonButton, IonContent, IonSegment, IonSegmentButton, IonLabel, TranslatePipe],
  providers: [VisitAbandon, VisitCompletion],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InProgressVisitDetailPage implements OnInit, AfterViewInit {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly visitManager = inject(VisitManager);
  private readonly formsManager = inject(FormsManager);
  private readonly storage = inject(SqlStorageProvider);
  private readonly language = inject(LanguageManager);
  private readonly events = inject(EventBus);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly okModal = inject(OkGenericModalManager);
  private readonly okModalNavajo = inject(OkGenericModalManagerNavajo);
  private readonly altLocationModal = inject(AlternateLocationModalManager);
  private readonly signOutQuestion = inject(SignOutQuestion);
  private readonly beforeSignOut = inject(BeforeSignOutSteps);
  private readonly device = inject(DevicePlatform);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly renderer = inject(FormRenderer);
  private readonly injector = inject(Injector);
  private readonly abandon = inject(VisitAbandon);
  private readonly completion = inject(VisitCompletion);
  readonly util = inject(UtilProvider);

  private readonly banner = viewChild('banner', { read: ViewContainerRef });
  /**
   * Undefined while the view does not show the form's host element, which is why drawForm checks
   * it before it creates anything.
   */
  private readonly formHost = viewChild<ElementRef<HTMLElement>>('formHost');

  readonly caregiverData: CareGiverDataModel;
  readonly settings: SettingsModel;
  readonly isVisitNotesEnabled: boolean;
  readonly isVisitNotesRequired: boolean;
  readonly isFormsNotificationEnabled: boolean;
  readonly isFormTaskConfirmationRequired: boolean;
  readonly addTasksEnabled: boolean;
  readonly isCancelEnabled: boolean;
  readonly caregiverDataLanguage: string | undefined;
  storedLang = 'eng';
  readonly uppercase: boolean;
  readonly noteMaxLength = NOTE_MAX_LENGTH;
  readonly notesSegment = NOTES_SEGMENT;

  /**
   * Stays undefined until the texts have arrived. Until then the visit predicates below answer
   * false and saveVisitNotes writes nothing.
   */
  selectedVisitData: MyVisitModel | undefined;
  clientSearchedData: SearchClientModel | MyVisitModel | null = null;
  readonly visitNotes = signal('');
  readonly submitAttempt = signal(false);
  callInTime: unknown;
  readonly visitDate = signal('');
  readonly visitDate2 = signal('');
  readonly showCallInTime = signal('');
  jsonManualTranslations: Record<string, unknown> = {};
  formIOMinimumTasksRequired: unknown;
  readonly tab = 'visitnote';
  readonly serviceDescription = signal('');
  readonly clientName = signal('');

  readonly forms: VisitForms;
  /** Bumped whenever the forms' state changes, so the view reads it again. */
  readonly formsVersion = signal(0);
  /**
   * Null means that no form is drawn, and the next draw then creates a renderer instead of reusing
   * one.
   */
  private rendered: RenderedForm | null = null;
  /**
   * The draw under way, or null. A later draw waits for it, so that two draws do not both find
   * rendered empty and create a form in the same host.
   */
  private drawing: Promise<void> | null = null;
  /**
   * The language last handed to the current renderer. It is cleared before each create, because a
   * new renderer has not been told any language.
   */
  private toldLanguage: string | null = null;
  /** The language the drawn form's texts are in: the caregiver's where the form has a set for it, else English. */
  private readonly formLanguage = signal('eng');
  readonly formTag = computed(() => languageTag(this.formLanguage()));
  readonly formDirection = computed(() => textDirection(this.formLanguage()));
  private readonly reportedLogic = new Set<string>();
  private stopAppState: (() => void) | null = null;
  private removeSignOutStep: (() => void) | null = null;
  private removeReleaseStep: (() => void) | null = null;
  /**
   * The latest database write of the note. It starts out resolved, so a sign-out without any write
   * has nothing to wait for.
   */
  private noteSave: Promise<unknown> = Promise.resolve();
  /**
   * A pending timer also serves as the mark for typing not yet written: leaving the page and
   * releasing the database save only when this is not null.
   */
  private noteTyped: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.uppercase = this.util.canTranslationBeInUppercase();
    this.caregiverData = this.globalVars.getCaregiverData();
    const visit = this.globalVars.getSelectedVisitData();
    // The settings depend on the visit's place in the service hierarchy and are read once, so the
    // flags below keep their values for the life of this page instance.
    this.settings = this.settingsManager.getSettings(this.visitManager.getVisitServiceHierarchy(visit));
    this.isVisitNotesEnabled = setting(this.settings, 'visitNotesEnabled');
    this.isVisitNotesRequired = setting(this.settings, 'visitNotesRequired');
    this.isFormsNotificationEnabled = setting(this.settings, 'formsNotification');
    this.isFormTaskConfirmationRequired = setting(this.settings, 'formTaskConfirmationRequired');
    this.addTasksEnabled = setting(this.settings, 'addTasksEnabled');
    this.isCancelEnabled = setting(this.settings, 'abandonVisits');
    this.caregiverDataLanguage = this.caregiverData.preferredLanguage;
    // The visit and the client data are passed as functions because both are still empty here;
    // textsArrived fills them later, and a plain value would stay empty. The inject calls inside
    // the literal work because the constructor is an injection context.
    this.forms = new VisitForms({
      forms: this.formsManager,
      groupAnswers: inject(GroupAnswersStore),
      keyValue: inject(KeyValueStore),
      report: (error) => this.errors.handleError(error),
      visit: () => this.selectedVisitData,
      isGroupVisit: () => this.isGroupVisit(),
      clientId: () => (this.clientSearchedData as SearchClientModel | null)?.clientId,
      caregiver: () => this.caregiverData,
    });
  }

  ngOnInit(): void {
    this.events.publishEvent(USER_LOGIN_EVENT);
    this.storedLang = this.caregiverDataLanguage ? this.caregiverDataLanguage : 'eng';
    // The visit card, the note and the forms wait for these texts, since textsArrived starts them
    // all.
    void this.language.getTexts([...TEXT_KEYS, ...POC_TEXT_KEYS, 'ServiceList']).then(
      (texts) => this.textsArrived(texts),
      (error: unknown) => this.errors.handleError(error),
    );
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  /**
   * Ionic can keep a page alive and show it again, so this may run several times for one instance
   * while the constructor and ngOnInit run once. Each registration made here keeps its undo
   * function for ionViewWillLeave.
   */
  ionViewWillEnter(): void {
    this.dynamicHeader.setHeaders(this.banner());
    this.focusHelper.init('in-progress-content');
    this.removeSignOutStep = this.beforeSignOut.register(() => this.saveNoteBeforeSignOut());
    // A reload or another page lets the database go before the field loses the focus: the typing not yet written goes first.
    this.removeReleaseStep = this.storage.beforeRelease(() => {
      // Without pending typing there is nothing new to write, so the release goes ahead without an
      // extra save.
      if (this.noteTyped !== null) this.saveVisitNotes();
    });
    void this.device.ready().then(() => {
      this.focusHelper.focusMainContent();
      // Ends an earlier subscription before its undo function is overwritten; otherwise that
      // listener could no longer be stopped and would save as well.
      this.stopAppState?.();
      this.stopAppState = this.device.onAppStateChange((active) => {
        // Going to the background saves the note at once, as the app may be ended there before the
        // typing timer fires. The url must match the route exactly.
        if (!active && this.router.url === IN_PROGRESS_ROUTE) this.saveVisitNotes();
      });
    });
    // Back from the summary: the form is drawn again.
    if (this.forms.formIOFormsAvailable !== undefined) {
      // While the availability is undefined the load has not finished, and
      // getFormsAndSubmissionArrays schedules the draw itself when it ends.
      this.formsVersion.update((n) => n + 1);
      this.scheduleDraw();
    }
  }

  ionViewWillLeave(): void {
    // The save comes first, while the page's state is still complete; it also stops the timer, so
    // no late write follows after the page has gone.
    if (this.noteTyped !== null) this.saveVisitNotes();
    this.stopAppState?.();
    this.stopAppState = null;
    this.removeSignOutStep?.();
    this.removeSignOutStep = null;
    this.removeReleaseStep?.();
    this.removeReleaseStep = null;
    void this.altLocationModal.dismiss(null);
    void this.okModal.dismiss(null);
    void this.okModalNavajo.dismiss(null);
    void this.yesNoModal.dismiss(null);
    // Destroys the renderer on leaving. The answers stay with the forms helper, from which the
    // next entry draws the form again.
    this.dropForm();
  }

  /**
   * Order matters here: the selected visit is set first because the note, the card and the forms
   * helper's callbacks read it, and the client data is set before the forms load asks for the
   * client id.
   */
  private textsArrived(texts: Record<string, unknown>): void {
    this.jsonManualTranslations = texts;
    this.selectedVisitData = this.globalVars.getSelectedVisitData();
    const visit = this.selectedVisitData;
    const own = visit?.clientSearchedData;
    try {
      // The visit may carry its client data as JSON text or as an object. Null or undefined falls
      // back to the searched client, and text that does not parse, the empty string included, is
      // reported and then falls back the same way.
      this.clientSearchedData = typeof own === 'string' ? (JSON.parse(own) as SearchClientModel) : (own ?? this.globalVars.getSearchedClientData());
    } catch (error) {
      this.errors.handleError(error);
      this.clientSearchedData = this.globalVars.getSearchedClientData();
    }
    this.serviceDescription.set(this.globalVars.translatedServiceDescription ?? '');
    // Missing parts are dropped before joining, so a visit with only a last name shows no leading
    // space.
    this.clientName.set([visit?.clientFirstName, visit?.clientLastName].filter((part) => part).join(' '));
    this.getVisitNotes();
    this.callInTime = visit?.clockIn;
    const weekDays = (texts['translation.weekDay'] ?? []) as string[];
    const months = (texts['translation.month'] ?? []) as string[];
    // Without a clock-in the date and time signals keep their empty strings.
    if (this.callInTime) {
      const clockIn = this.callInTime as string;
      // Navajo splits the date over two signals, the second with day and year; for other languages
      // visitDate2 stays empty.
      if (this.caregiverDataLanguage === 'nav') {
        this.visitDate.set(this.util.changeDayMonthLanguageForNavajo(clockIn, 'caregiver', weekDays, months));
        this.visitDate2.set(this.util.getDayAndYearForNavajo(clockIn));
      } else {
        this.visitDate.set(this.util.changeDayMonthLanguage(clockIn, 'caregiver', weekDays, months));
      }
      this.showCallInTime.set(this.util.getTimeInAmPm(clockIn, 'caregiver', texts['translation.mode'] as string[] | undefined));
    }
    void this.getFormsAndSubmissionArrays();
    this.formIOMinimumTasksRequired = (this.caregiverData.settings?.settings as Record<string, unknown> | undefined)?.['taskRequiredMin'];
    void this.forms.getFormIOSubmissionDataInstanceErrorStatus();
  }

  /**
   * Gives an empty string while the texts are still loading, and also for entries that are not
   * strings, so the view does not show "undefined" or "[object Object]".
   */
  text(key: string): string {
    const value = this.jsonManualTranslations[`translation.${key}`];
    return typeof value === 'string' ? value : '';
  }

  /** The reading-error text of the form texts. */
  formIOText(key: string): string {
    const group = this.jsonManualTranslations['translation.FormIO'];
    const value = typeof group === 'object' && group !== null ? (group as Record<string, unknown>)[key] : undefined;
    return typeof value === 'string' ? value : '';
  }

  upper(text: string): string {
    return this.uppercase ? text.toUpperCase() : text;
  }

  // Predicates on the selected visit.

  isGroupVisit(): boolean {
    const code = this.selectedVisitData?.groupVisitCode;
    return typeof code === 'string' && code !== '';
  }

  /**
   * Needs both the visit's own flag, in either case, and the setting. A visit flagged "Y" is still
   * treated as a single-service visit when the setting is off.
   */
  isMultiVisit(): boolean {
    const flag = this.selectedVisitData?.multipleServiceVisit;
    return typeof flag === 'string' && flag.toLowerCase() === 'y' && setting(this.settings, 'multipleServiceVisitsEnabled');
  }

  /**
   * A multi-service visit without a scheduled start. Null, undefined and the empty string all
   * count as unscheduled.
   */
  isForcedMultiServiceUnScheduledVisit(): boolean {
    const start = this.selectedVisitData?.scheduledStart;
    return this.isMultiVisit() && (start === undefined || start === null || start === '');
  }

  isLastMultipleServiceVisit(): boolean {
    return this.selectedVisitData?.isLastMultipleServiceVisit === 'Y';
  }

  /**
   * The same button either ends the visit or moves on to another service, and endsVisit decides
   * which label fits from the four predicates.
   */
  completeButtonText(): string {
    const ends = endsVisit(this.isMultiVisit(), this.isLastMultipleServiceVisit(), this.isForcedMultiServiceUnScheduledVisit(), this.isGroupVisit());
    return this.upper(this.text(ends ? 'CompleteVisitBtn' : 'SwitchService'));
  }

  showSecondCompleteRow(): boolean {
    return this.isForcedMultiServiceUnScheduledVisit() && !this.isGroupVisit();
  }

  // Layout.

  layout(): ReturnType<typeof documentationLayout> {
    // The value is not used; reading the signal makes the view depend on it. The forms helper is
    // not a signal, so under OnPush a change in it would otherwise go unnoticed.
    this.formsVersion();
    return documentationLayout(this.isVisitNotesEnabled, this.forms.formIOFormsAvailable);
  }

  showNotesOnly(): boolean {
    return this.layout() === 'notesOnly';
  }

  showFormsOnly(): boolean {
    return this.layout() === 'formsOnly';
  }

  showNotesAndForms(): boolean {
    return this.layout() === 'notesAndForms';
  }

  formIOName(): string | undefined {
    this.formsVersion();
    return this.forms.formIOName;
  }

  setFormIOName(name: string): void {
    this.forms.formIOName = name;
    this.formsVersion.update((n) => n + 1);
  }

  /** One segment per form on the bar: its name and its title, which the view looks up among the texts. */
  segments(): { value: string; title: string }[] {
    this.formsVersion();
    // The title falls back to the form's name, and to an empty string when both are missing. The
    // value is the name as a string, which is what the selection is compared with.
    return this.forms.formIOFormsArray.map((form) => ({ value: String(form['name']), title: String(form['title'] ?? form['name'] ?? '') }));
  }

  segmentTitle(label: string): string {
    return segmentLabel(label);
  }

  /**
   * With notes and forms together, exactly one of showNoteCard and showForm is true, depending on
   * whether the notes segment is selected. With notes only, the card shows whatever segment name
   * is set.
   */
  showNoteCard(): boolean {
    const layout = this.layout();
    return layout === 'notesOnly' || (layout === 'notesAndForms' && this.formIOName() === NOTES_SEGMENT);
  }

  showForm(): boolean {
    const layout = this.layout();
    return (layout === 'formsOnly' || layout === 'notesAndForms') && this.formIOName() !== NOTES_SEGMENT;
  }

  // The note.

  getVisitNotes(): void {
    // Reads the stored note of the visit. If several rows qualify, the last one wins, because each
    // overwrites the signal; with no rows the present text stays.
    void this.storage.sDocument(this.selectedVisitData?.visitGUID).then((rows) => {
      for (let i = 0; i < (rows?.length ?? 0); i++) {
        const row = rows!.item(i);
        if (row['noteTypeQualifier'] !== UNKNOWN_VISIT_DETAIL) this.visitNotes.set(String(row['callNote'] ?? ''));
      }
    });
  }

  /** Typing writes the note too, once it pauses, and at once when the page is left before that. */
  onNoteInput(event: Event): void {
    // Cuts what is kept to the limit, so 4,100 pasted characters leave the first 4,000 in the
    // signal and in the database.
    this.visitNotes.set((event.target as HTMLTextAreaElement).value.slice(0, NOTE_MAX_LENGTH));
    this.stopNoteTyped();
    // Each input restarts the wait. Typing at 0 ms and again at 500 ms leads to one write, at
    // about 1,250 ms.
    this.noteTyped = setTimeout(() => this.saveVisitNotes(), NOTE_WRITE_PAUSE_MS);
  }

  saveVisitNotes(): void {
    // Cancels the timer before anything else, so a save from another path is not followed by a
    // second one, and noteTyped is null again to show that nothing is pending.
    this.stopNoteTyped();
    const note = Object.assign(new NoteListModel(), { note_type_qlfr: VISIT_NOTE, call_note: this.visitNotes() });
    const visit = this.selectedVisitData;
    if (!visit) return;
    visit.visitNotes = note.call_note;
    // The shared visit gets the note right away, before the database write has finished, so
    // screens that read the visit from there do not depend on that write.
    this.globalVars.setSelectedVisitData(visit);
    this.noteSave = this.storage.iUDocument(visit.visitGUID, note);
  }

  private stopNoteTyped(): void {
    if (this.noteTyped !== null) clearTimeout(this.noteTyped);
    // Cleared even when no timer was set, because null is what the other methods test for.
    this.noteTyped = null;
  }

  /**
   * Every sign-out while this screen is shown writes the note while the database is still open. The
   * step is registered only while the screen is shown: by the time it runs, the sign-in screen may already be open.
   */
  private async saveNoteBeforeSignOut(): Promise<void> {
    if (this.selectedVisitData) this.saveVisitNotes();
    // Waits for the write just started or, without a visit, for the last one before it. A failed
    // write rejects here and reaches whoever runs the sign-out steps.
    await this.noteSave;
  }

  // Forms.

  async getFormsAndSubmissionArrays(): Promise<void> {
    try {
      await this.forms.getFormsAndSubmissionArrays({
        language: this.storedLang,
        settings: this.settings,
        texts: this.jsonManualTranslations as Record<string, string>,
        tenantSettings: this.caregiverData.settings,
        addTasksEnabled: this.addTasksEnabled,
      });
    } catch (error) {
      this.errors.handleError(error);
    }
    // Runs after a failed load too, so the view shows whatever the forms helper holds by then.
    this.formsVersion.update((n) => n + 1);
    this.scheduleDraw();
  }

  onFormIOSegmentSelected(event: Event): void {
    try {
      const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
      // The save is handed over as a callback, so the forms helper decides whether this selection
      // writes the note.
      this.forms.onFormIOSegmentSelected(value, () => this.saveVisitNotes());
    } catch (error) {
      this.errors.handleError(error);
    }
    this.formsVersion.update((n) => n + 1);
    if (this.forms.formIOName === NOTES_SEGMENT) this.dropForm();
    else this.scheduleDraw();
  }

  /** The renderer follows the view: drawn once its host is on screen, dropped with the note segment. */
  private scheduleDraw(): void {
    // The host element may appear only with the next rendering, so drawing at once could miss it.
    // The injector is passed because the callers run outside an injection context.
    afterNextRender(() => void this.drawForm(), { injector: this.injector });
  }

  /**
   * Draws the current form, reusing the renderer when there is one. Host, form and segment are
   * read only after the wait, so a draw that queued behind another uses the selection of that
   * later moment.
   */
  private async drawForm(): Promise<void> {
    if (this.drawing) await this.drawing;
    const host = this.formHost()?.nativeElement;
    const form = this.forms.formIOForm;
    // Ends quietly when the notes segment has been chosen meanwhile or no form is loaded.
    if (!host || !form || !this.showForm()) return;
    // Each form is drawn with its own translation sets.
    const options = this.forms.formIOOptions ?? { i18n: {} };
    this.formLanguage.set(this.forms.formIOChangeLanguage(this.storedLang) ?? 'eng');
    this.drawing = (async () => {
      try {
        if (this.rendered) {
          await this.rendered.setForm(form, options);
          // Leaves only the inner function; the lines after it still run and clear drawing.
          return;
        }
        // Forgets the language told to the previous renderer; otherwise an equal code would be
        // skipped and the new form would not be told it.
        this.toldLanguage = null;
        this.rendered = await this.renderer.create(
          host,
          // Drawn again after the note segment or the summary: with the answers of the last change.
          { form, submission: { data: this.forms.currentAnswers() }, options },
          { render: () => this.onFormIOOnRender(), change: (change) => this.onFormIOOnChange(change), submit: () => undefined },
          {
            condition: (text, data) => evaluateCondition(text, data),
            action: (text, data) => runAction(text, data),
            unknown: (name, text) => this.reportLogic(name, text),
          },
        );
        // Renders during create found rendered still null and could not pass the language on, so
        // it is done once more now that the renderer is stored.
        this.onFormIOOnRender();
      } catch (error) {
        this.errors.handleError(error);
      }
    })();
    await this.drawing;
    // Reached after a failed draw as well, since the error is caught and reported inside, so later
    // draws are not held up by it.
    this.drawing = null;
  }

  private dropForm(): void {
    this.rendered?.destroy();
    // Setting null makes the next draw create a fresh renderer with the current answers, instead
    // of calling setForm on a destroyed one.
    this.rendered = null;
  }

  /** Custom logic of a downloaded form does not run; the first text of each form is reported. */
  private reportLogic(form: string, text: string): void {
    // Only the form's name goes into the report; the logic text itself is left out. The set keeps
    // a form whose logic is evaluated on every change from reporting each time.
    void text;
    if (this.reportedLogic.has(form)) return;
    this.reportedLogic.add(form);
    this.errors.handleError(new Error(`form ${form}: custom logic not run`));
  }

  onFormIOOnRender(): void {
    const code = this.forms.formIOChangeLanguage(this.storedLang);
    this.formLanguage.set(code ?? 'eng');
    // A render while the form is still being created is answered once it is.
    if (code && code !== this.toldLanguage && this.rendered) {
      // Stored before setLanguage is called: if that call causes another render, this method runs
      // again, finds the code unchanged and stops there.
      this.toldLanguage = code;
      this.rendered.setLanguage(code, languageTag(code));
    }
  }

  onFormIOOnChange(change: RenderedChange): void {
    const redraw = this.forms.formIOOnChangeProcess(change);
    // The forms helper returns answers only when the drawn form must be brought in line with them;
    // otherwise the form is left alone.
    if (redraw) void this.rendered?.setSubmission({ data: redraw });
  }

  // The ways out.

  openFirst(): void {
    void toggleSideMenu(this.menu);
  }

  abandonInprogressVisit(): void {
    this.abandon.abandonInprogressVisit(this);
  }

  completeVisit(forcedLastMultiServiceUnScheduledVisit: boolean): void {
    this.completion.completeVisit(this, forcedLastMultiServiceUnScheduledVisit);
  }

  callCommonSignOut(): void {
    this.signOutQuestion.ask(this.jsonManualTranslations, { missing: '' });
  }

  goToTop(): void {
    this.focusHelper.focusById('in-progress-title');
  }

  /** The visit handed to the summary: with the note and the chosen location. */
  visitForSummary(altLocation: AltLocation | undefined): MyVisitModel | undefined {
    const visit = this.selectedVisitData;
    if (!visit) return undefined;
    // Takes the text from the signal, so typing whose timer has not fired yet is included.
    visit.visitNotes = this.visitNotes();
    // Without a chosen location the property is removed, so one left from an earlier attempt does
    // not go along to the summary. The visit is changed in place, not copied.
    if (altLocation) visit.altLocation = altLocation;
    else delete visit.altLocation;
    this.globalVars.setSelectedVisitData(visit);
    return visit;
  }
}
