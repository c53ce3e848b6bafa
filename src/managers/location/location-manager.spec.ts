/*
 * Drives LocationManager through a fake position source, with watch fixes sent by `emit` and
 * single requests settled by `answer` or `fail`. Both routes feed the same held best fix, so a
 * test can set it by one route and challenge it by the other. Two kinds of time are in play:
 * FakeClock decides how old a fix is, while the fake timers run work the fakes have scheduled.
 * Fixes are mostly compared by identity, which shows which object was kept.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/clock';
import { ConnectionType, NetworkStatus } from '../../platform/network-status';
import { PositionFix, PositionSource } from '../../platform/position-source';
import { FakeClock } from '../../platform/testing/fake-clock';
import { FakeNetworkStatus } from '../../platform/testing/fake-network-status';
import { FakePositionSource, makeFix } from '../../platform/testing/fake-position-source';
import { FakeTimeZone } from '../../platform/testing/fake-time-zone';
import { TimeZone } from '../../platform/time-zone';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { LocationManager } from './location-manager';

/**
 * Months count from zero, so 11 is December. This is the clock's first reading, and fix times are
 * given relative to it.
 */
const start = Date.UTC(2026, 11, 26, 15, 0, 0);
// What the fakes start runs on fake timers: all of it has run when this resolves.
const settle = () => vi.runAllTimersAsync();

