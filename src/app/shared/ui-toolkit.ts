import { inject, Injectable, Injector } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { MenuController } from '@ionic/angular/menu-controller';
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
