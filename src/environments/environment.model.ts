/** Certificate trust of the native HTTP client: pinned certificates or the platform's standard validation. */
export type CertificateMode = 'pinned' | 'default';

export interface Environment {
  production: boolean;
  environmentName: string;
  apiEndpoint: string;
  apiEndpointTemp: string;
  headerKeyTemp: string;
  headerKey: string;
  headerVal: string;
  sslCerMode: CertificateMode;
  analyticsId: string;
  helpDocumentURL: string;
  /** Secure base of the public map-directions page ("/maps/dir/" follows). */
  directionsURL: string;
  /** Map-service key (39 characters of letters, digits, "-" and "_"). */
  mapsApiKey: string;
  /** Street-address geocoder base address. */
  geocoderURL: string;
  /** Map tile address ("{z}/{x}/{y}" template); empty draws the map without tiles. */
  mapTileURL: string;
  /** Development builds accept a plain-http data service on loopback (the stand-in). */
  allowLoopbackHttp: boolean;
  /** Local builds only: the end-to-end tests reach services through `window.zebTest`. */
  exposeTestHooks: boolean;
  /** The app's store listing pages, the same in every flavour. */
  appStoreListingURL: string;
  playStoreListingURL: string;
}

/** The listing pages offered after the survey: the United States App Store and the production app on Google Play. */
export const STORE_LISTINGS = {
  appStoreListingURL: 'https://apps.apple.com/us/app/quorvel-zeb/id0000000000',
  playStoreListingURL: 'https://play.google.com/store/apps/details?id=com.quorvel.zeb',
} as const;

declare const ZEB_HEADER_VAL: string | undefined;

/** The API key is injected at build time (`--define ZEB_HEADER_VAL=...`), never kept in the sources. */
export const buildHeaderVal: string = typeof ZEB_HEADER_VAL === 'string' ? ZEB_HEADER_VAL : '';

export const HEADER_KEY = 'X-BrellixKAVApiKey';
export const HEADER_KEY_TEMP = 'X-Brellix-Api-Key';

export function makeEnvironment(flavour: {
  production: boolean;
  environmentName: string;
  host: string;
  sslCerMode: CertificateMode;
  helpDocumentURL: string;
  directionsURL?: string;
  geocoderURL?: string;
  mapTileURL?: string;
  allowLoopbackHttp?: boolean;
  exposeTestHooks?: boolean;
}): Environment {
  return {
    production: flavour.production,
    environmentName: flavour.environmentName,
    apiEndpoint: `${flavour.host}/vc/kav/api/`,
    apiEndpointTemp: `${flavour.host}/vc/mobile-auth/`,
    headerKeyTemp: HEADER_KEY_TEMP,
    headerKey: HEADER_KEY,
    headerVal: buildHeaderVal,
    sslCerMode: flavour.sslCerMode,
    analyticsId: '',
    helpDocumentURL: flavour.helpDocumentURL,
    directionsURL: flavour.directionsURL ?? 'https://www.google.com',
    mapsApiKey: '',
    geocoderURL: flavour.geocoderURL ?? `${flavour.host}/geocode/`,
    mapTileURL: flavour.mapTileURL ?? '',
    allowLoopbackHttp: flavour.allowLoopbackHttp ?? false,
    exposeTestHooks: flavour.exposeTestHooks ?? false,
    ...STORE_LISTINGS,
  };
}

/**
 * A local build reaches the stand-in through the loopback server that served it (tools/serve.mjs forwards the
 * service paths), so any ports work; elsewhere (unit tests) the stand-in's default address.
 */
function localHost(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin) ? origin : 'http://127.0.0.1:4310';
}

const LOCAL_HOST = localHost();

/** Local builds: both services are played by the stand-in on loopback. */
export const LOCAL_FLAVOUR = {
  environmentName: 'Local',
  host: LOCAL_HOST,
  sslCerMode: 'default',
  helpDocumentURL: `${LOCAL_HOST}/help`,
  allowLoopbackHttp: true,
  exposeTestHooks: true,
} as const;
