import { inject, Injectable } from '@angular/core';
import type { AbandonVisitModel, FormsSubmissionModel, InProgressVisitDetailModel } from '../../models';
import { HttpReply } from '../../platform/http-transport';
import { NetworkStatus } from '../../platform/network-status';
import { AbandonVisitProvider } from '../abandon-visit/abandon-visit';
import { ClientConfirmData, ClientConfirmationProvider } from '../client-confirmation/client-confirmation';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { FormIOSubmitFormsProvider } from '../form-io-submit-forms/form-io-submit-forms';
import { hasConfirmationId } from '../sql-storage/outbox-store';
import { SqlStorageProvider } from '../sql-storage/sql-storage';
import { itemsOf, SqlRow } from '../sql-storage/sql-rows';
import { SubmitCallProvider } from '../submit-call/submit-call';
import { UtilProvider } from '../util/util';
import { SerialRun } from './serial-run';
import { WriteBehind } from './write-behind';
import { SecureLocalData } from '../util/secure-local-data';
import { CaregiverSession, SignedInSession, storeRenewedToken } from '../session/signed-in-session';
import { CallOrder, CallTry, callTry, HeldBackSender, isSetAside, isUnauthorized } from './call-order';
import { failureStatus } from '../http/failure';
import { QueueRetry } from './queue-retry';

const LAST_CAREGIVER = 'lastCaregiver';

/** The caregiver a queued call is sent for. */
interface CallOwner {
  account: string;
  username: string;
}

/** An accepted call, to be marked in its session's file. */
interface Delivered {
  session: CaregiverSession;
  record: InProgressVisitDetailModel;
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * Outcome of one send: what the post came to (a row not accepted waits), the row cannot be read, or the
 * run stops there: the token of its session, which has ended, was refused.
 */
type Sent = CallTry | 'unreadable' | 'stop';

/**
 * The four upload queues: calls, client confirmations, abandon events and form submissions.
 * Each sends its waiting rows in table order, one request at a time; the queues run side by
 * side. A queue triggered while it runs runs once more after, never beside itself, so no row
 * is sent twice by us while its first send is unanswered. A record of a visit whose call still
 * waits goes after that call. A run sends for the session held when it was asked for, with that session's
 * token, and writes in that session's file; one asked for during a session's run, also after its sign-out
 * began, sends for it. The sign-out waits for its session's runs, within its bound. A post that failed
 * while online is followed by another run after a wait.
 */
@Injectable({ providedIn: 'root' })
export class UploadQueues implements HeldBackSender {
  private readonly sqlStorage = inject(SqlStorageProvider);
  private readonly session = inject(SignedInSession);
  private readonly secureStorage = inject(SecureLocalData);
  private readonly errors = inject(ZEBErrorHandler);
  /** A queue run's failure that escaped it. */
  private readonly report = (error: unknown): void => this.errors.handleError(error);
  private readonly util = inject(UtilProvider);
  private readonly callProvider = inject(SubmitCallProvider);
  private readonly confirmationProvider = inject(ClientConfirmationProvider);
  private readonly abandonProvider = inject(AbandonVisitProvider);
  private readonly formsProvider = inject(FormIOSubmitFormsProvider);
  private readonly network = inject(NetworkStatus);
  private readonly order = inject(CallOrder);
  private readonly retry = inject(QueueRetry);

  /** Accepted calls, marked submitted (and their visit's unknown-client language deleted) as soon as the database is free. */
  private readonly deliveredCalls = new WriteBehind<Delivered>((items) => {
    const own = items.filter((item) => this.worksIn(item.session)).map((item) => item.record);
    return own.length === 0 ? Promise.resolve() : this.sqlStorage.uCallsSubmitted(own);
  });
  private readonly calls = new SerialRun<CaregiverSession>((s) => this.forSession(s, () => this.runCalls(s)), this.report);
  private readonly confirmations = new SerialRun<CaregiverSession>((s) => this.forSession(s, () => this.runConfirmations(s)), this.report);
  private readonly abandons = new SerialRun<CaregiverSession>((s) => this.forSession(s, () => this.runAbandonedVisits(s)), this.report);
  private readonly formSubmissions = new SerialRun<CaregiverSession>((s) => this.forSession(s, () => this.runFormSubmissions(s)), this.report);

