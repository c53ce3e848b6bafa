/*
 * Takes a running visit from the wish to complete it to either the summary page or the selection
 * of its next service. The steps run in a fixed order: invalid readings, missing sections,
 * alternate location, hand-off, and a step that does not pass ends the run with the visit still on
 * its screen. The rules that judge the sections and choose the target come from completion-rules;
 * this class gathers their input from the screen and turns their outcomes into popups and
 * navigation. The result of a section check comes back through a callback, because a popup may
 * have to be answered first. A service switch leaves its carry-over in GlobalVarsProvider before
 * it navigates.
 */
import { inject, Injectable } from '@angular/core';
import { FormsManager } from '../../managers/forms/forms-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { AltLocation, MyVisitModel, SearchClientModel } from '../../models';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { AlternateLocationModalManager } from '../managers/alternate-location-modal-manager';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { OkGenericModalManagerNavajo } from '../managers/ok-generic-modal-manager-navajo';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { CheckState, handOff, separateCheck, TaskResults, unifiedCheck } from './completion-rules';
import type { VisitScreen } from './visit-screen';

/** Row of the encrypted database that keeps the carry-over of a service switch. */
export const CARRY_OVER_ID = 'temp_session_data';

/**
 * Shape of the carry-over after its trip through JSON, so date values inside it are text. The
 * location key is absent when the dialog was not shown, and also when the dialog gave no location,
 * since JSON drops undefined values.
 */
interface CarryOver {
  temp_client_searched_data: unknown;
  temp_selected_visit_data: unknown;
  temp_alt_location_data?: AltLocation;
  temp_visit_notes_data: string;
  temp_settings_data: unknown;
}

/** The completion of the visit screen: reading check, section check, alternate location and hand-off. */
@Injectable()
export class VisitCompletion {
  private readonly formsManager = inject(FormsManager);
  private readonly visitManager = inject(VisitManager);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly storage = inject(SqlStorageProvider);
  private readonly navigation = inject(NavigationParams);
  private readonly okModal = inject(OkGenericModalManager);
  private readonly okModalNavajo = inject(OkGenericModalManagerNavajo);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly altLocationModal = inject(AlternateLocationModalManager);
  private readonly errors = inject(ZEBErrorHandler);

  /**
   * Entry point of the chain. The forced flag travels unchanged through the steps to the hand-off
   * rule, and in the unified check it also affects the label of the yes button.
   */
  completeVisit(screen: VisitScreen, forcedLastMultiServiceUnScheduledVisit: boolean): void {
    // Readings come first: with the setting on, a single entry in the list stops the completion
    // before any section is checked.
    if ((screen.settings as Record<string, unknown>)['taskReadingRequired'] && screen.forms.formIOSubmissionDataInstanceErrorMessageArray.length > 0) {
      this.showPopupIfFormIOSubmissionDataInstanceHasError(screen);
      return;
    }
    // Shared continuation of both section checks. On false nothing more is done here, as the check
    // has already informed the user or moved to the notes.
    const passed = (ok: boolean) => {
      if (ok) this.continueToAltLocation(screen, forcedLastMultiServiceUnScheduledVisit);
    };
    if (screen.isFormsNotificationEnabled) this.unifiedMissingSectionsPopup(screen, forcedLastMultiServiceUnScheduledVisit, passed);
    else this.separateMissingSectionsPopup(screen, passed);
  }

  showPopupIfFormIOSubmissionDataInstanceHasError(screen: VisitScreen): void {
    this.ok(screen.text('InformationTitle'), screen.formIOText('EnterValidTaskReadingValue'), screen.text('OKbtn'));
  }

