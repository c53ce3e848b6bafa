/*
 * Exercises opening, re-keying, wiping and closing a caregiver's database file through the storage
 * provider, over a WASM database and faked key and session stores. Each test builds its own
 * harness, either empty or filled by `phoneWithFiles` with the closed files of two caregivers.
 * Many cases turn on the last argument of `initiateDatabase`, the online flag: offline, a wrong
 * key just fails, while online it leads to a re-key with the stored key or to a fresh file.
 * Failures come back as false or null, so the tests check return values and `harness.errors`
 * instead of rejections.
 */
import { IN_USE_CODE, SqlError, WRONG_KEY_CODE } from '../../platform/sql-database';
import { WasmSqlDatabase } from '../../platform/testing/wasm-sql-database';
import { FakeSecureKeyStore } from '../../platform/testing/fake-secure-key-store';
import { FakeSessionStore } from '../../platform/testing/fake-session-store';
import { DATABASE_LOST_EVENT, EventBus } from '../events/events-subscriber-manager';
import { CAREGIVER_LIST } from './database-lifecycle';
import { DB_KEY, OTHER_KEY, quietConsole, storageHarness, StorageHarness, USER_KEY } from './testing/storage-harness';

const OTHER_USER = 'ffffffffffffffffffffffffffffffff';
const NEW_KEY = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const FILE = `${USER_KEY}.db`;

/**
 * Opens the file directly on the database, past the storage provider, to learn which key really
 * fits it. The storage provider must have closed its own file first, because both share this one
 * `db`.
 */
async function openError(db: WasmSqlDatabase, file: string, key: string): Promise<SqlError | undefined> {
  try {
    await db.open(file, key);
    return undefined;
  } catch (error) {
    return error as SqlError;
  } finally {
    // Runs after a failed open too, so the next open starts from a closed database whatever the
    // outcome was.
    await db.close();
  }
}

/** A caregiver's file under `key` holding one visit, and another caregiver's file beside it. */
async function phoneWithFiles(key: string): Promise<StorageHarness> {
  const harness = storageHarness();
  for (const [user, userKey] of [[OTHER_USER, OTHER_KEY], [USER_KEY, key]] as const) {
    await harness.storage.initiateDatabase(user, userKey, true, false);
    // The visit carries its owner's user key as its id, so `visitIds` later shows whose file is
    // open.
    await harness.storage.iMyVisits({ visitId: user, visitGUID: `guid-${user}`, localStatus: 'Complete' });
    // A queued call, which the re-key test counts to show that unsent work survives.
    await harness.storage.iCalls('call-1', `guid-${user}`, {}, 'callinnotsubmitted', true, false);
  }
  // Closed so that each test begins with no open file; two opens have been counted by now.
  await harness.storage.closeDatabase();
  // The key entries and the caregiver list are put in by hand, as earlier sign-ins would have left
  // them.
  harness.keyStore.entries.set(USER_KEY, key).set(OTHER_USER, OTHER_KEY);
  harness.session.setItem(CAREGIVER_LIST, JSON.stringify([{ userKey: OTHER_USER, loggedInTime: 't1' }, { userKey: USER_KEY, loggedInTime: 't2' }]));
  return harness;
}

/**
 * `sVisits` gives null when there are no visits; that becomes an empty list here.
 */
async function visitIds(harness: StorageHarness): Promise<unknown[]> {
  const rows = await harness.storage.sVisits();
  return Array.from({ length: rows?.length ?? 0 }, (_, i) => rows?.item(i)['visitId']);
}

