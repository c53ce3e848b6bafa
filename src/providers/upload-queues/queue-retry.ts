import { Injectable } from '@angular/core';

/** The first wait after a failed post; each run that follows it without an accepted post doubles it, up to the longest. */
export const FIRST_RETRY_MS = 30_000;
export const LONGEST_RETRY_MS = 15 * 60_000;

/** What the retry asks of the upload queues. */
export interface RetriedQueues {
  /** Whether a run may follow: a session is held and the phone is online. */
  mayRetry(): boolean;
  /** One run of all four queues. */
  run(): void;
}

/**
 * A run of the queues after a post of a record failed while online, so that it goes again without the
 * network changing: one timer for all four queues, its wait growing from `FIRST_RETRY_MS` to
 * `LONGEST_RETRY_MS`, back to the first by any accepted post, stopped by the sign-out.
 */
@Injectable({ providedIn: 'root' })
export class QueueRetry {
  private waitMs = FIRST_RETRY_MS;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private queues: RetriedQueues | null = null;

  /** The upload queues hand themselves in when they are created. */
  attach(queues: RetriedQueues): void {
    this.queues = queues;
  }

  /** Takes in how a post of a record (sent directly or by its queue) went: a reply of status 200 is accepted. */
  observe<T>(post: Promise<T>): Promise<T> {
    post.then(
      (reply) => ((reply as { status?: unknown } | null)?.status === 200 ? this.accepted() : this.failed()),
      () => this.failed(),
    );
    return post;
  }

  /** Stops the wait; the next failed post waits the first wait again. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waitMs = FIRST_RETRY_MS;
  }

  private accepted(): void {
    this.waitMs = FIRST_RETRY_MS;
  }

  /** A run follows after the wait, unless one already waits or no run may follow now. */
  private failed(): void {
    if (this.timer !== null || this.queues?.mayRetry() !== true) return;
    const wait = this.waitMs;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.waitMs = Math.min(wait * 2, LONGEST_RETRY_MS);
      if (this.queues?.mayRetry() === true) this.queues.run();
    }, wait);
  }
}
