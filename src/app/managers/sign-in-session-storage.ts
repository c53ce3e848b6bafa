import type { SessionStore } from '../../platform/session-store';

export const RETURN_URL_KEY = 'returnUrl';
export const CAREGIVER_LIST_KEY = 'noOfCaregiver';
export const MAXIMUM_CAREGIVERS = 50;

interface CaregiverEntry {
  userKey: string;
  loggedInTime: string;
}

interface KeptReturnUrl {
  userKey: string;
  returnUrl: string;
}

/** Keeps the data-service base of the last online sign-in together with whose it is. */
export function keepReturnUrl(session: SessionStore, userKey: string, returnUrl: string): void {
  const kept: KeptReturnUrl = { userKey, returnUrl };
  session.setItem(RETURN_URL_KEY, JSON.stringify(kept));
}

/** The kept data-service base when it is this caregiver's; null otherwise. */
export function keptReturnUrl(session: SessionStore, userKey: string): string | null {
  const kept = parse(session.getItem(RETURN_URL_KEY)) as Partial<KeptReturnUrl> | null;
  return kept && kept.userKey === userKey && typeof kept.returnUrl === 'string' ? kept.returnUrl : null;
}

/** The caregiver list; null when none is stored (an unreadable one counts as none). */
export function readCaregiverList(session: SessionStore): CaregiverEntry[] | null {
  const list = parse(session.getItem(CAREGIVER_LIST_KEY));
  return Array.isArray(list) ? (list.filter((entry) => entry !== null && typeof entry === 'object') as CaregiverEntry[]) : null;
}

export function writeCaregiverList(session: SessionStore, list: readonly CaregiverEntry[]): void {
  session.setItem(CAREGIVER_LIST_KEY, JSON.stringify(list));
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
