import { computed, Directive, inject, OnInit, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { UtilProvider } from '../../../providers/util/util';
import { captionClasses, resolveDialogLanguage } from './generic-modal-text';

/** What the four common dialogs share: their language, the upper-casing rule and closing their own overlay. */
@Directive()
export abstract class GenericModalPageBase implements OnInit {
  protected readonly util = inject(UtilProvider);
  private readonly globalVars = inject(GlobalVarsProvider);
  /** The overlay this page is drawn in; absent when the page is opened by its route. */
  private readonly hostModal = inject(IonModalToken, { optional: true });

  readonly storedLang = signal('eng');
  readonly isNavajoLanguage = computed(() => this.storedLang() === 'nav');

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
  }

  ngOnInit(): void {
    this.storedLang.set(resolveDialogLanguage(this.globalVars, this.selectedLanguage()));
  }

  /** Asked at every redraw: it follows the caregiver's language, not the dialog's. */
  canTranslationBeInUppercase(): boolean {
    return this.util.canTranslationBeInUppercase();
  }

  /** Caption classes of a single-button dialog. */
  buttonCaptionClasses(): Record<string, boolean> {
    return captionClasses(this.isNavajoLanguage(), this.canTranslationBeInUppercase());
  }

  protected selectedLanguage(): string | null | undefined {
    return undefined;
  }

  /** Closes the dialog this page is in, even when a newer one of the same manager is in front. */
  protected close(result: boolean | null): void {
    void this.hostModal?.dismiss(result);
  }
}
