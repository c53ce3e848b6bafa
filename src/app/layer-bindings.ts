/*
 * Builds the dependency-injection list that ties the abstract classes asked for by lower folders
 * to the concrete managers and toolkit classes that answer for them. Lower code injects the
 * abstract class as a token, and the injector follows the alias to the class behind it. Callers of
 * either name therefore share one object and its state. The list holds aliases only, so each
 * target must itself be resolvable from the injector that receives it.
 */
import { Provider } from '@angular/core';
import { ScreenReader } from '../deviceUtils/screen-reader';
import { Gestures } from '../managers/accessibility/gestures';
import { LanguageManager } from '../managers/language/language-manager';
import { LocationManager } from '../managers/location/location-manager';
import { PlatformManager } from '../managers/platform/platform-manager';
import { SelfLoginLogoutManager } from '../managers/self-login-logout/self-login-logout-manager';
import { Navigation } from '../providers/navigation/navigation';
import { SignedInSession } from '../providers/session/signed-in-session';
import { OkDialog, OkDialogNavajo, YesNoDialog, YesNoDialogNavajo } from '../providers/ui/common-dialogs';
import { LoadingIndicator } from '../providers/ui/loading-indicator';
import { ScreenReaderGate } from '../providers/ui/screen-reader-gate';
import { SideMenu } from '../providers/ui/side-menu';
import { Toasts } from '../providers/ui/toasts';
import { UiTexts } from '../providers/ui/ui-texts';
import { InAppBrowserChoice } from '../providers/util/in-app-browser-choice';
import { PositionWatch } from '../providers/util/position-watch';
import { SecureLocalData } from '../providers/util/secure-local-data';
import { LoadingIndicatorManager } from './managers/loading-indicator-manager';
import { OkGenericModalManager } from './managers/ok-generic-modal-manager';
import { OkGenericModalManagerNavajo } from './managers/ok-generic-modal-manager-navajo';
import { SecureStorageManager } from './managers/secure-storage-manager';
import { YesNoGenericModalManager } from './managers/yes-no-generic-modal-manager';
import { YesNoGenericModalManagerNavajo } from './managers/yes-no-generic-modal-manager-navajo';
import { ToolkitGestures, ToolkitNavigation, ToolkitSideMenu, ToolkitToasts } from './shared/ui-toolkit';

/**
 * Imports run one way, from the app down to the models. What a lower folder needs of a higher one it
 * declares as an abstract class; the higher class answers for it here, as the same instance.
 */
export function provideLayerBindings(): Provider[] {
  // useExisting looks the target up under its own token instead of building it. With useClass the
  // injector would make a second object: LoginPage dismisses dialogs through
  // OkGenericModalManager, and would then be speaking to a different instance from the one
  // OkDialog callers use. A target that cannot be resolved fails when its token is first asked
  // for, not when this list is built.
  return [
    { provide: OkDialog, useExisting: OkGenericModalManager },
    { provide: OkDialogNavajo, useExisting: OkGenericModalManagerNavajo },
    { provide: YesNoDialog, useExisting: YesNoGenericModalManager },
    { provide: YesNoDialogNavajo, useExisting: YesNoGenericModalManagerNavajo },
    { provide: LoadingIndicator, useExisting: LoadingIndicatorManager },
    { provide: SecureLocalData, useExisting: SecureStorageManager },
    { provide: ScreenReaderGate, useExisting: ScreenReader },
    { provide: UiTexts, useExisting: LanguageManager },
    { provide: PositionWatch, useExisting: LocationManager },
    { provide: InAppBrowserChoice, useExisting: PlatformManager },
    { provide: SignedInSession, useExisting: SelfLoginLogoutManager },
    { provide: Navigation, useExisting: ToolkitNavigation },
    { provide: SideMenu, useExisting: ToolkitSideMenu },
    { provide: Gestures, useExisting: ToolkitGestures },
    { provide: Toasts, useExisting: ToolkitToasts },
  ];
}
