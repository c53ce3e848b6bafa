import { InjectionToken } from '@angular/core';

export interface GeocodedPoint {
  lat: number;
  lng: number;
}

/** The geocoder's answer: its status word ("OK" when at least one result came back) and the results' positions. */
export interface GeocoderAnswer {
  status: string;
  results: GeocodedPoint[];
}

/** Street-address geocoder of the map service. */
export abstract class Geocoder {
  /** Rejects when the geocoder cannot be reached or answers something unreadable. */
  abstract geocode(address: string): Promise<GeocoderAnswer>;
}

/** Where the geocoder is and how long a request may take; bound by the app from its configuration. */
interface GeocoderSettings {
  url: string;
  timeoutMs: number;
}

export const GEOCODER_SETTINGS = new InjectionToken<GeocoderSettings>('GEOCODER_SETTINGS');
