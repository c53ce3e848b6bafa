/*
 * Stands in for the overlay toolkit in modal manager tests. The configure function binds one
 * controller and an error collector into TestBed; a manager then gets the controller through
 * `modals()`, and each `create` adds a fake modal to a list the test can inspect. Tests steer it
 * by setting the hold and failure fields before presenting.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { ToolkitOverlays } from '../../shared/ui-toolkit';

interface CreateOptions {
  component: Type<unknown>;
  componentProps: Record<string, unknown>;
  cssClass: string;
  backdropDismiss: boolean;
}

/** An overlay that closes once, like the real one; its buttons close it through `dismiss` too. */
class FakeModal {
  open = false;
  removed = false;
  presentFailure?: Error;
  /**
   * Must stay declared above `didDismiss`, whose initializer assigns it; a field declared later
   * could be reset to undefined.
   */
  private closed!: (detail: { data: unknown }) => void;
  private readonly didDismiss = new Promise<{ data: unknown }>((resolve) => (this.closed = resolve));
  constructor(readonly options: CreateOptions) {}
  async present(): Promise<void> {
    if (this.presentFailure) throw this.presentFailure;
    this.open = true;
  }
  remove(): void {
    this.removed = true;
  }
  async dismiss(data?: unknown): Promise<boolean> {
    // Covers both a modal never presented and one already closed: `onDidDismiss` then gets nothing
    // new, so the first data stands.
    if (!this.open) return false;
    this.open = false;
    this.closed({ data });
    return true;
  }
  onDidDismiss(): Promise<{ data: unknown }> {
    return this.didDismiss;
  }
}

export class FakeModalController {
  readonly modals: FakeModal[] = [];
  /** When set, `create` waits for it. */
  hold?: Promise<void>;
  failure?: Error;
  presentFailure?: Error;
  async create(options: CreateOptions): Promise<FakeModal> {
    // With no hold set, this still yields once, so a modal never exists synchronously after the
    // call.
    await this.hold;
    if (this.failure) throw this.failure;
    const modal = new FakeModal(options);
    // Copied at creation: a failure set on the controller afterwards affects later modals only.
    modal.presentFailure = this.presentFailure;
    this.modals.push(modal);
    return modal;
  }
}

/** Binds a fresh fake overlay controller and an error reporter that collects what it is given. */
export function configureModalManagerTest(): { controller: FakeModalController; errors: unknown[] } {
  const controller = new FakeModalController();
  const errors: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ToolkitOverlays, useValue: { modals: () => Promise.resolve(controller) } },
      { provide: ZEBErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
    ],
  });
  return { controller, errors };
}
