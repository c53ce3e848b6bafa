/*
 * Keeps a list of caregiver entries as JSON text under one key of the session store. Missing,
 * malformed or non-array text reads as null, distinct from a stored empty list.
 */
import type { SessionStore } from '../../platform/session-store';

export const CAREGIVER_LIST_KEY = 'noOfCaregiver';
export const MAXIMUM_CAREGIVERS = 50;

interface CaregiverEntry {
  userKey: string;
  loggedInTime: string;
}

/** The caregiver list; null when none is stored (an unreadable one counts as none). */
export function readCaregiverList(session: SessionStore): CaregiverEntry[] | null {
  const list = parse(session.getItem(CAREGIVER_LIST_KEY));
  // Stray entries are dropped singly: [null, 5, {}] reads as a list of one entry.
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
