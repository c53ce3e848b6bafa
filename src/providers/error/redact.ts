import { addressWithoutQuery } from '../../platform/http-transport';

/** Keys whose values never reach the log, compared without letter case. */
const SECRET_KEYS = new Set(
  [
    'authorization',
    'password',
    'oldPassword',
    'newPassword',
    'confirmPassword',
    'inputPassword',
    'mfaInputPassword',
    'answer',
    'JsonWebToken',
    'token',
    'hashToken',
    'stateToken',
    'passCode',
    'secureKey',
    'mfaSecureKey',
    'dbKey',
    'databaseKey',
    'key',
    'headerVal',
    'x-brellixkavapikey',
    'x-brellix-api-key',
  ].map((k) => k.toLowerCase()),
);

export const REDACTED = '[redacted]';

/** Cuts the query part off an address: queries may carry codes and tokens. */
export function stripQuery(url: string): string {
  const bare = addressWithoutQuery(url);
  return bare === url ? url : `${bare}?${REDACTED}`;
}

function isUrlKey(key: string): boolean {
  return /^(url|urlWithParams|href|requestUrl)$/i.test(key);
}

/**
 * A copy of `value` safe to log: secret fields masked, query strings of addresses cut,
 * header maps of HTTP errors reduced. Cycles and depth are bounded.
 */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return /^https?:\/\//i.test(value) ? stripQuery(value) : value;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 8) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    const out: Record<string, unknown> = { name: value.name, message: redact(value.message, depth + 1, seen) };
    for (const [k, v] of Object.entries(value)) out[k] = redactEntry(k, v, depth, seen);
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  if (isHeaderMap(value)) return REDACTED;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = redactEntry(k, v, depth, seen);
  return out;
}

function redactEntry(key: string, value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (SECRET_KEYS.has(key.toLowerCase())) return value === undefined || value === null || value === '' ? value : REDACTED;
  if (key.toLowerCase() === 'headers') return value && typeof value === 'object' ? redactHeaders(value) : value;
  if (isUrlKey(key) && typeof value === 'string') return stripQuery(value);
  return redact(value, depth + 1, seen);
}

function isHeaderMap(value: object): boolean {
  return typeof (value as { get?: unknown }).get === 'function' && typeof (value as { keys?: unknown }).keys === 'function';
}

function redactHeaders(headers: object): unknown {
  if (isHeaderMap(headers)) return REDACTED;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_KEYS.has(k.toLowerCase()) ? REDACTED : v;
  return out;
}
