import { Provider } from '@angular/core';
import { MyVisitModel, SettingsResponseModel } from '../../../models';
import { ScreenshotGuard } from '../../../platform/screenshot-guard';
import { FakeScreenshotGuard } from '../../../platform/testing/fake-screenshot-guard';
import { EventBus } from '../../../providers/events/events-subscriber-manager';
import { MyVisitProvider } from '../../../providers/my-visit/my-visit';
import { FakeNavigation } from '../../../providers/navigation/testing/fake-navigation';
import { FormsManager } from '../../forms/forms-manager';
import { LanguageManager } from '../../language/language-manager';
import { visitHarness, VisitHarness } from '../../visit/testing/visit-harness';
import { SecuritySetupHandover } from '../security-setup-handover';
import { SyncManager } from '../sync-manager';
import { Visit } from '../visit-merge';

/** The schedule reply, scriptable: a list, or an error to fail with; the last query is kept. */
class FakeMyVisitProvider {
  /**
   * Read at each call, so a test can change it between two syncs on the same harness.
   */
  reply: MyVisitModel[] | Error = [];
  queries: { tenantId?: string; userName?: string; from: Date; to: Date }[] = [];

  visitData(tenantId: string | undefined, userName: string | undefined, from: Date, to: Date): Promise<MyVisitModel[]> {
    // Recorded before the outcome is chosen, so a failing download leaves its query too.
    this.queries.push({ tenantId, userName, from, to });
    const reply = this.reply;
    // The clone keeps code that edits downloaded visits in place from altering the scripted reply,
    // which a second sync would otherwise receive already changed.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(structuredClone(reply));
  }
}

export interface SyncHarness extends VisitHarness {
  sync: SyncManager;
  server: FakeMyVisitProvider;
  nav: FakeNavigation;
  events: EventBus;
  published: [string, unknown][];
  languages: (string | null | undefined)[];
  /** The language whose texts are on screen: a switch takes effect a moment after it is asked for, as a file arrives. */
  languageInUse: string;
  formsDownloads: number;
  handover: SecuritySetupHandover;
}

/**
 * Events outside this list are not collected in `published`.
 */
const EVENTS = ['sync:completed', 'update-language', 'app:hideClientMainMenuTab'] as const;

/** A sync manager over an open in-memory database, with the download, forms and language faked. */
export async function syncHarness(settings: SettingsResponseModel = new SettingsResponseModel(), providers: Provider[] = []): Promise<SyncHarness> {
  const server = new FakeMyVisitProvider();
  const languages: (string | null | undefined)[] = [];
  const counts = { formsDownloads: 0, languageInUse: 'eng' };
  const useNGXLanguage = (code?: string | null) => {
    // The request is logged at once, but the language in use changes only in a later microtask, so
    // a caller that does not await still sees the old one. Null or empty text selects 'eng'.
    languages.push(code);
    return Promise.resolve().then(() => void (counts.languageInUse = code || 'eng'));
  };
  // The caller's providers come last because Angular lets the last provider of a token win, so a
  // test can replace a fake from this list.
  const h = await visitHarness(settings, [
    { provide: MyVisitProvider, useValue: server },
    { provide: FormsManager, useValue: { getFormIOForms: () => ((counts.formsDownloads += 1), Promise.resolve()) } },
    { provide: LanguageManager, useValue: { setNGXPagesTranslations: () => undefined, useNGXLanguage } },
    { provide: ScreenshotGuard, useValue: new FakeScreenshotGuard() },
    EventBus,
    SecuritySetupHandover,
    SyncManager,
    ...providers,
  ]);
  const events = h.engine.get(EventBus);
  const published: [string, unknown][] = [];
  for (const name of EVENTS) events.subscribe(name, (value: unknown) => published.push([name, value]));
  return {
    ...h,
    sync: h.engine.get(SyncManager),
    server,
    nav: new FakeNavigation(),
    events,
    published,
    languages,
    // Getters read the live counters; plain properties would keep the values of the moment the
    // harness was built. Spreading the harness into another object freezes them in the same way.
    get formsDownloads() {
      return counts.formsDownloads;
    },
    get languageInUse() {
      return counts.languageInUse;
    },
    handover: h.engine.get(SecuritySetupHandover),
  };
}

/** A reply visit: every field present, null when it has no value. */
export function replyVisit(fields: Partial<MyVisitModel> & Record<string, unknown> = {}): Visit {
  // The overrides are spread last, so a field passed as undefined also replaces its default.
  return {
    visitId: null, visitGUID: null, visitStatus: null, clockIn: null, clockOut: null, adjustedClockIn: null, adjustedClockOut: null,
    scheduledStart: '2026-12-26T14:00:00Z', scheduledEnd: '2026-12-26T15:00:00Z', clientId: 'C1', clientFirstName: 'Maria', clientLastName: 'Lopez',
    clientStreet1: '1 Main St', clientStreet2: null, clientCity: 'Chicago', clientState: 'IL', clientPostalCode: '60601', clientPhoneNumber: '555-0100',
    clientData: { tasks: [] }, payor: null, payors: null, service: 'T1019', groupVisitId: null, multipleServiceVisit: 'N', visitConfirmation: null,
    visitNotes: null, localStatus: null,
    ...fields,
  } as Visit;
}

/** The `Visits` rows as plain records, in table order. */
export async function storedVisits(h: SyncHarness): Promise<Record<string, unknown>[]> {
  const rows = await h.storage.sVisits();
  // Rows are reachable only by index through `item`, so each is copied into a plain object; no
  // result gives an empty list.
  return Array.from({ length: rows?.length ?? 0 }, (_, i) => ({ ...rows!.item(i) }));
}
