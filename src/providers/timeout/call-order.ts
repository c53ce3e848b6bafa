import { inject, Injectable } from '@angular/core';
import { SqlStorageProvider } from '../sql-storage/sql-storage';

/** What the order asks of the upload queues. */
export interface HeldBackSender {
  /** Starts a run of the queues when the phone is online; a run going on runs once more after. */
  sendWhenOnline(): void;
  /** Whether the abandon queue is sending. */
  sendingAbandons(): boolean;
}

/**
 * Records of a visit reach the service after the visit's calls. While a call of a visit waits unsent,
 * its abandon event, confirmation or form submission is not posted at once: it is stored for its queue
 * as after a failed post, and the queues, which send it after the call, are started.
 */
@Injectable({ providedIn: 'root' })
export class CallOrder {
  private readonly storage = inject(SqlStorageProvider);
  private queues: HeldBackSender | null = null;

  /** The upload queues hand themselves in when they are created. */
  attach(queues: HeldBackSender): void {
    this.queues = queues;
  }

  /** Whether a call of the visit waits unsent. A failed read holds nothing back: the record may not be stored either. */
  async callWaits(visitGUID: string | null | undefined): Promise<boolean> {
    return (await this.storage.hasUnsentCall(visitGUID)) === true;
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
