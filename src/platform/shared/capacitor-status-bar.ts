import { Injectable } from '@angular/core';
import { StatusBar as CapacitorStatusBarPlugin, Style } from '@capacitor/status-bar';
import { StatusBar } from '../status-bar';

/** Status bar through Capacitor; the plug-in has no web implementation, so the browser refuses. */
@Injectable()
export class CapacitorStatusBar extends StatusBar {
  setDefaultStyle(): Promise<void> {
    return CapacitorStatusBarPlugin.setStyle({ style: Style.Default });
  }
}
