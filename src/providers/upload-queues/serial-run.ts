/**
 * One queue's runs, never two at once: a trigger while a run is going makes one more run
 * after it (however many triggers came), so every row is read again only once its last
 * send has been handled.
 */
export class SerialRun {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly run: () => Promise<void>,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Completes when the run it started, or the follow-up it asked for, has ended. */
  trigger(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.loop().finally(() => (this.running = null));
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

  private async loop(): Promise<void> {
    do {
      this.again = false;
      try {
        await this.run();
      } catch (error) {
        // A run reports its own failures; one that escapes still ends the run, never the queue.
        this.report(error);
      }
    } while (this.again);
  }
}
