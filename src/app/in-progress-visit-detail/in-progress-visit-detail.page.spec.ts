/*
 * Checks when a typed visit note reaches the database: after a pause in typing, or at once when
 * the user or the app moves away. The page class runs on stubs without its template, and the
 * database stub records every write. Fake timers make the pause exact, so the tests can stop one
 * millisecond before it ends. The release steps that the page registers are kept in a set, which
 * lets a test play the moment when the database closes.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { FormsManager } from '../../managers/forms/forms-manager';
import { GroupAnswersStore } from '../../managers/forms/group-answers-store';
import { LanguageManager } from '../../managers/language/language-manager';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { MyVisitModel, NoteListModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { FormRenderer } from '../../platform/form-renderer';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { AlternateLocationModalManager } from '../managers/alternate-location-modal-manager';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { OkGenericModalManagerNavajo } from '../managers/ok-generic-modal-manager-navajo';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { SignOutQuestion } from '../shared/sign-out-question';
import { InProgressVisitDetailPage, NOTE_WRITE_PAUSE_MS } from './in-progress-visit-detail.page';
import { VisitAbandon } from './visit-abandon';
import { VisitCompletion } from './visit-completion';

describe('InProgressVisitDetailPage: the note', () => {
  let writes: { guid: unknown; note: string | undefined }[];
  /** What runs as the database is about to let go of its file (the page is left). */
  let releaseSteps: Set<() => void>;
  let device: FakeDevicePlatform;
  let globalVars: GlobalVarsProvider;

  // Called inside each test, after beforeEach has installed the fake timers, and starts with fresh
  // records. Anything that reads writes, device or releaseSteps must therefore run after it.
  function setUp(): InProgressVisitDetailPage {
    writes = [];
    releaseSteps = new Set();
    device = new FakeDevicePlatform();
    globalVars = new GlobalVarsProvider();
    // One stub serves all four modal managers.
    const dismiss = { dismiss: () => Promise.resolve() };
    // The empty objects satisfy injection alone; calling a method on one would throw a TypeError.
    // The error handler rethrows, so an error handed to it is not quietly swallowed.
    TestBed.configureTestingModule({
      providers: [
        { provide: GlobalVarsProvider, useValue: globalVars },
        {
          provide: SqlStorageProvider,
          useValue: {
            // Copies the text at the moment of the call, so a later change to the same note object
            // cannot alter the record.
            iUDocument: (guid: unknown, note: NoteListModel) => (writes.push({ guid, note: note.call_note }), Promise.resolve(true)),
            // Returns the function that unregisters the step, which is how the last test can tell
            // that the page let go of it.
            beforeRelease: (step: () => void) => (releaseSteps.add(step), () => releaseSteps.delete(step)),
          },
        },
        { provide: DevicePlatform, useValue: device },
        { provide: Router, useValue: { url: '/in-progress-visit-detail' } },
        { provide: SettingsManager, useValue: { getSettings: () => ({ visitNotesEnabled: true }) } },
        { provide: VisitManager, useValue: { getVisitServiceHierarchy: () => ({}) } },
        { provide: UtilProvider, useValue: { isNavajo: false, isNavajoThePreferredLanguage: () => false, canTranslationBeInUppercase: () => true } },
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
        { provide: FormsManager, useValue: {} },
        { provide: GroupAnswersStore, useValue: {} },
        { provide: FormRenderer, useValue: {} },
        { provide: LanguageManager, useValue: {} },
        { provide: MenuController, useValue: {} },
        { provide: SignOutQuestion, useValue: {} },
        { provide: VisitAbandon, useValue: {} },
        { provide: VisitCompletion, useValue: {} },
        { provide: YesNoGenericModalManager, useValue: dismiss },
        { provide: OkGenericModalManager, useValue: dismiss },
        { provide: OkGenericModalManagerNavajo, useValue: dismiss },
        { provide: AlternateLocationModalManager, useValue: dismiss },
        { provide: DynamicHeader, useValue: { setHeaders: () => undefined } },
        { provide: FocusHelper, useValue: { init: () => undefined, focusMainContent: () => undefined } },
        { provide: LongPressManager, useValue: { loadLongPressOnElement: () => undefined } },
        { provide: ZEBErrorHandler, useValue: { handleError: (error: unknown) => { throw error; } } },
      ],
    });
    // Only an injection context is supplied, enough for inject() calls. No component is rendered
    // and no Ionic outlet drives the page, so the tests call its lifecycle hooks themselves.
    const page = TestBed.runInInjectionContext(() => new InProgressVisitDetailPage());
    // The GUID is what the recorded writes are expected to carry.
    page.selectedVisitData = Object.assign(new MyVisitModel(), { visitGUID: 'g-1', visitId: 7 });
    return page;
  }

  function type(page: InProgressVisitDetailPage, value: string): void {
    const field = document.createElement('textarea');
    field.value = value;
    // The event has nothing but a target, hence the cast.
    page.onNoteInput({ target: field } as unknown as Event);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('typing writes the note once it pauses: nothing before, then once with the last text', async () => {
    const page = setUp();
    type(page, 'C');
    // One millisecond short of the pause, so the next input has to restart the wait. After the
    // second advance almost two pauses have passed in total, and still nothing may be written.
    await vi.advanceTimersByTimeAsync(NOTE_WRITE_PAUSE_MS - 1);
    type(page, 'Client in');
    await vi.advanceTimersByTimeAsync(NOTE_WRITE_PAUSE_MS - 1);
    type(page, 'Client in good spirits');
    expect(writes).toEqual([]);
    // The async variant also lets promise callbacks run between timers, so work that follows the
    // timer gets its turn.
    await vi.advanceTimersByTimeAsync(NOTE_WRITE_PAUSE_MS);
    expect(writes).toEqual([{ guid: 'g-1', note: 'Client in good spirits' }]);
    // The shared visit data must hold the same text as the database, not just the row that was
    // written.
    expect(globalVars.getSelectedVisitData()?.visitNotes).toBe('Client in good spirits');
  });

  // Each row is a function because device and releaseSteps get their values in setUp, long after
  // this table is built. A row may use the page or ignore it.
  it.each([
    ['the field loses the focus', (page: InProgressVisitDetailPage) => page.saveVisitNotes()],
    ['the app goes to the background', () => device.setActive(false)],
    ['the screen is left', (page: InProgressVisitDetailPage) => page.ionViewWillLeave()],
    ['the page is left (reloaded) and the database is about to let go of its file', () => releaseSteps.forEach((step) => step())],
  ])('when %s the typed note is written at once, and the pause writes nothing more', async (_, leave) => {
    const page = setUp();
    page.ionViewWillEnter();
    // The screen listens for the background once the platform is ready.
    await device.ready();
    type(page, 'Left early');
    leave(page);
    // There is no await between leaving and this check, so the write has to start synchronously. A
    // page that is being reloaded may get no later turn to do it.
    expect(writes).toEqual([{ guid: 'g-1', note: 'Left early' }]);
    // A full pause later the count is still one: the wait begun by typing must not write the same
    // note again.
    await vi.advanceTimersByTimeAsync(NOTE_WRITE_PAUSE_MS);
    expect(writes).toHaveLength(1);
  });

  it('once the screen is left, or with nothing typed since the last write, the page going away writes nothing', async () => {
    const page = setUp();
    page.ionViewWillEnter();
    type(page, 'Written at the pause');
    await vi.advanceTimersByTimeAsync(NOTE_WRITE_PAUSE_MS);
    // The note was already written at the pause, so this step finds nothing unsaved and the count
    // stays at one.
    releaseSteps.forEach((step) => step());
    expect(writes).toHaveLength(1);
    type(page, 'Written as the screen is left');
    page.ionViewWillLeave();
    // Leaving must unregister the step; otherwise the database would keep a reference to a page
    // that is gone and call it at the next release.
    expect(releaseSteps.size).toBe(0);
    // One write from the pause and one from leaving.
    expect(writes).toHaveLength(2);
  });
});