describe('database file, key and lifecycle', () => {
  beforeEach(() => quietConsole());

  it('creates a missing file on the first sign-in and fails a wrong key with code 0', async () => {
    const harness = storageHarness();
    expect(await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, true)).toBe(true);
    expect(await harness.storage.sVisits()).toBeNull();
    await harness.storage.closeDatabase();
    // The wrong key is tried first and the right one after it, which also shows that a refused
    // open leaves the file usable.
    expect((await openError(harness.db, FILE, OTHER_KEY))?.code).toBe(WRONG_KEY_CODE);
    expect(await openError(harness.db, FILE, DB_KEY)).toBeUndefined();
  });

  it('opens without tables for the password pages; the next sign-in creates them', async () => {
    const harness = storageHarness();
    expect(await harness.storage.initiateDatabase(USER_KEY, DB_KEY, false, true)).toBe(true);
    // Asks the database itself, since a storage read could not tell a missing table from an empty
    // one.
    expect(await harness.db.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, true)).toBe(true);
    expect((await harness.db.all("SELECT name FROM sqlite_master WHERE name = 'Visits'")).length).toBe(1);
  });

  // Each case lacks one condition for giving the file up: the first is offline, the second fails
  // with a code other than the wrong-key one, and the third has a malformed key.
  it.each([
    { label: 'a wrong key offline', key: NEW_KEY, online: false, fault: null },
    { label: 'another failure online', key: DB_KEY, online: true, fault: 14 },
    { label: 'a key that is not 32 hex digits online', key: "x' OR '1", online: true, fault: null },
  ])('gives false for $label and removes nothing', async ({ key, online, fault }) => {
    const harness = await phoneWithFiles(DB_KEY);
    // Armed only after the files are made, so it hits the open under test; it is used up by the
    // time the right key is tried below.
    if (fault !== null) harness.db.failOpen(fault);
    expect(await harness.storage.initiateDatabase(USER_KEY, key, true, online)).toBe(false);
    expect(harness.keyStore.entries.get(USER_KEY)).toBe(DB_KEY);
    expect(JSON.parse(harness.session.getItem(CAREGIVER_LIST) ?? '[]')).toHaveLength(2);
    // Offline, so success means the key still fits; a recovery that starts a fresh file is ruled
    // out.
    expect(await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, false)).toBe(true);
    expect(await visitIds(harness)).toEqual([USER_KEY]);
  });

  // The keys include a path, an upper-case form and one of 31 digits, so both the characters and
  // the length are tested.
  it.each(['../escape', USER_KEY.toUpperCase(), '', 'b58996c504c5638798eb6b511e6f49a'])('refuses the user key %j before any open, wipe or key-store removal', async (dbName) => {
    const harness = await phoneWithFiles(DB_KEY);
    // With wrong-key failures waiting and the online flag set, a key that got as far as an open
    // would set off the recovery and its wipe.
    harness.db.failOpen(WRONG_KEY_CODE, 5);
    expect(await harness.storage.initiateDatabase(dbName, DB_KEY, true, true)).toBe(false);
    expect(await harness.storage.wipeDatabase(dbName)).toBe(false);
    // The two opens are those of `phoneWithFiles`, so the refused keys added none.
    expect(harness.db.openAttempts).toBe(2);
    expect([...harness.keyStore.entries.keys()]).toEqual([USER_KEY, OTHER_USER]);
  });

  it('leaves no handle serving the previous caregiver after a refused or failed open', async () => {
    const harness = await phoneWithFiles(DB_KEY);
    // In turn: a refused user key, a refused database key, and a well-formed key that does not fit
    // the file.
    for (const [dbName, key] of [['not-a-user-key', DB_KEY], [OTHER_USER, 'not-a-key'], [OTHER_USER, NEW_KEY]]) {
      await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, false);
      expect(await harness.storage.initiateDatabase(dbName, key, true, false)).toBe(false);
      // Were the first caregiver's file still open, this would delete their visits and return
      // true; the read after the loop confirms that they are still there.
      expect(await harness.storage.deleteVisits()).toBe(false);
    }
    await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, false);
    expect(await visitIds(harness)).toEqual([USER_KEY]);
  });

  describe('after a password change on another device (online, code 0)', () => {
    it('re-keys the file with the key kept in the secure store, so queued rows survive', async () => {
      const harness = await phoneWithFiles(DB_KEY);
      // The file and the key store both hold `DB_KEY`. `NEW_KEY` fails, the stored key opens the
      // file, and the file is then re-keyed to `NEW_KEY`.
      expect(await harness.storage.initiateDatabase(USER_KEY, NEW_KEY, true, true)).toBe(true);
      expect(await visitIds(harness)).toEqual([USER_KEY]);
      expect((await harness.storage.sCallsWhenOnline())?.length).toBe(1);
      expect(await harness.storage.uCaregiverLanguage('spa')).toBe(true);
      await harness.storage.closeDatabase();
      // The old key no longer fits, so the file itself was re-keyed and not merely opened with the
      // stored key.
      expect((await openError(harness.db, FILE, DB_KEY))?.code).toBe(WRONG_KEY_CODE);
      // Sign-in writes the entry and the list entry again, as after a fresh file.
      expect([...harness.keyStore.entries.keys()]).toEqual([OTHER_USER]);
      expect(JSON.parse(harness.session.getItem(CAREGIVER_LIST) ?? '')).toEqual([{ userKey: OTHER_USER, loggedInTime: 't1' }]);
    });

    it('gives the file up when the stored key does not open it either, leaving other caregivers untouched', async () => {
      const harness = await phoneWithFiles(DB_KEY);
      // Now neither the key given nor the stored one fits the file, which leaves only a fresh
      // start.
      harness.keyStore.entries.set(USER_KEY, OTHER_KEY);
      expect(await harness.storage.initiateDatabase(USER_KEY, NEW_KEY, true, true)).toBe(true);
      expect(await harness.storage.sVisits()).toBeNull();
      // The table exists, so the null above means an empty new file and not a failed read.
      expect((await harness.db.all("SELECT name FROM sqlite_master WHERE name = 'Visits'")).length).toBe(1);
      expect([...harness.keyStore.entries.keys()]).toEqual([OTHER_USER]);
      expect(JSON.parse(harness.session.getItem(CAREGIVER_LIST) ?? '')).toEqual([{ userKey: OTHER_USER, loggedInTime: 't1' }]);
      expect(await harness.storage.initiateDatabase(OTHER_USER, OTHER_KEY, true, false)).toBe(true);
      expect(await visitIds(harness)).toEqual([OTHER_USER]);
    });

    it('still wipes and opens again when session storage holds no caregiver list, and writes none', async () => {
      const harness = await phoneWithFiles(DB_KEY);
      // Without a stored key there is nothing to re-key with, so the file is given up at once.
      harness.keyStore.entries.delete(USER_KEY);
      harness.session.removeItem(CAREGIVER_LIST);
      expect(await harness.storage.initiateDatabase(USER_KEY, NEW_KEY, true, true)).toBe(true);
      expect(await harness.storage.sVisits()).toBeNull();
      expect(harness.session.getItem(CAREGIVER_LIST)).toBeNull();
    });

    it('gives false when the key store cannot remove the entry', async () => {
      const harness = await phoneWithFiles(DB_KEY);
      harness.keyStore.entries.set(USER_KEY, OTHER_KEY);
      // The stored key is wrong as well, so the open has to give the file up and meets this
      // failure while removing the entry.
      harness.keyStore.failNext('remove');
      expect(await harness.storage.initiateDatabase(USER_KEY, NEW_KEY, true, true)).toBe(false);
      expect(harness.errors).toHaveLength(1);
    });

    it('repeats at most once, then gives false and reports', async () => {
      const harness = storageHarness(new WasmSqlDatabase(), new FakeSecureKeyStore(), new FakeSessionStore());
      // Ten failures are more than the opens made, so the count of three below shows the code
      // stopping by itself and not the fake running out.
      harness.db.failOpen(WRONG_KEY_CODE, 10);
      expect(await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, true)).toBe(false);
      expect(harness.db.openAttempts).toBe(3);
      expect(harness.errors).toHaveLength(1);
    });
  });

  it('re-keys the open file: afterwards it opens with the new key only; a wrong old key changes nothing', async () => {
    const harness = await phoneWithFiles(DB_KEY);
    await harness.storage.initiateDatabase(USER_KEY, DB_KEY, false, true);
    // The wrong old key goes first, on the same open file: the change after it succeeds only
    // because `DB_KEY` is still in force.
    expect(await harness.storage.changeDatabaseKey(OTHER_KEY, NEW_KEY)).toBe(false);
    expect(await harness.storage.changeDatabaseKey(DB_KEY, NEW_KEY)).toBe(true);
    await harness.storage.closeDatabase();
    expect((await openError(harness.db, FILE, DB_KEY))?.code).toBe(WRONG_KEY_CODE);
    // Opened offline, so a key that did not fit would give false here and could not lead to an
    // empty replacement.
    expect(await harness.storage.initiateDatabase(USER_KEY, NEW_KEY, true, false)).toBe(true);
    expect(await visitIds(harness)).toEqual([USER_KEY]);
  });

  it('closes: false before any open, true after; later operations fail softly and the next open works', async () => {
    const harness = storageHarness();
    expect(await harness.storage.closeDatabase()).toBe(false);
    await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, true);
    expect(await harness.storage.closeDatabase()).toBe(true);
    // With no file open, a write gives false and a read gives null; neither rejects.
    expect(await harness.storage.deleteVisits()).toBe(false);
    expect(await harness.storage.sAgencySettings()).toBeNull();
    expect(await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, true)).toBe(true);
    expect(await harness.storage.deleteVisits()).toBe(true);
  });

  it.each([
    ['before any open', async () => storageHarness()],
    [
      'after a close',
      async () => {
        const harness = storageHarness();
        await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, true);
        await harness.storage.closeDatabase();
        return harness;
      },
    ],
    [
      'after the open file was deleted',
      async () => {
        const harness = await phoneWithFiles(DB_KEY);
        await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, false);
        // The wipe comes while the file is still open, so the storage must also stop using that
        // handle.
        await harness.storage.wipeDatabase(USER_KEY);
        return harness;
      },
    ],
    [
      'after an open with a wrong key',
      async () => {
        const harness = await phoneWithFiles(DB_KEY);
        // Another caregiver's file is open before the failing open, so a handle left behind would
        // take the language into the wrong file.
        await harness.storage.initiateDatabase(OTHER_USER, OTHER_KEY, true, false);
        await harness.storage.initiateDatabase(USER_KEY, NEW_KEY, true, false);
        return harness;
      },
    ],
  ])('stores no caregiver language %s, and logs nothing', async (_name, arrange) => {
    const harness = await arrange();
    const logged = quietConsole();
    // Drops what the arranging logged, so the check below sees only the language call.
    // `harness.errors` is not cleared and so covers the arranging too.
    logged.mockClear();
    expect(await harness.storage.uCaregiverLanguage('spa')).toBe(false);
    expect(logged).not.toHaveBeenCalled();
    expect(harness.errors).toEqual([]);
  });

  it('a file let go of without a close (a failed re-open) is reported and told once, and counts as closed; sign-out and the next sign-in go on', async () => {
    const harness = storageHarness();
    const told: unknown[] = [];
    harness.injector.get(EventBus).subscribe(DATABASE_LOST_EVENT, () => told.push(DATABASE_LOST_EVENT));
    await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, true);
    const failure = new SqlError('the database is open in another tab of the app', IN_USE_CODE);
    await harness.db.loseFile(failure);
    expect(harness.errors).toEqual([failure]);
    expect(told).toEqual([DATABASE_LOST_EVENT]);
    // Counted after the loss: an unchanged count below shows that the write was turned away before
    // any statement reached the database.
    const statements = harness.db.statements.length;
    expect(await harness.storage.uCaregiverLanguage('spa')).toBe(false);
    expect(harness.db.statements).toHaveLength(statements);
    // True although the file is already gone, so a sign-out that looks at this result can go on.
    expect(await harness.storage.closeDatabase()).toBe(true);
    expect(await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, true)).toBe(true);
    expect(await harness.storage.uCaregiverLanguage('spa')).toBe(true);
    // Neither the close nor the new open tells of the loss a second time.
    expect(told).toHaveLength(1);
  });

  it('wipes a file: it opens empty afterwards, whatever the key', async () => {
    const harness = await phoneWithFiles(DB_KEY);
    expect(await harness.storage.wipeDatabase(USER_KEY)).toBe(true);
    // `NEW_KEY` never fitted the old file and the open is offline, so it can succeed only because
    // the file is gone.
    expect(await harness.storage.initiateDatabase(USER_KEY, NEW_KEY, true, false)).toBe(true);
    expect(await harness.storage.sVisits()).toBeNull();
  });

  it('runs operations requested without waiting in the order they were requested', async () => {
    const harness = storageHarness();
    const done: string[] = [];
    // Notes the name when the operation completes and passes its value on, so the results can
    // still be checked.
    const track = <T>(name: string, result: Promise<T>) => result.then((value) => (done.push(name), value));
    await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, true);
    // Building the array starts all four operations with no wait between them, and the read is
    // requested before any is awaited.
    const calls = [
      track('insert 1', harness.storage.iMyVisits({ visitId: '1', visitGUID: 'a', localStatus: 'InProgress' })),
      track('insert 2', harness.storage.iMyVisits({ visitId: '2', visitGUID: 'b', localStatus: 'InProgress' })),
      track('update 1', harness.storage.updateVisit({ visitId: '1', visitGUID: 'a', localStatus: 'Complete' })),
      track('delete 2', harness.storage.deleteVisitsByVisitId('2')),
    ];
    const visits = track('read', harness.storage.sVisits());
    expect(await Promise.all(calls)).toEqual([true, true, true, true]);
    // The update had to follow the first insert and the delete the second: otherwise visit 1 would
    // still be `InProgress`, or visit 2 would still be there.
    expect((await visits)?.item(0)).toMatchObject({ visitId: '1', localStatus: 'Complete' });
    expect((await visits)?.length).toBe(1);
    expect(done).toEqual(['insert 1', 'insert 2', 'update 1', 'delete 2', 'read']);
  });
});
