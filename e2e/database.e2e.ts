/*
 * Drives the app's storage inside a real browser and checks that a caregiver's database survives
 * reloads, stays unreadable on disk and opens with the right key alone. The tests reach the
 * storage and the key store through the `zebTest` hook, so `ready` has to follow each load of the
 * page. `writeCaregiverFile` lays down the same two visits and one queued call, and `openAndRead`
 * later reports what a given key can read of them. Reloads between the steps drop the page's
 * memory, so the next result comes from what was stored.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Serves both as the database's name and as the alias of its key in the secure store; the
 * re-keying test depends on the two being the same.
 */
const USER_KEY = 'b58996c504c5638798eb6b511e6f49af';
const KEY = '8de8def7fef6b9860a0a07671cdac39a';
const NEW_KEY = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const WRONG_KEY = '0123456789abcdef0123456789abcdef';
/**
 * Written as a client's last name and later searched for in the raw files, so it has to be a text
 * that would not turn up there by chance.
 */
const MARKER = 'Wunderlich-Okonkwo';

interface Rows {
  length: number;
  item(i: number): Record<string, unknown>;
}

/** The few provider operations the walk uses, as the page holds them. */
interface Storage {
  initiateDatabase(dbName: string, key: string, initRequired: boolean, online: boolean): Promise<boolean>;
  closeDatabase(): Promise<boolean>;
  changeDatabaseKey(oldKey: string, newKey: string): Promise<boolean>;
  iMyVisits(visit: Record<string, unknown>): Promise<boolean>;
  iCalls(callId: string, visitGUID: string, record: unknown, status: string, isRunning: boolean, split: boolean): Promise<boolean>;
  sVisits(): Promise<Rows | null>;
  sCallsWhenOnline(): Promise<Rows | null>;
}

interface KeyStore {
  get(alias: string): Promise<string | null>;
  set(alias: string, value: string): Promise<void>;
}

interface Hooks {
  zebTest: { get(name: string): unknown };
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as Hooks).zebTest));
}

/** Opens the caregiver's file with `key` and gives the open's result and the visits' client names. */
async function openAndRead(page: Page, key: string, online = false): Promise<{ opened: boolean; names: unknown[]; queuedCalls: number }> {
  // The function runs in the page and cannot see this module's constants, so the keys are handed
  // over as an argument.
  return page.evaluate(
    async ({ userKey, key, online }) => {
      const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as Storage;
      const opened = await storage.initiateDatabase(userKey, key, true, online);
      // After a failed open nothing is queried, and the answer is `{ opened: false, names: [],
      // queuedCalls: 0 }`.
      if (!opened) return { opened, names: [], queuedCalls: 0 };
      const visits = await storage.sVisits();
      const calls = await storage.sCallsWhenOnline();
      // A null result counts as no rows and gives an empty list. With the two visits written below
      // it gives the marker and then `Second`.
      const names = Array.from({ length: visits?.length ?? 0 }, (_, i) => visits?.item(i)['clientLastName']);
      return { opened, names, queuedCalls: calls?.length ?? 0 };
    },
    { userKey: USER_KEY, key, online },
  );
}

async function writeCaregiverFile(page: Page): Promise<void> {
  const written = await page.evaluate(
    async ({ userKey, key, marker }) => {
      const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as Storage;
      // The elements are awaited from left to right, so the database is open before the first row
      // is written. The four results come back together, and one false fails the check below.
      return [
        await storage.initiateDatabase(userKey, key, true, true),
        await storage.iMyVisits({ visitId: '1', visitGUID: 'g1', clientLastName: marker, localStatus: 'InProgress' }),
        await storage.iMyVisits({ visitId: '2', visitGUID: 'g2', clientLastName: 'Second', localStatus: 'Complete' }),
        await storage.iCalls('c1', 'g1', { callID: 'c1' }, 'callinnotsubmitted', true, false),
      ];
    },
    { userKey: USER_KEY, key: KEY, marker: MARKER },
  );
  expect(written).toEqual([true, true, true, true]);
}

/** Every file the origin keeps in OPFS, searched for a text. */
async function opfsHolds(page: Page, text: string): Promise<{ files: number; found: boolean }> {
  return page.evaluate(async (text) => {
    let files = 0;
    let found = false;
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      // The cast supplies the async `values()` iterator that the handle's declared type lacks.
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          files++;
          // Latin-1 decoding gives one character for each byte, so no binary content is lost and
          // an ASCII text is found at whatever offset it stands.
          const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          if (new TextDecoder('latin1').decode(bytes).includes(text)) found = true;
        }
      }
    };
    // Starts at the origin's root directory. The file count is returned too, so that a caller can
    // tell "not found" from "nothing there to search".
    await walk(await navigator.storage.getDirectory());
    return { files, found };
  }, text);
}

