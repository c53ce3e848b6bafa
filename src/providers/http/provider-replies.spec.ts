/*
 * Checks how the providers turn replies into results or failures, and which addresses, headers and
 * bodies they send, with a fake transport instead of a server. `setUp` replaces only the
 * transport, the configuration and the token source, so the providers and their base classes run
 * as in the app. Each test scripts replies on `http`, runs a provider and looks at the settled
 * value or at the recorded requests. `beforeEach` starts every test with a new fake transport and
 * the token "jwt".
 */
import { TestBed } from '@angular/core/testing';
import { MfaRequiredServiceProvider } from '../../app/providers/mfa-required-service/mfa-required-service';
import { FormsSubmissionModel, LoginResponseModel, SettingsResponseModel } from '../../models';
import { HttpTransport } from '../../platform/http-transport';
import { FakeHttpTransport } from '../../platform/testing/fake-http-transport';
import { CONFIGURATION } from '../app.constants/app.constants';
import { ClientsProvider } from '../clients/clients';
import { FormIOGetFormsProvider } from '../form-io-get-forms/form-io-get-forms';
import { FormIOSubmitFormsProvider } from '../form-io-submit-forms/form-io-submit-forms';
import { GroupVisitsServiceProvider } from '../group-visits-service/group-visits-service';
import { LoginProvider } from '../login/login';
import { LogoutProvider } from '../logout/logout';
import { MaintenanceBannerProvider } from '../maintenance-banner/maintenance-banner';
import { MyVisitProvider } from '../my-visit/my-visit';
import { SearchClientProvider } from '../search-client/search-client';
import { SettingsProvider } from '../settings/settings';
import { SubmitCallProvider } from '../submit-call/submit-call';
import { UnreadableReplyError } from './failure';
import { SessionTokenSource } from './session-token-source';

const AUTH = 'https://auth.example.org/vc/mobile-auth/';
const DATA = 'https://data.example.org/vc/kav/api/';

let http: FakeHttpTransport;
/**
 * Read through a function at each request, so a test can change it between two calls.
 */
let token: string | null | undefined;

function setUp(sslCerMode: 'pinned' | 'default' = 'default') {
  http = new FakeHttpTransport();
  token = 'jwt';
  // Overwrites a few fields of a real `CONFIGURATION`, so the rest, such as the header names and
  // the time-out, keep their own values.
  const config = Object.assign(new CONFIGURATION(), { apiEndpointTemp: AUTH, zebEndpoint: DATA, headerVal: 'key0000001:abcdefghijklmno', sslCerMode });
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpTransport, useValue: http },
      { provide: CONFIGURATION, useValue: config },
      { provide: SessionTokenSource, useValue: { sessionToken: () => token } },
    ],
  });
}

/**
 * Text is passed on as it is, so `reply('')` gives an empty body, while anything else is sent as
 * its JSON.
 */
const reply = (data: unknown) => ({ status: 200, data: typeof data === 'string' ? data : JSON.stringify(data) });
/**
 * Wraps the result by how it settled, so a rejection cannot pass for a success that happens to
 * carry the same content.
 */
const settle = (p: Promise<unknown>) => p.then((value) => ({ value }), (failure: unknown) => ({ failure }));

