/*
 * Builds one set of platform fakes and hands it out twice: as Angular providers for the code under
 * test, and as plain objects for the test that steers them. Both sides hold the same instances, so
 * a fix resolved or a network state set by the test is what the injected code sees. Each call
 * makes a fresh set, so nothing carries over between tests.
 */
import { Provider } from '@angular/core';
import { BrowserWindow } from '../../../platform/browser-window';
import { FakeBrowserWindow } from '../../../platform/testing/fake-browser-window';
import { DevicePlatform } from '../../../platform/device-platform';
import { HttpTransport } from '../../../platform/http-transport';
import { NetworkStatus } from '../../../platform/network-status';
import { PositionSource } from '../../../platform/position-source';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device-platform';
import { FakeHttpTransport } from '../../../platform/testing/fake-http-transport';
import { FakeNetworkStatus } from '../../../platform/testing/fake-network-status';
import { FakePositionSource } from '../../../platform/testing/fake-position-source';
import { Clock } from '../../../platform/clock';
import { TimeZone } from '../../../platform/time-zone';
import { FakeClock } from '../../../platform/testing/fake-clock';
import { FakeTimeZone } from '../../../platform/testing/fake-time-zone';
import { Toasts } from '../../ui/toasts';

/** Notices the fake toast service was asked for. */
interface ToastRequest {
  options: { message?: string; duration?: number; position?: string };
  presented: boolean;
}

/** The platform fakes that `UtilProvider` needs, ready to hand to a test module. */
export function utilTestBed() {
  const http = new FakeHttpTransport();
  const position = new FakePositionSource();
  const network = new FakeNetworkStatus();
  const device = new FakeDevicePlatform();
  // The clock starts at a fixed instant, so wording that depends on today does not change with the
  // day the tests run.
  const clock = new FakeClock(Date.parse('2022-01-07T15:00:00Z'));
  const browser = new FakeBrowserWindow();
  const toasts: ToastRequest[] = [];
  // `create` records the request at once with `presented` false, and the flag turns true when
  // `present` is called. A toast that is created but never shown can therefore be told from a
  // shown one.
  const toastController = {
    create(options: ToastRequest['options']) {
      const request: ToastRequest = { options, presented: false };
      toasts.push(request);
      return Promise.resolve({ present: () => Promise.resolve(void (request.presented = true)) });
    },
  };
  const providers: Provider[] = [
    { provide: Clock, useValue: clock },
    { provide: TimeZone, useValue: new FakeTimeZone() },
    { provide: HttpTransport, useValue: http },
    { provide: PositionSource, useValue: position },
    { provide: NetworkStatus, useValue: network },
    { provide: DevicePlatform, useValue: device },
    { provide: BrowserWindow, useValue: browser },
    { provide: Toasts, useValue: toastController },
  ];
  // `windows` is the array held by the browser fake, not a copy, so windows opened later appear in
  // it.
  return { providers, clock, http, position, network, device, browser, windows: browser.opened, toasts };
}
