/*
 * Decides which concrete class answers for each abstract platform class, and packs the choice as
 * Angular environment providers. A shared list comes first, followed by either the phone's list or
 * the browser's, picked by one Capacitor check. The abstract classes serve as the injection
 * tokens, so callers name only those and never learn which build they run in. The phone and
 * browser lists bind the same tokens, and a token added to one must be added to the other, or
 * injecting it fails in one build. Both sets are imported statically, so top-level code in a phone
 * class's module also runs in the browser.
 */
import { EnvironmentProviders, isDevMode, makeEnvironmentProviders, Provider } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { AccessibilityService } from './accessibility-service';
import { Clock } from './clock';
import { DevicePlatform } from './device-platform';
import { HttpTransport } from './http-transport';
import { KeyValueStore } from './key-value-store';
import { CapacitorHttpTransport } from './native/capacitor-http-transport';
import { NetworkStatus } from './network-status';
import { CapacitorAccessibilityService } from './shared/capacitor-accessibility-service';
import { CapacitorKeyValueStore } from './shared/capacitor-key-value-store';
import { CapacitorNetworkStatus } from './shared/capacitor-network-status';
import { CapacitorDevicePlatform } from './shared/capacitor-device-platform';
import { AngularHttpTransport } from './web/angular-http-transport';
import { SystemClock } from './shared/system-clock';
import { Geocoder } from './geocoder';
import { LocationServices } from './location-services';
import { NativeLocationServices } from './native/native-location-services';
import { NativeRuntimePermissions } from './native/native-runtime-permissions';
import { SntpNetworkTime } from './native/sntp-network-time';
import { NetworkTime } from './network-time';
import { PositionSource } from './position-source';
import { RuntimePermissions } from './runtime-permissions';
import { TimeZone } from './time-zone';
import { BrowserLocationServices } from './web/browser-location-services';
import { BrowserRuntimePermissions } from './web/browser-runtime-permissions';
import { CapacitorPositionSource } from './shared/capacitor-position-source';
import { HttpGeocoder } from './shared/http-geocoder';
import { IntlTimeZone } from './shared/intl-time-zone';
import { NoNetworkTime } from './web/no-network-time';
import { CapacitorSecureKeyStore } from './native/capacitor-secure-key-store';
import { CapacitorSqlDatabase } from './native/capacitor-sql-database';
import { SecureKeyStore } from './secure-key-store';
import { SessionStore } from './session-store';
import { SqlDatabase } from './sql-database';
import { WorkerSqlDatabase } from './web/sql/worker-sql-database';
import { WebSecureKeyStore } from './web/web-secure-key-store';
import { WebSessionStore } from './shared/web-session-store';
import { BiometricCredentialStore } from './biometric-credential-store';
import { ClipboardReader } from './clipboard-reader';
import { InputMask } from './input-mask';
import { SplashScreen } from './splash-screen';
import { CapacitorClipboardReader } from './shared/capacitor-clipboard-reader';
import { DigitInputMask } from './shared/digit-input-mask';
import { CapacitorSplashScreen } from './native/capacitor-splash-screen';
import { NoSplashScreen } from './web/no-splash-screen';
import { BiometricAuthCredentialStore } from './shared/biometric-auth-credential-store';
import { SimulatedBiometricCredentialStore } from './web/simulated-biometric-credential-store';
import { BrowserWindow } from './browser-window';
import { ScreenshotGuard } from './screenshot-guard';
import { SoftKeyboard } from './soft-keyboard';
import { CapacitorBrowserWindow } from './native/capacitor-browser-window';
import { CapacitorScreenshotGuard } from './native/capacitor-screenshot-guard';
import { CapacitorSoftKeyboard } from './native/capacitor-soft-keyboard';
import { BlurSoftKeyboard } from './web/blur-soft-keyboard';
import { NoScreenshotGuard } from './web/no-screenshot-guard';
import { WindowBrowserWindow } from './web/window-browser-window';
import { UserActivity } from './user-activity';
import { DocumentUserActivity } from './shared/document-user-activity';
import { Analytics } from './analytics';
import { ConsoleAnalytics } from './web/console-analytics';
import { FirebaseAnalyticsService } from './native/firebase-analytics';
import { StatusBar } from './status-bar';
import { CapacitorStatusBar } from './shared/capacitor-status-bar';
import { Dialer } from './dialer';
import { TelLinkDialer } from './shared/tel-link-dialer';
import { FormRenderer } from './form-renderer';
import { FormioFormRenderer } from './shared/formio-form-renderer';
import { VoiceRecorder } from './voice-recorder';
import { MediaRecorderVoiceRecorder } from './web/media-recorder-voice-recorder';
import { RecordingFiles } from './recording-files';
import { MemoryRecordingFiles } from './web/memory-recording-files';
import { AudioPlayer } from './audio-player';
import { HtmlAudioPlayer } from './shared/html-audio-player';
import { SignatureCapture } from './signature-capture';
import { SignaturePadCapture } from './shared/signature-pad-capture';
import { MapView } from './map-view';
import { LeafletMapView } from './shared/leaflet-map-view';
import { AppUpdates } from './app-updates';
import { InstalledAppUpdates } from './native/installed-app-updates';
import { ServiceWorkerAppUpdates } from './web/service-worker-app-updates';
import { PersistentStorage } from './persistent-storage';
import { NavigatorPersistentStorage } from './web/navigator-persistent-storage';
import { AppPrivateStorage } from './native/app-private-storage';
import { PageLanguage } from './page-language';
import { DocumentPageLanguage } from './shared/document-page-language';

