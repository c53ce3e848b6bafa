import { addressWithoutQuery } from '../../platform/http-transport';

/**
 * Field names whose values never reach the log, compared without letter case and without "-" or "_":
 * every token, password, pass code, secret and key the requests and replies carry, the security answers,
 * the headers that hold credentials, and the client's signature, voice recording and name.
 */
const SECRET_KEY = /token|password|passcode|secret|^answers?$|^(|db|database|secure|mfasecure|api|cipher|private|xbrellixkavapi|xbrellixapi)key$|^authorization$|^(set)?cookie$|^headerval$|^(patientconfirmation|signature|voicefile|mediaobjectbase64string|patientfirstname|patientlastname|clientfirstname|clientmiddlename|clientlastname)$/;

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key.toLowerCase().replace(/[-_]/g, ''));
}

const REDACTED = '[redacted]';

/** Cuts the query part off an address: queries may carry codes and tokens. */
function stripQuery(url: string): string {
  const bare = addressWithoutQuery(url);
  return bare === url ? url : `${bare}?${REDACTED}`;
}

const ADDRESS = /\bhttps?:\/\/[^\s"'<>`]+/gi;

const DATA_URL = /\bdata:[^,\s"'<>`]*,[A-Za-z0-9+/=%]+/gi;

/** A text with the query of every address in it cut (messages and stacks quote addresses), and data URLs (signatures) masked. */
export function redactText(text: string): string {
  return text.replace(ADDRESS, (url) => stripQuery(url)).replace(DATA_URL, `data:${REDACTED}`);
}

/**
 * A copy of `value` safe to log: secret fields masked, query strings of addresses cut,
 * header maps of HTTP errors reduced. Cycles and depth are bounded.
 */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  // JSON has no big integers: written as their digits.
  if (typeof value === 'bigint') return value.toString();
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
  if (isSecretKey(key)) return value === undefined || value === null || value === '' ? value : REDACTED;
  if (key.toLowerCase() === 'headers') return value && typeof value === 'object' ? redactHeaders(value) : value;
  return redact(value, depth + 1, seen);
}

function isHeaderMap(value: object): boolean {
  return typeof (value as { get?: unknown }).get === 'function' && typeof (value as { keys?: unknown }).keys === 'function';
}

function redactHeaders(headers: object): unknown {
  if (isHeaderMap(headers)) return REDACTED;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = isSecretKey(k) ? REDACTED : typeof v === 'string' ? redactText(v) : v;
  return out;
}
