import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { CertificateMode, Environment } from '../../environments/environment.model';
import { DeviceDetails } from '../../platform/device-platform';
import { isAllowedServiceBase } from '../http/service-address';

/** Build environment plus the values the app learns at run time; one instance for the process. */
@Injectable({ providedIn: 'root' })
export class CONFIGURATION {
  private readonly deviceDetails: DeviceDetails = { uuid: '', model: '', platform: '', version: '', serial: '', manufacturer: '' };
  readonly production: boolean;
  readonly environmentName: string;
  readonly apiEndpoint: string;
  readonly apiEndpointTemp: string;
  readonly headerKeyTemp: string;
  readonly headerKey: string;
  readonly headerVal: string;
  readonly sslCerMode: CertificateMode;
  readonly analyticsId: string;
  readonly helpDocumentURL: string;
  readonly directionsURL: string;
  readonly mapsApiKey: string;
  readonly geocoderURL: string;
  readonly mapTileURL: string;
  readonly allowLoopbackHttp: boolean;
  readonly appStoreListingURL: string;
  readonly playStoreListingURL: string;
  /** Data-service base of the signed-in caregiver's tenant, ending in "/". */
  zebEndpoint = '';
  readonly mobileApplicationName = 'Quorvel ZEB';
  readonly mobileApplicationVersion = '1';
  // "serviveTimeout": misspelling kept on purpose, stored data and peers use the name.
  readonly serviveTimeout = 30000;
  readonly unsuccessfulAttempts = 10;
  readonly unsuccessfulAttemptsTime = 900000;

  constructor() {
    const env: Environment = environment;
    this.production = env.production;
    this.environmentName = env.environmentName;
    this.apiEndpoint = env.apiEndpoint;
    this.apiEndpointTemp = env.apiEndpointTemp;
    this.headerKeyTemp = env.headerKeyTemp;
    this.headerKey = env.headerKey;
    this.headerVal = env.headerVal;
    this.sslCerMode = env.sslCerMode;
    this.analyticsId = env.analyticsId;
    this.helpDocumentURL = env.helpDocumentURL;
    this.directionsURL = env.directionsURL;
    this.mapsApiKey = env.mapsApiKey;
    this.geocoderURL = env.geocoderURL;
    this.mapTileURL = env.mapTileURL;
    this.allowLoopbackHttp = env.allowLoopbackHttp;
    this.appStoreListingURL = env.appStoreListingURL;
    this.playStoreListingURL = env.playStoreListingURL;
  }

  setReturnEndPointURL(url: string): void {
    this.zebEndpoint = `${url}/`;
  }

  /**
   * A sign-in's or re-login's `returnUrl`, or the one stored of the caregiver's last sign-in, becomes the data-service
   * base when credentials may go there (see `isAllowedServiceBase`); false, with the base unchanged, otherwise.
   */
  useServiceBase(returnUrl: unknown): boolean {
    if (typeof returnUrl !== 'string' || !isAllowedServiceBase(`${returnUrl}/`, this.allowLoopbackHttp)) return false;
    this.setReturnEndPointURL(returnUrl);
    return true;
  }

  /** Copies the device facts into the one shared record, field by field. */
  setDeviceDetails(device: Partial<DeviceDetails>): void {
    for (const key of Object.keys(this.deviceDetails) as (keyof DeviceDetails)[]) {
      this.deviceDetails[key] = device[key] ?? '';
    }
  }

  /** The shared record itself: holders see later updates. */
  getDeviceDetails(): DeviceDetails {
    return this.deviceDetails;
  }
}

export const Global = {
  JORN_PRODUCT_APP_ID: '3',
  SLASH_SEPARATOR: '/',
} as const;
