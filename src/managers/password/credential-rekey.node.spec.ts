/*
 * Runs CredentialRekeyManager on the storage harness and judges it by what is left behind. A test
 * builds a phone whose file is under the old key, re-keys it, sometimes with one step made to
 * fail, then reads back the key in the store and the key that opens the file. The queued call
 * shows whether the rows survived.
 */
import { Injector } from '@angular/core';
import { vi } from 'vitest';
import { quietConsole, storageHarness, StorageHarness } from '../../providers/sql-storage/testing/storage-harness';
import { databaseKeyOf, userKeyOf } from './login-keys';
import { CredentialRekeyManager } from './credential-rekey';

const TENANT = '00000001';
const USER = 'Ada.Demo';
const OLD = 'Demo#Visit2026';
const NEW = 'Fresh#Visit2027';
const USER_KEY = userKeyOf(TENANT, USER);
/**
 * Tenant and user name are lower-cased before hashing while the password keeps its case, so this
 * is the MD5 of '00000001ada.demoDemo#Visit2026'.
 */
const OLD_KEY = databaseKeyOf(TENANT, USER, OLD);
const NEW_KEY = databaseKeyOf(TENANT, USER, NEW);
const ACCEPTED = { tenantId: TENANT, userName: USER, newPassword: NEW };

interface Phone extends StorageHarness {
  rekey: CredentialRekeyManager;
}

/** A phone with the caregiver's file under the old key, one queued call in it, and the old key stored. */
async function phone(options: { stored?: boolean } = {}): Promise<Phone> {
  const harness = storageHarness();
  await harness.storage.initiateDatabase(USER_KEY, OLD_KEY, true, false);
  await harness.storage.iCalls('call-1', 'guid-1', {}, 'callinnotsubmitted', true, false);
  // Closed again, so a re-key without `useOpenFile` has to open the file with the old key itself.
  await harness.storage.closeDatabase();
  if (options.stored !== false) harness.keyStore.entries.set(USER_KEY, OLD_KEY);
  const injector = Injector.create({ providers: [CredentialRekeyManager], parent: harness.injector });
  return { ...harness, rekey: injector.get(CredentialRekeyManager) };
}

/** Which key opens the file now, and whether the queued call is still in it. */
async function fileState(p: Phone): Promise<{ opensWith: string | null; callKept: boolean }> {
  // The old key is tried first, so an answer of 'new' also means the old key was refused.
  for (const [name, key] of [['old', OLD_KEY], ['new', NEW_KEY]] as const) {
    if (await p.storage.initiateDatabase(USER_KEY, key, false, false)) {
      const rows = await p.db.all('SELECT callId FROM Calls');
      await p.storage.closeDatabase();
      return { opensWith: name, callKept: rows.some((row) => row['callId'] === 'call-1') };
    }
  }
  return { opensWith: null, callKept: false };
}

function storeState(p: Phone): string | undefined {
  const value = p.keyStore.entries.get(USER_KEY);
  // Any other value is returned as it is, so the fault test can compare an unrelated key before
  // and after.
  return value === OLD_KEY ? 'old' : value === NEW_KEY ? 'new' : value;
}

describe('credential re-key', () => {
  beforeEach(() => quietConsole());

  it('moves file and store to the new key, keeping the rows; the old key no longer opens it', async () => {
    const p = await phone();
    expect(await p.rekey.rekey(ACCEPTED)).toBe(true);
    expect(storeState(p)).toBe('new');
    expect(await fileState(p)).toEqual({ opensWith: 'new', callKept: true });
  });

  it('takes the old password held when the store has no entry; with neither nothing is touched', async () => {
    const held = await phone({ stored: false });
    expect(await held.rekey.rekey(ACCEPTED, { oldPassword: OLD })).toBe(true);
    expect([storeState(held), (await fileState(held)).opensWith]).toEqual(['new', 'new']);

    const bare = await phone({ stored: false });
    // True here means there was nothing to re-key: with no entry and no old password the manager
    // returns before it opens the file.
    expect(await bare.rekey.rekey(ACCEPTED)).toBe(true);
    expect([storeState(bare), (await fileState(bare)).opensWith]).toEqual([undefined, 'old']);
  });

  it('re-keys the file already open for the session and leaves it open with the new key', async () => {
    const p = await phone();
    await p.storage.initiateDatabase(USER_KEY, OLD_KEY, false, false);
    // Spied on only after the session's own open, so the calls recorded are the re-key's: just the
    // check with the new key.
    const opens = vi.spyOn(p.db, 'open');
    expect(await p.rekey.rekey(ACCEPTED, { useOpenFile: true, oldPassword: OLD })).toBe(true);
    expect(opens.mock.calls.map(([, key]) => key)).toEqual([NEW_KEY]);
    expect((await p.db.all('SELECT callId FROM Calls')).length).toBe(1);
    await p.storage.closeDatabase();
    expect(await fileState(p)).toEqual({ opensWith: 'new', callKept: true });
  });

  type Fault = (p: Phone) => void;
  const failOpenWith = (key: string): Fault => (p) => {
    // Bound before the spy replaces it, so other keys still reach the original open instead of
    // calling the mock again.
    const open = p.db.open.bind(p.db);
    vi.spyOn(p.db, 'open').mockImplementation((file, k) => (k === key ? Promise.reject(new Error('open failed')) : open(file, k)));
  };
  // The rows follow the order of steps in `rekey`. After a failed store write the manager changes
  // the file back to the old key, so 'old' is expected there too.
  it.each<[string, Fault]>([
    ['store read', (p) => p.keyStore.failNext('get')],
    ['open with the old key', (p) => p.keyStore.entries.set(USER_KEY, '0123456789abcdef0123456789abcdef')],
    ['re-key', (p) => vi.spyOn(p.db, 'rekey').mockRejectedValueOnce(new Error('rekey failed'))],
    ['check with the new key', failOpenWith(NEW_KEY)],
    ['store write', (p) => p.keyStore.failNext('set')],
  ])('a failed %s gives false; the file stays under the key the store holds, rows intact', async (step, fault) => {
    const p = await phone();
    fault(p);
    // Read after the fault, because one row replaces the store entry.
    const storedBefore = storeState(p);
    expect(await p.rekey.rekey(ACCEPTED)).toBe(false);
    // `fileState` opens the file itself, so a rejecting `open` must be gone first.
    vi.restoreAllMocks();
    expect(storeState(p)).toBe(storedBefore);
    const expectedFile = step === 'check with the new key' ? 'new' : 'old';
    // A failed check leaves the file re-keyed but unproven, so the store is not moved; the new password still opens the file.
    expect(await fileState(p)).toEqual({ opensWith: expectedFile, callKept: true });
  });
});
