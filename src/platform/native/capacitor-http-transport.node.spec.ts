import { HttpResponse } from '@capacitor/core';
import { HttpRequest } from '../http-transport';
import { CapacitorHttpTransport } from './capacitor-http-transport';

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
    native.request.mockResolvedValueOnce({ status: 200, data, headers, url: request.url });
    const reply = await new CapacitorHttpTransport().send(request);
    expect(reply.data).toBe(text);
  });

  it('hands on a JSON error body as its JSON text', async () => {
    native.request.mockResolvedValueOnce({ status: 401, data: { ErrorCode: '-108', Message: 'x' }, headers: JSON_TYPE, url: request.url });
    await expect(new CapacitorHttpTransport().send(request)).rejects.toMatchObject({ status: 401, error: '{"ErrorCode":"-108","Message":"x"}' });
  });
});
