/*
 * Runs WriteBehind against callbacks that record each batch, with fake timers where the batch
 * window matters, and checks batch contents, order and survival of a failure.
 */
import { WriteBehind } from './write-behind';

describe('write-behind batches', () => {
  afterEach(() => vi.useRealTimers());

  it('writes a full batch at once, the rest after the window, in order, one write at a time', async () => {
    vi.useFakeTimers();
    const writes: number[][] = [];
    let running = 0;
    let overlapped = false;
    const behind = new WriteBehind<number>(async (items) => {
      overlapped ||= running > 0;
      running += 1;
      await Promise.resolve();
      writes.push(items);
      running -= 1;
    }, 3, 25);
    // The third add reaches the limit of 3 and flushes 1 to 3; 4 then starts its own 25 ms window.
    for (const n of [1, 2, 3, 4]) behind.add(n);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toEqual([[1, 2, 3]]);
    await vi.advanceTimersByTimeAsync(25);
    expect(writes).toEqual([[1, 2, 3], [4]]);
    behind.add(5);
    // The fake clock stands still here, so drain alone writes the 5.
    await behind.drain();
    expect(writes).toEqual([[1, 2, 3], [4], [5]]);
    expect(overlapped).toBe(false);
  });

  it('a failed write does not stop the later ones', async () => {
    const written: number[][] = [];
    // With a limit of 1, each add is its own batch, and the swallowed rejection lets the chain
    // reach 2.
    const behind = new WriteBehind<number>((items) => (items[0] === 1 ? Promise.reject(new Error('x')) : (written.push(items), Promise.resolve())), 1);
    behind.add(1);
    behind.add(2);
    await behind.drain();
    expect(written).toEqual([[2]]);
  });
});