describe('provider replies', () => {
  beforeEach(() => setUp());

  describe('status 400 delivered as a success', () => {
    const locked = { ErrorCode: '-105', Message: 'User is locked.' };
    it.each([
      ['login', () => TestBed.inject(LoginProvider).login({ userName: 'a' })],
      ['logout', () => TestBed.inject(LogoutProvider).logout({ userName: 'a' }, 'jwt')],
    ])('fails %s with {status: ErrorCode, Message}; as a failure, with the body itself', async (_name, run) => {
      // Each script serves one request, so the first run gets the 400 as a delivered reply and the
      // second gets it as a rejection.
      http.when('', { status: 400, data: JSON.stringify(locked), asReply: true }, 1).when('', { status: 400, data: JSON.stringify(locked) }, 1);
      // As a delivered reply the provider builds the failure itself and moves "-105" from
      // `ErrorCode` to `status`. As a rejection it passes through `handleServerError`, which hands
      // back the parsed body with its own field names.
      expect(await settle(run())).toEqual({ failure: { status: '-105', Message: 'User is locked.' } });
      expect(await settle(run())).toEqual({ failure: locked });
    });

    it('leaves out of the record a field the body lacks, and fails on a body that is not JSON', async () => {
      http.when('', { status: 400, data: '{"Message":"x"}', asReply: true }, 1).when('', { status: 400, data: 'busy', asReply: true }, 1);
      expect(await settle(TestBed.inject(LoginProvider).login({}))).toEqual({ failure: { Message: 'x' } });
      expect((await settle(TestBed.inject(LoginProvider).login({}))) as { failure: unknown }).toEqual({ failure: expect.any(UnreadableReplyError) });
    });
  });

  it('copies the sign-in reply field by field: a missing list stays absent, a null stays null', async () => {
    // `ReturnUrl` is renamed to `returnUrl`, and `Extra`, which the record does not know, is
    // dropped.
    http.when('login', reply({ JsonWebToken: 'jwt', ReturnUrl: 'https://d', OktaFactors: null, Extra: 1 }));
    const record = await TestBed.inject(LoginProvider).login({});
    expect(record).toBeInstanceOf(LoginResponseModel);
    // Spread into a plain object so that the comparison covers the fields alone; the class is
    // checked just before.
    expect({ ...record }).toEqual({ JsonWebToken: 'jwt', returnUrl: 'https://d', OktaFactors: null });
  });

  it('fails a sign-out whose reply is empty', async () => {
    // The empty text is not valid JSON, so even a sign-out with nothing to read from its reply
    // fails here.
    http.when('logout', reply(''));
    expect(await settle(TestBed.inject(LogoutProvider).logout({}, 'jwt'))).toEqual({ failure: expect.any(UnreadableReplyError) });
  });

  describe('counted replies', () => {
    const five = [1, 2, 3, 4, 5].map((visitId) => ({ visitId }));
    // Each row holds a name, the call, the reply body and the expected value, where the class
    // `UnreadableReplyError` marks a call that must reject. For lists, `totalRows` decides: 3 of 5
    // gives the first three visits, 5 of 3 fails because records are missing, and no count reads
    // as 0 and gives an empty list even with data present. Forms go by `data` and ignore the
    // count: counting 2 with an empty list gives an empty list, and counting 0 with one form still
    // gives that form.
    const cases: [string, () => Promise<unknown>, unknown, unknown][] = [
      ['settings counting none', () => TestBed.inject(SettingsProvider).tenantSettings('1', 'u'), { totalRows: 0 }, new SettingsResponseModel()],
      ['settings counting one', () => TestBed.inject(SettingsProvider).tenantSettings('1', 'u'), { totalRows: 1, data: { settings: { a: 1 } } }, { settings: { a: 1 } }],
      ['settings counting one it lacks', () => TestBed.inject(SettingsProvider).tenantSettings('1', 'u'), { totalRows: 1 }, UnreadableReplyError],
      ['visits counting 3 of 5', () => TestBed.inject(MyVisitProvider).visitData('1', 'u', new Date(0), new Date(0)), { totalRows: 3, data: five }, five.slice(0, 3)],
      ['visits counting 5 of 3', () => TestBed.inject(MyVisitProvider).visitData('1', 'u', new Date(0), new Date(0)), { totalRows: 5, data: five.slice(0, 3) }, UnreadableReplyError],
      ['visits without a count', () => TestBed.inject(MyVisitProvider).visitData('1', 'u', new Date(0), new Date(0)), { data: five }, []],
      ['visits whose data is no list', () => TestBed.inject(MyVisitProvider).visitData('1', 'u', new Date(0), new Date(0)), { totalRows: 1, data: {} }, UnreadableReplyError],
      ['clients without a count', () => TestBed.inject(ClientsProvider).getClients(), { data: five }, []],
      ['forms with an empty list', () => TestBed.inject(FormIOGetFormsProvider).getFormsForAccount(), { totalRows: 2, data: [] }, []],
      ['forms without data', () => TestBed.inject(FormIOGetFormsProvider).getFormsForAccount(), { totalRows: 2 }, []],
      ['forms counting none', () => TestBed.inject(FormIOGetFormsProvider).getFormsForAccount(), { totalRows: 0, data: [{ _id: 'a' }] }, [{ _id: 'a' }]],
      ['a search finding none', () => TestBed.inject(SearchClientProvider).search('1', 'x'), { totalRows: 0, data: null }, { data: [] }],
      ['a search finding one', () => TestBed.inject(SearchClientProvider).search('1', 'x'), { totalRows: 1, data: { clientId: 'C1' } }, { data: [{ clientId: 'C1' }] }],
      ['a search counting one it lacks', () => TestBed.inject(SearchClientProvider).search('1', 'x'), { totalRows: 1 }, UnreadableReplyError],
      ['a group code no group has', () => TestBed.inject(GroupVisitsServiceProvider).submit('123456'), {}, undefined],
      ['a new group', () => TestBed.inject(GroupVisitsServiceProvider).generate(), { data: { id: 1, code: '1' }, other: 2 }, { data: { id: 1, code: '1' }, other: 2 }],
    ];

    it.each(cases)('%s', async (_name, run, body, expected) => {
      // Answers the request without naming its address, which lets one test body serve all the
      // providers in the table.
      http.fallback = reply(body);
      const outcome = await settle(run());
      if (expected === UnreadableReplyError) {
        expect(outcome).toEqual({ failure: expect.any(UnreadableReplyError) });
        // Callers branch on `status`, so an unreadable reply must not look like one that has it.
        expect((outcome as { failure: object }).failure).not.toHaveProperty('status');
      } else {
        expect(outcome).toEqual({ value: expected });
      }
    });

    it('fails a reply whose data text is not JSON, with a value without status', async () => {
      http.fallback = reply('');
      const outcome = (await settle(TestBed.inject(MyVisitProvider).visitData('1', 'u', new Date(0), new Date(0)))) as { failure: unknown };
      expect(outcome.failure).toBeInstanceOf(UnreadableReplyError);
      expect(outcome.failure).not.toHaveProperty('status');
    });
  });

  describe('addresses', () => {
    it('percent-encodes the one-time code: the query keeps exactly its two parameters', async () => {
      // Left unencoded, the "&" in this code would end the value early and add a second `passCode`
      // to the query.
      await TestBed.inject(MfaRequiredServiceProvider).validateMfaCode({ stateToken: 's t', passCode: '12&passCode=3' });
      const url = new URL(http.last()!.url);
      expect([...url.searchParams]).toEqual([
        ['stateToken', 's t'],
        ['passCode', '12&passCode=3'],
      ]);
      // The space is sent as "%20", not as "+", and "&" and "=" inside a value become "%26" and
      // "%3D".
      expect(http.last()!.url).toBe(`${AUTH}login/validateMFACode?stateToken=s%20t&passCode=12%26passCode%3D3`);
    });

    // The second row includes "(", ")" and "!", which `encodeURIComponent` alone leaves as they
    // are; here they must become "%28", "%29" and "%21".
    it.each([
      ['a code of digits', '482913', 'group_code=482913'],
      ['a code outside the unreserved characters', "a b&c=d/(e)!", 'group_code=a%20b%26c%3Dd%2F%28e%29%21'],
      ['an absent code', undefined, 'group_code='],
    ])('sends %s as one query value', async (_name, groupCode, query) => {
      http.fallback = reply({ data: null });
      await TestBed.inject(GroupVisitsServiceProvider).submit(groupCode);
      // The code travels in the query even though this is a POST, whose body is an empty list.
      expect(http.last()).toMatchObject({ method: 'POST', url: `${DATA}groupvisit/validate?${query}`, body: [] });
    });

    it('sends the query pairs in order, encoded, with an absent value as the empty text', async () => {
      http.fallback = reply({ totalRows: 0 });
      await TestBed.inject(MaintenanceBannerProvider).getMaintenanceStatus({ mobileApplicationName: 'Quorvel ZEB' });
      // An absent search text still sends its parameter, as `search_id=`, instead of leaving it
      // out.
      await TestBed.inject(SearchClientProvider).search('00000001', undefined);
      // The first date carries 250 ms to show that the fraction is cut: 05:00:00.250 is sent as
      // 05:00:00Z.
      await TestBed.inject(MyVisitProvider).visitData('1', 'u', new Date('2022-01-03T05:00:00.250Z'), new Date('2022-01-24T05:00:00Z'));
      expect(http.sent.map((r) => r.url)).toEqual([
        `${AUTH}appModuleSetting/getKVConfigMap?mobileAppName=Quorvel%20ZEB&moduleName=LoginModule`,
        `${DATA}client?account=00000001&search_id=`,
        `${DATA}visit?account=1&user_name=u&from=2022-01-03T05%3A00%3A00Z&to=2022-01-24T05%3A00%3A00Z`,
      ]);
    });
  });

  describe('headers and settings of a request', () => {
    // Only undefined and null count as no token. The empty text is a token like any other and
    // gives "Bearer " with nothing after it.
    it.each([
      ['a token', 'jwt', 'Bearer jwt'],
      ['the empty text as token', '', 'Bearer '],
      ['no token', undefined, ''],
      ['a null token', null, ''],
    ])('carries "Authorization" for %s', async (_name, value, expected) => {
      // The first request leaves "Bearer earlier" in the store, so the second shows that the
      // header is overwritten in each case, not merely unset.
      token = 'earlier';
      await TestBed.inject(SubmitCallProvider).submit([]);
      token = value;
      await TestBed.inject(SubmitCallProvider).submit([]);
      expect(http.last()!.headers['Authorization']).toBe(expected);
    });

    it('writes the nine headers in order, with the trust mode and time-out of the build', async () => {
      // `beforeEach` has already set up the default trust mode; its providers must go before the
      // pinned ones can take their place.
      TestBed.resetTestingModule();
      setUp('pinned');
      await TestBed.inject(SubmitCallProvider).submit([]);
      const request = http.last()!;
      // The store keeps the order of first insertion, and a later overwrite does not move an
      // entry. The order can therefore be read from the first request of a fresh store.
      expect(Object.keys(request.headers)).toEqual([
        'Content-Type',
        'X-BrellixKAVApiKey',
        'Authorization',
        'Cache-Control',
        'x-device-serial-number',
        'x-device-model',
        'x-device-os',
        'x-device-version',
        'x-app-version',
      ]);
      expect(request).toMatchObject({ trustMode: 'pinned', timeoutMs: 30000 });
    });

    it('keeps the headers of a request in flight when a later setter runs', async () => {
      // Only the first request hangs; the second is answered normally, so the test can wait for
      // it.
      http.when('calls', { hang: true }, 1);
      token = 'first';
      // Not awaited, because this request does not settle while the test runs. Its headers were
      // copied when it was issued, so writing the second token to the shared store must leave them
      // alone.
      void TestBed.inject(SubmitCallProvider).submit([]).catch(() => undefined);
      token = 'second';
      await TestBed.inject(SubmitCallProvider).submit([]);
      expect(http.sent.map((r) => r.headers['Authorization'])).toEqual(['Bearer first', 'Bearer second']);
    });
  });

  it('cleans the caller\'s own submissions of empty top-level values before posting them', async () => {
    // Only empty text and null directly under `data` are removed. The number 0 is a real answer
    // and stays, and so does the empty text nested in `e`.
    const submissions: FormsSubmissionModel[] = [{ formId: 'f', data: { a: '', b: null, c: 0, d: 'x', e: { f: '' } } }];
    await TestBed.inject(FormIOSubmitFormsProvider).submitForms(submissions);
    // Looks at the caller's own array, not a copy: the cleaning changes the submissions in place,
    // so a caller that needs the empty fields afterwards must keep its own copy.
    expect(submissions[0]!.data).toEqual({ c: 0, d: 'x', e: { f: '' } });
    expect(http.last()!.body).toEqual(submissions);
  });
});
