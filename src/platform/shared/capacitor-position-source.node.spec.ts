/*
 * Checks how CapacitorPositionSource passes on failures, with the geolocation plugin replaced by
 * mocks. A browser-style failure that is no Error must come out as one, both through the watch's
 * callback and through a rejected single fix, while a real Error must come out untouched.
 */
import { CapacitorPositionSource } from './capacitor-position-source';

/**
 * Vitest moves vi.mock above the imports, so the object its factory hands out has to be hoisted as
 * well. checkPermissions needs a promise as its default result because the constructor chains a
 * catch on it.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(() => Promise.resolve({})),
  watchPosition: vi.fn<(options: unknown, callback: (position: unknown, error?: unknown) => void) => Promise<string>>(),
  getCurrentPosition: vi.fn<(options: unknown) => Promise<unknown>>(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

/** The browser's failure: its code and message are getters of the prototype, as in a real position error. */
class GeolocationPositionError {
  get code(): number {
    return 1;
  }
  get message(): string {
    return 'User denied Geolocation';
  }
}

const request = { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 };

describe('CapacitorPositionSource', () => {
  it('hands on a failure of the watch and of a single fix as an error the log can read', async () => {
    plugin.watchPosition.mockImplementationOnce((_options, callback) => {
      callback(null, new GeolocationPositionError());
      return Promise.resolve('watch-1');
    });
    plugin.getCurrentPosition.mockRejectedValueOnce(new GeolocationPositionError());
    const source = new CapacitorPositionSource();
    const failures: unknown[] = [];
    await source.watchPosition(request, () => undefined, (error) => failures.push(error));
    failures.push(await source.getCurrentPosition(request).catch((error: unknown) => error));
    // Spreading copies own enumerable fields only, so code appears in the result only if it was
    // copied from the prototype's getter onto the new error.
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(Error);
      // The reporter writes an error's name, message and own fields.
      expect({ ...(failure as Error), name: (failure as Error).name, message: (failure as Error).message }).toEqual({ name: 'GeolocationPositionError', message: 'User denied Geolocation', code: 1 });
    }
  });

  it('hands on an error as it came', async () => {
    const failure = new Error('location unavailable');
    plugin.getCurrentPosition.mockRejectedValueOnce(failure);
    // toBe compares identity: an equal but newly made error would fail.
    await expect(new CapacitorPositionSource().getCurrentPosition(request)).rejects.toBe(failure);
  });
});
