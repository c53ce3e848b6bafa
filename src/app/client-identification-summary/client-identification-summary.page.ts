/*
 * Shows the identification the client gave, posts the confirmation built from it, then ends the
 * caregiver's session. Text loading starts in the constructor, and its promise is awaited by
 * submit before any body is built. The signature or recording comes from the shared client data,
 * while pending service visits and running rows come from the visit manager. Submitting makes one
 * post per paired service visit, or a single post when there are no pairs. Every post that returns
 * a result has first gone through a write to its running row, which records whether the upload
 * queue still has to send it. The closing dialog follows on success and failure alike, and its OK
 * callback signs out and clears the identification.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AudioManager } from '../../managers/audio/audio-manager';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { MyVisitModel, SearchClientModel } from '../../models';
import { Clock } from '../../platform/clock';
import { NetworkStatus } from '../../platform/network-status';
import { ClientConfirmationProvider, ClientConfirmData } from '../../providers/client-confirmation/client-confirmation';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { CallOrder } from '../../providers/upload-queues/call-order';
import { isNetworkFailure } from '../../providers/http/failure';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { ClientVisitCardComponent } from '../shared/client-visit-card/client-visit-card.component';
import { isLastMultipleServiceVisit, PendingServiceVisit, serviceLines, Texts } from '../shared/client-verification/client-verification';
import { ClientVerificationPage } from '../shared/client-verification/client-verification-page';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import {
  completedServiceVisit,
  completedSingleVisit,
  confirmationIdOf,
  Identity,
  identityOf,
  NOT_SUBMITTED,
  pairServiceVisits,
  RunningRow,
  serviceBody,
  singleBody,
  SUBMITTED,
} from './confirmation-submission';

/**
 * Each name gets the prefix here, so 'Service' is requested as 'translation.Service', while the
 * lookups through text() use the bare name.
 */
const TEXT_KEYS = [
  'ClientVerSubmitted', 'ClientVerSavedOnPhone', 'SubmitContinue', 'weekDay', 'month', 'mode', 'Today', 'UnknownLabel', 'Service', 'ClientConfirmLabel', 'IdentificationSummary',
  'Play', 'Pause', 'GoBackBtn', 'SubmitBtn',
].map((key) => `translation.${key}`);
const CHECKMARK_IMAGE = '../../../assets/images/checkmark-bg.svg';

/** A confirmation's post: went through, held behind its visit's call, failed for the network, or failed otherwise. */
type Posted = 'sent' | 'held' | 'offline' | 'refused';

