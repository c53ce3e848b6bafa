import { LoadingIndicatorManager } from '../../../app/managers/loading-indicator-manager';
import { OkGenericModalManager } from '../../../app/managers/ok-generic-modal-manager';
import { OkGenericModalManagerNavajo } from '../../../app/managers/ok-generic-modal-manager-navajo';
import { YesNoGenericModalManager } from '../../../app/managers/yes-no-generic-modal-manager';
import { AbandonVisitModel, FormsSubmissionModel, InProgressVisitDetailModel, MyVisitModel, SettingsResponseModel } from '../../../models';
import { NetworkStatus } from '../../../platform/network-status';
import { NetworkTime } from '../../../platform/network-time';
import { PositionFix, PositionSource } from '../../../platform/position-source';
import { FakeNetworkStatus } from '../../../platform/testing/fake-network-status';
import { FakeNetworkTime } from '../../../platform/testing/fake-network-time';
import { FakePositionSource, makeFix } from '../../../platform/testing/fake-position-source';
import { AbandonVisitProvider } from '../../../providers/abandon-visit/abandon-visit';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { FormIOSubmitFormsProvider } from '../../../providers/form-io-submit-forms/form-io-submit-forms';
import { removeNullOrEmptyValuesFromSubmissionJSON } from '../../../providers/form-io-submit-forms/remove-empty-submission-values';
import { Navigation } from '../../../providers/navigation/navigation';
import { PermissionsProvider } from '../../../providers/permissions/permissions';
import { quietConsole } from '../../../providers/sql-storage/testing/storage-harness';
import { SqlRow, SqlRowList } from '../../../providers/sql-storage/sql-rows';
import { SubmitCallProvider } from '../../../providers/submit-call/submit-call';
import { CallOrder } from '../../../providers/upload-queues/call-order';
import { VisitStartRoad } from '../../../providers/util/visit-start';
import { FormsManager } from '../../forms/forms-manager';
import { LocationManager } from '../../location/location-manager';
import { NTPClientManager } from '../../ntp/ntp-client-manager';
import { PlatformManager } from '../../platform/platform-manager';
import { GroupAnswersStore } from '../../forms/group-answers-store';
import { VisitAbandons } from '../visit-abandons';
import { VisitClockOut } from '../visit-clock-out';
import { VisitRouting } from '../visit-routing';
import { visitHarness, VisitHarness } from './visit-harness';
import { provideLayerBindings } from '../../../app/layer-bindings';

/** A reply the fake servers give: an HTTP status, or a failure. */
type Reply = { status: number | string } | Error | Promise<{ status: number | string } | Error>;

/** Each dialog shown, and the answer the test gives it (default: closed with no answer at once). */
interface Dialog {
  kind: 'ok' | 'okNavajo' | 'yesNo';
  props: Record<string, unknown>;
  answer: (result: unknown) => void;
  /** Whether the spinner was up when the dialog opened. */
  spinnerUp?: boolean;
}

interface EndingFakes {
  calls: InProgressVisitDetailModel[][];
  callReplies: Reply[];
  submissions: FormsSubmissionModel[][];
  formReplies: Reply[];
  events: AbandonVisitModel[][];
  eventReplies: Reply[];
  /** Requests to one of the posts, in order, with how many were outstanding then. */
  order: string[];
  outstanding: number;
  maxOutstanding: number;
  dialogs: Dialog[];
  /** Answers dialogs as they open; return undefined to leave one open. */
  autoAnswer: (dialog: Dialog) => unknown;
  navigations: { url: string; queryParams?: Record<string, unknown>; forward?: boolean }[];
  loading: string[];
  locationOn: boolean;
  formsAvailable: boolean;
  formRows: SqlRow[];
  cleaned: number;
  /** What the engine reported, and the caregiver it was reported with. */
  errors: unknown[];
  errorUsers: unknown[];
  /** Runs as each post is received. */
  onPost?: (name: string) => void;
  /** The upload-queue runs asked for, with the names of the posts made before each. */
  queueRuns: string[][];
  /** Whether the abandon queue counts as sending. */
  abandonsSending: boolean;
}

