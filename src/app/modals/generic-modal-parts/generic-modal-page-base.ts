import { computed, Directive, forwardRef, inject, input, OnInit, Provider, signal, Type } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { UtilProvider } from '../../../providers/util/util';
import { resolveDialogLanguage } from './generic-modal-text';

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

  /** Button captions: the Navajo font and size, or the normal size; capitals where allowed. */
  buttonCaptionClasses(): Record<string, boolean> {
    const navajo = this.isNavajoLanguage();
    return { 'font-family-tnrn': navajo, 'navajo_button_font-size': navajo, 'hyperlink_font-size': !navajo, uppercase: this.canTranslationBeInUppercase() };
  }

  protected selectedLanguage(): string | null | undefined {
    return undefined;
  }

  /** Closes the dialog this page is in, even when a newer one of the same manager is in front. */
  protected close(result: boolean | null): void {
    void this.hostModal?.dismiss(result);
  }
}

/** The plain and the Navajo OK dialog: a title and one button that gives true. */
@Directive()
export abstract class OkModalPageBase extends GenericModalPageBase {
  readonly okGenericModalTitle = input<string | null | undefined>('');
  readonly okGenericModalOkText = input<string | null | undefined>('');

  onClickOk(): void {
    this.close(true);
  }
}

/** The plain and the Navajo Yes/No dialog: a title, Yes giving true and No giving false, in one of two layouts. */
@Directive()
export abstract class YesNoModalPageBase extends GenericModalPageBase {
  readonly yesNoGenericModalTitle = input<string | null | undefined>('');
  readonly yesNoGenericModalNoText = input<string | null | undefined>('');
  readonly yesNoGenericModalYesText = input<string | null | undefined>('');
  readonly yesNoGenericModalIsTextTooLarge = input<boolean | null | undefined>(false);
  readonly yesNoGenericModalShowYesButtonFirst = input<boolean | null | undefined>(false);

  onClickYes(): void {
    this.close(true);
  }

  onClickNo(): void {
    this.close(false);
  }
}

/** Lets the dialog's parts reach the page they are drawn in. */
export function provideModalPage(page: () => Type<GenericModalPageBase>, base?: abstract new () => GenericModalPageBase): Provider[] {
  const existing = forwardRef(page);
  return [{ provide: GenericModalPageBase, useExisting: existing }, ...(base ? [{ provide: base, useExisting: existing }] : [])];
}
