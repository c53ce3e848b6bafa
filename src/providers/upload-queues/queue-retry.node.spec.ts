/*
 * Tests the retry timer at two levels. The first suite drives `QueueRetry` alone on a fake clock,
 * with a stub that records when each run starts; the second lets a real queue run meet one 503 and
 * follows the stored form submission until it is accepted or the session ends.
 */
import { randomUUID } from 'node:crypto';
import { formSubmission } from '../http/testing/operations';
import { FORMS_SUBMISSION_NOT_SUBMITTED } from '../sql-storage/outbox-store';
import { quietConsole } from '../sql-storage/testing/storage-harness';
import { signedInHarness, signInAgain } from '../session/testing/session-harness';
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, QueueRetry } from './queue-retry';
import { UploadQueues } from './upload-queues';

describe('the retry of the queues after a failed post', () => {
  let retry: QueueRetry;
  let runs: number[];
  let allowed: boolean;
  // `observe` hands back the same rejected promise, so the rejection is swallowed here. Its own
  // handler was attached first, so the timer is already set once this is awaited.
  const failed = () => retry.observe(Promise.reject(new Error('dropped'))).catch(() => undefined);
  const accepted = () => retry.observe(Promise.resolve({ status: 200 }));
  /** The waits between the failures and the runs that followed them. */
  async function waitsOf(failures: number): Promise<number[]> {
    const waits: number[] = [];
    for (let i = 0; i < failures; i += 1) {
      const from = Date.now();
      await failed();
      // Fires the waiting timer but none started meanwhile, so the fake clock moves by exactly one
      // wait.
      await vi.runOnlyPendingTimersAsync();
      waits.push(Date.now() - from);
    }
    return waits;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    retry = new QueueRetry();
    runs = [];
    allowed = true;
    retry.attach({ mayRetry: () => allowed, run: () => void runs.push(Date.now()) });
  });
  afterEach(() => vi.useRealTimers());

  it('one run follows a failure after the first wait, however many posts failed meanwhile; the wait doubles up to its longest', async () => {
    // Two rejections and a reply of 503 all count as failures, but only the first starts a timer;
    // the wait doubles when that timer fires, not per failure.
    await failed();
    await failed();
    await retry.observe(Promise.resolve({ status: 503 }));
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS - 1);
    expect(runs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(1);
    // The run above already doubled the wait to 60 s, so the factors start at 2; after 16 (480 s)
    // the next would be 960 s and is capped at 900 s, factor 30.
    expect(await waitsOf(7)).toEqual([2, 4, 8, 16, 30, 30, 30].map((minutes) => Math.min(minutes * FIRST_RETRY_MS, LONGEST_RETRY_MS)));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an accepted post brings the wait back to the first', async () => {
    // Three failures leave the next wait at 240 s, so the 30 s below can only come from the
    // accepted post.
    await waitsOf(3);
    await accepted();
    expect(await waitsOf(1)).toEqual([FIRST_RETRY_MS]);
  });

  // `mayRetry` is asked twice, when the post fails and when the wait ends; a no at either point
  // prevents the run.
  it.each([
    ['no run may follow when the post fails (offline, or no session held)', 'at failure'],
    ['no run may follow when the wait ends', 'at run'],
    ['the sign-out stops the wait', 'stopped'],
  ])('%s: no run', async (_name, when) => {
    if (when === 'at failure') allowed = false;
    await failed();
    if (when === 'at run') allowed = false;
    if (when === 'stopped') retry.stop();
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
    expect(runs).toEqual([]);
  });
});

describe('the queues with the phone online throughout', () => {
  beforeEach(() => quietConsole());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['goes again after the first wait, without a reconnect, once', false],
    ['waits after a sign-out for the next session\'s own runs', true],
  ])('a form submission answered 503 once %s', async (_name, signOut) => {
    const h = await signedInHarness();
    try {
      h.network.goOnline();
      const queues = h.get(UploadQueues);
      const visit = randomUUID();
      await h.storage.iClientsFormsSubmissionByVisitGUID(visit, JSON.stringify([formSubmission(visit, { a: 'x' })]), FORMS_SUBMISSION_NOT_SUBMITTED);
      h.standIn.standIn.faults.push({ endpoint: 'forms/submissions', kind: 'fail', status: 503, remaining: 1 });
      // Only the timeout functions are faked, after the setup, so the wait can be skipped while
      // the clock and other timers stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await queues.executeIsOnline();
      const posts = () => h.received().filter((r) => r.endpoint === 'forms/submissions').map((r) => r.status);
      expect(posts()).toEqual([503]);
      if (signOut) {
        await h.manager.selfLogout();
        await signInAgain(h);
      }
      await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
      if (signOut) {
        expect(posts()).toEqual([503]);
        return;
      }
      // The timer starts the run without awaiting it, so the second post and the row's removal are
      // polled for.
      await vi.waitFor(() => expect(posts()).toEqual([503, 200]));
      await vi.waitFor(async () => expect(await h.db.all('SELECT * FROM ClientsFormsSubmission')).toEqual([]));
      expect(h.received().filter((r) => r.endpoint === 'login')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
      await h.close();
    }
  });
});
