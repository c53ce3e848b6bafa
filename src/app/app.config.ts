/*
 * Assembles the application-wide providers that the root component and the pages inject. It sets
 * up routing, HTTP, translations and the platform layer, then binds settings tokens to values
 * taken from the central configuration, so the platform services need not know that configuration.
 * Two initializers run during start-up, in the order listed. Change detection is zoneless, so a
 * view is redrawn through signals and other explicit notifications, not because a timer or a
 * promise has finished.
 */
import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withNavigationErrorHandler, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { SIMULATED_BIOMETRY_ALLOWED } from '../platform/biometric-credential-store';
import { GEOCODER_SETTINGS } from '../platform/geocoder';
import { MAP_VIEW_SETTINGS } from '../platform/map-view';
import { ANALYTICS_SETTINGS } from '../platform/analytics';
import { providePlatform } from '../platform/provide-platform';
import { SelfLoginLogoutManager } from '../managers/self-login-logout/self-login-logout-manager';
import { CONFIGURATION } from '../providers/app.constants/app.constants';
import { ZEBErrorHandler } from '../providers/error/zeb-errorhandler';
import { SessionTokenSource } from '../providers/http/session-token-source';
import { Timeout } from '../providers/timeout/timeout';
import { routes } from './app.routes';
import { provideTestHooks } from './debug/test-hooks';
import { provideLayerBindings } from './layer-bindings';
import { provideToolkit } from './shared/provide-toolkit';
import { NewBuildReload } from './new-build-reload';
import { PreloadPagesAndOverlays } from './preload-pages';
import { provideTranslationLoader } from './translate-loader';

/**
 * The first initializer uses void, so it creates the time-out and returns nothing to wait for. The
 * second hands back the result of start(); were that a promise, Angular would hold the start until
 * it settles. Both the current and the fallback language are "eng", so the app has a language
 * before anyone signs in.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideToolkit({ hardwareBackButton: false, animated: false, mode: 'md', useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withPreloading(PreloadPagesAndOverlays),
      // An unknown address leaves the shown page in place.
      withNavigationErrorHandler((error) => inject(ZEBErrorHandler).handleError(error.error)),
    ),
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslationLoader(), fallbackLang: 'eng', lang: 'eng' }),
    providePlatform(),
    provideLayerBindings(),
    // The session manager answers for the token that requests carry.
    { provide: SessionTokenSource, useExisting: SelfLoginLogoutManager },
    // The time-out exists from start-up: it blocks screenshots and watches reconnects.
    provideAppInitializer(() => void inject(Timeout)),
    // A build that can no longer be served is left for the served one once no visit screen is open.
    provideAppInitializer(() => inject(NewBuildReload).start()),
    {
      provide: GEOCODER_SETTINGS,
      // A factory runs inside an injection context when the token is first requested, so inject()
      // is allowed here and the configuration is not read while this module loads.
      useFactory: () => {
        const config = inject(CONFIGURATION);
        // The value of serviveTimeout is passed on unscaled as timeoutMs; a change of its unit
        // would have to be converted here.
        return { url: config.geocoderURL, timeoutMs: config.serviveTimeout };
      },
    },
    { provide: MAP_VIEW_SETTINGS, useFactory: () => ({ tileUrl: inject(CONFIGURATION).mapTileURL, attribution: '' }) },
    // Development builds may simulate biometry in the browser.
    { provide: SIMULATED_BIOMETRY_ALLOWED, useValue: environment.exposeTestHooks },
    { provide: ANALYTICS_SETTINGS, useFactory: () => ({ logToConsole: !inject(CONFIGURATION).production }) },
    provideTestHooks(),
  ],
};
