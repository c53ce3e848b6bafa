/*
 * Collects the client's answers about the service and the visit time, for one visit or for a list
 * of services, and stores them before the summary opens. After the texts arrive, textsArrived
 * fills the times, restores earlier answers and starts loading the services. The radio handlers
 * write into signals, from which continueDisabled is derived through the functions of
 * confirmation-rules. multiVariant, fixed at construction, decides which set of answers counts and
 * which storage call clientConfirmation makes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { ClientVisitCardComponent } from '../shared/client-visit-card/client-visit-card.component';
import { isLastMultipleServiceVisit, listOf, PendingServiceVisit, Texts, textOf } from '../shared/client-verification/client-verification';
import { ClientVerificationPage } from '../shared/client-verification/client-verification-page';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import {
  multiContinueDisabled,
  multiServiceSpan,
  restoredAnswers,
  ServiceAnswer,
  ServiceVisitAnswers,
  singleAnswerTexts,
  singleContinueDisabled,
  TimeAnswer,
} from './confirmation-rules';

const TEXT_KEYS = [
  'SkipClientsVerificationHead', 'ServiceLabelMain', 'ServiceLabel', 'VisitTimeLabel', 'DenyBtnMain', 'DenyBtn', 'ConfirmBtn', 'GoBackBtn',
  'ContinueBtn', 'weekDay', 'month', 'mode', 'Today', 'UnknownLabel',
].map((key) => `translation.${key}`);

/** A pending service visit with the display fields of the visit engine. */
type ListedService = PendingServiceVisit & { clockInNew?: string; clockOutNew?: string };

