import { buildErrorRecord, ZEBErrorHandler } from './zeb-errorhandler';

describe('ZEBErrorHandler', () => {
  it('logs a failed sign-in without its password, token or API key', () => {
    const failure = {
      status: 401,
      url: 'http://127.0.0.1:4310/vc/mobile-auth/login/validateMFACode?passCode=123456&stateToken=abc',
      headers: { Authorization: 'Bearer eyJhbGciOi', 'X-BrellixKAVApiKey': 'devkey0001:devstandin00001', 'Content-Type': 'application/json' },
      body: { userName: 'ada', password: 'Secret#1', JsonWebToken: 'eyJhbGciOi', loginModel: { password: 'Secret#1' } },
    };
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new ZEBErrorHandler().handleError(failure);
    const logged = JSON.stringify(spy.mock.calls);
    spy.mockRestore();
    for (const secret of ['Secret#1', 'eyJhbGciOi', 'devstandin00001', '123456', 'stateToken=abc']) expect(logged).not.toContain(secret);
    expect(logged).toContain('ada');
    expect(logged).toContain('validateMFACode');
  });

  const DB_KEY = '00112233445566778899aabbccddeeff';
  it.each([
    ['the multi-factor state token of the sign-in reply', { userName: 'ada', OktaStateToken: 'okta-SECRET', OktaStateTokenExpiresAt: 'x', hashToken: 'hash-SECRET', JsonWebToken: 'jwt-SECRET' }],
    ['the enrolment and code replies', { userName: 'ada', status: 'MFA_REQUIRED', stateToken: 'state-SECRET', passCode: 'code-SECRET', mfaSecureKey: 'mfa-SECRET' }],
    ['database keys', { userName: 'ada', dbKey: DB_KEY, databaseKey: DB_KEY, secureKey: DB_KEY, key: DB_KEY, nested: [{ DBKey: DB_KEY }] }],
    ['passwords and security answers', { userName: 'ada', mfaInputPassword: 'pw-SECRET', old_password: 'pw-SECRET', answers: [{ questionId: 1, answer: 'answer-SECRET' }] }],
    ['credential headers', { headers: { authorization: 'Bearer jwt-SECRET', 'x-brellix-api-key': 'key-SECRET', Cookie: 'c-SECRET', Accept: 'ada/json' } }],
    ['the cookies a reply sets', { status: 500, error: 'down', headers: { 'Set-Cookie': 'sid=c-SECRET; HttpOnly', 'content-type': 'ada/plain' }, reply: { headers: { 'set-cookie': 'sid=c-SECRET' } } }],
    [
      "a client's confirmation: signature, recording and names",
      {
        userName: 'ada',
        body: { patientConfirmationId: 'id-1', patientConfirmation: 'sig-SECRET', patientFirstName: 'first-SECRET', patientLastName: 'last-SECRET' },
        clientIdentification: { signature: 'data:image/png;base64,SECRETSECRET', voiceFile: 'voice-SECRET' },
        visit: { clientFirstName: 'first-SECRET', clientLastName: 'last-SECRET' },
        message: 'failed with data:image/png;base64,iVBORSECRET== inside',
      },
    ],
  ])('masks %s and keeps what is no secret', (_name, failure) => {
    const logged = JSON.stringify(buildErrorRecord(failure));
    expect(logged).not.toMatch(/SECRET/);
    expect(logged).not.toContain(DB_KEY);
    expect(logged).toContain('ada');
  });

  it('cuts the query of every address in a message and in the stack', () => {
    const http = { name: 'HttpErrorResponse', status: 500, message: 'Http failure response for https://svc.example/vc/kav/api/visit?account=1&code=SECRET1: 500 Internal', url: 'https://svc.example/vc/kav/api/visit?code=SECRET1' };
    const quoted = new Error('could not load "http://127.0.0.1:4310/geocode/?address=SECRET2#frag" (timeout) nor https://b.example/x?t=SECRET3');
    for (const failure of [http, quoted, { error: quoted }, ['see https://c.example/?q=SECRET4']]) {
      const record = buildErrorRecord(failure);
      expect(`${record.message}${record.stack ?? ''}`).not.toMatch(/SECRET/);
    }
    const record = buildErrorRecord(quoted);
    expect(record.stack).toContain('http://127.0.0.1:4310/geocode/?[redacted]');
    expect(record.message).toContain('https://b.example/x?[redacted]');
    expect(buildErrorRecord(http).message).toContain('https://svc.example/vc/kav/api/visit?[redacted]');
  });

  it('writes message and stack, and no stack when the error has none', () => {
    const withStack = buildErrorRecord(new Error('boom'));
    expect(JSON.parse(withStack.message)).toMatchObject({ name: 'Error', message: 'boom' });
    expect(withStack.stack).toContain('boom');
    expect(buildErrorRecord({ ErrorCode: 7, Message: 'x' })).toEqual({ message: '{"ErrorCode":7,"Message":"x"}' });
  });

  it('never fails on values that cannot be serialised', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic['self'] = cyclic;
    expect(() => buildErrorRecord(cyclic)).not.toThrow();
    expect(buildErrorRecord(10n).message).toBe('"10"');
  });

  it('masks the address of a failed request in an error with a big-integer field, and in one with a field that cannot be read', () => {
    const address = 'https://svc.example/vc/kav/api/visit?user_name=ada&token=SECRET5';
    const failure = (): Error => {
      const error = new Error(`Http failure response for ${address}: 500`);
      error.stack = `Error: Http failure response for ${address}: 500\n    at send (${address})`;
      return error;
    };
    const withBigInt = Object.assign(failure(), { visitId: 700101n });
    const unreadable = Object.defineProperty(failure(), 'detail', {
      enumerable: true,
      get: () => {
        throw new Error('gone');
      },
    });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handler = new ZEBErrorHandler();
    handler.handleError(withBigInt);
    handler.handleError(unreadable);
    const logged = spy.mock.calls.map(([record]) => record as { message: string; stack?: string });
    spy.mockRestore();
    for (const record of logged) {
      expect(`${record.message}${record.stack}`).not.toMatch(/SECRET5|user_name|token=/);
      expect(record.message).toContain('https://svc.example/vc/kav/api/visit?[redacted]');
      expect(record.stack).toContain('at send (https://svc.example/vc/kav/api/visit?[redacted]');
    }
    expect(JSON.parse(logged[0]!.message)).toMatchObject({ name: 'Error', visitId: '700101' });
  });
});