/** Bindings shared by the web and the phone builds. */
function commonBindings(): Provider[] {
  // None of these tokens appears in the phone or browser list. That matters because this list is
  // spread first and Angular lets the last provider of a token win: a binding repeated in a later
  // list would silently replace the one here. To make a facility differ by platform, take its
  // entry out of this list and add one to each of the other two. The order inside the list has no
  // effect, since an instance is created only when its token is first injected.
  return [
    { provide: Clock, useClass: SystemClock },
    { provide: DevicePlatform, useClass: CapacitorDevicePlatform },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
    { provide: AccessibilityService, useClass: CapacitorAccessibilityService },
    { provide: PositionSource, useClass: CapacitorPositionSource },
    { provide: Geocoder, useClass: HttpGeocoder },
    { provide: MapView, useClass: LeafletMapView },
    { provide: TimeZone, useClass: IntlTimeZone },
    { provide: SessionStore, useClass: WebSessionStore },
    { provide: InputMask, useClass: DigitInputMask },
    { provide: ClipboardReader, useClass: CapacitorClipboardReader },
    { provide: UserActivity, useClass: DocumentUserActivity },
    { provide: FormRenderer, useClass: FormioFormRenderer },
    { provide: StatusBar, useClass: CapacitorStatusBar },
    { provide: Dialer, useClass: TelLinkDialer },
    { provide: AudioPlayer, useClass: HtmlAudioPlayer },
    { provide: SignatureCapture, useClass: SignaturePadCapture },
    // The web view's recorder also serves the phone builds; their recordings stay in memory too.
    { provide: VoiceRecorder, useClass: MediaRecorderVoiceRecorder },
    { provide: RecordingFiles, useClass: MemoryRecordingFiles },
    { provide: PageLanguage, useClass: DocumentPageLanguage },
  ];
}

/** Bindings that exist only in a browser. */
function webBindings(): (Provider | EnvironmentProviders)[] {
  // The service worker call returns environment providers, not a plain provider, hence the wider
  // return type. Development mode is read while this list is being built, and the worker is not
  // registered then. The number in the strategy is an upper limit in milliseconds: an app that
  // becomes stable after 2 seconds registers the worker at that point, while one kept busy by a
  // repeating timer registers it after 30 seconds. `SwUpdate` comes from this call alone, so code
  // that runs in both builds has to inject it as optional.
  return [
    // The browser keeps every file of the build, so the app opens and runs with no network; a phone has its files
    // installed. Registered once the first page has settled, so it does not compete with the start.
    provideServiceWorker('app-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWhenStable:30000' }),
    { provide: AppUpdates, useClass: ServiceWorkerAppUpdates },
    { provide: HttpTransport, useClass: AngularHttpTransport },
    { provide: LocationServices, useClass: BrowserLocationServices },
    { provide: NetworkTime, useClass: NoNetworkTime },
    { provide: RuntimePermissions, useClass: BrowserRuntimePermissions },
    { provide: SqlDatabase, useClass: WorkerSqlDatabase },
    { provide: SecureKeyStore, useClass: WebSecureKeyStore },
    { provide: BiometricCredentialStore, useClass: SimulatedBiometricCredentialStore },
    { provide: SplashScreen, useClass: NoSplashScreen },
    { provide: ScreenshotGuard, useClass: NoScreenshotGuard },
    { provide: SoftKeyboard, useClass: BlurSoftKeyboard },
    { provide: BrowserWindow, useClass: WindowBrowserWindow },
    { provide: Analytics, useClass: ConsoleAnalytics },
    { provide: PersistentStorage, useClass: NavigatorPersistentStorage },
  ];
}

/** Bindings that need the phone's native plugins. */
function nativeBindings(): Provider[] {
  // One list serves Android and iOS alike, so a difference between the two has to be handled
  // inside the bound class, as the screenshot guard does by passing options for both. The SQL
  // database also needs the SQLite plugin token, which has no entry here because it provides
  // itself in the root injector through its own factory. Classes built on `registerPlugin` hold a
  // proxy, so a plugin the phone lacks shows up as a rejected call when it is first used, not as
  // an error while these bindings are set up.
  return [
    { provide: HttpTransport, useClass: CapacitorHttpTransport },
    { provide: LocationServices, useClass: NativeLocationServices },
    { provide: NetworkTime, useClass: SntpNetworkTime },
    { provide: RuntimePermissions, useClass: NativeRuntimePermissions },
    { provide: SqlDatabase, useClass: CapacitorSqlDatabase },
    { provide: SecureKeyStore, useClass: CapacitorSecureKeyStore },
    { provide: BiometricCredentialStore, useClass: BiometricAuthCredentialStore },
    { provide: SplashScreen, useClass: CapacitorSplashScreen },
    { provide: ScreenshotGuard, useClass: CapacitorScreenshotGuard },
    { provide: SoftKeyboard, useClass: CapacitorSoftKeyboard },
    { provide: BrowserWindow, useClass: CapacitorBrowserWindow },
    { provide: Analytics, useClass: FirebaseAnalyticsService },
    { provide: AppUpdates, useClass: InstalledAppUpdates },
    { provide: PersistentStorage, useClass: AppPrivateStorage },
  ];
}

/** Binds every platform facility: native implementations on a phone, web ones otherwise. */
export function providePlatform(): EnvironmentProviders {
  // The platform is checked once, when this function is called, and the choice then holds for the
  // injector built from it; a test must therefore mock the check before calling. Only the chosen
  // function runs, so a phone never reaches the service worker setup. On a phone the result is 21
  // shared bindings plus 14 native ones, 35 in all; a browser gets 21 plus 14 and the service
  // worker's own providers. The environment wrapper keeps the result out of a component's
  // `providers`, where it would create second instances of stateful classes such as the database.
  return makeEnvironmentProviders([
    ...commonBindings(),
    ...(Capacitor.isNativePlatform() ? nativeBindings() : webBindings()),
  ]);
}