export interface EndingHarness {
  h: VisitHarness;
  fakes: EndingFakes;
  nav: Navigation;
  position: FakePositionSource;
  network: FakeNetworkStatus;
  /** A fresh watched fix, so a clock-out needs no single request. */
  watchFix(latitude?: number): Promise<void>;
  rows(sql: string, params?: (string | number | null)[]): Promise<Record<string, unknown>[]>;
  /** Lets the queued writes and replies run. */
  settle(): Promise<void>;
}

export const NETWORK_NOW = Date.UTC(2026, 11, 26, 15, 0, 7);

export function tenant(settings: Record<string, unknown> = {}, serviceSettings: Record<string, unknown> = {}): SettingsResponseModel {
  return Object.assign(new SettingsResponseModel(), {
    settings: { multipleServiceVisitsEnabled: false, clientMainMenuEnabled: true, ...settings },
    agencyServices: [
      { serviceId: 'T1019', serviceDescription: 'Personal Care' },
      { serviceId: 'S2', serviceDescription: 'Homemaker' },
    ],
    payors: [{ payorId: 'P1', programs: [{ programId: 'G1', services: [{ serviceId: 'T1019', settings: serviceSettings }, { serviceId: 'S2', settings: serviceSettings }] }] }],
  });
}

function toRowList(rows: SqlRow[]): SqlRowList {
  return { length: rows.length, item: (i: number) => rows[i] } as unknown as SqlRowList;
}

