/*
 * Renders the settings page with faked managers and checks its labels, rows, sign-out question and
 * navigation. The setup helper builds the caregiver data, registers the fakes, supplies the
 * English texts, creates the component and runs its enter hook, so each test starts on a page that
 * has finished loading. Sign-outs, navigation, dismissals and the login event go into one shared
 * log, which makes their order checkable across services. The dialog fake keeps the page's
 * callback, and a test answers the question by calling it.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { BiometricManager } from '../../managers/biometric/biometric-manager';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { SettingsResponseModel } from '../../models';
import { DevicePlatform, PlatformName } from '../../platform/device-platform';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { EventBus } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { SettingsPage } from './settings.page';
import { PageLanguage } from '../../platform/page-language';
import { FakePageLanguage } from '../../platform/testing/fake-page-language';

// What the fakes start runs on fake timers: all of it has run when this resolves.
const flush = () => vi.runAllTimersAsync();

describe('SettingsPage', () => {
  // Has to run before the setup helper, because flushing the timers works only on a faked clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The fakes read this variable at each push, so a test can assign a new array to drop the
  // setup's entries and still see what follows.
  let log: string[];
  // Holds the callback of the latest dialog. Calling it stands for the user's tap: true for SIGN
  // OUT, false for CANCEL; a dismissal passes null.
  let answer: ((result: boolean | null) => void) | undefined;
  let dialogs: Record<string, unknown>[];

  async function setUp(platform: PlatformName, language = 'eng') {
    log = [];
    dialogs = [];
    answer = undefined;
    const globalVars = new GlobalVarsProvider();
    // Only the values the tests look at are filled in, hence the cast. 300 seconds show as "5
    // Minutes", and the day range of 2 gives the Navajo test its number.
    const settings = { agencyLanguages: [], settings: { deviceTimeout: 300, idleTimeout: 120, pastVisitDayRange: 2 } } as unknown as SettingsResponseModel;
    globalVars.setCaregiverData('ada.demo', '00000001', settings, [], language, '3');
    const device = new FakeDevicePlatform();
    device.name = platform;
    // The language code alone decides the Navajo answers of the faked utility, so a test switches
    // layout by passing "nav".
    const navajo = language === 'nav';
    // The biometric fake offers a fingerprint but no stored record, so the switch is available and
    // off. The sign-out fake returns a promise that never settles, so a page that waited for it
    // would never get to sign-in.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'eng', lang: 'eng' }),
        { provide: PageLanguage, useClass: FakePageLanguage },
        { provide: GlobalVarsProvider, useValue: globalVars },
        { provide: DevicePlatform, useValue: device },
        { provide: NavigationParams, useValue: { navigateRoot: (url: string, p?: unknown) => (log.push(`navigate:${url}${p ? JSON.stringify(p) : ''}`), Promise.resolve(true)) } },
        { provide: YesNoGenericModalManager, useValue: { present: (props: Record<string, unknown>, cb: typeof answer) => (dialogs.push(props), (answer = cb), Promise.resolve()), dismiss: (r: null) => (log.push('dismiss'), answer?.(r), Promise.resolve()) } },
        { provide: SelfLoginLogoutManager, useValue: { selfLogout: () => (log.push('selfLogout'), new Promise(() => undefined)) } },
        { provide: BiometricManager, useValue: { isAvailable: () => Promise.resolve('fingerprint'), isCredentials: () => Promise.resolve(null), ready: Promise.resolve(), biometricsTerminology: 'Fingerprint' } },
        { provide: UtilProvider, useValue: { isNavajo: navajo, isNavajoThePreferredLanguage: () => navajo, canTranslationBeInUppercase: () => !navajo } },
        { provide: MenuController, useValue: {} },
        { provide: DynamicHeader, useValue: { setHeaders: () => undefined } },
        { provide: FocusHelper, useValue: { focusMainContent: () => undefined } },
        { provide: LongPressManager, useValue: { loadLongPressOnElement: () => undefined } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('eng', {
      languageName: 'English',
      translation: { EnableBiometrics: 'Enable {1}', TouchId: 'Touch ID', FaceId: 'Face ID', FingerPrint: 'Fingerprint', Minutes: 'Minutes', Days: 'Day(s)', SignOutHead: 'Sign Out', Question: 'Are you sure you want to sign out?', CancelBtn: 'CANCEL', SignOutBtn: 'SIGN OUT' },
    });
    // Subscribed before the component exists, since the page publishes the event while it is being
    // created and a later subscriber would miss it.
    TestBed.inject(EventBus).subscribe('user:login', () => log.push('event:user:login'));
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    await flush();
    // Creating the component through the test bed does not run Ionic's page hooks, so the enter
    // hook is called by hand. The flush on either side lets the work started by each step finish.
    fixture.componentInstance.ionViewDidEnter();
    await flush();
    await fixture.whenStable();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // The platform picks the words put into "Enable {1}": both names joined by a slash on iOS, the
  // fingerprint on Android, and no label at all on the web.
  it.each<[PlatformName, string]>([
    ['ios', 'Enable Touch ID/Face ID'],
    ['android', 'Enable Fingerprint'],
    ['web', ''],
  ])('labels the biometric row by platform: %s reads %j', async (platform, label) => {
    const { page, element } = await setUp(platform);
    expect(page.enableBiometricsHeader()).toBe(label);
    expect(element.querySelector('#settings-biometrics-label')!.textContent!.trim()).toBe(label);
    // Without a label the switch still has a name.
    expect(element.querySelector('#settings-biometrics')!.getAttribute('aria-label')).toBe(label ? null : 'Enable Fingerprint');
  });

  it('publishes "user:login" when created and shows the rows from the fetched texts', async () => {
    const { element } = await setUp('android');
    expect(log).toEqual(['event:user:login']);
    expect(element.querySelector('#settings-language')!.textContent).toContain('English');
    expect(element.querySelector('#settings-deviceTimeout')!.textContent).toContain('5 Minutes');
    // The 32 agency rows and three rows of the page's own.
    expect(element.querySelectorAll('[role="listitem"]')).toHaveLength(35);
  });

  it('shows number and unit as two texts in Navajo, a blank apart, the number without the Navajo font', async () => {
    const { element } = await setUp('android', 'nav');
    const value = element.querySelector('#settings-pastVisitDayRange .settings-value')!;
    // The children are compared as pairs of text and font class: the unit carries the Navajo font,
    // the number does not.
    expect([...value.children].map((child) => [child.textContent, child.classList.contains('font-family-tnrn')])).toEqual([
      ['2', false],
      ['Day(s)', true],
    ]);
    // Neither child contains the blank, so it has to stand between them; without it the text would
    // read "2Day(s)".
    expect(value.textContent).toBe('2 Day(s)');
    expect(element.querySelector('h1')!.classList.contains('uppercase')).toBe(false);
  });

  it('asks before signing out: CANCEL does nothing, SIGN OUT signs out and opens sign-in at once', async () => {
    const { page } = await setUp('android');
    // Drops the login event logged during creation, so that only the sign-out steps are compared.
    log = [];
    page.callCommonSignOut();
    expect(dialogs[0]).toMatchObject({
      yesNoGenericModalTitle: 'Sign Out',
      yesNoGenericModalMessage: 'Are you sure you want to sign out?',
      yesNoGenericModalNoText: 'CANCEL',
      yesNoGenericModalYesText: 'SIGN OUT',
      yesNoGenericModalIsTextTooLarge: true,
      yesNoGenericModalShowYesButtonFirst: true,
    });
    answer!(false);
    expect(log).toEqual([]);
    page.callCommonSignOut();
    answer!(true);
    // Checked without awaiting anything: both calls have to happen inside the callback itself,
    // sign-out first.
    expect(log).toEqual(['selfLogout', 'navigate:/login']);
  });

  it('closes an open sign-out question without signing out when it is left', async () => {
    const { page } = await setUp('android');
    log = [];
    page.callCommonSignOut();
    page.ionViewWillLeave();
    // The dismissal answers the open question with null, so the lone entry shows that null is not
    // taken as consent to sign out.
    expect(log).toEqual(['dismiss']);
  });

  it('opens the language page with fromSettingsPage in memory, and change password without parameters', async () => {
    const { page } = await setUp('android');
    log = [];
    page.changeLanguage();
    page.changePassword();
    // The navigation fake appends parameters only when it is given some, so the bare second entry
    // shows that none were passed.
    expect(log).toEqual(['navigate:/language{"fromSettingsPage":true}', 'navigate:/change-password']);
  });
});
