/** Reading the two claims of a session token that the re-login period needs. */

export const DEFAULT_IDLE_TIMEOUT = '900';
export const DEFAULT_IAT = 0;
/** A token is renewed this long before its idle time-out runs out. */
const RENEW_AHEAD_MS = 120_000;
/** The least pause between two re-logins when the token's claims give no usable period. */
const MIN_FALLBACK_PERIOD_MS = 60_000;
/** The longest delay a timer can hold. */
const MAX_TIMER_MS = 2_147_483_647;

/** Base64url text (with or without "=" padding) decoded and read as UTF-8. */
export function decodeBase64(part: string): string {
  const standard = part.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  const padded = standard + '='.repeat((4 - (standard.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The claim of the token's payload, or undefined when it cannot be read. */
export function readClaim(token: string | null | undefined, claim: string): unknown {
  try {
    if (typeof token !== 'string') return undefined;
    const parts = token.split('.');
    if (parts.length < 3) return undefined;
    const text = decodeBase64(parts[1] ?? '');
    if (text === '') return undefined;
    const payload = JSON.parse(text) as unknown;
    if (payload === null || typeof payload !== 'object') return undefined;
    const value = (payload as Record<string, unknown>)[claim];
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

/** Whole seconds: the leading decimal digits of the value's text, with an optional sign; NaN when there are none. */
function wholeSeconds(value: unknown): number {
  return parseInt(String(value), 10);
}

/**
 * The re-login period: the token's idle time-out plus its age, less two minutes. Where that gives
 * no usable delay (not a number, none at all, or more than a timer holds), the idle time-out less
 * two minutes, and never less than a minute.
 */
export function reloginPeriodMs(idleClaim: unknown, iatClaim: unknown, nowMs: number): number {
  const idle = wholeSeconds(idleClaim);
  const iat = Number(iatClaim);
  const age = Math.ceil(Math.abs(iat * 1000 - nowMs) / 1000);
  const period = (idle + age) * 1000 - RENEW_AHEAD_MS;
  if (Number.isFinite(period) && period > 0 && period <= MAX_TIMER_MS) return period;
  const idleSeconds = Number.isFinite(idle) ? idle : wholeSeconds(DEFAULT_IDLE_TIMEOUT);
  return Math.min(MAX_TIMER_MS, Math.max(MIN_FALLBACK_PERIOD_MS, idleSeconds * 1000 - RENEW_AHEAD_MS));
}