  /** The state the checks read, with the task check run on the given minimum. */
  private checkState(screen: VisitScreen, minimum: unknown): CheckState {
    // Gathers plain values so that the rules need neither the screen nor the forms manager. The
    // minimum is a parameter and is also returned in the state, so the task check and the rules
    // work with the same number.
    const forms = screen.forms;
    let tasks: TaskResults = [false, false, false];
    // The three results arrive through a callback, and the state is built right after these calls.
    // The callbacks must therefore run synchronously; a later one would leave the initial false
    // values in the state.
    this.formsManager.minimumNumberOfFormIOTasksMissing(forms.formIOFormsArray, forms.formIOFormsSubmissionValuesArray, minimum, screen.addTasksEnabled, screen.selectedVisitData, (a, b, c) => (tasks = [a, b, c]));
    let required = false;
    let optional = false;
    this.formsManager.requiredFormIOAssessmentsMissing(forms.formIOFormsArray, forms.formIOFormsSubmissionValuesArray, (missing) => (required = missing));
    this.formsManager.notRequiredFormIOAssessmentsMissing(forms.formIOFormsArray, forms.formIOFormsSubmissionValuesArray, (missing) => (optional = missing));
    return {
      notesEnabled: screen.isVisitNotesEnabled,
      notesRequired: screen.isVisitNotesRequired,
      visitNotes: screen.visitNotes(),
      taskFormExists: this.checkIfFormIOFormExists(screen, 'task'),
      assessmentFormExists: this.checkIfFormIOFormExists(screen, 'assessment'),
      formTaskConfirmationRequired: screen.isFormTaskConfirmationRequired,
      tasks,
      requiredAssessmentsMissing: required,
      optionalAssessmentsMissing: optional,
      minimum,
    };
  }

  /**
   * The word is searched in the lower-cased form name, so it must be passed in lower case: "task"
   * finds a form named "planOfCareTasks". Until the forms are marked available the answer is
   * false, whatever the list holds.
   */
  checkIfFormIOFormExists(screen: VisitScreen, word: string): boolean {
    if (screen.forms.formIOFormsAvailable !== true) return false;
    return screen.forms.formIOFormsArray.some((form) => String(form['name'] ?? '').toLowerCase().includes(word));
  }

  /**
   * Puts all missing sections in one popup. The callback gets its value at once on a pass or a
   * block; otherwise it waits for the answer to the yes/no popup.
   */
  unifiedMissingSectionsPopup(screen: VisitScreen, forced: boolean, result: (passed: boolean) => void): void {
    if (screen.forms.formIOFormsAvailable === true) {
      // The minimum is refreshed from the caregiver's settings and kept on the screen. A missing
      // setting becomes "0", while a stored 0 is kept, because only null and undefined fall back.
      // Without available forms the earlier value stays.
      const minimum = (screen.caregiverData.settings?.settings as Record<string, unknown> | undefined)?.['taskRequiredMin'];
      screen.formIOMinimumTasksRequired = minimum ?? '0';
    }
    // Runs before the outcome is known, so an empty note marks the attempt even when the check
    // then passes.
    if (screen.visitNotes() === '') screen.submitAttempt.set(true);
    // The rules name their texts with a leading "translation.", which screen.text does not take
    // here, so "translation.EndVisit" would be looked up as "EndVisit".
    const outcome = unifiedCheck(this.checkState(screen, screen.formIOMinimumTasksRequired), (key) => screen.text(key.replace(/^translation\./, '')));
    if (outcome.kind === 'pass') return result(true);
    const title = screen.text('SectionsNotCompleted');
    if (outcome.kind === 'block') {
      // A block offers only an OK button, and the callback gets false without waiting for it to be
      // pressed.
      void this.okModal.present({ okGenericModalTitle: title, okGenericModalMessage: outcome.message, okGenericModalOkText: screen.text('OKbtn'), okGenericModalMessagesHasBreakLines: true }, () => undefined);
      return result(false);
    }
    // Decides only the label of the yes button. A multi-service visit that is not its last
    // service, not forced and not a group visit reads "SwitchService"; the other cases read
    // "EndVisit".
    const ends = !screen.isMultiVisit() || screen.isLastMultipleServiceVisit() || forced || screen.isGroupVisit();
    void this.yesNoModal.present(
      {
        yesNoGenericModalTitle: title,
        yesNoGenericModalMessage: outcome.message,
        yesNoGenericModalMessagesHasBreakLines: true,
        yesNoGenericModalNoText: screen.text('CancelUpper'),
        yesNoGenericModalYesText: screen.text(ends ? 'EndVisit' : 'SwitchService'),
        yesNoGenericModalIsTextTooLarge: true,
        yesNoGenericModalShowYesButtonFirst: true,
      },
      (answer) => result(answer === true),
    );
  }

