import { inject, Injectable } from '@angular/core';
import { failureStatus } from '../http/failure';
import { SqlStorageProvider } from '../sql-storage/sql-storage';
import { SqlRow } from '../sql-storage/sql-rows';

/** What the order asks of the upload queues. */
export interface HeldBackSender {
  /** Starts a run of the queues when the phone is online; a run going on runs once more after. */
  sendWhenOnline(): void;
  /** Whether the abandon queue is sending. */
  sendingAbandons(): boolean;
}

/** The outcome of one post of a call: taken, worth another try later, or refused by the service for good. */
export type CallTry = 'accepted' | 'again' | 'refused';

/** The failure of a request whose `status`, as lower-case text, is "unauthorized": the token has run out. */
export function isUnauthorized(failure: unknown): boolean {
  if (failure === null || typeof failure !== 'object') return false;
  return String((failure as { status?: unknown }).status).toLowerCase() === 'unauthorized';
}

/**
 * What a call's post came to. A reply with status 200 is taken. A try may go again only when it failed on
 * the network, with a server error (5xx) or a token refusal (401, "unauthorized"); any other reply or
 * failure is the service refusing the record.
 */
export function callTry(outcome: { reply: unknown } | { failure: unknown }): CallTry {
  if ('reply' in outcome) {
    const status = outcome.reply !== null && typeof outcome.reply === 'object' ? (outcome.reply as { status?: unknown }).status : undefined;
    return status === 200 ? 'accepted' : 'refused';
  }
  const { failure } = outcome;
  if (isUnauthorized(failure)) return 'again';
  const status = failureStatus(failure);
  if (status === undefined) return 'refused';
  return status <= 0 || status === 401 || status >= 500 ? 'again' : 'refused';
}

/** A stored call the service can be sent: its text reads as a record. */
function isReadable(row: SqlRow): boolean {
  try {
    const record = JSON.parse(String(row['jsonData'])) as unknown;
    return record !== null && typeof record === 'object' && !Array.isArray(record);
  } catch {
    return false;
  }
}

/**
 * The order of a visit's records: each goes after the visit's earlier calls, while those may still go.
 * A call holds back the records made after it until it is taken, unless the service refused it outright
 * or its row cannot be read: then it keeps waiting and the others go. While a call of a visit waits, its
 * abandon event, confirmation, form submission or clock-out is not posted at once: it is stored for its
 * queue as after a failed post, and the queues, which send it after the call, are started.
 */
@Injectable({ providedIn: 'root' })
export class CallOrder {
  private readonly storage = inject(SqlStorageProvider);
  private queues: HeldBackSender | null = null;
  /** The calls the service refused outright, by call id. */
  private readonly refused = new Set<string>();

  /** The upload queues hand themselves in when they are created. */
  attach(queues: HeldBackSender): void {
    this.queues = queues;
  }

  /** Takes in how a post of the call went. */
  noteTry(callId: string | null | undefined, outcome: CallTry): void {
    if (!callId) return;
    if (outcome === 'refused') this.refused.add(callId);
    else this.refused.delete(callId);
  }

  /** Whether the stored call row still holds back its visit's later records. */
  holdsBack(row: SqlRow): boolean {
    return isReadable(row) && !this.refused.has(String(row['callId']));
  }

  /**
   * Whether a call of the visit waits unsent and may still go. A failed read holds nothing back: the
   * record in hand may not be stored either, and must not wait on a guess.
   */
  async callWaits(visitGUID: string | null | undefined): Promise<boolean> {
    const rows = await this.storage.sUnsentCallsOfVisit(visitGUID);
    return rows !== null && rows.some((row) => this.holdsBack(row));
  }

  /**
   * Whether a stored abandon event is left to its queue: a call of its visit waits unsent, or the queue is
   * sending and may have read the event's row, so that a post beside it would send the event twice.
   */
  async abandonWaits(visitGUID: string | null | undefined): Promise<boolean> {
    return (await this.callWaits(visitGUID)) || this.queues?.sendingAbandons() === true;
  }

  /** Once a record held back is stored: its queue runs now when the phone is online, so it goes right after its call. */
  sendHeldBack(): void {
    this.queues?.sendWhenOnline();
  }
}
