import { inject, Injectable } from '@angular/core';
import { failureStatus } from '../http/failure';
import { SqlStorageProvider } from '../sql-storage/sql-storage';
import { SqlRow } from '../sql-storage/sql-rows';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { UtilProvider } from '../util/util';

/** What the order asks of the upload queues. */
export interface HeldBackSender {
  /** Starts a run of the queues when the phone is online; a run going on runs once more after. */
  sendWhenOnline(): void;
  /** Whether the abandon queue is sending. */
  sendingAbandons(): boolean;
}

/** The outcome of one post of a call: taken, worth another try later, or refused by the service outright. */
export type CallTry = 'accepted' | 'again' | 'refused';

/** The failure of a request whose `status`, as lower-case text, is "unauthorized": the token has run out. */
export function isUnauthorized(failure: unknown): boolean {
  if (failure === null || typeof failure !== 'object') return false;
  return String((failure as { status?: unknown }).status).toLowerCase() === 'unauthorized';
}

/** Statuses of a reply that ask for the request again later: a time-out, too early, too many requests. */
const LATER = new Set([408, 425, 429]);

/**
 * What a call's post came to. A reply with status 200 is taken. A try may go again when it failed on the
 * network, without a status (an unreadable reply, a thrown error), with a server error (5xx), a token
 * refusal (401, "unauthorized"), or a 408, 425 or 429; any other status is the service refusing the record.
 */
export function callTry(outcome: { reply: unknown } | { failure: unknown }): CallTry {
  let status: number | undefined;
  if ('reply' in outcome) {
    const given = outcome.reply !== null && typeof outcome.reply === 'object' ? (outcome.reply as { status?: unknown }).status : undefined;
    if (given === 200) return 'accepted';
    status = typeof given === 'number' ? given : undefined;
  } else {
    if (isUnauthorized(outcome.failure)) return 'again';
    status = failureStatus(outcome.failure);
  }
  if (status === undefined || status <= 0 || status === 401 || LATER.has(status) || status >= 500) return 'again';
  return 'refused';
}

/** The refusals a call's row is stored with after its first post. */
export function refusalsAfter(outcome: CallTry | null): number {
  return outcome === 'refused' ? 1 : 0;
}

/** Refusals after which a call is set aside: kept on the phone, never sent again. */
export const REFUSALS_BEFORE_SET_ASIDE = 3;

/** A stored call the service can be sent: its text reads as a record. */
function isReadable(row: SqlRow): boolean {
  try {
    const record = JSON.parse(String(row['jsonData'])) as unknown;
    return record !== null && typeof record === 'object' && !Array.isArray(record);
  } catch {
    return false;
  }
}

function refusalsOf(row: SqlRow): number {
  const count = Number(row['refusals'] ?? 0);
  return Number.isFinite(count) ? count : 0;
}

/** Whether the service refused the stored call so often that it is kept and never sent again. */
export function isSetAside(row: SqlRow): boolean {
  return refusalsOf(row) >= REFUSALS_BEFORE_SET_ASIDE;
}

/** A record whose visit's calls are checked: one stored for a queue, or one in hand about to be posted. */
export type CheckedRecord = 'stored' | 'in hand';

/**
 * What a record does when the calls of its visit cannot be read. A stored record waits for the next run:
 * it is kept, and going now could bring it out of order. A record in hand goes: it may not be storable
 * either, and must not wait on a guess.
 */
export const WHEN_CALLS_UNREAD: Readonly<Record<CheckedRecord, 'waits' | 'goes'>> = { stored: 'waits', 'in hand': 'goes' };

/**
 * The order of a visit's records, the services of a multi-service visit counting as one visit: each goes
 * after the visit's earlier calls, while those may still go. A call holds back the records made after it
 * until it is taken. One the service refused outright keeps holding them while it is tried again, until
 * its third refusal sets it aside: then it is reported and the others go. A call whose row cannot be read
 * holds nothing back. While a call of a visit waits, its abandon event, confirmation, form submission,
 * clock-out or next service's clock-in is not posted at once: it is stored for its queue as after a failed
 * post, and the queues, which send it after the call, are started.
 */
@Injectable({ providedIn: 'root' })
export class CallOrder {
  private readonly storage = inject(SqlStorageProvider);
  private readonly util = inject(UtilProvider);
  private readonly globalVars = inject(GlobalVarsProvider);
  private queues: HeldBackSender | null = null;

  /** The upload queues hand themselves in when they are created. */
  attach(queues: HeldBackSender): void {
    this.queues = queues;
  }

  /**
   * Whether a stored call, after a try of a queue run that came to `outcome` with the service's `answer`,
   * holds back its visit's later records to the next run. A refusal is counted on its row; the third sets
   * the call aside and reports it with that answer.
   */
  async holdsAfterTry(row: SqlRow, outcome: CallTry | 'unreadable', answer: unknown): Promise<boolean> {
    if (outcome === 'again') return true;
    if (outcome !== 'refused') return false;
    const refusals = refusalsOf(row) + 1;
    await this.storage.uCallRefusals(row['callId'] as string, refusals);
    if (refusals < REFUSALS_BEFORE_SET_ASIDE) return true;
    this.util.sendError(answer, this.globalVars.getCaregiverData());
    return false;
  }

  /** Whether the stored call row still holds back its visit's later records. */
  holdsBack(row: SqlRow): boolean {
    return isReadable(row) && !isSetAside(row);
  }

  /** Whether a call of the visit, or of another service of its multi-service visit, waits unsent and may still go. */
  async callWaits(visitGUID: string | null | undefined, record: CheckedRecord): Promise<boolean> {
    const rows = await this.storage.sUnsentCallsOfVisit(visitGUID);
    if (rows === null) return WHEN_CALLS_UNREAD[record] === 'waits';
    return rows.some((row) => this.holdsBack(row));
  }

  /**
   * Whether an abandon event in hand is left to its queue: a call of its visit waits unsent, or the queue is
   * sending and may have read the event's row, so that a post beside it would send the event twice.
   */
  async abandonWaits(visitGUID: string | null | undefined): Promise<boolean> {
    return (await this.callWaits(visitGUID, 'in hand')) || this.queues?.sendingAbandons() === true;
  }

  /**
   * The GUIDs a stored call's hold covers: its visit's, and those of the other services of its multi-service
   * visit; null when they cannot be read: then every later stored call waits, as `WHEN_CALLS_UNREAD` says.
   */
  visitsHeldBy(visitGUID: string | null | undefined): Promise<string[] | null> {
    return this.storage.sServicesOfVisit(visitGUID);
  }

  /** Once a record held back is stored: its queue runs now when the phone is online, so it goes right after its call. */
  sendHeldBack(): void {
    this.queues?.sendWhenOnline();
  }
}
