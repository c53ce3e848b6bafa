/** The dialogs every sign-in road ends or asks with: the information message and the stacked Yes/No question. */
import { inject, Injectable } from '@angular/core';
import { LoadingIndicatorManager } from './loading-indicator-manager';
import { OkGenericModalManager } from './ok-generic-modal-manager';
import type { ManualTranslations, SignInAttempt } from './sign-in-types';
import { YesNoGenericModalManager } from './yes-no-generic-modal-manager';

@Injectable({ providedIn: 'root' })
export class SignInDialogs {
  private readonly okModal = inject(OkGenericModalManager);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly loading = inject(LoadingIndicatorManager);

  /** Takes the loading indicator down and ends the road with a message. */
  async stopWithMessage(attempt: SignInAttempt, key: string): Promise<void> {
    await this.loading.dismiss();
    this.showInformation(attempt.jsonManualTranslations, key);
  }

  /** The information dialog with a translated message; `onClose` gets how it was closed. */
  showInformation(
    texts: ManualTranslations,
    key: string,
    okKey = 'translation.OkBtn',
    onClose: (result: boolean | null) => void = () => undefined,
  ): void {
    void this.okModal.present(
      {
        okGenericModalTitle: text(texts, 'translation.InformationTitle'),
        okGenericModalMessage: text(texts, key),
        okGenericModalOkText: text(texts, okKey),
      },
      onClose,
    );
  }

  /** The stacked Yes/No question; true for Yes, false for No, null for a dismissal. */
  askYesNo(title: string, attempt: SignInAttempt, noKey: string, yesKey: string, yesFirst: boolean, message = ''): Promise<boolean | null> {
    const texts = attempt.jsonManualTranslations;
    return new Promise((resolve) => {
      void this.yesNoModal.present(
        {
          yesNoGenericModalTitle: title,
          yesNoGenericModalMessage: message,
          yesNoGenericModalNoText: text(texts, noKey),
          yesNoGenericModalYesText: text(texts, yesKey),
          yesNoGenericModalIsTextTooLarge: true,
          yesNoGenericModalShowYesButtonFirst: yesFirst,
        },
        resolve,
      );
    });
  }
}

/** The screen's text for a key, or the key itself. */
export function text(texts: ManualTranslations | undefined, key: string): string {
  return texts?.[key] ?? key;
}
