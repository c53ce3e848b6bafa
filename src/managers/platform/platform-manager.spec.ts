/*
 * Checks the fixed answers each platform gets, the lookup of store entries by key and the reading
 * of network-time values. Each case builds its own manager over a fake device, because the
 * platform is read once, when the manager is created.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatform, PlatformName } from '../../platform/device-platform';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { PlatformManager } from './platform-manager';

function managerFor(name: PlatformName): PlatformManager {
  const device = new FakeDevicePlatform();
  device.name = name;
  // The parseNtpDate cases build two managers in one test; without this reset TestBed refuses new
  // providers once something has been injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: DevicePlatform, useValue: device }] });
  return TestBed.inject(PlatformManager);
}

const store = [
  { Key: 'AndroidVersion', Value: '5.1.0' },
  { Key: 'iOSVersion', Value: '5.2.0' },
  { Key: 'iOSVersion', Value: '9.9.9' },
  { Key: 'AndroidUpdateUrl', Value: 'https://store.example/android' },
  { Key: 'iOSUpdateUrl', Value: 'https://store.example/ios' },
];

describe('PlatformManager', () => {
  // The web row expects the Android answers, since every name but 'ios' leads to PlatformAndroid.
  // The doubled iOSVersion entry shows that the first match, 5.2.0, wins.
  it.each([
    ['ios', '0', '_system', true, '5.2.0', 'https://store.example/ios'],
    ['android', '', '_blank', false, '5.1.0', 'https://store.example/android'],
    ['web', '', '_blank', false, '5.1.0', 'https://store.example/android'],
  ] as const)('on %s answers tab "%s", browser %s, help flag %s, first store entries', (name, tab, browser, help, version, url) => {
    const manager = managerFor(name);
    expect(manager.setTabIndex()).toBe(tab);
    expect(manager.getInAppBrowserType()).toBe(browser);
    expect(manager.getInAppBrowserHelpDocumentOnTop()).toBe(help);
    expect(manager.getApplicationStoreVersion(store)).toBe(version);
    expect(manager.getApplicationStoreUrl(store)).toBe(url);
  });

  it('fails the store lookup when only the other platform or another letter case is listed', () => {
    const ios = managerFor('ios');
    expect(() => ios.getApplicationStoreVersion([{ Key: 'AndroidVersion', Value: '1' }])).toThrow();
    expect(() => ios.getApplicationStoreUrl([{ Key: 'iosupdateurl', Value: 'x' }])).toThrow();
  });

  // Only the leading digits count: '-12.9' splits into the sign '-' and the digits '12', hence
  // -12. toBe compares with Object.is, so NaN matches NaN.
  it.each([
    [3912345678, 3912345678],
    ['3912345678', 3912345678],
    ['  42abc', 42],
    ['+7', 7],
    ['-12.9', -12],
    ['1700000000.75', 1700000000],
    ['', NaN],
    ['abc', NaN],
    ['-x', NaN],
  ])('parseNtpDate(%j) is %s', (input, expected) => {
    expect(managerFor('android').parseNtpDate(input)).toBe(expected);
    expect(managerFor('ios').parseNtpDate(input)).toBe(expected);
  });
});