/** The secure store's IndexedDB values, and whether any holds `text` in the clear. */
async function secureStoreHolds(page: Page, text: string): Promise<{ values: number; found: boolean }> {
  return page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so an existing database is taken as it is. If there were none,
      // an empty one would be created and the transaction below would throw; a key must have been
      // stored before.
      const request = indexedDB.open('zeb-secure-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction('values').objectStore('values').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const texts = values.map((value) => {
      const sealed = value as { iv: Uint8Array; data: ArrayBuffer };
      // `JSON.stringify` shows an ArrayBuffer as `{}`, so the sealed bytes are decoded separately;
      // the JSON part covers text kept in other fields.
      return new TextDecoder('latin1').decode(new Uint8Array(sealed.data)) + JSON.stringify(value);
    });
    return { values: values.length, found: texts.some((t) => t.includes(text)) };
  }, text);
}

test.describe('per-caregiver encrypted database in the browser', () => {
  test('reopens after a reload with the key, rows intact; a wrong key fails and changes nothing', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await ready(page);
    await writeCaregiverFile(page);

    await page.reload();
    await ready(page);
    expect(await openAndRead(page, KEY)).toEqual({ opened: true, names: [MARKER, 'Second'], queuedCalls: 1 });

    await page.reload();
    await ready(page);
    // The wrong key is tried first and the right one in the same page, so the second open also
    // shows that a failed attempt does not block the next.
    expect((await openAndRead(page, WRONG_KEY)).opened).toBe(false);
    expect(await openAndRead(page, KEY)).toEqual({ opened: true, names: [MARKER, 'Second'], queuedCalls: 1 });
    expect(consoleErrors).toEqual([]);
  });

  test('keeps the file encrypted on OPFS, and the engine logs no warning', async ({ page }) => {
    // Listens before the first navigation, because the engine may log while it starts.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto('/');
    await ready(page);
    await writeCaregiverFile(page);
    // Closed and then reloaded without opening it again, so the search reads files that this page
    // no longer has in use.
    await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('sqlStorage') as Storage).closeDatabase());
    await page.reload();
    await ready(page);
    const stored = await opfsHolds(page, MARKER);
    // Without this check an empty store would pass the next line too.
    expect(stored.files).toBeGreaterThan(0);
    expect(stored.found).toBe(false);
    expect(warnings.filter((text) => /sqlite|opfs/i.test(text))).toEqual([]);
  });

  test('re-keys the file: after a reload only the new key opens it', async ({ page }) => {
    await page.goto('/');
    await ready(page);
    await writeCaregiverFile(page);
    // Works on the database that `writeCaregiverFile` left open.
    expect(await page.evaluate((keys) => ((window as unknown as Hooks).zebTest.get('sqlStorage') as Storage).changeDatabaseKey(keys.KEY, keys.NEW_KEY), { KEY, NEW_KEY })).toBe(
      true,
    );
    await page.reload();
    await ready(page);
    expect((await openAndRead(page, KEY)).opened).toBe(false);
    expect(await openAndRead(page, NEW_KEY)).toEqual({ opened: true, names: [MARKER, 'Second'], queuedCalls: 1 });
  });

  test('after a password change elsewhere, an online open re-keys with the stored key and keeps the queued rows', async ({ page }) => {
    await page.goto('/');
    await ready(page);
    await writeCaregiverFile(page);
    // Keeps the file's present key under the caregiver's alias. The online open further down has
    // nothing else from which to learn the old key.
    await page.evaluate(
      ({ userKey, key }) => ((window as unknown as Hooks).zebTest.get('secureKeyStore') as KeyStore).set(userKey, key),
      { userKey: USER_KEY, key: KEY },
    );
    await page.reload();
    await ready(page);
    expect(await page.evaluate((userKey) => ((window as unknown as Hooks).zebTest.get('secureKeyStore') as KeyStore).get(userKey), USER_KEY)).toBe(KEY);
    // One value is stored and the key cannot be read in it, although `get` has just returned the
    // key in full.
    expect(await secureStoreHolds(page, KEY)).toEqual({ values: 1, found: false });

    // The file is still under the old key here, so this open can succeed only by way of the stored
    // one. The queued call must come through as well.
    expect(await openAndRead(page, NEW_KEY, true)).toEqual({ opened: true, names: [MARKER, 'Second'], queuedCalls: 1 });
    await page.reload();
    await ready(page);
    // The old key's failure shows that the file itself was re-keyed, not merely opened once with
    // the stored key.
    expect((await openAndRead(page, KEY)).opened).toBe(false);
    expect(await openAndRead(page, NEW_KEY)).toEqual({ opened: true, names: [MARKER, 'Second'], queuedCalls: 1 });
  });
});