  constructor() {
    // A record held back behind its visit's call is sent by these queues.
    this.order.attach(this);
    // A post that failed while online is sent again by a later run of all four.
    this.retry.attach({ mayRetry: () => this.session.isSessionHeld() && this.network.lastKnown().connected, run: () => void this.executeIsOnline() });
  }

  /**
   * A run of the queue for the session held now; asked for while none is held, it is the follow-up of the
   * run under way, for that run's session, or nothing. The session's sign-out waits for the run.
   */
  private trigger(queue: SerialRun<CaregiverSession>): Promise<void> {
    const session = this.session.current();
    const run = queue.trigger(session);
    return session === null ? run : session.track(run);
  }

  /** A run of a session that no longer works in the open file reads and sends nothing. */
  private forSession(session: CaregiverSession, run: () => Promise<void>): Promise<void> {
    return this.worksIn(session) ? run() : Promise.resolve();
  }

  /**
   * Whether the session's runs read, send and write in the file open now: while it is held, the file is its
   * own; once its sign-out began, only the file it had then, until that sign-out is done with it.
   */
  private worksIn(session: CaregiverSession): boolean {
    return this.session.current() === session || session.ownsFile(this.sqlStorage.databaseOpens());
  }

  /** A run started at once while the phone is online; offline the reconnect starts it. */
  sendWhenOnline(): void {
    if (this.network.lastKnown().connected) void this.executeIsOnline();
  }

  sendingAbandons(): boolean {
    return this.abandons.isRunning();
  }

  /** Starts all four, in this order, without waiting for one another; completes when all four have ended. */
  executeIsOnline(): Promise<void> {
    return Promise.all([this.syncCalls(), this.syncPatientConfirmation(), this.syncAbandonedVisits(), this.syncPatientsFormsSubmission()]).then(
      () => undefined,
    );
  }

  syncCalls(): Promise<void> {
    return this.trigger(this.calls);
  }

  syncPatientConfirmation(): Promise<void> {
    return this.trigger(this.confirmations);
  }

  syncAbandonedVisits(): Promise<void> {
    return this.trigger(this.abandons);
  }

  syncPatientsFormsSubmission(): Promise<void> {
    return this.trigger(this.formSubmissions);
  }

  private async runCalls(session: CaregiverSession): Promise<void> {
    const rows = itemsOf(await this.sqlStorage.sCallsWhenOnline()).filter((row) => !isSetAside(row));
    // The session's caregiver is the open database's owner for the whole run.
    const sessionOwner = ownerOf(session);
    // Visits whose earlier call is to go again: their later calls wait for the next run.
    const held = new Set<unknown>();
    for (const row of rows) {
      if (held.has(row['visitGUID'])) continue;
      const owner = sessionOwner ?? (await this.lastCaregiver());
      // Without a caregiver to send for, the remaining calls wait for the next run.
      if (!owner) break;
      let answer: unknown;
      const sent = await this.sendRow('calls', session, async () => {
        const record = JSON.parse(String(row['jsonData'])) as InProgressVisitDetailModel & Record<string, unknown>;
        if (record === null || typeof record !== 'object') throw new SyntaxError('The stored call is not a record.');
        record.account = owner.account;
        record.username = owner.username;
        record['visitID'] = record.visitId;
        record.isOffline = isTrue(row['isOffline']);
        record.isSplitVisit = isTrue(row['isSplitVisit']);
        // The service's answer, a reply or a failure, is what a call set aside is reported with.
        const reply = await this.callProvider.submit([record], session.token).catch((failure: unknown) => {
          answer = failure;
          throw failure;
        });
        answer = reply;
        const outcome = callTry({ reply });
        if (outcome === 'accepted') this.deliveredCalls.add({ session, record });
        return outcome;
      });
      if (sent === 'stop') break;
      if (!(await this.order.holdsAfterTry(row, sent, answer))) continue;
      const visits = await this.order.visitsHeldBy(row['visitGUID'] as string);
      // Which visits it holds is unknown: the calls left wait for the next run.
      if (visits === null) break;
      for (const visit of visits) held.add(visit);
    }
    // The run ends once its calls are marked, so the next run never reads one of them as waiting.
    await this.deliveredCalls.drain();
  }

