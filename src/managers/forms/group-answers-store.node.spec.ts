/*
 * Checks that group answers live apart from other texts in the same encrypted storage, even when a
 * visit GUID equals another text's id. The store puts its own prefix before the GUID, so write,
 * read and remove must leave the text saved directly under that id untouched.
 */
import { runInInjectionContext } from '@angular/core';
import { CARRY_OVER_ID } from '../../app/in-progress-visit-detail/visit-completion';
import { openedStorage, quietConsole, StorageHarness } from '../../providers/sql-storage/testing/storage-harness';
import { GroupAnswersStore } from './group-answers-store';

describe('GroupAnswersStore', () => {
  let h: StorageHarness;
  let store: GroupAnswersStore;

  beforeEach(async () => {
    quietConsole();
    h = await openedStorage();
    // The store obtains its dependencies through `inject`, which needs an injection context when
    // it is constructed by hand.
    store = runInInjectionContext(h.injector, () => new GroupAnswersStore());
  });

  it('a GUID crafted as the name of another encrypted text neither overwrites, reads nor removes it', async () => {
    await h.storage.iStringifiedSecureData(CARRY_OVER_ID, '{"carried":"over"}');
    expect(await store.write(CARRY_OVER_ID, { q1: 'yes' })).toBe(true);
    expect(await store.read(CARRY_OVER_ID)).toBe('{"q1":"yes"}');
    expect(await h.storage.sStringifiedSecureDataBySecureDataID(CARRY_OVER_ID)).toBe('{"carried":"over"}');
    expect(await store.remove(CARRY_OVER_ID)).toBe(true);
    expect(await store.read(CARRY_OVER_ID)).toBeNull();
    expect(await h.storage.sStringifiedSecureDataBySecureDataID(CARRY_OVER_ID)).toBe('{"carried":"over"}');
  });
});
