/*
 * Checks which instant NTPClientManager hands to a getDate callback: the network time when
 * connected and the answer is usable, else the device clock. The two fakes disagree by a few
 * seconds, so the value received tells its source. Failures of a service are reported once, while
 * an unusable answer falls back without a report. Each test adjusts the fakes before it asks for a
 * date.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/clock';
import { DevicePlatform } from '../../platform/device-platform';
import { ConnectionType, NetworkStatus } from '../../platform/network-status';
import { NetworkTime } from '../../platform/network-time';
import { FakeClock } from '../../platform/testing/fake-clock';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { FakeNetworkStatus } from '../../platform/testing/fake-network-status';
import { FakeNetworkTime } from '../../platform/testing/fake-network-time';
import { NoNetworkTime } from '../../platform/web/no-network-time';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { NTP_SERVER_POOL, NTP_TIMEOUT, NTPClientManager } from './ntp-client-manager';

const deviceNow = Date.UTC(2026, 11, 26, 15, 0, 0);
/**
 * Seven seconds ahead of the device clock, so the two sources cannot be confused.
 */
const serverNow = Date.UTC(2026, 11, 26, 15, 0, 7);

describe('NTPClientManager', () => {
  let networkTime: FakeNetworkTime;
  let network: FakeNetworkStatus;
  let reported: unknown[];

  // The default is evaluated at each call, so it picks up the fake that beforeEach has just made.
  function setUp(time: NetworkTime = networkTime): NTPClientManager {
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkTime, useValue: time },
        { provide: NetworkStatus, useValue: network },
        { provide: Clock, useValue: new FakeClock(deviceNow) },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        { provide: ZEBErrorHandler, useValue: { handleError: (error: unknown) => reported.push(error) } },
      ],
    });
    return TestBed.inject(NTPClientManager);
  }

  function dateFrom(manager: NTPClientManager): Promise<number> {
    // Resolves only if the callback runs; a getDate that never calls back shows up as a test
    // time-out.
    return new Promise((resolve) => manager.getDate((date) => resolve(date.getTime())));
  }

  beforeEach(() => {
    networkTime = new FakeNetworkTime();
    network = new FakeNetworkStatus();
    reported = [];
  });

  it('gives the network time when the phone is connected', async () => {
    expect(await dateFrom(setUp())).toBe(serverNow);
    expect(networkTime.queries).toBe(1);
  });

  it.each<[string, ConnectionType]>([
    ['none', 'none'],
    ['unknown', 'unknown'],
  ])('gives the device clock without a request when the connection type is %s', async (_case, connectionType) => {
    network.set({ connected: false, connectionType });
    expect(await dateFrom(setUp())).toBe(deviceNow);
    // The result alone would not show whether a request had been tried and failed, so the queries
    // are counted too.
    expect(networkTime.queries).toBe(0);
  });

  // The fraction in the first case is part of a millisecond and is dropped. The text starting with
  // "x" holds the server's instant after that letter, yet is refused. Twenty nines is about 1e20,
  // beyond the 8.64e15 ms a Date can hold.
  it.each([
    ['decimal text with a fractional part', { time: `${serverNow}.75` }, serverNow],
    ['decimal text after blanks', { time: `  ${serverNow}` }, serverNow],
    ['0', { time: 0 }, deviceNow],
    ['a negative number', { time: -5 }, deviceNow],
    ['text that does not begin with a digit', { time: 'x1798297207000' }, deviceNow],
    ['an empty text', { time: '' }, deviceNow],
    ['a number beyond any date', { time: '9'.repeat(20) }, deviceNow],
    ['no time value', {}, deviceNow],
    ['a null time value', { time: null }, deviceNow],
    ['no answer record at all', null, deviceNow],
  ])('an answer with %s gives the right instant and reports nothing', async (_case, answer, expected) => {
    networkTime.answer = answer;
    expect(await dateFrom(setUp())).toBe(expected);
    expect(reported).toEqual([]);
  });

  // The table exists before beforeEach creates the fake, so each case is a function that receives
  // it later. One failure arrives as the answer, the other is thrown by the call itself; both must
  // end in one report.
  it.each([
    ['the client reports an error', (time: FakeNetworkTime) => (time.answer = new Error('sntp timeout'))],
    ['the request cannot be made at all', (time: FakeNetworkTime) => (time.throwsAtOnce = new Error('no client'))],
  ])('gives the device clock and one report when %s', async (_case, breakIt) => {
    breakIt(networkTime);
    expect(await dateFrom(setUp())).toBe(deviceNow);
    expect(reported).toHaveLength(1);
  });

  it('gives the device clock and one report when the network state cannot be read', async () => {
    const manager = setUp();
    // The manager holds this same `network` object, so replacing its method after injection still
    // takes effect when getDate runs.
    vi.spyOn(network, 'getStatus').mockRejectedValue(new Error('no network service'));
    expect(await dateFrom(manager)).toBe(deviceNow);
    expect(reported).toHaveLength(1);
  });

  it('in a browser, which has no network time, always gives the device clock', async () => {
    expect(await dateFrom(setUp(new NoNetworkTime()))).toBe(deviceNow);
    expect(reported).toEqual([]);
  });

  it('calls back once even when the callback itself fails, and reports that failure', async () => {
    const manager = setUp();
    const calls: number[] = [];
    await new Promise<void>((resolve) => {
      manager.getDate((date) => {
        calls.push(date.getTime());
        // Resolving before the throw lets the test go on even though the callback fails.
        resolve();
        throw new Error('caller broke');
      });
    });
    // A second, complete getDate gives the first one time to call back again by mistake, for
    // example with the device clock after the throw.
    await dateFrom(manager);
    expect(calls).toEqual([serverNow]);
    expect(reported).toHaveLength(1);
  });

  it('configures the server pool and time-out, and reports a configuration failure', async () => {
    networkTime.configureFailure = new Error('bad host');
    const manager = setUp();
    manager.setNTPClient();
    // Yields one microtask turn so that the rejected configuration can reach the error handler
    // before the checks.
    await Promise.resolve();
    expect(networkTime.configured).toEqual([{ server: NTP_SERVER_POOL, timeout: NTP_TIMEOUT }]);
    expect(reported).toHaveLength(1);
  });
});