/** The ending operations over the real database, with recording servers, dialogs and navigation. */
export async function endingHarness(settings: SettingsResponseModel = tenant()): Promise<EndingHarness> {
  quietConsole();
  const fakes: EndingFakes = {
    calls: [],
    callReplies: [],
    submissions: [],
    formReplies: [],
    events: [],
    eventReplies: [],
    order: [],
    outstanding: 0,
    maxOutstanding: 0,
    dialogs: [],
    autoAnswer: () => true,
    navigations: [],
    loading: [],
    locationOn: true,
    formsAvailable: false,
    formRows: [],
    cleaned: 0,
    errors: [],
    errorUsers: [],
    queueRuns: [],
    abandonsSending: false,
  };
  const server = async <T>(name: string, body: T, sink: T[], replies: Reply[]) => {
    fakes.order.push(name);
    fakes.onPost?.(name);
    sink.push(JSON.parse(JSON.stringify(body)) as T);
    fakes.outstanding++;
    fakes.maxOutstanding = Math.max(fakes.maxOutstanding, fakes.outstanding);
    const reply = await (replies.shift() ?? { status: 200 });
    fakes.outstanding--;
    if (reply instanceof Error) throw reply;
    return { ...reply, data: '', headers: {}, url: '' };
  };
  const dialog = (kind: Dialog['kind']) => ({
    present: async (props: Record<string, unknown>, done: (result: unknown) => void) => {
      const shown: Dialog = { kind, props, answer: done, spinnerUp: fakes.loading.at(-1) === 'show' };
      fakes.dialogs.push(shown);
      const answer = fakes.autoAnswer(shown);
      if (answer !== undefined) queueMicrotask(() => done(answer));
    },
    dismiss: async () => undefined,
  });
  const position = new FakePositionSource();
  const network = new FakeNetworkStatus();
  const h = await visitHarness(settings, [
    { provide: NetworkStatus, useValue: network },
    { provide: NetworkTime, useValue: new FakeNetworkTime() },
    { provide: PositionSource, useValue: position },
    LocationManager,
    NTPClientManager,
    PlatformManager,
    { provide: ZEBErrorHandler, useValue: { handleError: (error: unknown) => fakes.errors.push(error), setUserInfo: (user: unknown) => fakes.errorUsers.push(user) } },
    VisitStartRoad,
    VisitRouting,
    VisitAbandons,
    VisitClockOut,
    GroupAnswersStore,
    CallOrder,
    {
      provide: FormsManager,
      useValue: {
        getFormIOFormsAvailable: () => fakes.formsAvailable,
        getForms: async () => toRowList(fakes.formRows),
        prepareTasksArraysForCallOut: async () => [{ taskId: 't1', taskSk: 'task_t1', readings: [] }],
        removeAllTasksSk: (tasks: { taskSk?: string | null }[]) => tasks.map((task) => ({ ...task, taskSk: null })),
        cleanArrays: async () => (fakes.cleaned++, true),
      },
    },
    { provide: PermissionsProvider, useValue: { checkOrRequestLocationServices: (done: (on: boolean) => void) => done(fakes.locationOn) } },
    { provide: SubmitCallProvider, useValue: { submit: (body: InProgressVisitDetailModel[]) => server('calls', body, fakes.calls, fakes.callReplies) } },
    {
      provide: FormIOSubmitFormsProvider,
      useValue: {
        submitForms: (body: FormsSubmissionModel[]) => {
          removeNullOrEmptyValuesFromSubmissionJSON(body);
          return server('forms/submissions', body, fakes.submissions, fakes.formReplies);
        },
      },
    },
    { provide: AbandonVisitProvider, useValue: { submit: (body: AbandonVisitModel[]) => server('visit/visitEvents', body, fakes.events, fakes.eventReplies) } },
    ...provideLayerBindings(),
    { provide: LoadingIndicatorManager, useValue: { present: async () => void fakes.loading.push('show'), dismiss: async () => (fakes.loading.push('hide'), true) } },
    { provide: OkGenericModalManager, useValue: dialog('ok') },
    { provide: OkGenericModalManagerNavajo, useValue: dialog('okNavajo') },
    { provide: YesNoGenericModalManager, useValue: dialog('yesNo') },
  ]);
  h.globalVars.setCaregiverData('ada.demo', '00000001', settings, [], 'eng', '3');
  h.globalVars.setSearchedClientData(null);
  const nav: Navigation = {
    navigateRoot: async (url, options) => (fakes.navigations.push({ url, queryParams: options?.queryParams }), true),
    navigateForward: async (url, options) => (fakes.navigations.push({ url, queryParams: options?.queryParams, forward: true }), true),
  };
  const location = h.engine.get(LocationManager);
  const watchFix = async (latitude = 41.88) => {
    location.startWatchingLocation();
    await Promise.resolve();
    position.emit(makeFix(5, h.clock.now(), latitude) as PositionFix);
  };
  // The upload queues as a recorder of the runs asked for, each with the posts made before it.
  h.engine.get(CallOrder).attach({ sendWhenOnline: () => void fakes.queueRuns.push([...fakes.order]), sendingAbandons: () => fakes.abandonsSending });
  const settle = async () => {
    for (let i = 0; i < 5; i++) await h.storage.sVisits();
  };
  const rows = (sql: string, params: (string | number | null)[] = []) => h.db.all(sql, params) as Promise<Record<string, unknown>[]>;
  return { h, fakes, nav, position, network, watchFix, rows, settle };
}

/** A visit row as the clock-in leaves it. */
export function runningVisit(fields: MyVisitModel = {}): MyVisitModel {
  return {
    visitId: '700104',
    visitGUID: 'g-104',
    agencyId: '00000001',
    payerId: 'P1',
    programId: 'G1',
    clientId: 'C100',
    clientFirstName: 'Maria',
    clientLastName: 'Lopez',
    scheduledStart: '2026-12-26T13:00:00Z',
    scheduledEnd: '2026-12-26T16:00:00Z',
    service: 'T1019',
    clockIn: '2026-12-26T14:00:00.000Z',
    localStatus: 'InProgress',
    caregiverUserName: 'ada.demo',
    ...fields,
  };
}
