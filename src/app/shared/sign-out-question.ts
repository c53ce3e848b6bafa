import { inject, Injectable } from '@angular/core';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';

/** The sign-out question of a screen's header: SIGN OUT starts the sign-out and opens the sign-in at once. */
@Injectable({ providedIn: 'root' })
export class SignOutQuestion {
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly session = inject(SelfLoginLogoutManager);
  private readonly navigation = inject(NavigationParams);

  ask(texts: Record<string, string>): void {
    const text = (key: string) => texts[key] ?? key;
    void this.yesNoModal.present(
      {
        yesNoGenericModalTitle: text('translation.SignOutHead'),
        yesNoGenericModalMessage: text('translation.Question'),
        yesNoGenericModalNoText: text('translation.CancelBtn'),
        yesNoGenericModalYesText: text('translation.SignOutBtn'),
        yesNoGenericModalIsTextTooLarge: true,
        yesNoGenericModalShowYesButtonFirst: true,
      },
      (answer) => {
        if (answer !== true) return;
        void this.session.selfLogout(() => undefined);
        void this.navigation.navigateRoot('/login');
      },
    );
  }
}
