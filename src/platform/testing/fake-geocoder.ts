import { Geocoder, GeocoderAnswer } from '../geocoder';

/** Geocoder answering from a table; unknown addresses get no results. Requests are recorded in order. */
export class FakeGeocoder extends Geocoder {
  readonly answers = new Map<string, GeocoderAnswer | Error>();
  readonly requests: string[] = [];

  geocode(address: string): Promise<GeocoderAnswer> {
    this.requests.push(address);
    const answer = this.answers.get(address) ?? { status: 'ZERO_RESULTS', results: [] };
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(structuredClone(answer));
  }
}
