import { ComponentRef, inject, Injectable, ViewContainerRef } from '@angular/core';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { ConnectivityHeader } from '../header-components/connectivity-header/connectivity-header.component';
import { DynamicComponentService, isUsableConnection } from './dynamic-component.service';

/** The offline banner of the page shown last: pages hand over their banner slot each time they are shown. */
@Injectable({ providedIn: 'root' })
export class DynamicHeader extends DynamicComponentService {
  private readonly errors = inject(ZEBErrorHandler);

  view?: ViewContainerRef;
  connectivityHeaderComponent: ComponentRef<ConnectivityHeader> | null = null;
  private following = false;
  /** Counts connection events, so that a state read overtaken by an event is dropped. */
  private connectionEvents = 0;

  /** Drops every banner placed before, on whatever page, and shows one in this slot while offline. */
  setHeaders(view: ViewContainerRef | null | undefined): void {
    this.clear();
    this.connectivityHeaderComponent = null;
    this.view = view ?? undefined;
    this.rootViewContainer = view ?? undefined;
    if (view) this.setConnectivityHeader();
  }

  /** Keeps the slot and places no banner. */
  setView(view: ViewContainerRef): void {
    this.view = view;
  }

  setConnectivityHeader(): void {
    const eventsBefore = this.connectionEvents;
    this.isOnline().then(
      (online) => {
        if (this.connectionEvents !== eventsBefore) return;
        if (online) this.updateHeaderForOnline();
        else this.updateHeaderForOffline();
      },
      (error: unknown) => this.errors.handleError(error),
    );
    this.followConnectionEvents();
  }

  updateHeaderForOffline(): void {
    this.removeConnectivityComponent();
    try {
      this.connectivityHeaderComponent = this.insertComponent(ConnectivityHeader) ?? null;
    } catch (error) {
      // The slot's page may be gone since it last called setHeaders.
      this.errors.handleError(error);
    }
  }

  updateHeaderForOnline(): void {
    this.removeConnectivityComponent();
  }

  removeConnectivityComponent(): void {
    if (!this.connectivityHeaderComponent) return;
    this.removeComponent(this.connectivityHeaderComponent);
    this.connectivityHeaderComponent = null;
  }

  /** Once for the application; the events act on the slot of the page that called `setHeaders` last. */
  private followConnectionEvents(): void {
    if (this.following) return;
    this.following = true;
    this.network.onChange(({ connectionType }) => {
      this.connectionEvents++;
      if (isUsableConnection(connectionType)) this.updateHeaderForOnline();
      else this.updateHeaderForOffline();
    });
  }
}
