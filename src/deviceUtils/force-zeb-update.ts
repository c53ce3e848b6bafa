import { inject, Injectable } from '@angular/core';
import { LanguageManager } from '../managers/language/language-manager';
import { PlatformManager } from '../managers/platform/platform-manager';
import { ApplicationParameter } from '../managers/platform/platform-strategy';
import { SettingsResponseModel } from '../models';
import { BrowserWindow } from '../platform/browser-window';
import { ZEBErrorHandler } from '../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../providers/global-vars/global-vars';
import { OkDialog } from '../providers/ui/common-dialogs';

const TITLE = 'translation.ForceZebUpdateTitle';
const MESSAGE = 'translation.ForceZebUpdateMessage';
const UPDATE = 'translation.Update';

/**
 * Whether `installed` is older than `store`, part by part as numbers. A two-part installed version counts as
 * x.y.0; only the first three parts count; a part missing or not a number on either side decides nothing.
 */
export function isOlderVersion(installed: string, store: string): boolean {
  const mine = versionParts(installed);
  const theirs = versionParts(store);
  if (mine.length === 2) mine.push(0);
  for (let i = 0; i < 3; i++) {
    const [a, b] = [mine[i], theirs[i]];
    if (a === undefined || b === undefined) continue;
    if (a > b) return false;
    if (a < b) return true;
  }
  return false;
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : NaN));
}

/** Only a secure web address may be opened as the store page. */
function isSecureAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** During online sign-in: keeps an out-of-date app from signing in when the tenant asks for it. */
@Injectable({ providedIn: 'root' })
export class ForceZebUpdateProvider {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly platform = inject(PlatformManager);
  private readonly okModal = inject(OkDialog);
  private readonly language = inject(LanguageManager);
  private readonly browser = inject(BrowserWindow);
  private readonly errors = inject(ZEBErrorHandler);

  /** Calls back once: true when the store holds a newer version and the tenant forces updates (the dialog is then up). */
  isForceUpdateEnabledAndNeedToUpdate(
    applicationParameters: ApplicationParameter[] | null | undefined,
    tenantSettings: SettingsResponseModel | null | undefined,
    callback: (isForcedToUpdate: boolean) => void,
  ): void {
    let storeUrl: string | null = null;
    try {
      if (this.updateIsForced(applicationParameters, tenantSettings)) storeUrl = this.newerVersionStorePage(applicationParameters as ApplicationParameter[]);
    } catch (error) {
      this.errors.handleError(error);
    }
    if (storeUrl !== null) void this.showUpdateDialog(storeUrl);
    callback(storeUrl !== null);
  }

  private updateIsForced(parameters: ApplicationParameter[] | null | undefined, tenantSettings: SettingsResponseModel | null | undefined): boolean {
    const autoUpdate: unknown = tenantSettings?.settings?.autoUpdate;
    if (!Array.isArray(parameters) || parameters.length === 0 || autoUpdate === undefined || autoUpdate === null) return false;
    return autoUpdate === true;
  }

  /** The store page when the store version is newer; null when it is not. Throws on anything unreadable. */
  private newerVersionStorePage(parameters: ApplicationParameter[]): string | null {
    const installed: unknown = this.globalVars.getAppVersion();
    const store: unknown = this.platform.getApplicationStoreVersion(parameters);
    const storeUrl: unknown = this.platform.getApplicationStoreUrl(parameters);
    if (typeof store !== 'string') throw new TypeError('the store version is not a version text');
    if (typeof storeUrl !== 'string' || !isSecureAddress(storeUrl)) throw new TypeError('the store page is not an https address');
    if (typeof installed !== 'string') throw new TypeError(`the installed version is not a version text: ${String(installed)}`);
    return isOlderVersion(installed, store) ? storeUrl : null;
  }

  private async showUpdateDialog(storeUrl: string): Promise<void> {
    try {
      const texts = await this.language.getTexts([TITLE, MESSAGE, UPDATE]);
      await this.okModal.present(
        { okGenericModalTitle: texts[TITLE], okGenericModalMessage: texts[MESSAGE], okGenericModalOkText: texts[UPDATE] },
        (result) => {
          if (result === true) this.browser.open(storeUrl, '_blank').catch((error: unknown) => this.errors.handleError(error));
        },
      );
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
