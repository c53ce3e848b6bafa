import { TestBed } from '@angular/core/testing';
import { OkGenericModalManager } from '../app/managers/ok-generic-modal-manager';
import { LanguageManager } from '../managers/language/language-manager';
import { ApplicationParameter } from '../managers/platform/platform-strategy';
import { SettingsResponseModel } from '../models';
import { BrowserWindow } from '../platform/browser-window';
import { FakeBrowserWindow } from '../platform/testing/fake-browser-window';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../platform/testing/fake-device-platform';
import { ZEBErrorHandler } from '../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../providers/global-vars/global-vars';
import { ForceZebUpdateProvider, isOlderVersion } from './force-zeb-update';

const STORE = 'https://store.example/app';
const android = (version: string, url: string = STORE): ApplicationParameter[] => [
  { Key: 'AndroidVersion', Value: version },
  { Key: 'AndroidUpdateUrl', Value: url },
];
const tenant = (autoUpdate: unknown): SettingsResponseModel => {
  const settings = new SettingsResponseModel();
  (settings.settings as Record<string, unknown>)['autoUpdate'] = autoUpdate;
  return settings;
};

function setUp(installed: string | number, platform: 'android' | 'ios' = 'android') {
  const reported: unknown[] = [];
  const browser = new FakeBrowserWindow();
  const dialogs: { props: Record<string, unknown>; answer: (result: boolean | null) => void }[] = [];
  const device = new FakeDevicePlatform();
  device.name = platform;
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: device },
      { provide: ZEBErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } },
      { provide: LanguageManager, useValue: { getTexts: (keys: string[]) => Promise.resolve(Object.fromEntries(keys.map((k) => [k, `<${k}>`]))) } },
      {
        provide: OkGenericModalManager,
        useValue: { present: (props: Record<string, unknown>, answer: (r: boolean | null) => void) => (dialogs.push({ props, answer }), Promise.resolve()) },
      },
      { provide: BrowserWindow, useValue: browser },
    ],
  });
  TestBed.inject(GlobalVarsProvider).setAppVersion(installed);
  const provider = TestBed.inject(ForceZebUpdateProvider);
  const decide = (params: ApplicationParameter[] | null | undefined, settings: SettingsResponseModel | null | undefined = tenant(true)) => {
    const answers: boolean[] = [];
    provider.isForceUpdateEnabledAndNeedToUpdate(params, settings, (forced) => answers.push(forced));
    expect(answers).toHaveLength(1);
    return answers[0];
  };
  return { decide, reported, opened: browser.opened, dialogs };
}

describe('isOlderVersion', () => {
  it.each([
    ['3.1', '3.1.1', true],
    ['3.1.0', '3.1', false],
    ['3.2.0', '3.10.0', true],
    ['4.0.0', '3.9.9', false],
    ['3.1.0.5', '3.1.0.6', false],
    ['3.1.1', '3.1.1', false],
    ['3.1', '3.1', false],
    ['2.9.9', '3.0.0', true],
    ['3.x.0', '3.1.0', false],
    ['3.1.0', '3.1.1b', false],
  ])('installed %s, store %s: %s', (installed, store, older) => {
    expect(isOlderVersion(installed, store)).toBe(older);
  });
});

describe('ForceZebUpdateProvider', () => {
  it('forces an older installed app, shows the update dialog and opens the store page on Update', async () => {
    const { decide, dialogs, opened, reported } = setUp('3.2.0');
    expect(decide(android('3.10.0'))).toBe(true);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0]!.props).toEqual({
      okGenericModalTitle: '<translation.ForceZebUpdateTitle>',
      okGenericModalMessage: '<translation.ForceZebUpdateMessage>',
      okGenericModalOkText: '<translation.Update>',
    });
    dialogs[0]!.answer(true);
    expect(opened.map((w) => [w.url, w.target])).toEqual([[STORE, '_blank']]);
    expect(reported).toEqual([]);
  });

  it('opens nothing when the dialog closes without its button', async () => {
    const { decide, dialogs, opened } = setUp('3.1');
    expect(decide(android('3.1.1'))).toBe(true);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    dialogs[0]!.answer(null);
    expect(opened).toEqual([]);
  });

  it.each<[string, ApplicationParameter[] | null | undefined, SettingsResponseModel | null | undefined]>([
    ['autoUpdate as a text', android('9.0.0'), tenant('true')],
    ['autoUpdate false', android('9.0.0'), tenant(false)],
    ['autoUpdate absent', android('9.0.0'), new SettingsResponseModel()],
    ['no tenant settings', android('9.0.0'), null],
    ['empty parameters', [], tenant(true)],
    ['absent parameters', undefined, tenant(true)],
  ])('does not check (%s): not forced, nothing reported', (_, params, settings) => {
    const { decide, dialogs, reported } = setUp('3.0.0');
    expect(decide(params, settings)).toBe(false);
    expect(dialogs).toEqual([]);
    expect(reported).toEqual([]);
  });

  it.each<[string, string | number, ApplicationParameter[], 'android' | 'ios']>([
    ['installed version unreadable (the stored 1)', 1, android('9.0.0'), 'android'],
    ['iOS with only the Android entries', '3.0.0', android('9.0.0'), 'ios'],
    ['no store page entry', '3.0.0', [{ Key: 'AndroidVersion', Value: '9.0.0' }], 'android'],
    ['a store page that is not https', '3.0.0', android('9.0.0', 'http://store.example/app'), 'android'],
    ['a store page that is not an address', '3.0.0', android('9.0.0', 'javascript:alert(1)'), 'android'],
    ['a store version that is not text', '3.0.0', [{ Key: 'AndroidVersion', Value: 9 as unknown as string }, { Key: 'AndroidUpdateUrl', Value: STORE }], 'android'],
  ])('answers false and reports the failure: %s', (_, installed, params, platform) => {
    const { decide, dialogs, reported } = setUp(installed, platform);
    expect(decide(params)).toBe(false);
    expect(dialogs).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  it('reads the iOS entries on iOS', () => {
    const { decide } = setUp('3.0.0', 'ios');
    expect(decide([{ Key: 'iOSVersion', Value: '3.0.1' }, { Key: 'iOSUpdateUrl', Value: STORE }])).toBe(true);
  });
});
