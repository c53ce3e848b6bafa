import { inject, Injectable } from '@angular/core';
import { GEOCODER_SETTINGS, GeocodedPoint, Geocoder, GeocoderAnswer } from '../geocoder';
import { HttpTransport } from '../http-transport';

interface GeocoderResult {
  location?: { lat?: unknown; lng?: unknown };
}

interface GeocoderReply {
  status?: unknown;
  results?: unknown;
}

/**
 * The geocoder over HTTP at the configured address. The address text travels in the body, so it
 * appears in no URL or error message. The geocoder is not one of the agency's services: it gets
 * neither their API key nor the session token, and its certificate is checked the standard way.
 */
@Injectable()
export class HttpGeocoder extends Geocoder {
  private readonly transport = inject(HttpTransport);
  private readonly settings = inject(GEOCODER_SETTINGS);

  async geocode(address: string): Promise<GeocoderAnswer> {
    let data: string;
    try {
      const reply = await this.transport.send({
        method: 'POST',
        url: this.settings.url,
        headers: { 'Content-Type': 'application/json' },
        body: { address },
        timeoutMs: this.settings.timeoutMs,
        trustMode: 'default',
      });
      data = reply.data;
    } catch (failure) {
      throw new Error(`geocoder request failed (status ${String((failure as { status?: unknown }).status)})`);
    }
    return readAnswer(data);
  }
}

function readAnswer(data: string): GeocoderAnswer {
  let reply: GeocoderReply | null;
  try {
    reply = JSON.parse(data) as GeocoderReply | null;
  } catch {
    reply = null;
  }
  if (!reply || typeof reply.status !== 'string' || !Array.isArray(reply.results)) throw new Error('unreadable geocoder answer');
  const points = (reply.results as (GeocoderResult | null)[]).map(toPoint).filter((p): p is GeocodedPoint => p !== null);
  return { status: reply.status, results: points };
}

function toPoint(result: GeocoderResult | null): GeocodedPoint | null {
  const lat = result?.location?.lat;
  const lng = result?.location?.lng;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}
