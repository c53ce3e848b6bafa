import { inject, Injectable } from '@angular/core';
import { DevicePlatform } from '../../platform/device-platform';
import { GlobalVarsProvider } from '../global-vars/global-vars';

/** How long the app may stay in front after a prompt or window before its exemption lapses. */
export const EXEMPTION_GRACE_MS = 5000;

type SignOffExemption = 'locationServices' | 'helpDocument';

/**
 * A flag that spares the caregiver one sign-off on leaving the app (the location-services prompt, the help or
 * directions page in the phone's browser) covers only the trip it was raised for: it lapses when the app comes
 * back to the front, or when the app is still in front a while after the prompt ended or the window opened.
 * Otherwise a stale flag would keep an unattended phone signed in.
 */
@Injectable({ providedIn: 'root' })
export class SignOffExemptions {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly timers = new Map<SignOffExemption, ReturnType<typeof setTimeout>>();
  private active = true;

  constructor() {
    inject(DevicePlatform).onAppStateChange((active) => {
      this.active = active;
      if (active) this.clearAll();
    });
  }

  clearAll(): void {
    for (const exemption of ['locationServices', 'helpDocument'] as const) this.clear(exemption);
  }

  /** Clears the flag after the grace time unless the app has left the front by then; a later call restarts it. */
  clearIfStillInFront(exemption: SignOffExemption): void {
    clearTimeout(this.timers.get(exemption));
    this.timers.set(
      exemption,
      setTimeout(() => {
        this.timers.delete(exemption);
        if (this.active) this.clear(exemption);
      }, EXEMPTION_GRACE_MS),
    );
  }

  private clear(exemption: SignOffExemption): void {
    if (exemption === 'locationServices') this.globalVars.setLocationServicesPermissionShowing(false);
    else this.globalVars.setHelpDocumentOnTop(false);
  }
}
