/*
 * Checks two rules of `CaregiverSession`: how long `settled` waits for tracked work, and when
 * `mayPost` lets a post start. Time is faked or passed in, so neither test really waits.
 */
import { CaregiverSession, SIGN_OUT_SENDING_MS } from './signed-in-session';

describe('a caregiver session', () => {
  afterEach(() => vi.useRealTimers());

  it('its sign-out waits for its work, work begun meanwhile included, and no longer than the bound given', async () => {
    vi.useFakeTimers();
    const session = new CaregiverSession('token', undefined, 1);
    let finishFirst!: () => void;
    session.track(new Promise<void>((resolve) => (finishFirst = resolve)));
    let done = false;
    const settled = session.settled(1000).then(() => (done = true));
    // A run asked for while the first was going, which never ends.
    session.track(new Promise<void>(() => undefined));
    // The drain loop now finds the second promise still tracked and waits again, so only the limit
    // can end it: not at 999 ms, but at 1000.
    finishFirst();
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(done).toBe(true);
  });

  it('posts while held; once ended, within its sending time and until a post fails; never once closed', () => {
    const at = 1_000_000;
    const held = new CaregiverSession('token', undefined, 1);
    held.postFailed();
    expect(held.mayPost(at + 10 * SIGN_OUT_SENDING_MS)).toBe(true);
    const ended = new CaregiverSession('token', undefined, 1);
    ended.end(at);
    // The bound is exclusive: 9,999 ms after the end still passes, 10,000 does not.
    expect([ended.mayPost(at + SIGN_OUT_SENDING_MS - 1), ended.mayPost(at + SIGN_OUT_SENDING_MS)]).toEqual([true, false]);
    ended.postFailed();
    expect(ended.mayPost(at + 1)).toBe(false);
    const closed = new CaregiverSession('token', undefined, 1);
    closed.end(at);
    // `close` keeps the earlier end time, so the refusal 1 ms later comes from the closing alone.
    closed.close();
    expect([closed.mayPost(at + 1), closed.ownsFile(1)]).toEqual([false, false]);
  });
});
