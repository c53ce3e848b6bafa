import { inject, Injectable } from '@angular/core';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { LoadingIndicator } from '../../providers/ui/loading-indicator';
import { ToolkitOverlays } from '../shared/ui-toolkit';

type SpinnerState = 'none' | 'creating' | 'shown' | 'hiding';

const SPINNER = { spinner: 'crescent' } as const;

/**
 * The app's one blocking spinner. It is not counted: one `dismiss` hides it whoever showed it,
 * and callers may hide it without showing it or show it twice.
 */
@Injectable({ providedIn: 'root' })
export class LoadingIndicatorManager implements LoadingIndicator {
  private readonly overlays = inject(ToolkitOverlays);
  private readonly errors = inject(ZEBErrorHandler);

  /** The spinner held, from the start of its creation until it is gone. */
  loading: HTMLIonLoadingElement | null = null;
  private state: SpinnerState = 'none';
  private hideWhenCreated = false;
  private created?: Promise<void>;
  /** A spinner made ahead, its element waiting hidden until a present takes it. */
  private spare?: Promise<HTMLIonLoadingElement | null>;

  /**
   * Completes once the spinner is on screen (its present may still be finishing); null at once when one
   * is held already.
   */
  present(): Promise<void | null> {
    if (this.state !== 'none') return Promise.resolve(null);
    this.state = 'creating';
    this.hideWhenCreated = false;
    let shown = () => undefined as void;
    const onScreen = new Promise<void>((resolve) => (shown = resolve));
    this.created = this.create(shown);
    return Promise.race([onScreen, this.created]);
  }

  /** Makes the next spinner ahead, so that showing it later costs only its present. */
  prepare(): void {
    if (this.spare || this.state !== 'none') return;
    this.spare = this.makeSpinner().catch((error: unknown) => {
      this.errors.handleError(error);
      return null;
    });
  }

  /** True once the spinner is gone; false when none is held or it is already being hidden. */
  async dismiss(): Promise<boolean> {
    switch (this.state) {
      case 'none':
      case 'hiding':
        return false;
      case 'creating':
        this.hideWhenCreated = true;
        await this.created;
        return true;
      case 'shown':
        await this.hide();
        return true;
    }
  }

  private async create(shown: () => void): Promise<void> {
    try {
      const spare = this.spare;
      this.spare = undefined;
      const loading = (await spare) ?? (await this.makeSpinner());
      this.loading = loading;
      if (this.hideWhenCreated) {
        // Never put on screen: the overlay element is only taken out again.
        loading.remove();
        this.release();
        return;
      }
      // Made visible as it starts presenting, the overlay is on screen from the frame being drawn; the present
      // itself ends with its (zero-length) animation a frame later. A dismiss meanwhile still waits for that end.
      loading.addEventListener('ionLoadingWillPresent', () => shown(), { once: true });
      await loading.present();
      if (this.hideWhenCreated) await this.hide();
      else this.state = 'shown';
    } catch (error) {
      // Callers that wait for present() start their work without a spinner.
      this.errors.handleError(error);
      this.release();
    }
  }

  private async makeSpinner(): Promise<HTMLIonLoadingElement> {
    return (await this.overlays.spinners()).create(SPINNER);
  }

  private async hide(): Promise<void> {
    this.state = 'hiding';
    try {
      await this.loading?.dismiss();
    } catch (error) {
      this.errors.handleError(error);
      this.loading?.remove();
    }
    this.release();
  }

  private release(): void {
    this.loading = null;
    this.state = 'none';
  }
}