  private async runConfirmations(session: CaregiverSession): Promise<void> {
    // An accepted confirmation removes every row of its visit; rows of that visit read before go no more.
    const delivered = new Set<unknown>();
    await this.afterTheirCalls(session, itemsOf(await this.sqlStorage.sPatientConfirmationWhenOnline()), (row) => {
      if (delivered.has(row['visitGUID'])) return Promise.resolve<Sent>('accepted');
      return this.sendRow('confirmations', session, async () => {
        const identity = JSON.parse(String(row['patientConfirmation'])) as unknown;
        let id = row['patientConfirmationId'];
        if (!hasConfirmationId(id)) {
          // The new id is kept on the row first, so that a send whose reply is lost is repeated under the same id.
          id = this.util.newGuid();
          await this.sqlStorage.uPatientConfirmationIdIfMissing(row['visitGUID'] as string, row['confirmationTime'] as string, id as string);
        }
        const body: Record<string, unknown> = {
          confirmationTime: row['confirmationTime'],
          mediaFormat: row['mediaFormat'],
          mediaType: row['mediaType'],
          patientConfirmationId: id,
          serviceConfirmation: row['serviceConfirmation'],
          account: row['account'],
          visitGUID: row['visitGUID'],
          visitID: row['visitId'] ?? '',
          visitTimeConfirmation: row['visitTimeConfirmation'],
          patientConfirmation: identity,
        };
        // A confirmation stored before the client chose a language goes without one rather than with null.
        if (row['clientLanguage'] !== null && row['clientLanguage'] !== undefined) body['clientLanguage'] = row['clientLanguage'];
        const reply = await this.confirmationProvider.submitConfirm(body as ClientConfirmData, session.token);
        if (reply.status !== 200) return callTry({ reply });
        delivered.add(row['visitGUID']);
        this.afterAccepted(session, () => {
          void this.sqlStorage.dPatientConfirmationWhenOnline(id as string);
          void this.sqlStorage.dPatientConfirmation(row['visitGUID'] as string);
        });
        return 'accepted';
      });
    });
  }

  private async runAbandonedVisits(session: CaregiverSession): Promise<void> {
    await this.afterTheirCalls(session, itemsOf(await this.sqlStorage.sAbandonVisit()), (row) =>
      this.sendRow('abandoned visits', session, async () => {
        const event: AbandonVisitModel = {
          visitGUID: row['visitGUID'],
          visitID: row['visitId'],
          visitEvent: row['visitEvent'],
          visitEventID: row['visitEventID'],
          visitEventTime: row['visitEventTime'],
        } as AbandonVisitModel;
        await this.abandonProvider.submit([event], session.token);
        this.afterAccepted(session, () => {
          void this.sqlStorage.dAbandonVisitByEventId(event.visitEventID);
          void this.sqlStorage.dClientsPreferredLanguagebyVisitGUID(event.visitGUID);
        });
        return 'accepted';
      }),
    );
  }

