import { inject, reflectComponentType, Type } from '@angular/core';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { ToolkitOverlays } from '../shared/ui-toolkit';

/**
 * Opens one kind of common dialog. The manager remembers the dialog it opened last; a second `present`
 * opens another dialog on top, and `dismiss` reaches only the one remembered.
 */
export abstract class GenericModalManager<Props extends object, Result> {
  /** The dialog's page, loaded with its first dialog or the preloading after the first page. */
  protected abstract readonly component: () => Promise<Type<unknown>>;
  protected abstract readonly cssClass: string;

  private readonly overlays = inject(ToolkitOverlays);
  private readonly errors = inject(ZEBErrorHandler);

  /** Whether a `dismiss` that comes while a dialog is being created closes that dialog once it exists. */
  protected readonly dismissReachesDialogInCreation: boolean = false;

  /** The dialog opened last, kept after it has closed until the next `present`. */
  modal: HTMLIonModalElement | null = null;
  private readonly open = new WeakSet<HTMLIonModalElement>();
  private creating: { dismissed: boolean; data: Result | null; created: Promise<void> } | null = null;
  /** Dialogs asked for and not yet answered. */
  private unanswered = 0;

  /** True from `present` until its dialog has given its answer. */
  isShowing(): boolean {
    return this.unanswered > 0;
  }

  /** Completes once the dialog is on screen; `onDidDismiss` gets its result once, after it has closed. */
  async present(props: Props, onDidDismiss: (result: Result | null) => void): Promise<void> {
    let answered = false;
    this.unanswered += 1;
    const answer = (result: Result | null) => {
      if (answered) return;
      answered = true;
      this.unanswered -= 1;
      try {
        onDidDismiss(result);
      } catch (error) {
        // The caller's failure is its own; the dialog is closed either way.
        this.errors.handleError(error);
      }
    };
    let modal: HTMLIonModalElement;
    let created!: () => void;
    const creation = { dismissed: false, data: null as Result | null, created: new Promise<void>((resolve) => (created = resolve)) };
    this.creating = creation;
    try {
      const [modalController, component] = await Promise.all([this.overlays.modals(), this.component()]);
      modal = await modalController.create({
        component,
        componentProps: this.declaredProps(component, props),
        cssClass: this.cssClass,
        backdropDismiss: false,
      });
    } catch (error) {
      // No dialog came up: the caller hears "no answer" rather than waiting forever.
      this.errors.handleError(error);
      answer(null);
      return;
    } finally {
      if (this.creating === creation) this.creating = null;
      created();
    }
    if (creation.dismissed) {
      // Closed before it was shown: it never comes on screen.
      this.modal = modal;
      modal.remove();
      answer(creation.data);
      return;
    }
    this.modal = modal;
    this.open.add(modal);
    void modal.onDidDismiss().then(({ data }) => {
      this.open.delete(modal);
      answer((data ?? null) as Result | null);
    });
    try {
      await modal.present();
    } catch (error) {
      this.errors.handleError(error);
      this.open.delete(modal);
      modal.remove();
      answer(null);
    }
  }

  /** Closes the remembered dialog with `data` while it is open; otherwise does nothing. */
  async dismiss(data: Result | null): Promise<void> {
    const creation = this.creating;
    if (creation && this.dismissReachesDialogInCreation) {
      if (!creation.dismissed) {
        creation.dismissed = true;
        creation.data = data;
      }
      await creation.created;
      return;
    }
    const modal = this.modal;
    if (!modal || !this.open.has(modal)) return;
    try {
      await modal.dismiss(data);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** Only the properties the dialog page declares reach it; the others are ignored. */
  private declaredProps(component: Type<unknown>, props: Props): Record<string, unknown> {
    const inputs = new Set(reflectComponentType(component)?.inputs.map((input) => input.templateName) ?? []);
    return Object.fromEntries(Object.entries(props ?? {}).filter(([key]) => inputs.has(key)));
  }
}
