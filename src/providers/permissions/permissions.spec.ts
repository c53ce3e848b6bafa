/*
 * Exercises the permission provider against fakes of the platform, with Angular's test injector
 * supplying the remaining services. Each test scripts the fakes' answers, calls the provider, and
 * then checks the answer, the calls the fakes recorded, the dialogs and the reported errors. The
 * location prompt has two stages: the answer comes while the dialog is still open, and the
 * follow-up starts when the test closes it. Tests of the second stage therefore have to let
 * pending work run before they look at the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { OkGenericModalManager } from '../../app/managers/ok-generic-modal-manager';
import { DevicePlatform, PlatformName } from '../../platform/device-platform';
import { LocationServices } from '../../platform/location-services';
import { RuntimePermissions } from '../../platform/runtime-permissions';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { FakeLocationServices } from '../../platform/testing/fake-location-services';
import { FakeRuntimePermissions } from '../../platform/testing/fake-runtime-permissions';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { HIGH_ACCURACY_FAILED_TEXT, PermissionsProvider, PHONE_PERMISSION_ATTEMPTS } from './permissions';
import { EXEMPTION_GRACE_MS } from '../util/sign-off-exemptions';
import { PageLanguage } from '../../platform/page-language';
import { FakePageLanguage } from '../../platform/testing/fake-page-language';

// What the fakes start runs on fake timers: all of it has run when this resolves.
const settle = () => vi.runAllTimersAsync();

describe('PermissionsProvider', () => {
  // Registered ahead of the set-up hook below, so the clock is already fake when the provider and
  // its services are created.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  let services: FakeLocationServices;
  let permissions: FakeRuntimePermissions;
  let device: FakeDevicePlatform;
  let reported: unknown[];
  // Each dialog keeps its `close` callback, which leaves the moment of closing to the test.
  let dialogs: { props: object; close: (result: boolean | null) => void }[];
  let provider: PermissionsProvider;
  let globalVars: GlobalVarsProvider;

  beforeEach(() => {
    services = new FakeLocationServices();
    permissions = new FakeRuntimePermissions();
    device = new FakeDevicePlatform();
    reported = [];
    dialogs = [];
    const okModal = {
      // Resolves at once without closing anything: a shown dialog and a closed one are separate
      // events for the provider.
      present: (props: object, close: (result: boolean | null) => void) => {
        dialogs.push({ props, close });
        return Promise.resolve();
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'eng', lang: 'eng' }),
        { provide: PageLanguage, useClass: FakePageLanguage },
        { provide: LocationServices, useValue: services },
        { provide: RuntimePermissions, useValue: permissions },
        { provide: DevicePlatform, useValue: device },
        { provide: OkGenericModalManager, useValue: okModal },
        { provide: ZEBErrorHandler, useValue: { handleError: (error: unknown) => reported.push(error) } },
      ],
    });
    // The texts are nested under `translation` because the provider asks for dotted keys such as
    // `translation.OKbtn`.
    TestBed.inject(TranslateService).setTranslation('eng', {
      translation: {
        RequestLocationServicesTitle: 'Enable Location Services',
        RequestLocationServicesMessage: 'Please enable your location services on your device.',
        OKbtn: 'OK',
      },
    });
    provider = TestBed.inject(PermissionsProvider);
    // Taken from the same injector as the provider, so the tests read the very flag that the
    // provider sets.
    globalVars = TestBed.inject(GlobalVarsProvider);
  });

  // Turns the callback into a promise. If the provider never called back, the awaiting test would
  // run into its time-out.
  function checkLocationServices(): Promise<boolean> {
    return new Promise((resolve) => provider.checkOrRequestLocationServices(resolve));
  }

  describe('checkOrRequestLocationServices', () => {
    it('the prompt spares only its own trip: the flag lapses once the app has stayed in front after the follow-up', async () => {
      services.enabled = false;
      await checkLocationServices();
      await settle();
      vi.useFakeTimers();
      try {
        dialogs[0]!.close(true);
        // The grace period starts when the follow-up to the closed dialog has ended. One
        // millisecond before its end the flag must still be up, and the next millisecond takes it
        // down.
        await vi.advanceTimersByTimeAsync(EXEMPTION_GRACE_MS - 1);
        expect(globalVars.getLocationServicesPermissionShowing()).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        expect(globalVars.getLocationServicesPermissionShowing()).toBe(false);
      } finally {
        vi.useRealTimers();
      }
    });

    it('answers true when location services are on, with no dialog and the flag unchanged', async () => {
      expect(await checkLocationServices()).toBe(true);
      await settle();
      expect(dialogs).toEqual([]);
      // `undefined` means the flag was never written; a flag that was raised and then cleared
      // would read `false`.
      expect(globalVars.getLocationServicesPermissionShowing()).toBeUndefined();
    });

    it('when they are off, answers false before the dialog closes and marks the prompt as showing', async () => {
      services.enabled = false;
      expect(await checkLocationServices()).toBe(false);
      expect(dialogs.map((d) => d.props)).toEqual([
        {
          okGenericModalTitle: 'Enable Location Services',
          okGenericModalMessage: 'Please enable your location services on your device.',
          okGenericModalOkText: 'OK',
        },
      ]);
      // The dialog is left open here, so the follow-up that would lower the flag has not begun,
      // and reading the state is the only call made to the location services.
      expect(globalVars.getLocationServicesPermissionShowing()).toBe(true);
      expect(services.calls).toEqual(['isLocationEnabled']);
    });

    // A failed read ends the check before the flag is raised or the dialog requested, which is why
    // the flag stays `undefined` and the error is reported once.
    it('answers false, reports and shows nothing when the state cannot be read', async () => {
      services.enabled = new Error('diagnostics unavailable');
      expect(await checkLocationServices()).toBe(false);
      await settle();
      expect(dialogs).toEqual([]);
      expect(reported).toHaveLength(1);
      expect(globalVars.getLocationServicesPermissionShowing()).toBeUndefined();
    });

    async function closeDialogOn(platform: PlatformName): Promise<string[]> {
      device.name = platform;
      services.enabled = false;
      await checkLocationServices();
      dialogs[0]?.close(true);
      // The provider does not hand out the follow-up's promise, so the helper runs everything
      // pending before it reads the calls.
      await settle();
      // Drops the leading `isLocationEnabled`, leaving only what the closed dialog set off.
      return services.calls.slice(1);
    }

    it('on iOS, closing the dialog opens the app\'s settings page; a failure there is only logged', async () => {
      services.settingsFailure = new Error('cannot open');
      expect(await closeDialogOn('ios')).toEqual(['openAppSettings']);
      expect(reported).toHaveLength(1);
    });

    // Columns: case name, whether a change can be requested, the outcome of the request, the
    // answer to the confirm dialog, and the expected calls. Only a request that throws leads to
    // `confirm`; a refusal is an ordinary outcome and ends the follow-up. With an `Error` and a
    // confirm answer of `true`, the calls run on to `openLocationSettings`; with `false` they stop
    // at `confirm`.
    it.each([
      ['the mode is switched', true, 'enabled', true, ['canRequestHighAccuracy', 'requestHighAccuracy']],
      ['the caregiver refuses: no confirm dialog', true, 'refused', true, ['canRequestHighAccuracy', 'requestHighAccuracy']],
      ['the request fails, the caregiver confirms', true, new Error('failed'), true, ['canRequestHighAccuracy', 'requestHighAccuracy', 'confirm', 'openLocationSettings']],
      ['the request fails, the caregiver declines', true, new Error('failed'), false, ['canRequestHighAccuracy', 'requestHighAccuracy', 'confirm']],
      ['no change can be requested: nothing more', false, 'enabled', true, ['canRequestHighAccuracy']],
    ] as const)('on Android, after the dialog, when %s', async (_case, canRequest, outcome, confirmAnswer, calls) => {
      services.canRequest = canRequest;
      services.accuracyOutcome = outcome;
      services.confirmAnswer = confirmAnswer;
      expect(await closeDialogOn('android')).toEqual(calls);
      // Holds trivially for the rows without a confirm dialog, as `every` is true for an empty
      // list; the list of calls above already proves whether one was shown.
      expect(services.confirmMessages.every((text) => text === HIGH_ACCURACY_FAILED_TEXT)).toBe(true);
    });
  });

  describe('requestPhonePermission', () => {
    function phonePermission(): Promise<boolean> {
      return new Promise((resolve) => provider.requestPhonePermission(resolve));
    }

    // Columns: case name, the scripted answers, the expected result and the number of requests. In
    // the last row attempts 0 and 1 throw and attempt 2 returns `true`, giving three requests.
    // Errors overcome by a later attempt are not reported.
    it.each([
      ['granted', [true], true, 1],
      ['refused', [false], false, 1],
      ['granted after two failed requests', [new Error('busy'), new Error('busy'), true], true, 3],
    ])('answers the permission service\'s answer when %s', async (_case, answers, expected, requests) => {
      // A copy, so nothing the fake does to its list can reach the table row.
      permissions.answers.phoneCall = [...answers];
      expect(await phonePermission()).toBe(expected);
      expect(permissions.requests).toHaveLength(requests);
      expect(reported).toEqual([]);
    });

    // All the attempts fail, yet only the last error is reported, once the loop has ended.
    it('answers false after the bounded number of failed requests, with one report', async () => {
      permissions.answers.phoneCall = [new Error('no permission service')];
      expect(await phonePermission()).toBe(false);
      expect(permissions.requests).toHaveLength(PHONE_PERMISSION_ATTEMPTS);
      expect(reported).toHaveLength(1);
    });
  });

  describe('requestMicPermission', () => {
    // A refusal resolves to `false`, whereas a failed request rejects to the caller with its own
    // error; unlike the phone permission, it is not tried again.
    it('settles with the recorder\'s answer, and fails only when the request fails', async () => {
      permissions.answers.microphone = [false, new Error('recorder missing')];
      await expect(provider.requestMicPermission()).resolves.toBe(false);
      await expect(provider.requestMicPermission()).rejects.toThrow('recorder missing');
    });
  });
});