  private async runFormSubmissions(session: CaregiverSession): Promise<void> {
    await this.afterTheirCalls(session, itemsOf(await this.sqlStorage.sClientsFormsSubmissionWhenOnline()), (row) =>
      this.sendRow('clients forms submission data', session, async () => {
        const submissions = JSON.parse(String(row['clientsFormsSubmissionData'])) as FormsSubmissionModel[];
        const reply: HttpReply = await this.formsProvider.submitForms(submissions, session.token);
        if (reply.status !== 200) return callTry({ reply });
        this.afterAccepted(session, () => void this.sqlStorage.dClientsFormsSubmissionWhenOline(row['visitGUID'] as string));
        return 'accepted';
      }),
    );
  }

  /**
   * Sends the rows in table order. A row of a visit that still has a call waiting goes after it: once the
   * calls queue has passed, when that call went; else at the next run.
   */
  private async afterTheirCalls(session: CaregiverSession, rows: SqlRow[], send: (row: SqlRow) => Promise<Sent>): Promise<void> {
    const later: SqlRow[] = [];
    for (const row of rows) {
      if (await this.callWaits(row)) later.push(row);
      else if ((await send(row)) === 'stop') return;
    }
    if (later.length === 0) return;
    await this.calls.whenIdle();
    for (const row of later) {
      if (await this.callWaits(row)) continue;
      if ((await send(row)) === 'stop') return;
    }
  }

  private callWaits(row: SqlRow): Promise<boolean> {
    return this.order.callWaits(row['visitGUID'] as string | null, 'stored');
  }

  /**
   * One row: its send and success effect. A failure is logged, and the row waits; a token refusal renews
   * the session's token, or, once the session has ended, stops the run.
   */
  private async sendRow(what: string, session: CaregiverSession, send: () => Promise<Sent>): Promise<Sent> {
    if (!this.mayPost(session)) return 'stop';
    try {
      return await send();
    } catch (failure) {
      if (failure instanceof SyntaxError) {
        console.error(`Unreadable queued ${what}; it stays queued`);
        return 'unreadable';
      }
      session.postFailed();
      if (what === 'calls') this.errors.handleError(failure);
      else console.error(`Error while submit ${what === 'confirmations' ? 'patient confirmations' : what}`);
      const tokenRefused = isUnauthorized(failure) || failureStatus(failure) === 401;
      if (tokenRefused && session.ended) return 'stop';
      if (isUnauthorized(failure)) await this.renewToken(session);
      return callTry({ failure });
    }
  }

  /** While its sign-out allows it, and only in the session's own file: a reply is written where its row is. */
  private mayPost(session: CaregiverSession): boolean {
    return session.mayPost() && this.worksIn(session);
  }

  /** A row's success effect, written in its session's own file; in none once that file is no longer open. */
  private afterAccepted(session: CaregiverSession, write: () => void): void {
    if (this.worksIn(session)) write();
  }

  /** The silent re-login of the session; its token is stored (a failure carries none, so the stored one stays). */
  private renewToken(session: CaregiverSession): Promise<void> {
    return new Promise((resolve) =>
      this.session.selfLogin((result) => {
        storeRenewedToken(this.session, result);
        resolve();
      }, session),
    );
  }

  /** The caregiver of "lastCaregiver", read anew for each call; null when it names none. */
  private async lastCaregiver(): Promise<CallOwner | null> {
    try {
      const text = await this.secureStorage.getSecureLocalData(LAST_CAREGIVER);
      if (!text) return null;
      const last = JSON.parse(text) as { companyId?: unknown; userName?: unknown } | null;
      const account = String(last?.companyId ?? '').split('-')[1];
      if (!account || typeof last?.userName !== 'string') return null;
      return { account, username: last.userName };
    } catch {
      return null;
    }
  }
}

/** The caregiver of the session (the open database's owner), or null when its sign-in request names none. */
function ownerOf(session: CaregiverSession): CallOwner | null {
  const model = session.loginModel;
  return model?.tenantId && model.userName ? { account: model.tenantId, username: model.userName } : null;
}
