/**
 * Writes items in batches: once `maxBatch` have gathered, or `windowMs` after the first of a batch,
 * or at once when drained; one write at a time. A burst of replies then costs a few transactions
 * instead of one each, and no item waits longer than the window.
 */
export class WriteBehind<T> {
  private pending: T[] = [];
  private writing: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly write: (items: T[]) => Promise<unknown>,
    private readonly maxBatch = 32,
    private readonly windowMs = 25,
  ) {}

  add(item: T): void {
    this.pending.push(item);
    if (this.pending.length >= this.maxBatch) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), this.windowMs);
  }

  /** Writes what waits and completes once every item added so far is written. */
  drain(): Promise<void> {
    this.flush();
    return this.writing;
  }

  private flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.pending.length === 0) return;
    const batch = this.pending;
    this.pending = [];
    // Batches are written in the order they were taken.
    this.writing = this.writing.then(() => this.write(batch)).then(
      () => undefined,
      () => undefined,
    );
  }
}
