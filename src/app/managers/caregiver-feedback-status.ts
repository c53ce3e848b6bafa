import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';

/**
 * The refusal key: "caregiver-feedback:<agency id>:<user name in lower case>". The locale-independent
 * rule keeps user names that differ only in letter case on one key on every phone.
 */
export function caregiverFeedbackKey(agencyId: string | null | undefined, userName: string | null | undefined): string {
  return `caregiver-feedback:${agencyId ?? ''}:${(userName ?? '').toLowerCase()}`;
}

/** Reads and writes the refusal key; once true it stays true, and nothing removes it. */
@Injectable({ providedIn: 'root' })
export class CaregiverFeedbackStatus {
  private readonly store = inject(KeyValueStore);

  /** Whether the survey was declined, closed or finished; rejects when the store cannot be read. */
  async isDeclined(agencyId: string | null | undefined, userName: string | null | undefined): Promise<boolean> {
    const text = await this.store.get(caregiverFeedbackKey(agencyId, userName));
    if (text === null) return false;
    try {
      return Boolean(JSON.parse(text));
    } catch {
      // Nothing but this code writes the key; anything else counts as not declined.
      return false;
    }
  }

  /** Stores true under the key; rejects when the store fails. */
  save(agencyId: string | null | undefined, userName: string | null | undefined): Promise<void> {
    return this.store.set(caregiverFeedbackKey(agencyId, userName), JSON.stringify(true));
  }
}
