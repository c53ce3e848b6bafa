import { inject, Injectable } from '@angular/core';
import { DevicePlatform } from '../../platform/device-platform';
import { LocationServices } from '../../platform/location-services';
import { RuntimePermissions } from '../../platform/runtime-permissions';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { SignOffExemptions } from '../util/sign-off-exemptions';
import { OkDialog } from '../ui/common-dialogs';
import { UiTexts } from '../ui/ui-texts';

const TITLE = 'translation.RequestLocationServicesTitle';
const MESSAGE = 'translation.RequestLocationServicesMessage';
const OK = 'translation.OKbtn';

/** The platform's own confirm dialog shows this in English in every UI language. */
export const HIGH_ACCURACY_FAILED_TEXT =
  "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?";

/** How many times a failing phone-call permission request is made before the answer is false. */
export const PHONE_PERMISSION_ATTEMPTS = 3;

/** Location services, the phone-call permission and the microphone permission. */
@Injectable({ providedIn: 'root' })
export class PermissionsProvider {
  private readonly locationServices = inject(LocationServices);
  private readonly permissions = inject(RuntimePermissions);
  private readonly device = inject(DevicePlatform);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly okModal = inject(OkDialog);
  private readonly language = inject(UiTexts);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly exemptions = inject(SignOffExemptions);

  /**
   * True at once when location services are on. When they are off the caller gets false as soon as
   * the dialog asking to switch them on has been asked to show, without waiting for the caregiver.
   */
  checkOrRequestLocationServices(areAvailable: (available: boolean) => void): void {
    void this.locationServicesState().then((available) => this.deliver(() => areAvailable(available)));
  }

  /** Calls `hasPermission` once; a request that fails is made again a few times, then the answer is false. */
  requestPhonePermission(hasPermission: (granted: boolean) => void): void {
    void this.phonePermission().then((granted) => this.deliver(() => hasPermission(granted)));
  }

  /** The microphone's answer as it comes; fails only when the request itself fails. */
  requestMicPermission(): Promise<boolean> {
    try {
      return this.permissions.request('microphone');
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private async locationServicesState(): Promise<boolean> {
    let enabled: boolean;
    try {
      enabled = await this.locationServices.isLocationEnabled();
    } catch (error) {
      this.errors.handleError(error);
      return false;
    }
    if (enabled) return true;
    // The trip to the phone settings from this dialog must not sign the caregiver out.
    this.globalVars.setLocationServicesPermissionShowing(true);
    try {
      await this.showEnableLocationDialog();
    } catch (error) {
      this.errors.handleError(error);
    }
    return false;
  }

  /** Resolves once the dialog has been asked to show; the follow-up runs when it closes. */
  private async showEnableLocationDialog(): Promise<void> {
    const texts = await this.language.getTexts([TITLE, MESSAGE, OK]);
    void this.okModal.present(
      { okGenericModalTitle: texts[TITLE], okGenericModalMessage: texts[MESSAGE], okGenericModalOkText: texts[OK] },
      () => void this.afterEnableLocationDialog().finally(() => this.exemptions.clearIfStillInFront('locationServices')),
    );
  }

  /** iOS opens the app's settings page; elsewhere the phone is asked for high-accuracy location mode. */
  private async afterEnableLocationDialog(): Promise<void> {
    try {
      if (this.device.platform() === 'ios') {
        await this.locationServices.openAppSettings();
        return;
      }
      if (!(await this.locationServices.canRequestHighAccuracy())) return;
      try {
        await this.locationServices.requestHighAccuracy();
      } catch (error) {
        this.errors.handleError(error);
        if (await this.locationServices.confirm(HIGH_ACCURACY_FAILED_TEXT)) await this.locationServices.openLocationSettings();
      }
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  private async phonePermission(): Promise<boolean> {
    let failure: unknown;
    for (let attempt = 0; attempt < PHONE_PERMISSION_ATTEMPTS; attempt++) {
      try {
        return await this.permissions.request('phoneCall');
      } catch (error) {
        failure = error;
      }
    }
    this.errors.handleError(failure);
    return false;
  }

  private deliver(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
