/*
 * Checks that the request for lasting storage answers true or false in every case, asks only when
 * needed, and logs nothing above info level.
 */
import { NavigatorPersistentStorage } from './navigator-persistent-storage';

describe('NavigatorPersistentStorage', () => {
  afterEach(() => {
    // Removes the property the test put on `navigator`, so the last row finds no storage manager;
    // deleting works because it was defined as configurable.
    delete (navigator as { storage?: unknown }).storage;
    vi.restoreAllMocks();
  });

  const fail = () => Promise.reject(new Error('not allowed'));
  it.each([
    ['kept already: not asked again', { persisted: () => Promise.resolve(true) }, true, 0],
    ['granted', { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(true) }, true, 1],
    ['declined', { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(false) }, false, 1],
    ['a request that fails', { persisted: () => Promise.resolve(false), persist: fail }, false, 1],
    ['no way to ask', undefined, false, 0],
  ])('%s', async (_name, manager, kept, asked) => {
    // Rows without their own `persist` still get a spy, so the count of 0 can be checked: the
    // first row installs it, the last never does.
    const persist = manager && 'persist' in manager ? vi.fn(manager.persist) : vi.fn(() => Promise.resolve(true));
    if (manager) Object.defineProperty(navigator, 'storage', { value: { ...manager, persist }, configurable: true });
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    vi.spyOn(console, 'info').mockImplementation(() => undefined);

    expect(await new NavigatorPersistentStorage().persist()).toBe(kept);
    expect(persist).toHaveBeenCalledTimes(asked);
    // A decline or a failure is no fault of the app's.
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });
});
