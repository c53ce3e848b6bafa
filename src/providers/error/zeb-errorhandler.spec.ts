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
    expect(buildErrorRecord(10n).message).toBe('10');
  });
});