/** The client confirms or denies the service and the visit time. */
@Component({
  selector: 'app-client-confirmation',
  templateUrl: './client-confirmation.page.html',
  styleUrl: '../shared/client-verification/client-verification.scss',
  imports: [ScreenHeaderComponent, IonContent, IonButton, ClientVisitCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientConfirmationPage extends ClientVerificationPage {
  private readonly settingsManager = inject(SettingsManager);
  private readonly storage = inject(SqlStorageProvider);

  readonly isServiceConfirmationVisible: boolean;
  readonly isServiceConfirmationRequired: boolean;
  readonly multiVariant: boolean;
  readonly description = signal('');
  readonly visitTimeStart = signal('');
  readonly visitTimeEnd = signal('');
  readonly serviceConfirmation = signal<ServiceAnswer>(null);
  readonly visitConfirmation = signal<TimeAnswer>(null);
  readonly multiServiceVisits = signal<ListedService[] | null>(null);
  readonly multiServiceClientConfirmationData = signal<ServiceVisitAnswers[]>([]);
  readonly multiServiceVisitTime = signal({ clockInNew: '', clockOutNew: '' });
  /**
   * Keeps the multi-service CONTINUE disabled until loadServices has ended, because an empty list
   * of entries would otherwise count as fully answered.
   */
  private readonly listLoaded = signal(false);
  /**
   * Guards clientConfirmation against a second run while the first is still writing or navigating;
   * nothing is derived from it, so it needs no signal.
   */
  private continuing = false;

  /** The service question is on screen only with a description to confirm. */
  readonly serviceAsked = computed(() => this.isServiceConfirmationVisible && this.description() !== '');
  /**
   * Recomputed when a signal read by isContinueBtnDisabled changes. Replacing one of those signals
   * with a plain field would leave the button in its old state.
   */
  readonly continueDisabled = computed(() => this.isContinueBtnDisabled());

  constructor() {
    super();
    this.multiVariant = isLastMultipleServiceVisit(this.selectedVisit);
    const { settings, visible } = this.serviceConfirmationSettings(this.settingsManager);
    this.isServiceConfirmationVisible = visible;
    // Only the boolean true makes the service answer required; a missing setting or the text
    // 'true' leaves it optional.
    this.isServiceConfirmationRequired = (settings as Record<string, unknown>)['serviceSelectionRequired'] === true;
    void this.readTexts(TEXT_KEYS);
  }

  ionViewWillEnter(): void {
    this.showBanner('client-confirmation-content');
    this.focusContent();
  }

  isLastMultipleServiceVisit(): boolean {
    return this.multiVariant;
  }

  protected textsArrived(texts: Texts): void {
    this.description.set(this.globalVars.translatedServiceDescription ?? '');
    const modes = listOf(texts, 'mode');
    this.visitTimeStart.set(this.util.getTimeInAmPm(this.selectedVisit?.clockIn as string | undefined, 'client', modes));
    this.visitTimeEnd.set(this.util.getTimeInAmPm(this.selectedVisit?.clockOut as string | undefined, 'client', modes));
    // Answers come back as a pair: if either held value is null or undefined, both questions start
    // open.
    const [service, time] = restoredAnswers(this.globalVars.getClientData()?.clientConfirmation);
    this.serviceConfirmation.set(service);
    this.visitConfirmation.set(time);
    void this.loadServices(texts);
  }

  cardServiceLines(): string[] {
    if (this.multiVariant || !this.util.isServiceSelectionEnabled() || this.description() === '') return [];
    return [`${this.text('ServiceLabelMain')} ${this.description()}`];
  }

  private async loadServices(texts: Texts): Promise<void> {
    try {
      const rows = (await this.visitManager.getAllMultiServiceVisitsWithPendingConfirmation(this.caregiverData?.userName, false)) as ListedService[] | undefined;
      if (rows && rows.length > 0) {
        const list: ListedService[] = [];
        const entries: ServiceVisitAnswers[] = [];
        for (const row of rows) {
          // Works on a copy, so the description added below does not land on the row that
          // visitManager returned.
          const service = { ...row } as ListedService;
          service.translatedServiceDescription = service.service
            ? this.util.getServiceDescriptionByServiceID(service.service, this.storedLang, texts['ServiceList'] as never)
            : '';
          // The return value is not used, so what this call formats can reach the list only
          // through the service object passed in. It therefore has to be the copy that is pushed,
          // not row.
          this.visitManager.getFormattedScheduleTimeVisitTimeAdjustedTime(service, textOf(texts, 'Today'), listOf(texts, 'weekDay'), listOf(texts, 'month'), listOf(texts, 'mode'));
          list.push(service);
          // Pushed in step with list, so index n means the same service in both arrays;
          // radioGroupChange and isMultiServiceChosen rely on that. Leaving service and visitTime
          // out marks both questions as unanswered.
          entries.push({ visitGUID: service.visitGUID ?? undefined });
        }
        this.multiServiceVisits.set(list);
        this.multiServiceClientConfirmationData.set(entries);
        this.setMultiServiceTotalTime(list);
      }
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      // Runs after success, an empty result and an error alike; without it a multi-service
      // CONTINUE would stay disabled after any path that skips the list.
      this.listLoaded.set(true);
    }
  }

  /**
   * Reduces the list to one span from the earliest start to the latest end. Services from 11:00 to
   * 12:30 and from 12:30 to 13:15 give 11:00 and 13:15, each then formatted for display.
   */
  setMultiServiceTotalTime(list: readonly ListedService[]): void {
    const span = multiServiceSpan(list);
    const modes = listOf(this.texts(), 'mode');
    // A null side means that no service had a usable time there; it becomes an empty text without
    // calling the formatter.
    const show = (value: unknown) => (value === null ? '' : this.util.getTimeInAmPm(value as string, 'client', modes));
    this.multiServiceVisitTime.set({ clockInNew: show(span.start), clockOutNew: show(span.end) });
  }

  radioChange(value: string): void {
    // The option value itself tells which question was answered, so one handler serves both radio
    // groups; an unknown value changes nothing.
    if (value === 'serviceDeny' || value === 'serviceConfirm') this.serviceConfirmation.set(value);
    else if (value === 'visitTimeDeny' || value === 'visitTimeConfirm') this.visitConfirmation.set(value);
  }

  radioGroupChange(value: string, index: number): void {
    if (value === 'serviceDeny' || value === 'serviceConfirm') {
      // Builds a new array and a new entry, since a signal does not notify when an entry is
      // changed in place. With index 1 and 'serviceDeny', only the second entry gets service
      // false; an index outside the list changes no entry.
      this.multiServiceClientConfirmationData.update((entries) =>
        entries.map((entry, i) => (i === index ? { ...entry, service: value === 'serviceConfirm' } : entry)),
      );
    } else if (value === 'visitTimeDeny' || value === 'visitTimeConfirm') {
      this.setMultiServiceTimeConfirmation(value === 'visitTimeConfirm');
    }
  }

  setMultiServiceTimeConfirmation(answer: boolean): void {
    // One time answer is written to every entry, because the services share a single visit-time
    // question.
    this.multiServiceClientConfirmationData.update((entries) => entries.map((entry) => ({ ...entry, visitTime: answer })));
  }

  isMultiServiceChosen(index: number, value: boolean): boolean {
    // An unanswered service is undefined and equals neither true nor false, so neither option
    // shows as chosen.
    return this.multiServiceClientConfirmationData()[index]?.service === value;
  }

  isMultiTimeChosen(value: boolean): boolean {
    // The first entry can stand for the list because setMultiServiceTimeConfirmation gives all
    // entries the same answer. With no entries, neither option is chosen.
    const first = this.multiServiceClientConfirmationData()[0];
    return first !== undefined && first.visitTime === value;
  }

  isContinueBtnDisabled(): boolean {
    const rule = { asked: this.serviceAsked(), required: this.isServiceConfirmationRequired };
    if (this.multiVariant) return multiContinueDisabled(rule, this.listLoaded(), this.multiServiceClientConfirmationData());
    return singleContinueDisabled(rule, this.serviceConfirmation(), this.visitConfirmation());
  }

  /** CONTINUE: the answers into the running confirmation rows and the session, then the summary. */
  async clientConfirmation(): Promise<void> {
    // The rule is tested again here, so a call that does not come from an enabled button is
    // stopped too; a second tap during the write ends at continuing.
    if (this.isContinueBtnDisabled() || this.continuing) return;
    this.continuing = true;
    try {
      if (!this.multiVariant) {
        // For example, an asked service with 'serviceDeny' and a time with 'visitTimeConfirm' give
        // service 'false' and visitTime 'true'.
        const answers = singleAnswerTexts(this.serviceAsked(), this.serviceConfirmation(), this.visitConfirmation());
        const visitGUID = this.selectedVisit?.visitGUID;
        // Not awaited: navigation does not depend on this write, and a rejection is turned into
        // false instead of reaching the catch below. The summary reads the single-visit answers
        // from the session, set on the next line.
        void this.storage.uPatientConfirmationService(answers, visitGUID).catch(() => false);
        this.globalVars.setClientConfirmationData(answers);
        await this.nav.navigateForward('/client-confirmation-summary');
        return;
      }
      const written = await this.storage.uMultiplePatientConfirmationService(this.multiServiceClientConfirmationData());
      // Unlike the single visit, a result that is not truthy keeps the client on the page with the
      // answers still chosen, and finally lets CONTINUE run again.
      if (!written) return;
      // Clears single-visit answers from the session, since the multi-service ones live in the
      // running rows. restoredAnswers reads these nulls as no choice.
      this.globalVars.setClientConfirmationData({ service: null, visitTime: null });
      await this.nav.navigateForward('/client-confirmation-summary');
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.continuing = false;
    }
  }

  cancel(): void {
    void this.nav.navigateBack('/client-language');
  }
}
