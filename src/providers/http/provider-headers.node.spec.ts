import { MfaRequiredServiceProvider } from '../../app/providers/mfa-required-service/mfa-required-service';
import { loadSettings } from '../../../stand-in/settings';
import { NOT_SENT } from '../../platform/http-transport';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { LoginProvider } from '../login/login';
import { MaintenanceBannerProvider } from '../maintenance-banner/maintenance-banner';
import { SettingsProvider } from '../settings/settings';
import { loginModel, TENANT } from './testing/operations';
import { Harness, startHarness } from './testing/stand-in-harness';

const { apiKey, demoPassword } = loadSettings();
const ada = loginModel('ada.demo', demoPassword);

describe('request headers', () => {
  let h: Harness;

  beforeEach(async () => {
    h = await startHarness();
  });

  afterEach(() => h.close());

  // Names arrive in lower case, so `X-BrellixKAVApiKey` is looked up as `x-brellixkavapikey`.
  const last = () => h.received().at(-1)!.headers;

  it('sends the API key under both names once the maintenance status and a sign-in have run', async () => {
    await h.get(MaintenanceBannerProvider).getMaintenanceStatus(ada);
    expect(last()['x-brellix-api-key']).toBe(apiKey);
    // The maintenance request writes the key under one name only. The sign-in then adds the
    // second, and the first goes along because the store never removes an entry.
    expect(last()['x-brellixkavapikey']).toBeUndefined();
    await h.get(LoginProvider).login(ada);
    expect(last()).toMatchObject({ 'x-brellix-api-key': apiKey, 'x-brellixkavapikey': apiKey });
  });

  it('sends an empty "Authorization" for an absent token, never the previous request\'s token', async () => {
    const reply = await h.get(LoginProvider).login(ada);
    h.config.setReturnEndPointURL(reply.returnUrl!);
    h.session.token = reply.JsonWebToken;
    await h.get(SettingsProvider).tenantSettings(TENANT, 'ada.demo');
    expect(last()['authorization']).toBe(`Bearer ${reply.JsonWebToken}`);

    // The store still holds the previous bearer value at this point; only writing the empty text
    // over it keeps that token from going out again.
    h.session.token = undefined;
    await expect(h.get(SettingsProvider).tenantSettings(TENANT, 'ada.demo')).rejects.toMatchObject({ status: 'UNAUTHORIZED' });
    expect(last()).toMatchObject({ authorization: '', 'x-brellixkavapikey': apiKey });
  });

  it('sends empty device headers before the device is known, and the version the app holds', async () => {
    await h.get(LoginProvider).login(ada);
    expect(last()).toMatchObject({ 'x-device-serial-number': '', 'x-device-model': '', 'x-device-os': '', 'x-device-version': '', 'x-app-version': '' });
    // The version is read at each header setup, so the very next request carries it, with the
    // number 1 sent as "1".
    h.get(GlobalVarsProvider).setAppVersion(1);
    await h.get(LoginProvider).login(ada);
    expect(last()['x-app-version']).toBe('1');
  });

  it.each([
    ['no data-service address yet', '', true],
    ['a plain-http address off loopback', 'http://services.example.org/vc/kav/api/', true],
    ['a loopback http address in a build that does not allow it', 'LOOPBACK', false],
  ])('sends nothing to %s', async (_case, base, allowLoopbackHttp) => {
    // The table is built before the harness has an origin, so "LOOPBACK" stands in it as a marker
    // and is swapped for the real address here.
    h.config.zebEndpoint = base === 'LOOPBACK' ? `${h.origin}/vc/kav/api/` : base;
    h.config.allowLoopbackHttp = allowLoopbackHttp;
    h.session.token = 'token';
    await expect(h.get(SettingsProvider).tenantSettings(TENANT, 'ada.demo')).rejects.toMatchObject({ status: NOT_SENT });
    // The address check rejects before the transport is called, so the server must have seen no
    // request at all.
    expect(h.received()).toEqual([]);
  });

  it('keeps the one-time code and the state token out of the failure and the log', async () => {
    const stateToken = (await h.get(LoginProvider).login(loginModel('cleo.mfa@demo-agency.org', demoPassword))).OktaStateToken!;
    const failure = await h
      .get(MfaRequiredServiceProvider)
      .validateMfaCode({ stateToken, passCode: '000000' })
      .catch((f: unknown) => f);
    // An exact match: the failure is the reply's body, with neither the request's address nor its
    // parameters.
    expect(failure).toEqual({ ErrorCode: '-1031', Message: 'Invalid passcode.' });
    const transportFailure = await h
      .get(MfaRequiredServiceProvider)
      .validateMfaCode({ stateToken: 'st&x', passCode: '1 2' })
      .catch((f: unknown) => f);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new ZEBErrorHandler().handleError(transportFailure);
    expect(JSON.stringify(logged.mock.calls)).not.toMatch(/stateToken|passCode|000000|st&x/);
    logged.mockRestore();
    // Both values did reach the server intact, "&" and space included, so their absence from the
    // log is not due to a request that lacked them.
    expect(h.received().at(-1)!.query).toEqual({ stateToken: 'st&x', passCode: '1 2' });
  });
});
