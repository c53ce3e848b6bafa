/*
 * Fetches two translated texts and hands them to an OK dialog; a flag drops further requests until
 * the dialog's callback or a failure clears it.
 */
import { inject, Injectable } from '@angular/core';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { OkDialog } from '../ui/common-dialogs';
import { UiTexts } from '../ui/ui-texts';

const MESSAGE = 'translation.DatabaseOpenInAnotherTab';
const OK = 'translation.OKbtn';

/** The dialog saying the app is open in another tab (web only); one at a time. */
@Injectable({ providedIn: 'root' })
export class DatabaseInUseNotice {
  private readonly okModal = inject(OkDialog);
  private readonly language = inject(UiTexts);
  private readonly errors = inject(ZEBErrorHandler);
  private showing = false;

  show(): void {
    if (this.showing) return;
    // Set before the texts are awaited, so a second call during that wait returns at once instead
    // of presenting another dialog.
    this.showing = true;
    void this.present().catch((error: unknown) => {
      this.showing = false;
      this.errors.handleError(error);
    });
  }

  private async present(): Promise<void> {
    const texts = await this.language.getTexts([MESSAGE, OK]);
    await this.okModal.present({ okGenericModalMessage: texts[MESSAGE], okGenericModalOkText: texts[OK] }, () => (this.showing = false));
  }
}
