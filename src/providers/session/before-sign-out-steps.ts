import { inject, Injectable } from '@angular/core';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';

/** How long sign-out waits for one step before it goes on without it. */
export const BEFORE_SIGN_OUT_STEP_LIMIT_MS = 3000;

type BeforeSignOutStep = () => void | Promise<void>;

/**
 * Work that must happen before any sign-out while the caregiver's database is still open (the note
 * being written, a recording, an open survey). Pages and managers register their step; every sign-out
 * road runs them all, one after the other, in the order registered.
 */
@Injectable({ providedIn: 'root' })
export class BeforeSignOutSteps {
  private readonly errors = inject(ZEBErrorHandler);
  private readonly steps = new Set<BeforeSignOutStep>();

  /** Returns the step's removal (a page calls it when it is left). */
  register(step: BeforeSignOutStep): () => void {
    this.steps.add(step);
    return () => this.steps.delete(step);
  }

  /** A failing or hanging step is reported and never stops the sign-out. */
  async runAll(): Promise<void> {
    for (const step of [...this.steps]) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        await Promise.race([
          Promise.resolve().then(step),
          new Promise<void>((resolve) => (timer = setTimeout(resolve, BEFORE_SIGN_OUT_STEP_LIMIT_MS))),
        ]);
      } catch (error) {
        this.errors.handleError(error);
      } finally {
        clearTimeout(timer);
      }
    }
  }
}