  /**
   * Reports one missing section at a time, as ranked by separateCheck. Unlike the unified check it
   * offers no way to continue regardless, and it uses the minimum already on the screen without
   * refreshing it.
   */
  separateMissingSectionsPopup(screen: VisitScreen, result: (passed: boolean) => void): void {
    const outcome = separateCheck(this.checkState(screen, screen.formIOMinimumTasksRequired));
    switch (outcome) {
      case 'pass':
        return result(true);
      case 'notes':
        // Missing notes bring no popup: the attempt is marked and the screen moves to the notes.
        screen.submitAttempt.set(true);
        screen.setFormIOName('visit-notes');
        break;
      case 'minimumTasks':
        // The text holds the placeholder {1}; with a minimum of 3 it is replaced by "3". In the
        // Navajo version only the second of the three lines carries the number.
        void this.showTasksAndAssessmentsPopupForEnlishOrNavajo(
          screen,
          screen.text('CompleteXTasksMessage').replace('{1}', String(screen.formIOMinimumTasksRequired)),
          [screen.text('CompleteXTasksMessageForNavajo1'), screen.text('CompleteXTasksMessageForNavajo2').replace('{1}', String(screen.formIOMinimumTasksRequired)), screen.text('CompleteXTasksMessageForNavajo3')],
        );
        break;
      case 'emptyTasks':
        this.ok(screen.text('InformationTitle'), screen.text('CompleteXEmptyTasksMessage'), screen.text('OKbtn'));
        break;
      case 'assessments':
        void this.showCompleteXassessmentsMessageForEnglishOrNavajo(screen, screen.text('CompleteXAssessmentsMessage'), [1, 2, 3].map((n) => screen.text(`CompleteXAssessmentsMessageForNavajo${n}`)));
        break;
    }
    // Reached by the outcomes that stop the completion, since a pass has returned above. The
    // popups are not awaited, so false is reported while they are still open.
    result(false);
  }

  showTasksAndAssessmentsPopupForEnlishOrNavajo(screen: VisitScreen, message: string, navajoLines: string[]): Promise<boolean> {
    return this.englishOrNavajo(screen, message, navajoLines);
  }

  showCompleteXassessmentsMessageForEnglishOrNavajo(screen: VisitScreen, message: string, navajoLines: string[]): Promise<boolean> {
    return this.englishOrNavajo(screen, message, navajoLines);
  }

  /**
   * Shows the Navajo popup with its array of lines when the stored language is "nav", and the
   * plain message otherwise. The promise resolves with true once the popup calls back, so it tells
   * that the popup was closed, not what was chosen.
   */
  private englishOrNavajo(screen: VisitScreen, message: string, navajoLines: string[]): Promise<boolean> {
    return new Promise((resolve) => {
      if (screen.storedLang === 'nav') {
        void this.okModalNavajo.present({ okGenericModalTitle: screen.text('InformationTitle'), okGenericModalMessageArray: navajoLines, okGenericModalOkText: screen.text('OKbtn') }, () => resolve(true));
      } else {
        void this.okModal.present({ okGenericModalTitle: screen.text('InformationTitle'), okGenericModalMessage: message, okGenericModalOkText: screen.text('OKbtn') }, () => resolve(true));
      }
    });
  }

  private ok(title: string, message: string, okText: string): void {
    void this.okModal.present({ okGenericModalTitle: title, okGenericModalMessage: message, okGenericModalOkText: okText }, () => undefined);
  }

