/*
 * Creates components in a container chosen at run time and keeps their refs until they are
 * destroyed. A container has to be set before an insert, otherwise nothing is created and the
 * caller gets undefined. Creation and destruction go through the Angular zone, so a call arriving
 * from a network event is brought back into it.
 */
import { ComponentRef, inject, Injectable, NgZone, Type, ViewContainerRef } from '@angular/core';
import { ConnectionType, NetworkStatus } from '../../platform/network-status';

/** A usable connection: its type is neither "none" nor "unknown". */
export function isUsableConnection(connectionType: ConnectionType): boolean {
  return connectionType !== 'none' && connectionType !== 'unknown';
}

/** Inserts components at the end of one page container and removes them again. */
@Injectable({ providedIn: 'root' })
export class DynamicComponentService {
  protected readonly network = inject(NetworkStatus);
  private readonly zone = inject(NgZone);

  protected rootViewContainer?: ViewContainerRef;
  protected components: ComponentRef<unknown>[] = [];

  async isOnline(): Promise<boolean> {
    return isUsableConnection((await this.network.getStatus()).connectionType);
  }

  setRootViewContainerRef(viewContainerRef: ViewContainerRef): void {
    // Components already inserted stay listed and in their old container; this affects later
    // inserts alone.
    this.rootViewContainer = viewContainerRef;
  }

  insertComponent<T>(componentType: Type<T>): ComponentRef<T> | undefined {
    const container = this.rootViewContainer;
    if (!container) return undefined;
    return this.zone.run(() => {
      const ref = container.createComponent(componentType);
      this.components.push(ref);
      return ref;
    });
  }

  removeComponent(componentRef: ComponentRef<unknown>): void {
    this.zone.run(() => componentRef.destroy());
    this.components = this.components.filter((ref) => ref !== componentRef);
  }

  clear(): void {
    const components = this.components;
    // Emptied before the destroy calls, so code run by a destroy hook finds no dying ref in the
    // list.
    this.components = [];
    this.zone.run(() => components.forEach((ref) => ref.destroy()));
  }
}
