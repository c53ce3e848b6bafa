/*
 * Wires the forms manager into an injector whose parent belongs to an opened storage harness, with
 * fakes for the server reply, language merge, clock and time zone. A test sets the reply, starts
 * the download, waits for storing and then works with the rows; `quietFormsHarness` packs those
 * steps into `store`. The fakes are returned beside the manager, so a test can steer them and read
 * what reached them.
 */
import { Injector } from '@angular/core';
import { Clock } from '../../../platform/clock';
import { FakeClock } from '../../../platform/testing/fake-clock';
import { FakeTimeZone } from '../../../platform/testing/fake-time-zone';
import { TimeZone } from '../../../platform/time-zone';
import { FormDefinition, FormIOGetFormsProvider } from '../../../providers/form-io-get-forms/form-io-get-forms';
import { openedStorage, quietConsole, StorageHarness } from '../../../providers/sql-storage/testing/storage-harness';
import { UtilProvider } from '../../../providers/util/util';
import { LanguageManager } from '../../language/language-manager';
import { FormsManager } from '../forms-manager';
import { GroupAnswersStore } from '../group-answers-store';

/** The server's forms reply, scriptable: a list, or an error to fail with. */
class FakeFormsProvider {
  reply: FormDefinition[] | Error = [];
  getFormsForAccount(): Promise<FormDefinition[]> {
    const reply = this.reply;
    // The reply is read at call time, so a test can change it between downloads. The copy keeps
    // changes to the delivered definitions out of the test's own list.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(structuredClone(reply));
  }
}

export interface FormsHarness extends StorageHarness {
  forms: FormsManager;
  server: FakeFormsProvider;
  /**
   * Language code and texts of each merge, in call order.
   */
  merged: [string, unknown][];
  clock: FakeClock;
  groupAnswers: GroupAnswersStore;
}

/** A forms manager over a real encrypted database, with the forms reply and the language merge faked. */
export async function formsHarness(): Promise<FormsHarness> {
  const storage = await openedStorage();
  const server = new FakeFormsProvider();
  const merged: [string, unknown][] = [];
  // `Date.UTC` counts months from 0, so 11 is December.
  const clock = new FakeClock(Date.UTC(2026, 11, 30, 14, 5, 6, 789));
  // The manager and its helpers are listed here so that they are created in this child injector
  // and receive the fakes; a service created by the parent would not see them.
  const injector = Injector.create({
    parent: storage.injector,
    providers: [
      { provide: FormIOGetFormsProvider, useValue: server },
      { provide: LanguageManager, useValue: { setNGXFormIOTranslations: (code: string, texts: unknown) => merged.push([code, texts]) } },
      { provide: Clock, useValue: clock },
      { provide: TimeZone, useValue: Object.assign(new FakeTimeZone(), { zone: 'America/New_York' }) },
      UtilProvider,
      GroupAnswersStore,
      FormsManager,
    ],
  });
  return { ...storage, forms: injector.get(FormsManager), server, merged, clock, groupAnswers: injector.get(GroupAnswersStore) };
}

/** The stored rows as plain records, in stored order. */
export async function storedRows(h: FormsHarness): Promise<Record<string, unknown>[]> {
  const rows = await h.storage.sForms();
  // Each row is copied into a plain object, and an absent row list gives an empty array.
  return Array.from({ length: rows?.length ?? 0 }, (_, i) => ({ ...rows!.item(i) }));
}

/** A quiet harness and a helper that downloads and stores the given definitions. */
export async function quietFormsHarness(): Promise<{ h: FormsHarness; store: (definitions: Record<string, unknown>[]) => Promise<void> }> {
  quietConsole();
  const h = await formsHarness();
  const store = async (definitions: Record<string, unknown>[]) => {
    h.server.reply = definitions as FormDefinition[];
    await h.forms.getFormIOForms({});
    // Storing has a wait of its own, apart from the download's promise; without it a test could
    // read the rows too early.
    await h.forms.whenStored();
  };
  return { h, store };
}
