/*
 * Exercises the submit step that sends a client's identification, with the services around the
 * page replaced by small fakes. Most fakes write a line into one shared log, so a test can check
 * not only that a row, a saved visit or a sign-out happened but also in which order. Post bodies,
 * dialog callbacks and dialog messages are kept in lists of their own. Each test describes its
 * case in a Setup object, builds the page with open and then calls submit. The cases cover single
 * and multiple services, failed posts, confirmations held behind an unsent call and the text of
 * the closing dialog.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { AudioManager } from '../../managers/audio/audio-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { MyVisitModel, SettingsResponseModel } from '../../models';
import { Clock } from '../../platform/clock';
import { DevicePlatform } from '../../platform/device-platform';
import { FakeClock } from '../../platform/testing/fake-clock';
import { FakeNetworkStatus } from '../../platform/testing/fake-network-status';
import { NetworkStatus } from '../../platform/network-status';
import { ClientConfirmationProvider } from '../../providers/client-confirmation/client-confirmation';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { UtilProvider } from '../../providers/util/util';
import { CallOrder } from '../../providers/upload-queues/call-order';
import { DynamicHeader } from '../headers/dynamic-header';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { ClientIdentificationSummaryPage } from './client-identification-summary.page';

/**
 * The expected posts and rows carry only the part after the comma, so the page has to strip the
 * data URL prefix before sending and storing.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Must equal the text that the fake LanguageManager returns for
 * 'translation.ClientVerSavedOnPhone', because messages are compared exactly.
 */
const SAVED = 'Saved on this phone. It will be sent when the network is back.';

/**
 * Describes one case. Leaving a field out gives the plain path: no pending or running rows, posts
 * that succeed, no waiting call and a network that is up.
 */
interface Setup {
  selected: MyVisitModel;
  pending?: MyVisitModel[];
  /**
   * Running confirmation rows, matched to visits by visitGUID; a row can also supply the
   * patientConfirmationId of the post.
   */
  running?: Record<string, unknown>[];
  /**
   * The visitGUIDs whose posts are rejected, which lets one service fail while the others succeed.
   */
  failFor?: string[];
  /** What the failing posts reject with: no connection unless given. */
  failure?: unknown;
  /** Visits with a call still unsent. */
  callWaits?: string[];
  /** The phone has no network. */
  offline?: boolean;
}

