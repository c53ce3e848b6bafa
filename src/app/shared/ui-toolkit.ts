import { EnvironmentInjector, inject, Injectable, Injector, runInInjectionContext } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Gesture, GestureConfig, Gestures } from '../../managers/accessibility/gestures';
import { Navigation, NavigationOptions } from '../../providers/navigation/navigation';
import { SideMenu } from '../../providers/ui/side-menu';
import { ToastNotice, Toasts } from '../../providers/ui/toasts';

/** The screen framework's navigation stack, for the services below the pages. */
@Injectable({ providedIn: 'root' })
export class ToolkitNavigation implements Navigation {
  private readonly navController = inject(NavController);

  navigateRoot(url: string, options?: NavigationOptions): Promise<boolean> {
    return this.navController.navigateRoot(url, options);
  }

  navigateForward(url: string, options?: NavigationOptions): Promise<boolean> {
    return this.navController.navigateForward(url, options);
  }
}

/** The screen framework's side-menu control, for the services below the pages. */
@Injectable({ providedIn: 'root' })
export class ToolkitSideMenu implements SideMenu {
  private readonly menu = inject(MenuController);

  close(): Promise<boolean> {
    return this.menu.close();
  }
}

/** The screen framework's gestures, for the accessibility helpers. */
@Injectable({ providedIn: 'root' })
export class ToolkitGestures implements Gestures {
  private readonly gestures = inject(GestureController);

  create(config: GestureConfig): Gesture {
    return this.gestures.create(config);
  }
}

/** The screen framework's notices, for the shared helpers. */
@Injectable({ providedIn: 'root' })
export class ToolkitToasts implements Toasts {
  private readonly injector = inject(Injector);

  create(options: Parameters<Toasts['create']>[0]): Promise<ToastNotice> {
    // The notice service loads with its first use, not with the app.
    return import('@ionic/angular/toast-controller').then(({ ToastController }) => this.injector.get(ToastController).create(options));
  }
}

/**
 * The screen framework's dialog and spinner controllers, loaded with their first use or the preloading after the
 * first page rather than with the app. A load that failed is tried again at the next use.
 */
@Injectable({ providedIn: 'root' })
export class ToolkitOverlays {
  private readonly injector = inject(EnvironmentInjector);
  private modalController?: Promise<ModalController>;
  private loadingController?: Promise<LoadingController>;

  modals(): Promise<ModalController> {
    return (this.modalController ??= this.load(
      () => import('@ionic/angular/modal-controller').then(({ ModalController }) => runInInjectionContext(this.injector, () => new ModalController())),
      () => (this.modalController = undefined),
    ));
  }

  spinners(): Promise<LoadingController> {
    return (this.loadingController ??= this.load(
      () => import('@ionic/angular/loading-controller').then(({ LoadingController }) => this.injector.get(LoadingController)),
      () => (this.loadingController = undefined),
    ));
  }

  /** Loads both in the background; a failure waits for the next use. */
  preload(): void {
    this.modals().catch(() => undefined);
    this.spinners().catch(() => undefined);
  }

  private load<T>(make: () => Promise<T>, forget: () => void): Promise<T> {
    return make().catch((error: unknown) => {
      forget();
      throw error;
    });
  }
}
