import { inject, Injectable } from '@angular/core';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';

/** What a screen may add to the question; each part may be left out. */
export interface SignOutAsking {
  /** What a text missing from the screen's texts shows; its key when not given. */
  readonly missing?: string;
  /** Asked at SIGN OUT: false drops an answer that comes once the screen has been left. */
  readonly stillShown?: () => boolean;
  /** The navigation that opens the sign-in; the app's own when not given. */
  readonly navigation?: { navigateRoot(url: string): Promise<unknown> };
  /** Runs once the sign-in has been asked for. */
  readonly afterSignOut?: () => void;
}

const KEYS = {
  title: 'translation.SignOutHead',
  message: 'translation.Question',
  no: 'translation.CancelBtn',
  yes: 'translation.SignOutBtn',
} as const;

/** The sign-out question: SIGN OUT starts the sign-out, not waited for, and opens the sign-in at once. */
@Injectable({ providedIn: 'root' })
export class SignOutQuestion {
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly session = inject(SelfLoginLogoutManager);
  private readonly navigation = inject(NavigationParams);

  /** `texts` are the screen's, by translation key. */
  ask(texts: Readonly<Record<string, unknown>>, asking: SignOutAsking = {}): void {
    const text = (key: string) => {
      const value = texts[key];
      return typeof value === 'string' ? value : (asking.missing ?? key);
    };
    void this.yesNoModal.present(
      {
        yesNoGenericModalTitle: text(KEYS.title),
        yesNoGenericModalMessage: text(KEYS.message),
        yesNoGenericModalNoText: text(KEYS.no),
        yesNoGenericModalYesText: text(KEYS.yes),
        yesNoGenericModalIsTextTooLarge: true,
        yesNoGenericModalShowYesButtonFirst: true,
      },
      (answer) => {
        if (answer !== true || asking.stillShown?.() === false) return;
        void this.session.selfLogout(() => undefined);
        void (asking.navigation ?? this.navigation).navigateRoot('/login');
        asking.afterSignOut?.();
      },
    );
  }
}