  /**
   * With location selection off, the hand-off follows at once and records that no dialog was
   * shown.
   */
  continueToAltLocation(screen: VisitScreen, forced: boolean): void {
    if (!(screen.settings as Record<string, unknown>)['locationSelectionEnabled']) {
      this.handOff(screen, undefined, false, forced);
      return;
    }
    void this.altLocationModal.present({}, (result) => {
      // Any other result, an empty one included, ends the completion here and leaves the visit on
      // its screen.
      if (result?.btn === 'continue') this.handOff(screen, result.altLocation, true, forced);
    });
  }

  private handOff(screen: VisitScreen, altLocation: AltLocation | undefined, dialogShown: boolean, forced: boolean): void {
    // This is the imported rule, not the method of the same name. It may change the forced flag,
    // so the summary page gets next.forced and not the value passed in.
    const next = handOff(screen.isMultiVisit(), screen.isGroupVisit(), screen.isLastMultipleServiceVisit(), forced);
    if (next.to === 'summary') this.continueToSummaryPage(screen, altLocation, next.forced);
    else void this.serviceSwitch(screen, altLocation, dialogShown);
  }

  /**
   * The visit is prepared with the location before navigation starts. The location parameter is
   * left out when there is none.
   */
  continueToSummaryPage(screen: VisitScreen, altLocation: AltLocation | undefined, forced: boolean): void {
    screen.visitForSummary(altLocation);
    const params: Record<string, unknown> = { forcedLastMultiServiceUnScheduledVisit: forced };
    if (altLocation) params['altLocation'] = altLocation;
    void this.navigation.navigateForward('/visit-summary', params);
  }

  /**
   * The visit goes on with its next service: the carry-over is kept in memory (and in a row, for
   * persistence only), the visit is prepared for the next service, and service selection opens.
   */
  async serviceSwitch(screen: VisitScreen, altLocation: AltLocation | undefined, dialogShown: boolean): Promise<void> {
    const visit = screen.selectedVisitData;
    if (!visit) return;
    // A JSON copy: the visit as it was, with its dates as ISO text.
    const carryOver = JSON.parse(
      JSON.stringify({
        temp_client_searched_data: screen.clientSearchedData,
        temp_selected_visit_data: visit,
        ...(dialogShown ? { temp_alt_location_data: altLocation } : {}),
        temp_visit_notes_data: screen.visitNotes(),
        temp_settings_data: screen.settings,
      }),
    ) as CarryOver;
    // A rejected write is reported and turned into false, so the switch goes on either way; the
    // next page is served from the copy in memory.
    const written = await this.storage.iStringifiedSecureData(CARRY_OVER_ID, JSON.stringify(carryOver)).catch((error: unknown) => {
      this.errors.handleError(error);
      return false;
    });
    if (!written) this.errors.handleError(new Error('the carry-over of the service switch was not stored'));
    // Works on the live visit, which is why the copy had to be taken first: changes made here do
    // not reach the carry-over.
    this.visitManager.simulateOnClockClick(screen.clientSearchedData, visit, visit, screen.storedLang, screen.jsonManualTranslations['ServiceList'], screen.settings);
    // These fields are filled before the navigation below, so they are ready when service
    // selection opens.
    this.globalVars.tempClientSearchedData = carryOver.temp_client_searched_data as SearchClientModel | null;
    this.globalVars.tempSelectedVisitData = carryOver.temp_selected_visit_data as MyVisitModel;
    this.globalVars.tempVisitNotes = carryOver.temp_visit_notes_data;
    this.globalVars.tempSettings = carryOver.temp_settings_data as Record<string, unknown>;
    // Null covers both cases, a dialog not shown and one that gave no location, and it overwrites
    // a location left from an earlier switch.
    this.globalVars.tempAltLocation = dialogShown ? (carryOver.temp_alt_location_data ?? null) : null;
    // Read after the visit was prepared for its next service, so an id set during that step is
    // included.
    const id = visit.unscheduledMultipleServiceVisitId;
    void this.navigation.navigateRoot('/service-selection', id ? { unscheduled_MultipleService_VisitId: id } : {});
  }
}