/** The client reviews the identification and submits the confirmation; the caregiver is then signed out. */
@Component({
  selector: 'app-client-identification-summary',
  templateUrl: './client-identification-summary.page.html',
  styleUrls: ['../shared/client-verification/client-verification.scss', '../client-identification/client-identification.page.scss'],
  imports: [ScreenHeaderComponent, IonContent, IonButton, ClientVisitCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientIdentificationSummaryPage extends ClientVerificationPage {
  private readonly storage = inject(SqlStorageProvider);
  private readonly confirmations = inject(ClientConfirmationProvider);
  private readonly session = inject(SelfLoginLogoutManager);
  private readonly loading = inject(LoadingController);
  private readonly okModal = inject(OkGenericModalManager);
  private readonly clock = inject(Clock);
  private readonly callOrder = inject(CallOrder);
  private readonly network = inject(NetworkStatus);
  readonly audio = inject(AudioManager);

  readonly searched: SearchClientModel | null;
  /**
   * Null means no signature is held, and the recording in the audio manager is then what gets
   * submitted.
   */
  readonly signature = signal<string | null>(null);
  /**
   * Null stands for none pending as well as not loaded yet; pairServiceVisits turns both into no
   * pairs.
   */
  readonly multiServiceVisits = signal<PendingServiceVisit[] | null>(null);
  readonly lines = signal<string[]>([]);
  readonly btnDisable = signal(false);
  /**
   * Supplies the ids and answers for the posts. Without a matching row a single visit goes out
   * under a new id, and a service visit is left out of the pairs.
   */
  runningMultiServiceConfirmations: RunningRow[] | null = null;
  /**
   * Kept so that submit can wait for the reads started in the constructor, even when the button is
   * pressed early.
   */
  private readonly reads: Promise<unknown>;
  private closing = false;

  constructor() {
    super();
    this.searched = this.globalVars.getSearchedClientData();
    this.reads = this.readTexts(TEXT_KEYS);
  }

  ionViewWillEnter(): void {
    this.showBanner('client-identification-summary-content');
  }

  ionViewDidEnter(): void {
    this.focusContent();
  }

  ionViewWillLeave(): void {
    // The recording lives in an injected manager that this page does not own, so the value set by
    // textsArrived is taken out again on leaving.
    this.audio.mediaObjectBase64String = null;
    void this.okModal.dismiss(null as unknown as boolean);
  }

  isLastMultipleServiceVisit(): boolean {
    return isLastMultipleServiceVisit(this.selectedVisit);
  }

  protected async textsArrived(texts: Texts): Promise<void> {
    const held = this.globalVars.getClientData()?.clientIdentification;
    this.signature.set(held?.signature ?? null);
    // A signature takes precedence over a recording, the same order identityOf applies, so at most
    // one of the two is set.
    this.audio.mediaObjectBase64String = held?.signature ? null : (held?.voiceFile ?? null);
    // A first version without the service visits; the lines are computed again once those have
    // loaded.
    this.lines.set(serviceLines(this.util, this.globalVars, this.selectedVisit, null, this.text('Service')));
    await this.getMultiServiceVisitsAndRunningConfirmations(texts);
  }

  async getMultiServiceVisitsAndRunningConfirmations(texts: Texts): Promise<void> {
    const userName = this.caregiverData?.userName;
    // The two reads run side by side. If one fails, the error is handled once and the other still
    // stores its own result.
    await Promise.all([
      this.visitManager.getMultipleServiceVisits(userName, this.storedLang, texts, false).then((visits) => {
        this.multiServiceVisits.set(visits && visits.length > 0 ? (visits as PendingServiceVisit[]) : null);
        this.lines.set(serviceLines(this.util, this.globalVars, this.selectedVisit, this.multiServiceVisits(), this.text('Service')));
      }),
      this.visitManager.getMultipleServiceRunningConfirmations(userName, false).then((rows) => {
        this.runningMultiServiceConfirmations = rows && rows.length > 0 ? (rows as RunningRow[]) : null;
      }),
    ]).catch((error: unknown) => this.errors.handleError(error));
  }

  goBack(): void {
    void this.nav.navigateBack('/client-identification');
  }

  /** SUBMIT: one submission, whatever the posts give, then the closing dialog. */
  async submit(): Promise<void> {
    if (this.btnDisable()) return;
    // Set before the first await, so a second tap cannot start another submission. Nothing in this
    // class sets it back to false.
    this.btnDisable.set(true);
    // The indicator is optional: if it cannot be created it becomes null, and the submission goes
    // on without it.
    const indicator = await this.loading.create({}).catch(() => null);
    await indicator?.present().catch(() => undefined);
    let kept = false;
    try {
      await this.reads;
      const identity = identityOf(this.signature(), this.audio.mediaObjectBase64String);
      // With pending visits a, b and c but rows only for a and c, two posts are made. An empty
      // result, also the case for a visit that is not the last of its services, leads to the
      // single confirmation.
      const pairs = this.isLastMultipleServiceVisit() ? pairServiceVisits(this.multiServiceVisits(), this.runningMultiServiceConfirmations) : [];
      const sent = pairs.length > 0 ? await this.runMultipleServicesVisitProcess(pairs, identity) : [await this.submitSingleServiceClientConfirmation(identity)];
      // Kept for want of a network: a post that failed for it, or one not sent while the phone is offline.
      const offline = !this.network.lastKnown().connected;
      // One kept post is enough. Sent and held while the phone is offline gives true; sent and
      // refused while it is connected gives false; an offline result counts even if the connection
      // has since returned.
      kept = sent.some((posted) => posted === 'offline' || (posted !== 'sent' && offline));
    } catch (error) {
      this.errors.handleError(error);
    }
    await indicator?.dismiss().catch(() => undefined);
    // Placed after the catch, so the dialog, and with it the way to sign out, also appears when
    // the submission threw.
    await this.showConfirmationPopup(kept);
  }

  private confirmationTime(): string {
    return this.util.dateToUTC(new Date(this.clock.now()));
  }

  /** How the post went; unless it went through, the row waits for the queue. */
  async submitSingleServiceClientConfirmation(identity: Identity): Promise<Posted> {
    const visit = this.selectedVisit ?? {};
    const confirmationTime = this.confirmationTime();
    const answers = this.globalVars.getClientData()?.clientConfirmation;
    // The row is looked up for its confirmation id, so the live post and a later queued send of
    // the same row share one id.
    const row = this.runningMultiServiceConfirmations?.find((entry) => entry.visitGUID === visit.visitGUID);
    const body = singleBody({
      confirmationTime,
      patientConfirmationId: confirmationIdOf(row, () => this.util.newGuid()),
      identity,
      answers,
      visit,
      searched: this.searched,
      clientLanguage: this.storedLang,
    });
    const posted = await this.sendAndKeep(body, identity, confirmationTime, visit.visitGUID);
    const record = completedSingleVisit(visit, this.caregiverData ?? {}, this.globalVars.englishServiceDescription, answers);
    // A failed save becomes false, so it does not change the reported result of the post.
    await this.visitManager.saveVisit(record, true).catch(() => false);
    return posted;
  }

  async runMultipleServicesVisitProcess(pairs: [MyVisitModel, RunningRow][], identity: Identity): Promise<Posted[]> {
    // The posts run at the same time, and the results keep the order of the pairs.
    return Promise.all(pairs.map(([service, row]) => this.submitMultipleServiceClientConfirmation(service, row, identity)));
  }

  private async submitMultipleServiceClientConfirmation(service: MyVisitModel, row: RunningRow, identity: Identity): Promise<Posted> {
    const confirmationTime = this.confirmationTime();
    const body = serviceBody({ confirmationTime, patientConfirmationId: confirmationIdOf(row, () => this.util.newGuid()), identity, service, row, clientLanguage: this.storedLang });
    const posted = await this.sendAndKeep(body, identity, confirmationTime, service.visitGUID);
    await this.visitManager.saveVisit(completedServiceVisit(service, this.caregiverData ?? {}, row), true).catch(() => false);
    return posted;
  }

  /**
   * Posts the confirmation and writes the identification and the status word into the visit's running row(s).
   * While a call of the visit waits unsent the confirmation is not posted: kept as after a failed post, its
   * queue sends it after the call.
   */
  private async sendAndKeep(body: ClientConfirmData, identity: Identity, confirmationTime: string, visitGUID: string | null | undefined): Promise<Posted> {
    const heldBack = await this.callOrder.callWaits(visitGUID, 'in hand');
    // The starting value covers both a held and a failed post. Only a completed submitConfirm
    // changes it, so in the other cases the row stays marked for the queue.
    let status = NOT_SUBMITTED;
    let posted: Posted = 'held';
    if (!heldBack) {
      try {
        await this.confirmations.submitConfirm(body);
        status = SUBMITTED;
        posted = 'sent';
        this.globalVars.setCallData(null, '');
      } catch (error) {
        this.errors.handleError(error);
        // The distinction matters to submit: offline always counts as kept on the phone, refused
        // only when the last known network state is disconnected.
        posted = isNetworkFailure(error) ? 'offline' : 'refused';
      }
    }
    // Runs for sent, held and failed posts alike, because the row needs the identification before
    // the queue can send it.
    await this.storage.uPatientConfirmationIdentity(identity.payload, identity.mediaType, identity.mediaFormat, confirmationTime, status, this.storedLang, visitGUID).catch(() => false);
    // Must follow the write above; started earlier, the queue could meet a row that lacks the
    // identification.
    if (heldBack) this.callOrder.sendHeldBack();
    return posted;
  }

  /** The same closing dialog either way; a confirmation kept for want of a network says so. */
  async showConfirmationPopup(kept = false): Promise<void> {
    await this.okModal.present(
      {
        okGenericModalTitle: this.text('ClientVerSubmitted'),
        okGenericModalMessage: kept ? this.text('ClientVerSavedOnPhone') : '',
        okGenericModalOkText: this.text('SubmitContinue'),
        okGenericModalIcon: CHECKMARK_IMAGE,
        okGenericModalIconAltText: '',
        okGenericModalAddCancelButton: false,
      },
      () => this.closeVerification(),
    );
  }

  private closeVerification(): void {
    // The dialog's callback may arrive more than once; sign-out and navigation run only the first
    // time.
    if (this.closing) return;
    this.closing = true;
    void this.session.selfLogout();
    void this.nav.navigateRoot('/login');
    void this.deleteClientAudioFile();
  }

  async deleteClientAudioFile(): Promise<void> {
    const clientData = this.globalVars.getClientData();
    // Drops signature and recording together from the shared client data, before the first await,
    // so a later read of it finds neither.
    if (clientData) clientData.clientIdentification = undefined;
    await this.audio.initFileRemovingAndReleaseAndroid().catch((error: unknown) => this.errors.handleError(error));
  }
}
