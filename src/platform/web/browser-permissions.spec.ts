/*
 * Checks how the browser's location and permission classes turn what `navigator` reports into
 * true, false or a rejection. Each test replaces the global `navigator` with a stub holding just
 * the parts it needs, then builds a fresh service and asks it. The stub has to be in place before
 * the service is built, because the location service sends its first query from its constructor.
 */
import { BrowserLocationServices } from './browser-location-services';
import { BrowserRuntimePermissions } from './browser-runtime-permissions';

type Answer = PermissionState | Error;

/** A browser whose permission states and microphone the test sets. */
function stubBrowser(options: { states?: Record<string, Answer>; geolocation?: boolean; permissionsApi?: boolean; getUserMedia?: () => Promise<MediaStream> }): void {
  const states = options.states ?? {};
  // Leaving a key out matters: the code looks for `geolocation` with `in`, so a key set to
  // undefined would still count as present.
  vi.stubGlobal('navigator', {
    ...(options.geolocation === false ? {} : { geolocation: {} }),
    ...(options.permissionsApi === false
      ? {}
      : {
          permissions: {
            query: ({ name }: { name: string }) => {
              const state = states[name];
              // A name without a set state rejects, as browsers do for permission names they don't
              // know; the microphone code takes that as an unknown state and goes on to the
              // prompt.
              if (state === undefined) return Promise.reject(new TypeError(`${name} is not a permission name`));
              return state instanceof Error ? Promise.reject(state) : Promise.resolve({ state });
            },
          },
        }),
    ...(options.getUserMedia ? { mediaDevices: { getUserMedia: options.getUserMedia } } : {}),
  });
}

describe('what a browser can tell about permissions', () => {
  afterEach(() => vi.unstubAllGlobals());

  describe('location services', () => {
    // Only 'denied' counts as off: 'prompt' gives true because the page may still ask. The last
    // row answers false before any permission query.
    it.each([
      ['geolocation allowed', { states: { geolocation: 'granted' as const } }, true],
      ['geolocation still to be asked', { states: { geolocation: 'prompt' as const } }, true],
      ['geolocation refused', { states: { geolocation: 'denied' as const } }, false],
      ['no geolocation at all', { geolocation: false }, false],
    ])('%s', async (_case, browser, expected) => {
      stubBrowser(browser);
      await expect(new BrowserLocationServices().isLocationEnabled()).resolves.toBe(expected);
    });

    it('asks the browser once and follows the permission as it changes; a failed question is asked again', async () => {
      // One object is shared by all successful queries, so changing its `state` later acts like
      // the browser's live permission status.
      const status = { state: 'granted' as PermissionState };
      const query = vi.fn().mockRejectedValueOnce(new TypeError('not yet')).mockResolvedValue(status);
      vi.stubGlobal('navigator', { geolocation: {}, permissions: { query } });
      const services = new BrowserLocationServices();
      // This call joins the query the constructor already started, so both share the one
      // rejection. The failure clears the stored query, the next call sends the second, and the
      // last call reads 'denied' from that same status: two queries in all.
      await expect(services.isLocationEnabled()).rejects.toThrow('not yet');
      await expect(services.isLocationEnabled()).resolves.toBe(true);
      status.state = 'denied';
      await expect(services.isLocationEnabled()).resolves.toBe(false);
      expect(query).toHaveBeenCalledTimes(2);
    });

    it('cannot read the state without a permissions API', async () => {
      stubBrowser({ permissionsApi: false });
      await expect(new BrowserLocationServices().isLocationEnabled()).rejects.toThrow();
    });
  });

  describe('microphone', () => {
    // A stream with a single track whose `stop` is a spy, so a test can see whether the microphone
    // was let go.
    const stream = () => {
      const stop = vi.fn();
      return { stop, stream: { getTracks: () => [{ stop }] } as unknown as MediaStream };
    };

    it.each([
      ['already granted: no prompt', 'granted' as const, true],
      ['already refused: no prompt', 'denied' as const, false],
    ])('%s', async (_case, state, expected) => {
      const getUserMedia = vi.fn();
      stubBrowser({ states: { microphone: state }, getUserMedia });
      await expect(new BrowserRuntimePermissions().request('microphone')).resolves.toBe(expected);
      expect(getUserMedia).not.toHaveBeenCalled();
    });

    it('asks the caregiver when the state is open, and releases the microphone at once', async () => {
      const granted = stream();
      stubBrowser({ states: { microphone: 'prompt' }, getUserMedia: () => Promise.resolve(granted.stream) });
      await expect(new BrowserRuntimePermissions().request('microphone')).resolves.toBe(true);
      // The stream is opened just to raise the prompt; a track left running would keep the
      // microphone in use.
      expect(granted.stop).toHaveBeenCalled();
    });

    it.each(['NotAllowedError', 'NotFoundError'])('answers false when the prompt ends in %s', async (name) => {
      // No microphone state is set, so the state query rejects and the answer comes from
      // getUserMedia's error name alone.
      stubBrowser({ getUserMedia: () => Promise.reject(new DOMException('no', name)) });
      await expect(new BrowserRuntimePermissions().request('microphone')).resolves.toBe(false);
    });

    it('fails when the request itself fails, and answers false without any microphone API', async () => {
      // NotReadableError is not among the refusal names, so the error reaches the caller instead
      // of becoming false.
      stubBrowser({ getUserMedia: () => Promise.reject(new DOMException('busy', 'NotReadableError')) });
      await expect(new BrowserRuntimePermissions().request('microphone')).rejects.toThrow('busy');
      stubBrowser({});
      await expect(new BrowserRuntimePermissions().request('microphone')).resolves.toBe(false);
    });
  });
});
