/**
 * One queue's runs, never two at once: a trigger while a run is going makes one more run
 * after it (however many triggers came), so every row is read again only once its last
 * send has been handled. Each run is for a subject (the session it sends for): the one given
 * by the latest trigger, or, by a trigger without one, that of the run it follows.
 */
export class SerialRun<S> {
  private running: Promise<void> | null = null;
  private again = false;
  private subject: S | null = null;

  constructor(
    private readonly run: (subject: S) => Promise<void>,
    private readonly report: (error: unknown) => void,
  ) {}

  /**
   * Completes when the run it started, or the follow-up it asked for, has ended. Without a subject
   * it starts nothing, and while a run is going it asks for a follow-up for that run's subject.
   */
  trigger(subject: S | null): Promise<void> {
    if (this.running) {
      if (subject !== null) this.subject = subject;
      this.again = true;
      return this.running;
    }
    if (subject === null) return Promise.resolve();
    this.subject = subject;
    this.running = this.loop(subject).finally(() => {
      this.running = null;
      this.subject = null;
    });
    return this.running;
  }

  /** Whether a run is going, its follow-ups included. */
  isRunning(): boolean {
    return this.running !== null;
  }

  /** Completes once no run is going, the follow-ups asked for included; at once when none is. */
  whenIdle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async loop(first: S): Promise<void> {
    let subject = first;
    do {
      this.again = false;
      try {
        await this.run(subject);
      } catch (error) {
        // A run reports its own failures; one that escapes still ends the run, never the queue.
        this.report(error);
      }
      subject = this.subject ?? subject;
    } while (this.again);
  }
}
