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
import { BeforeSignOutSteps } from './before-sign-out-steps';
import { SecureLocalData } from '../util/secure-local-data';
import { SignedInSession, storeRenewedToken } from './signed-in-session';
import { CallOrder, HeldBackSender } from './call-order';

const LAST_CAREGIVER = 'lastCaregiver';

/** The caregiver a queued call is sent for. */
interface CallOwner {
  account: string;
  username: string;
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The failure of a request whose `status`, as lower-case text, is "unauthorized": the token has run out. */
function isUnauthorized(failure: unknown): boolean {
  if (failure === null || typeof failure !== 'object') return false;
  return String((failure as { status?: unknown }).status).toLowerCase() === 'unauthorized';
}

/** Outcome of one send: accepted, refused or failed (the row then waits), or the row cannot be read. */
type Sent = 'accepted' | 'waits';

/**
 * The four upload queues: calls, client confirmations, abandon events and form submissions.
 * Each sends its waiting rows in table order, one request at a time; the queues run side by
 * side. A queue triggered while it runs runs once more after, never beside itself, so no row
 * is sent twice by us while its first send is unanswered. A record of a visit whose call still
 * waits goes after that call. A run stops at the sign-out, which waits for the rows on their way.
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

  /** Accepted calls, marked submitted (and their visit's unknown-client language deleted) as soon as the database is free. */
  private readonly deliveredCalls = new WriteBehind<InProgressVisitDetailModel>((records) => this.sqlStorage.uCallsSubmitted(records));
  private readonly calls = new SerialRun(() => this.runCalls(), this.report);
  private readonly confirmations = new SerialRun(() => this.runConfirmations(), this.report);
  private readonly abandons = new SerialRun(() => this.runAbandonedVisits(), this.report);
  private readonly formSubmissions = new SerialRun(() => this.runFormSubmissions(), this.report);
  /** The rows sent and not yet answered. */
  private readonly onTheirWay = new Set<Promise<void>>();

  constructor() {
    // Before the sign-out closes the database: the rows on their way are answered, then accepted calls marked.
    const beforeSignOut = inject(BeforeSignOutSteps);
    beforeSignOut.register(() => Promise.all([...this.onTheirWay]).then(() => undefined));
    beforeSignOut.register(() => this.deliveredCalls.drain());
    // A record held back behind its visit's call is sent by these queues.
    inject(CallOrder).attach(this);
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
    return this.calls.trigger();
  }

  syncPatientConfirmation(): Promise<void> {
    return this.confirmations.trigger();
  }

  syncAbandonedVisits(): Promise<void> {
    return this.abandons.trigger();
  }

  syncPatientsFormsSubmission(): Promise<void> {
    return this.formSubmissions.trigger();
  }

  private async runCalls(): Promise<void> {
    const rows = itemsOf(await this.sqlStorage.sCallsWhenOnline());
    const held = this.sessionCheck();
    // The held session's caregiver is the open database's owner for the whole run.
    const sessionOwner = rows.length > 0 ? await this.sessionOwner() : null;
    for (const row of rows) {
      const owner = sessionOwner ?? (await this.lastCaregiver());
      // Without a caregiver to send for, the remaining calls wait for the next run.
      if (!owner || !held()) break;
      await this.sendRow('calls', async () => {
        const record = JSON.parse(String(row['jsonData'])) as InProgressVisitDetailModel & Record<string, unknown>;
        record.account = owner.account;
        record.username = owner.username;
        record['visitID'] = record.visitId;
        record.isOffline = isTrue(row['isOffline']);
        record.isSplitVisit = isTrue(row['isSplitVisit']);
        const reply = await this.callProvider.submit([record]);
        if (reply.status !== 200) return 'waits';
        this.deliveredCalls.add(record);
        return 'accepted';
      });
    }
    // The run ends once its calls are marked, so the next run never reads one of them as waiting.
    await this.deliveredCalls.drain();
  }

  private async runConfirmations(): Promise<void> {
    // An accepted confirmation removes every row of its visit; rows of that visit read before go no more.
    const delivered = new Set<unknown>();
    await this.afterTheirCalls(itemsOf(await this.sqlStorage.sPatientConfirmationWhenOnline()), async (row) => {
      if (delivered.has(row['visitGUID'])) return;
      await this.sendRow('confirmations', async () => {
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
        const reply = await this.confirmationProvider.submitConfirm(body as ClientConfirmData);
        if (reply.status !== 200) return 'waits';
        delivered.add(row['visitGUID']);
        void this.sqlStorage.dPatientConfirmationWhenOnline(id as string);
        void this.sqlStorage.dPatientConfirmation(row['visitGUID'] as string);
        return 'accepted';
      });
    });
  }