describe('LocationManager', () => {
  // Registered before the hook that builds the fakes, so they are created with fake timers already
  // in place.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  let clock: FakeClock;
  let position: FakePositionSource;
  let network: FakeNetworkStatus;
  let reported: unknown[];
  let manager: LocationManager;

  beforeEach(() => {
    clock = new FakeClock(start);
    position = new FakePositionSource();
    network = new FakeNetworkStatus();
    reported = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PositionSource, useValue: position },
        { provide: NetworkStatus, useValue: network },
        { provide: Clock, useValue: clock },
        { provide: TimeZone, useValue: new FakeTimeZone() },
        { provide: ZEBErrorHandler, useValue: { handleError: (error: unknown) => reported.push(error) } },
      ],
    });
    manager = TestBed.inject(LocationManager);
  });

  /** One single request, answered with `fix`; resolves with what the success callback got. */
  function singleFix(fix: PositionFix): Promise<PositionFix> {
    // The request is made synchronously inside the Promise constructor, so it is already pending
    // when the next line answers it. The callback gets the best fix after weighing, which need not
    // be `fix`.
    const result = new Promise<PositionFix>((resolve, reject) => manager.getCurrentPositionHighAccuracy(resolve, reject));
    position.answer(fix);
    return result;
  }

  describe('best-fix rule', () => {
    // Columns are winner, held accuracy, held age in ms and new accuracy; a smaller accuracy value
    // is better. At 5000 ms the test 5000 > 5000 is false, so 10 still beats 50; at 5001 ms the
    // held fix gives way whatever the new accuracy. Equal accuracy keeps the held fix because the
    // comparison is strict.
    it.each([
      ['held fix under 5 s old and more accurate', 'held', 10, 4000, 15],
      ['held fix under 5 s old, equal accuracy', 'held', 10, 4000, 10],
      ['held fix exactly 5 s old and more accurate', 'held', 10, 5000, 50],
      ['held fix over 5 s old, new fix far less accurate', 'new', 10, 5001, 50],
      ['held fix under 5 s old, new fix more accurate', 'new', 10, 1000, 9.5],
    ] as const)('%s: the %s fix is best', async (_case, winner, heldAccuracy, heldAge, newAccuracy) => {
      manager.startWatchingLocation();
      const held = makeFix(heldAccuracy, start);
      position.emit(held);
      // Only the clock moves, so the held fix ages to exactly `heldAge` before the new one is
      // weighed.
      clock.advance(heldAge);
      const fresh = makeFix(newAccuracy, start + heldAge);
      // Even a single request that was answered with `fresh` hands the caller the held fix when
      // that one wins.
      expect(await singleFix(fresh)).toBe(winner === 'held' ? held : fresh);
      expect(manager.getLocation()).toBe(winner === 'held' ? held : fresh);
    });

    it('measures the held fix\'s age by the device clock, not by the new fix\'s time', () => {
      manager.startWatchingLocation();
      const held = makeFix(10, start);
      position.emit(held);
      clock.advance(3000);
      // Stamped 60 s ahead, this fix would make the held one look 60 s old if its time were used;
      // by the clock it is 3 s old and stays.
      position.emit(makeFix(50, start + 60000));
      expect(manager.getLocation()).toBe(held);
      clock.advance(3000);
      // The clock now stands at 6 s, past the 5 s window, so this fix wins despite its older
      // stamp. Its age is 66 s, still within the 90 s that getLocation allows.
      const earlierStamped = makeFix(50, start - 60000);
      position.emit(earlierStamped);
      expect(manager.getLocation()).toBe(earlierStamped);
    });

    it('ignores a fix without coordinates', () => {
      manager.startWatchingLocation();
      // With no fix held yet, the next one with coordinates is taken whatever its accuracy, so
      // only the coordinate check keeps this one out.
      position.emit({ coords: { latitude: NaN, longitude: 2, accuracy: 1 }, timestamp: start });
      position.emit(null as unknown as PositionFix);
      expect(manager.getLocation()).toBeNull();
    });
  });

  describe('getLocation and the 90-second rule', () => {
    it('gives no fix since start', () => {
      expect(manager.getLocation()).toBeNull();
    });

    it('returns a fix exactly 90 s old, not one a millisecond older, and keeps holding it', async () => {
      manager.startWatchingLocation();
      const fix = makeFix(10, start);
      position.emit(fix);
      clock.advance(90000);
      expect(manager.getLocation()).toBe(fix);
      clock.advance(1);
      expect(manager.getLocation()).toBeNull();
      // The held fix is 90,001 ms old and getLocation hides it, yet a single request answered
      // without coordinates still falls back on it. That shows it was kept, not dropped.
      expect(await singleFix({ coords: {} } as PositionFix)).toBe(fix);
    });

    it('answers from the held fix after the watch has stopped', async () => {
      manager.startWatchingLocation();
      const fix = makeFix(10, start);
      position.emit(fix);
      manager.stopWatchingLocation();
      // Clearing waits for the promise of the watch id, so the source still has the watch until
      // that has run.
      await settle();
      expect(position.watches.size).toBe(0);
      clock.advance(60000);
      expect(manager.getLocation()).toBe(fix);
    });
  });

  describe('the watch', () => {
    it('runs one high-accuracy watch with time-out 30 s and maximum age 0; a restart replaces it', async () => {
      manager.startWatchingLocation();
      // Keeps the first watch's callback so that it can be called after the watch has been
      // replaced.
      const first = [...position.watches.values()][0];
      manager.startWatchingLocation();
      await settle();
      expect(position.watches.size).toBe(1);
      expect([...position.watches.values()][0]?.request).toEqual({ enableHighAccuracy: true, timeout: 30000, maximumAge: 0 });
      // A late fix from the replaced watch must be dropped even though nothing is held and its
      // accuracy of 1 would win.
      first?.onFix(makeFix(1, start));
      expect(manager.getLocation()).toBeNull();
    });

    it('reports watch errors and keeps watching', () => {
      manager.startWatchingLocation();
      const fix = makeFix(10, start);
      position.emit(fix);
      position.emitError(new Error('position unavailable'));
      expect(reported).toHaveLength(1);
      expect(manager.getLocation()).toBe(fix);
      // Moves past the 5 s window; otherwise the held accuracy of 10 would beat the next fix's 20
      // and the test could not show that the watch still delivers.
      clock.advance(6000);
      const next = makeFix(20, start + 6000);
      position.emit(next);
      expect(manager.getLocation()).toBe(next);
    });

    it('reports a watch that cannot start; stopping without a watch does nothing', async () => {
      // A watch that failed to start has a null id, so the first stop has nothing to clear and the
      // second finds no watch. The single report is the failed start.
      position.watchStartFailure = new Error('permission refused');
      manager.startWatchingLocation();
      manager.stopWatchingLocation();
      manager.stopWatchingLocation();
      await settle();
      expect(reported).toHaveLength(1);
    });
  });

  describe('single high-accuracy fix', () => {
    it('asks with high accuracy, time-out 30 s and maximum age 0', () => {
      manager.getCurrentPositionHighAccuracy(
        () => undefined,
        () => undefined,
      );
      // Read without awaiting, since the request reaches the source during the call.
      expect(position.pending[0]?.request).toEqual({ enableHighAccuracy: true, timeout: 30000, maximumAge: 0 });
    });

    // The answers are functions because this table is built before beforeEach has assigned
    // `position`. In the second case the fix is ignored and, with nothing held, the manager raises
    // its own error.
    it.each([
      ['the request fails', () => position.fail(new Error('timeout'))],
      ['the service answers without coordinates and no fix is held', () => position.answer({ coords: {} } as PositionFix)],
    ])('reports and calls only the error callback once when %s', async (_case, answer) => {
      const success = vi.fn();
      const failed = new Promise((resolve) => manager.getCurrentPositionHighAccuracy(success, resolve));
      answer();
      await failed;
      // Gives a wrongly scheduled success call or second report time to happen before the checks.
      await settle();
      expect(success).not.toHaveBeenCalled();
      expect(reported).toHaveLength(1);
    });

    // A synchronous throw is turned into a rejected promise, so it ends in the same error callback
    // and report as a failed request.
    it('calls the error callback when the service throws before answering', async () => {
      position.requestThrows = new Error('no service');
      await new Promise((resolve) => manager.getCurrentPositionHighAccuracy(() => undefined, resolve));
      expect(reported).toHaveLength(1);
    });

    // A failing success callback is reported on its own and does not count as a failed request;
    // otherwise the caller would get both callbacks.
    it('does not call the error callback when the success callback fails', async () => {
      const error = vi.fn();
      manager.getCurrentPositionHighAccuracy(() => {
        throw new Error('caller broke');
      }, error);
      position.answer(makeFix(5, start));
      await settle();
      expect(error).not.toHaveBeenCalled();
      expect(reported).toHaveLength(1);
    });
  });

  describe('the position and location record of a call', () => {
    it('takes the recent fix without asking again, else one single fix', async () => {
      manager.startWatchingLocation();
      const recent = makeFix(10, start);
      position.emit(recent);
      expect(await manager.getPositionForCall()).toBe(recent);
      // An empty list proves that the held fix answered without a new request.
      expect(position.pending).toHaveLength(0);

      // One millisecond past the 90 s limit makes getLocation return null, so a single request is
      // sent. Its fix replaces the held one, which is far beyond the 5 s window.
      clock.advance(90001);
      const taken = manager.getPositionForCall();
      const single = makeFix(30, start + 90001);
      position.answer(single);
      expect(await taken).toBe(single);
    });

    it('holds only the time zone after no fix and a failing single request', async () => {
      const taken = manager.getPositionForCall();
      position.fail(new Error('permission refused'));
      const record = await manager.getLocationModel(await taken);
      // The round trip through JSON drops undefined fields but keeps null ones, so a coordinate
      // field set to null would fail here.
      expect(JSON.parse(JSON.stringify(record))).toEqual({ timeZone: 'America/Chicago' });
    });

    // The source depends only on the connection type. With "none" it is null, yet the coordinates
    // are still recorded.
    it.each<[ConnectionType, number | null]>([
      ['wifi', 1],
      ['cellular', 1],
      ['unknown', 0],
      ['none', null],
    ])('on a %s network a fix gives coordinate source %s', async (connectionType, source) => {
      network.set({ connected: connectionType !== 'none', connectionType });
      // The fix is 2 s older than the clock, so the expected timestamp shows that the record
      // carries the fix's own time.
      const record = await manager.getLocationModel(makeFix(12.5, start - 2000, 41.9, -87.6, 180));
      expect(record).toEqual({
        latitude: 41.9,
        longitude: -87.6,
        accuracy: 12.5,
        altitude: 180,
        coordinateSource: source,
        coordinateTimestamp: start - 2000,
        timeZone: 'America/Chicago',
      });
    });
  });
});
