import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { GEOCODER_SETTINGS, Geocoder } from '../../platform/geocoder';
import { HttpTransport } from '../../platform/http-transport';
import { FakeGeocoder } from '../../platform/testing/fake-geocoder';
import { FakeHttpTransport } from '../../platform/testing/fake-http-transport';
import { HttpGeocoder } from '../../platform/shared/http-geocoder';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GeocodedLocation, GMapsService } from './gmaps.service';

/**
 * "Larkmoor" occurs nowhere else in the fixtures but in replies that echo the address, so finding
 * it in a log line or URL means the address got there.
 */
const address = '1200 W Larkmoor St Chicago IL 60607';
const geocoderSettings = { url: 'http://127.0.0.1:4310/geocode/', timeoutMs: 30000 };

describe('GMapsService', () => {
  let logged: unknown[];

  // Passing null selects the real HttpGeocoder, which then sends through `transport`. The handler
  // reads `logged` at the time of each call, so it fills the array that beforeEach made for the
  // running test.
  function serviceOver(geocoder: Geocoder | null, transport?: FakeHttpTransport): GMapsService {
    TestBed.configureTestingModule({
      providers: [
        geocoder ? { provide: Geocoder, useValue: geocoder } : { provide: Geocoder, useClass: HttpGeocoder },
        { provide: HttpTransport, useValue: transport ?? new FakeHttpTransport() },
        { provide: GEOCODER_SETTINGS, useValue: geocoderSettings },
        { provide: ZEBErrorHandler, useValue: { handleError: (error: unknown) => logged.push(error) } },
      ],
    });
    return TestBed.inject(GMapsService);
  }

  /** Every value the stream emits before it completes. */
  function values(service: GMapsService, text = address): Promise<GeocodedLocation[]> {
    // toArray emits only on completion, so a stream that never completes leaves this promise
    // pending and the test times out.
    return firstValueFrom(service.getLatLan(text).pipe(toArray()));
  }

  /** What the log gets: error messages and records as text. */
  function loggedText(): string {
    // JSON.stringify turns an Error into "{}", which would hide an address in its message; errors
    // are therefore read by message and stack.
    return logged.map((entry) => (entry instanceof Error ? `${entry.message} ${entry.stack}` : JSON.stringify(entry))).join('\n');
  }

  beforeEach(() => (logged = []));

  it('emits the first result as a point, once, and completes', async () => {
    const geocoder = new FakeGeocoder();
    geocoder.answers.set(address, { status: 'OK', results: [{ lat: 41.87, lng: -87.66 }, { lat: 1, lng: 2 }] });
    const [point, ...rest] = await values(serviceOver(geocoder));
    expect(rest).toEqual([]);
    // The result may be the empty record, so `in` narrows it before the accessors are called. The
    // second result (1, 2) must not be used.
    expect(point && 'lat' in point ? [point.lat(), point.lng()] : null).toEqual([41.87, -87.66]);
    expect(logged).toEqual([]);
  });

  it('sends one request per subscription', async () => {
    const geocoder = new FakeGeocoder();
    const service = serviceOver(geocoder);
    const stream = service.getLatLan(address);
    // Calling getLatLan alone sends nothing; the geocoder is asked on subscription, and
    // firstValueFrom subscribes anew each time.
    expect(geocoder.requests).toEqual([]);
    await firstValueFrom(stream);
    await firstValueFrom(stream);
    expect(geocoder.requests).toEqual([address, address]);
  });

  // The first two cases resolve and log a record such as { geocoderStatus: 'ZERO_RESULTS',
  // resultCount: 0 }; the third rejects and logs the error itself. Each path must log once, not
  // twice.
  it.each([
    ['an address it cannot resolve', { status: 'ZERO_RESULTS', results: [] }],
    ['"OK" without any result', { status: 'OK', results: [] }],
    ['a failure', new Error('geocoder request failed (status 0)')],
  ])('answers %s with one empty record, logging no address', async (_case, answer) => {
    const geocoder = new FakeGeocoder();
    geocoder.answers.set(address, answer);
    expect(await values(serviceOver(geocoder))).toEqual([{}]);
    expect(logged).toHaveLength(1);
    expect(loggedText()).not.toContain('Larkmoor');
  });

  describe('over the HTTP geocoder', () => {
    it('posts the address in the body to the configured address, with no agency credentials', async () => {
      // The reply nests the coordinates under `location`, while the service reads `lat` and `lng`
      // directly from a result; the geocoder in between has to flatten them.
      const transport = new FakeHttpTransport().when('/geocode', {
        status: 200,
        data: JSON.stringify({ status: 'OK', results: [{ location: { lat: 41.87, lng: -87.66 } }] }),
      });
      const [point] = await values(serviceOver(null, transport));
      expect(point && 'lat' in point ? point.lat() : null).toBe(41.87);
      const sent = transport.last();
      expect(sent).toMatchObject({ method: 'POST', url: geocoderSettings.url, body: { address }, trustMode: 'default' });
      expect(sent?.url).not.toContain('Larkmoor');
      // toMatchObject ignores extra properties, so the header names are compared in full to catch
      // an added credential.
      expect(Object.keys(sent?.headers ?? {})).toEqual(['Content-Type']);
    });

    // Two of these replies contain the address or its street name, so an error message that quoted
    // the reply body would fail the log check.
    it.each([
      ['an HTTP error that echoes the address', { status: 500, data: `cannot geocode ${address}` }],
      ['no reply', { noReply: true as const }],
      ['a body that is not JSON', { status: 200, data: 'Larkmoor<html>' }],
      ['a body without a status', { status: 200, data: JSON.stringify({ results: [] }) }],
    ])('turns %s into one empty record and a log line without the address', async (_case, answer) => {
      const transport = new FakeHttpTransport().when('/geocode', answer);
      expect(await values(serviceOver(null, transport))).toEqual([{}]);
      expect(logged).toHaveLength(1);
      expect(loggedText()).not.toContain('Larkmoor');
    });
  });
});
