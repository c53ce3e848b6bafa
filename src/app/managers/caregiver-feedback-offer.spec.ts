/*
 * Checks when the survey offer appears and what follows its answer. The key store and network are
 * fakes, and the two dialog managers are stubs that write to a shared `log`, so one array shows
 * both which dialogs opened and in what order. The refusal status in between is the real one,
 * which means that the stored keys and their JSON text are exercised as well.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkStatus } from '../../platform/network-status';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { FakeNetworkStatus } from '../../platform/testing/fake-network-status';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { CaregiverFeedbackModalManager } from './caregiver-feedback-modal-manager';
import { CaregiverFeedbackOffer } from './caregiver-feedback-offer';
import { QYXSurveyModalOneManager } from './qyx-survey-modal-one-manager';

// What the fakes start runs on fake timers: all of it has run when this resolves.
const flush = () => vi.runAllTimersAsync();

describe('CaregiverFeedbackOffer', () => {
  // `flush` needs fake timers installed before a test body runs; `afterEach` puts the real ones
  // back for other suites.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  let log: string[];
  let errors: unknown[];
  let store: FakeKeyValueStore;
  let network: FakeNetworkStatus;
  let globalVars: GlobalVarsProvider;
  let offerAnswer: boolean | null;
  let offer: CaregiverFeedbackOffer;

  beforeEach(() => {
    log = [];
    errors = [];
    store = new FakeKeyValueStore();
    network = new FakeNetworkStatus();
    globalVars = new GlobalVarsProvider();
    // The mixed-case user name matters: the refusal key must come out as
    // "caregiver-feedback:00000001:ada.demo".
    globalVars.setCaregiverData('ADA.demo', '00000001', null, [], 'eng', '3');
    offerAnswer = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: NetworkStatus, useValue: network },
        { provide: GlobalVarsProvider, useValue: globalVars },
        { provide: ZEBErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
        {
          provide: CaregiverFeedbackModalManager,
          useValue: {
            // Logs before it answers, because the answer itself may open the rating step; the log
            // then reads offer, rating.
            present: (_p: unknown, answer: (r: boolean | null) => void) => (log.push('offer'), answer(offerAnswer), Promise.resolve()),
            dismiss: (d: unknown) => (log.push(`offer.dismiss:${String(d)}`), Promise.resolve()),
          },
        },
        {
          provide: QYXSurveyModalOneManager,
          useValue: {
            present: () => (log.push('rating'), Promise.resolve()),
            dismiss: (d: unknown) => (log.push(`rating.dismiss:${String(d)}`), Promise.resolve()),
          },
        },
      ],
    });
    offer = TestBed.inject(CaregiverFeedbackOffer);
  });

  // Only `true` and the string 'true' pass. The number 1 and the string 'false' are truthy, so a
  // plain truthiness test would let them through.
  it.each([undefined, false, 'false', null, 1])('offers nothing when the parameter is %j', async (parameter) => {
    await offer.offerIfDue(parameter);
    expect(log).toEqual([]);
  });

  it.each(['none', 'unknown'] as const)('offers nothing while the network type is %s', async (connectionType) => {
    // The offer decides on `connectionType` alone; `connected` is set here just to keep the status
    // consistent.
    network.set({ connected: false, connectionType });
    await offer.offerIfDue(true);
    expect(log).toEqual([]);
  });

  it.each<[boolean | null, string[]]>([
    [true, ['offer', 'rating']],
    [false, ['offer']],
    [null, ['offer']],
  ])('offers the survey and on the answer %s opens %j', async (answer, expected) => {
    offerAnswer = answer;
    // The string form takes the same path as the boolean `true` used in the other tests.
    await offer.offerIfDue('true');
    await flush();
    expect(log).toEqual(expected);
  });

  // The stored text is parsed as JSON, so 'false' becomes the boolean false and does not count as
  // a refusal, although the key exists.
  it.each([
    ['true', []],
    ['false', ['offer']],
  ])('reads the refusal key of the lower-cased user name: %s', async (value, expected) => {
    store.values.set('caregiver-feedback:00000001:ada.demo', value);
    await offer.offerIfDue(true);
    expect(log).toEqual(expected);
  });

  it('offers the survey when the key of another tenant is set', async () => {
    store.values.set('caregiver-feedback:00000002:ada.demo', 'true');
    await offer.offerIfDue(true);
    expect(log).toEqual(['offer']);
  });

  it('reports a failed read of the key and offers the survey', async () => {
    const failure = new Error('unreadable');
    // A read failure must not cost the caregiver the survey: the error goes to the handler and the
    // offer carries on as if nothing were stored.
    store.failNext = failure;
    await offer.offerIfDue(true);
    expect(errors).toEqual([failure]);
    expect(log).toEqual(['offer']);
  });

  it('closes the offer and the rating step with null when the list page is left', async () => {
    await offer.withdraw();
    // Both dismissals start in the same call, the offer's first, which fixes the order of the log.
    expect(log).toEqual(['offer.dismiss:null', 'rating.dismiss:null']);
  });
});
