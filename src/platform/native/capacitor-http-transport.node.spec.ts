/*
 * Checks how the transport turns native replies and errors into an `HttpReply` or an
 * `HttpFailure`, with the native client replaced by one mock. Each test queues a single native
 * outcome, sends a request through a new transport and inspects what comes back: body text,
 * status, headers and address. One test also carries a failure on through `handleServerError` and
 * `buildErrorRecord`.
 */
import { HttpResponse } from '@capacitor/core';
import { buildErrorRecord } from '../../providers/error/zeb-errorhandler';
import { handleServerError } from '../../providers/http/failure';
import { HttpRequest, NO_CONNECTION_TEXT, NO_REPLY, TIMED_OUT_TEXT, UNTRUSTED_SERVER } from '../http-transport';
import { CapacitorHttpTransport } from './capacitor-http-transport';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses must be hoisted too, or it
 * would not exist yet.
 */
const native = vi.hoisted(() => ({ request: vi.fn<(options: unknown) => Promise<HttpResponse>>() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: native, CapacitorCookies: { clearAllCookies: vi.fn() } }));

const request: HttpRequest = { method: 'POST', url: 'https://auth.example.org/vc/mobile-auth/password/changePassword', headers: {}, body: {}, timeoutMs: 30000, trustMode: 'default' };
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

describe('CapacitorHttpTransport', () => {
  // The native client parses a reply it is told is JSON; the text handed on must parse back to the same value.
  it.each([
    ['a JSON string', JSON_TYPE, 'Password successfully updated.', '"Password successfully updated."'],
    ['a JSON object', { 'content-type': 'application/json' }, { isSuccess: true }, '{"isSuccess":true}'],
    ['a JSON number', JSON_TYPE, 7, '7'],
    ['JSON null', JSON_TYPE, null, 'null'],
    ['an empty JSON reply', JSON_TYPE, '', ''],
    ['a text reply', { 'Content-Type': 'text/plain' }, 'busy', 'busy'],
    ['a reply without a body', {}, null, ''],
  ])('hands on %s as the text the server sent', async (_name, headers, data, text) => {
    // A parsed JSON string arrives without its quotes, so they must be put back. Null gives "null"
    // under a JSON content type but empty text without one, and an empty JSON reply stays empty.
    // The header name is matched in either letter case.
    native.request.mockResolvedValueOnce({ status: 200, data, headers, url: request.url });
    const reply = await new CapacitorHttpTransport().send(request);
    expect(reply.data).toBe(text);
  });

  it('hands on a JSON error body as its JSON text', async () => {
    // 401 lies outside 200 to 299, so the reply must reject, with the parsed object turned back
    // into text under `error`.
    native.request.mockResolvedValueOnce({ status: 401, data: { ErrorCode: '-108', Message: 'x' }, headers: JSON_TYPE, url: request.url });
    await expect(new CapacitorHttpTransport().send(request)).rejects.toMatchObject({ status: 401, error: '{"ErrorCode":"-108","Message":"x"}' });
  });

  // Such a failure goes on as it is, into the error reports; the native client hands over every header of the reply.
  it('hands on an error reply whose body is no JSON without the headers it came with', async () => {
    const headers = { 'Set-Cookie': 'sid=SECRET6; HttpOnly', 'X-Upstream-Session': 'SECRET6', 'Content-Type': 'text/html' };
    native.request.mockResolvedValueOnce({ status: 502, data: '<html>Bad gateway</html>', headers, url: request.url });
    // Turns the rejection into a value, so the same failure can be compared and then passed on to
    // the error record.
    const failure = await new CapacitorHttpTransport().send(request).catch((error: unknown) => error);
    expect(failure).toEqual({ status: 502, error: '<html>Bad gateway</html>', headers: {}, url: request.url });
    // Searching the whole serialised record finds the marker however deeply it is nested.
    expect(JSON.stringify(buildErrorRecord(handleServerError(failure)))).not.toContain('SECRET6');
  });

  describe('failures', () => {
    const withQuery: HttpRequest = { ...request, method: 'GET', url: 'https://data.example.org/vc/kav/api/visit?account=1&user_name=ada', body: undefined, timeoutMs: 5000 };
    const bare = 'https://data.example.org/vc/kav/api/visit';
    // Runs even when a test fails, so fake timers do not leak into the next one.
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a refused certificate', new Error('SSL handshake aborted: certificate not trusted'), UNTRUSTED_SERVER, 'The server certificate was not accepted.'],
      ['a native time-out', new Error('The request timed out.'), NO_REPLY, TIMED_OUT_TEXT],
      ['no connection', new Error('Unable to resolve host'), NO_REPLY, NO_CONNECTION_TEXT],
      ['a failure without a message', undefined, NO_REPLY, NO_CONNECTION_TEXT],
    ])('answers %s as a failure with its status and text, naming the address without its query', async (_name, cause, status, error) => {
      native.request.mockRejectedValueOnce(cause);
      await expect(new CapacitorHttpTransport().send(withQuery)).rejects.toEqual({ status, error, headers: {}, url: bare });
    });

    it('gives up after the time-out when the native client never answers', async () => {
      // Must come before `send`, so that the transport's timer is created on the fake clock.
      vi.useFakeTimers();
      // This promise never settles, so only the transport's own timer can end the request.
      native.request.mockReturnValueOnce(new Promise(() => undefined));
      const sent = new CapacitorHttpTransport().send(withQuery);
      const settled = vi.fn();
      // Attached before time moves on, so the rejection is already handled when it comes.
      sent.catch(settled);
      // With `timeoutMs` at 5000, the request is still open after 4999 ms and fails on the next
      // one.
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(sent).rejects.toEqual({ status: NO_REPLY, error: TIMED_OUT_TEXT, headers: {}, url: bare });
    });

    it('sends the query but never hands it on in a reply or an error status', async () => {
      // The native reply names the full address, so the bare one can only come from the transport
      // cutting the query off.
      native.request.mockResolvedValueOnce({ status: 200, data: 'ok', headers: {}, url: withQuery.url });
      expect((await new CapacitorHttpTransport().send(withQuery)).url).toBe(bare);
      // The server still needs the query, so the native client must get the address uncut.
      expect(native.request).toHaveBeenLastCalledWith(expect.objectContaining({ url: withQuery.url }));
      native.request.mockResolvedValueOnce({ status: 500, data: 'down', headers: {}, url: withQuery.url });
      await expect(new CapacitorHttpTransport().send(withQuery)).rejects.toMatchObject({ status: 500, error: 'down', url: bare });
    });
  });
});