  private async runAbandonedVisits(): Promise<void> {
    await this.afterTheirCalls(itemsOf(await this.sqlStorage.sAbandonVisit()), async (row) => {
      await this.sendRow('abandoned visits', async () => {
        const event: AbandonVisitModel = {
          visitGUID: row['visitGUID'],
          visitID: row['visitId'],
          visitEvent: row['visitEvent'],
          visitEventID: row['visitEventID'],
          visitEventTime: row['visitEventTime'],
        } as AbandonVisitModel;
        await this.abandonProvider.submit([event]);
        void this.sqlStorage.dAbandonVisitByEventId(event.visitEventID);
        void this.sqlStorage.dClientsPreferredLanguagebyVisitGUID(event.visitGUID);
        return 'accepted';
      });
    });
  }

  private async runFormSubmissions(): Promise<void> {
    await this.afterTheirCalls(itemsOf(await this.sqlStorage.sClientsFormsSubmissionWhenOnline()), async (row) => {
      await this.sendRow('clients forms submission data', async () => {
        const submissions = JSON.parse(String(row['clientsFormsSubmissionData'])) as FormsSubmissionModel[];
        const reply: HttpReply = await this.formsProvider.submitForms(submissions);
        if (reply.status !== 200) return 'waits';
        void this.sqlStorage.dClientsFormsSubmissionWhenOline(row['visitGUID'] as string);
        return 'accepted';
      });
    });
  }

  /**
   * Sends the rows in table order while the run's session is held. A row of a visit that still has
   * a call waiting goes after it: once the calls queue has passed, when that call went; else at the next run.
   */
  private async afterTheirCalls(rows: SqlRow[], send: (row: SqlRow) => Promise<void>): Promise<void> {
    const held = this.sessionCheck();
    const later: SqlRow[] = [];
    for (const row of rows) {
      if (await this.callWaits(row)) later.push(row);
      else if (!held()) return;
      else await send(row);
    }
    if (later.length === 0) return;
    await this.calls.whenIdle();
    for (const row of later) {
      if (await this.callWaits(row)) continue;
      if (!held()) return;
      await send(row);
    }
  }

  /** Whether a call of the row's visit still waits; a failed read counts as one. */
  private async callWaits(row: SqlRow): Promise<boolean> {
    return (await this.sqlStorage.hasUnsentCall(row['visitGUID'] as string | null)) !== false;
  }

  /**
   * Whether the session held as the run began is held still. Taken once the run has read its rows:
   * by then a sign-in that started the run holds its session.
   */
  private sessionCheck(): () => boolean {
    const session = this.session.heldSession();
    return () => session !== null && this.session.heldSession() === session;
  }

  /** One row on its way, until its reply is handled; the sign-out waits for it. */
  private sendRow(what: string, send: () => Promise<Sent>): Promise<void> {
    const sending = this.handleRow(what, send);
    this.onTheirWay.add(sending);
    return sending.finally(() => this.onTheirWay.delete(sending));
  }

  /** One row: its send and success effect; a failure is logged, renews the token when it says so, and the row waits. */
  private async handleRow(what: string, send: () => Promise<Sent>): Promise<void> {
    try {
      await send();
    } catch (failure) {
      if (failure instanceof SyntaxError) {
        console.error(`Unreadable queued ${what}; it stays queued`);
        return;
      }
      if (what === 'calls') this.errors.handleError(failure);
      else console.error(`Error while submit ${what === 'confirmations' ? 'patient confirmations' : what}`);
      if (isUnauthorized(failure)) await this.renewToken();
    }
  }

  /** The silent re-login; its token is stored (a failure carries none, so the stored one stays). */
  private renewToken(): Promise<void> {
    return new Promise((resolve) =>
      this.session.selfLogin((result) => {
        storeRenewedToken(this.session, result);
        resolve();
      }),
    );
  }

  /** The caregiver of the held session (the open database's owner), or null when no session is held. */
  private async sessionOwner(): Promise<CallOwner | null> {
    const model = await new Promise<{ tenantId?: string; userName?: string } | undefined>((resolve) =>
      this.session.getSessionData((session) => resolve(session.loginModel)),
    );
    return model?.tenantId && model.userName ? { account: model.tenantId, username: model.userName } : null;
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
