const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A service base address we may send credentials to: an `https:` address, or in a build that
 * allows it (the development build, for the stand-in) an `http:` address on loopback.
 */
export function isAllowedServiceBase(address: unknown, allowLoopbackHttp: boolean): boolean {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/** Percent-encodes a query name or value: everything outside the unreserved characters. */
function encodeQueryValue(value: string | number | null | undefined): string {
  return encodeURIComponent(value ?? '').replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** `path` followed by the encoded query of the pairs, in their order; an absent value is sent empty. */
export function withQuery(path: string, pairs: readonly (readonly [string, string | number | null | undefined])[]): string {
  if (pairs.length === 0) return path;
  return `${path}?${pairs.map(([name, value]) => `${encodeQueryValue(name)}=${encodeQueryValue(value)}`).join('&')}`;
}