describe('ClientIdentificationSummaryPage', () => {
  // The four recorders are replaced by open, so entries of one test cannot leak into the next.
  let log: string[];
  let posts: Record<string, unknown>[];
  // Holds the answer callbacks of the dialogs, not their texts; calling one plays the user's tap
  // on the button.
  let dialogs: (() => void)[];
  let messages: string[];

  // Must be called once per test before anything is checked, since it resets the recorders and
  // configures the TestBed that the page takes its services from.
  function open(setup: Setup): ClientIdentificationSummaryPage {
    log = [];
    posts = [];
    dialogs = [];
    messages = [];
    // A real provider instead of a fake, so the page reads the caregiver, visit, language and
    // answers through the same setters and getters as in the app.
    const globalVars = new GlobalVarsProvider();
    globalVars.setCaregiverData('ada.demo', '00000001', { settings: {} } as unknown as SettingsResponseModel, [], 'eng', '3');
    globalVars.setSelectedVisitData(setup.selected);
    // Differs from the caregiver's 'eng', so the 'spa' expected in rows and posts shows that the
    // client's language is used.
    globalVars.setClientLanguage('spa');
    // The two answers differ on purpose: if service and time were swapped, the saved text
    // '{"serviceConfirmation":"true","visitTimeConfirmation":"false"}' would not match.
    globalVars.setClientData({ service: 'true', visitTime: 'false' }, { signature: SIGNATURE, voiceFile: null });
    // Starts again at 0 with each open, so the first id made in a test is 'id-1', as the table on
    // confirmation ids expects.
    let ids = 0;
    const network = new FakeNetworkStatus();
    // Affects only the network status; posts do not fail by themselves when offline, so a case
    // that needs a failed post has to name it in failFor too.
    if (setup.offline) network.goOffline();
    TestBed.configureTestingModule({
      providers: [
        { provide: GlobalVarsProvider, useValue: globalVars },
        { provide: LanguageManager, useValue: { getTexts: () =>
            Promise.resolve({
              'translation.ClientVerSubmitted': 'Client Verification Submitted',
              'translation.ClientVerSavedOnPhone': 'Saved on this phone. It will be sent when the network is back.',
              'translation.SubmitContinue': 'Continue',
            }), } },
        {
          provide: VisitManager,
          useValue: {
            getMultipleServiceVisits: () => Promise.resolve(setup.pending),
            getMultipleServiceRunningConfirmations: () => Promise.resolve(setup.running),
            // Logs the status and the confirmation at the moment of the call, as text, so later
            // changes to the visit object cannot alter what was recorded.
            saveVisit: (visit: MyVisitModel, flag: boolean) => (log.push(`save ${visit.visitGUID} ${visit.localStatus} ${JSON.stringify(visit.visitConfirmation)} ${flag}`), Promise.resolve(true)),
          },
        },
        {
          provide: SqlStorageProvider,
          useValue: {
            // The time argument is left out of the log line and so is not checked; the other
            // values appear in a fixed order that the expected strings repeat.
            uPatientConfirmationIdentity: (payload: string, type: string, format: string, _time: string, status: string, lang: string, guid: string) => (
              log.push(`row ${guid} ${status} ${type} ${format} ${lang} ${payload}`), Promise.resolve(true)
            ),
          },
        },
        {
          provide: ClientConfirmationProvider,
          useValue: {
            submitConfirm: (body: Record<string, unknown>) => {
              // Recorded before the outcome is decided, so posts also contains the ones that fail.
              posts.push(body);
              // The default rejection has status 0, which the tests treat as no connection; a case
              // can give another failure, such as status 500, to check that it is told apart.
              return setup.failFor?.includes(String(body['visitGUID'])) ? Promise.reject(setup.failure ?? { status: 0, error: 'no connection', headers: {}, url: '' }) : Promise.resolve({ status: 200, body: {} });
            },
          },
        },
        { provide: SelfLoginLogoutManager, useValue: { selfLogout: () => (log.push('logout'), Promise.resolve(true)) } },
        { provide: NavController, useValue: { navigateRoot: (url: string) => (log.push(`root:${url}`), Promise.resolve(true)), navigateBack: () => Promise.resolve(true) } },
        { provide: LoadingController, useValue: { create: () => Promise.resolve({ present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) }) } },
        {
          provide: OkGenericModalManager,
          useValue: {
            // Keeps the callback instead of calling it, so submit can finish with the dialog still
            // open and a test chooses when the user answers.
            present: (props: { okGenericModalMessage: string }, answer: () => void) => (dialogs.push(answer), messages.push(props.okGenericModalMessage), Promise.resolve()),
            dismiss: () => Promise.resolve(),
          },
        },
        {
          provide: CallOrder,
          useValue: { callWaits: (guid: string) => Promise.resolve(setup.callWaits?.includes(guid) ?? false), sendHeldBack: () => log.push('queues started') },
        },
        { provide: Clock, useValue: new FakeClock() },
        { provide: NetworkStatus, useValue: network },
        { provide: ZEBErrorHandler, useValue: { handleError: () => log.push('error') } },
        {
          provide: UtilProvider,
          useValue: {
            isNavajoThePreferredLanguage: () => false,
            canTranslationBeInUppercase: () => true,
            isServiceSelectionEnabled: () => false,
            changeDayMonthLanguage: () => 'date',
            dateToUTC: () => '2026-03-04T10:00:00Z',
            // A predictable id makes it visible whether the page made a new one or took over the
            // id of a running row.
            newGuid: () => `id-${++ids}`,
          },
        },
        { provide: AudioManager, useValue: { mediaObjectBase64String: null, initFileRemovingAndReleaseAndroid: () => (log.push('delete file'), Promise.resolve()) } },
        { provide: DevicePlatform, useValue: { ready: () => Promise.resolve() } },
        { provide: DynamicHeader, useValue: { setHeaders: () => undefined } },
        { provide: FocusHelper, useValue: { init: () => undefined, focusMainContent: () => undefined } },
        { provide: LongPressManager, useValue: { loadLongPressOnElement: () => undefined } },
      ],
    });
    // Creates the class directly, without rendering a template. Angular and Ionic therefore call
    // no lifecycle hooks, and the tests drive submit themselves.
    return TestBed.runInInjectionContext(() => new ClientIdentificationSummaryPage());
  }

  it('a single visit: one post for two taps, its own rows only, saved Complete; the dialog signs out and removes the file', async () => {
    const page = open({ selected: { visitGUID: 'g-1', visitId: 7, clientId: 'C1001', agencyId: 'A1', clientFirstName: 'Maria', clientLastName: 'Lopez' } });
    // Both calls start before either has finished, as with a quick double tap; the single post and
    // single dialog show that the second one is ignored.
    await Promise.all([page.submit(), page.submit()]);
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ mediaType: 'ds', patientConfirmation: 'iVBORw0KGgo=', clientID: 'C1001', visitID: 7, clientLanguage: 'spa' });
    // Compares the complete log, so it also proves what did not happen: no error, no queue start
    // and no sign-out before the dialog is answered. The row has to be written before the visit is
    // saved.
    expect(log).toEqual(['row g-1 clientconfirmedsubmitted ds png spa iVBORw0KGgo=', 'save g-1 Complete {"serviceConfirmation":"true","visitTimeConfirmation":"false"} true']);
    expect(dialogs).toHaveLength(1);
    // An empty message is the normal case; the line about the phone appears only when something
    // was kept for the network.
    expect(messages).toEqual(['']);
    dialogs[0]!();
    // Skips the row and save entries from before the answer. There is no await after the callback,
    // so all three steps have to be started in the same run, in this order.
    expect(log.slice(2)).toEqual(['logout', 'root:/login', 'delete file']);
  });

  // The first case puts another visit's row in front, so taking the first row instead of matching
  // on visitGUID would give 'pc-0'. In the last case the id is an empty text, which has to count
  // as no id.
  it.each<[string, Record<string, unknown>[] | undefined, string]>([
    ['carries the running row\'s id, so the queue\'s later send of that row is the same record', [{ visitGUID: 'other', patientConfirmationId: 'pc-0' }, { visitGUID: 'g-1', patientConfirmationId: 'pc-1' }], 'pc-1'],
    ['gets a new id without a running row of its visit', [{ visitGUID: 'other', patientConfirmationId: 'pc-0' }], 'id-1'],
    ['gets a new id when the running row has none', [{ visitGUID: 'g-1', patientConfirmationId: '' }], 'id-1'],
  ])('a single visit\'s confirmation %s', async (_name, running, id) => {
    const page = open({ selected: { visitGUID: 'g-1' }, running });
    await page.submit();
    expect(posts.map((post) => post['patientConfirmationId'])).toEqual([id]);
  });

  // Both failures must leave the same traces in storage; only the dialog text differs, since a
  // server error is no matter of the network.
  it.each<[string, unknown, string]>([
    ['for the network, saying it was kept on the phone', undefined, 'Saved on this phone. It will be sent when the network is back.'],
    ['with a server error, without the network line', { status: 500, error: '{"status":"ERROR"}', headers: {}, url: '' }, ''],
  ])('a post that failed %s: the row stored as not submitted, the visit saved Complete, one dialog', async (_name, failure, message) => {
    const page = open({ selected: { visitGUID: 'g-1' }, failFor: ['g-1'], failure });
    await page.submit();
    // The error is reported first, then the row is stored as not submitted and the visit still
    // saved as Complete, so a failed post does not keep the visit open.
    expect(log).toEqual(['error', 'row g-1 clientconfirmednotsubmitted ds png spa iVBORw0KGgo=', expect.stringMatching(/^save g-1 Complete/)]);
    expect(dialogs).toHaveLength(1);
    expect(messages).toEqual([message]);
  });

  // A confirmation must not overtake the unsent call of its own visit. In the second case only
  // 's2' is held, so 's1' is still posted.
  it.each<[string, Setup, string[]]>([
    ['a single visit', { selected: { visitGUID: 'g-1' }, callWaits: ['g-1'] }, []],
    [
      'one of two services',
      {
        selected: { visitGUID: 's1', isLastMultipleServiceVisit: 'Y' },
        pending: [{ visitGUID: 's1' }, { visitGUID: 's2' }],
        running: [{ visitGUID: 's1' }, { visitGUID: 's2' }],
        callWaits: ['s2'],
      },
      ['s1'],
    ],
  ])('%s whose call still waits: not posted, kept as after a failed post, then the queues started; the same dialog', async (_name, setup, posted) => {
    const page = open(setup);
    await page.submit();
    const held = setup.callWaits![0];
    expect(posts.map((post) => post['visitGUID'])).toEqual(posted);
    // Looks for the same line that a failed post writes, because a held confirmation is stored in
    // the same state.
    const kept = log.indexOf(`row ${held} clientconfirmednotsubmitted ds png spa iVBORw0KGgo=`);
    // indexOf gives -1 for a missing line, and any found position would pass the comparison below;
    // this makes sure the row is really there.
    expect(kept).toBeGreaterThan(-1);
    // The order matters: the row has to be stored before the queues start, or they would run
    // without it.
    expect(log.indexOf('queues started')).toBeGreaterThan(kept);
    expect(log.filter((line) => line === 'queues started')).toHaveLength(1);
    expect(log.filter((line) => line.startsWith(`save ${held} Complete`))).toHaveLength(1);
    // Holding a confirmation back is a planned path and not a failure, so the error handler stays
    // out of it.
    expect(log).not.toContain('error');
    // Online, nothing waits for the network: the dialog does not say so.
    expect(messages).toEqual(['']);
  });

  // The same held visit appears online and offline, so the network state alone decides the
  // message. The third case mixes both reasons and still shows the line once.
  it.each<[string, Setup, string]>([
    ['online, waiting for its call: no network line', { selected: { visitGUID: 'g-1' }, callWaits: ['g-1'] }, ''],
    ['offline, held behind its call without a post: kept on the phone, so the line shows', { selected: { visitGUID: 'g-1' }, callWaits: ['g-1'], offline: true }, SAVED],
    [
      'offline, one of two services held and the other failed for the network: the line shows',
      { selected: { visitGUID: 's1', isLastMultipleServiceVisit: 'Y' }, pending: [{ visitGUID: 's1' }, { visitGUID: 's2' }], running: [{ visitGUID: 's1' }, { visitGUID: 's2' }], callWaits: ['s2'], failFor: ['s1'], offline: true },
      SAVED,
    ],
  ])('a confirmation not sent, %s', async (_name, setup, message) => {
    const page = open(setup);
    await page.submit();
    expect(messages).toEqual([message]);
  });

  // Four visits are pending but only three have a running row, and the post of the second one
  // fails, so skipping and failing are checked in one pass.
  it('the last of three services, one post failing: three posts under their rows\' ids, each row its own status; a service without a row is skipped', async () => {
    // The empty first name on 's2' is there for the check that such a field is left out of the
    // body altogether.
    const pending = ['s1', 's2', 's3', 's4'].map((guid) => ({ visitGUID: guid, clientId: 'C1', agencyId: 'A1', clientFirstName: guid === 's2' ? '' : 'Maria', clientLastName: 'Lopez' }));
    // The null service answer on 's3' stands for a row that has only a time answer.
    const running = ['s1', 's2', 's3'].map((guid) => ({ visitGUID: guid, patientConfirmationId: `pc-${guid}`, serviceConfirmation: guid === 's3' ? null : 'true', visitTimeConfirmation: 'true' }));
    const page = open({ selected: { visitGUID: 's1', isLastMultipleServiceVisit: 'Y' }, pending, running, failFor: ['s2'] });
    await page.submit();
    // Compares ids and order together; the failing 's2' in the middle must not stop 's3' from
    // being posted.
    expect(posts.map((post) => [post['visitGUID'], post['patientConfirmationId']])).toEqual([
      ['s1', 'pc-s1'],
      ['s2', 'pc-s2'],
      ['s3', 'pc-s3'],
    ]);
    // Uses the in operator because an undefined value would look the same as a missing key when
    // read; here the key itself has to be absent.
    expect('patientFirstName' in posts[1]!).toBe(false);
    // The post keeps the open answer as null, while the visit saved further down has false in the
    // same place.
    expect(posts[2]!['serviceConfirmation']).toBeNull();
    const rows = log.filter((line) => line.startsWith('row'));
    // Filtering for the failed status has to leave the row of 's2' alone, so the failure does not
    // spill over to the other services.
    expect(rows.filter((line) => line.includes('clientconfirmednotsubmitted'))).toEqual(['row s2 clientconfirmednotsubmitted ds png spa iVBORw0KGgo=']);
    // For services with running rows the saved confirmation holds booleans, made from the row's
    // texts: 'true' becomes true and the null service becomes false. The single visit above keeps
    // the texts.
    expect(log).toContain('save s3 Complete {"serviceConfirmation":false,"visitTimeConfirmation":true} true');
    // Without a running row there is nothing to confirm for 's4', so no line may name it, neither
    // a row nor a save.
    expect(log.some((line) => line.includes('s4'))).toBe(false);
    // One service kept for the queue is enough for the dialog to say so.
    expect(messages).toEqual(['Saved on this phone. It will be sent when the network is back.']);
  });

  it('the last service with no pending visit holding a running row submits the selected visit alone', async () => {
    // The pending visit 'x' has no running row, so nothing is left to submit as a group, and the
    // page falls back to the selected 'm-1'.
    const page = open({ selected: { visitGUID: 'm-1', isLastMultipleServiceVisit: 'Y' }, pending: [{ visitGUID: 'x' }], running: [] });
    await page.submit();
    expect(posts.map((post) => post['visitGUID'])).toEqual(['m-1']);
    expect(dialogs).toHaveLength(1);
  });
});
