/** The road on the data stored on the phone: offline, or online when the settings download got no reply. */
import { inject, Injectable } from '@angular/core';
import { LanguageManager } from '../../managers/language/language-manager';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { LoginModel, MyVisitModel, SettingsResponseModel } from '../../models';
import { openLandingPage } from '../../managers/sync/landing-rule';
import { EventBus, EventNames, EventsSubscriberManagerConstants } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SqlRowList } from '../../providers/sql-storage/sql-rows';
import type { SignInNavigation, SignInServices } from './sign-in-types';

@Injectable({ providedIn: 'root' })
export class SignInStoredData {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly languageManager = inject(LanguageManager);
  private readonly events = inject(EventBus);

  /** Puts the caregiver's stored settings and visits into the session state and the UI language; ends once that language is in use. */
  useStoredData(
    loginModel: LoginModel,
    settings: SettingsResponseModel,
    visits: SqlRowList | null,
    languageCode: string | null | undefined,
    utilProvider: SignInServices['utilProvider'],
  ): Promise<void> {
    const list: MyVisitModel[] = [];
    for (let i = 0; visits && i < visits.length; i++) list.push(visits.item(i) as unknown as MyVisitModel);
    this.globalVars.setCaregiverData(
      loginModel.userName ?? '',
      loginModel.tenantId ?? null,
      settings,
      list,
      languageCode as string,
      loginModel.productAppId ?? '',
    );
    this.settingsManager.setSettings(settings);
    this.languageManager.setNGXPagesTranslations();
    const inUse = this.languageManager.useNGXLanguage(languageCode);
    utilProvider.enableAppScreenShot(settings);
    return inUse;
  }

  /** Without a stored caregiver language the language page comes first, else the landing rule. */
  landOnStoredData(settings: SettingsResponseModel, languageCode: string | null | undefined, navCtrl: SignInNavigation): void {
    if (languageCode === null || languageCode === undefined) void navCtrl.navigateRoot('/language');
    else this.isSearchEnabled(settings, this.events, navCtrl, EventsSubscriberManagerConstants);
  }

  /** The landing rule for a sign-in that goes on with the data stored on the phone: the menu news goes out on the bus given, by the name given. */
  isSearchEnabled(agencySettings: SettingsResponseModel, pubSub: EventBus, navCtrl: SignInNavigation, EventsSubscriberManagerConstants: EventNames): void {
    openLandingPage(agencySettings, pubSub, navCtrl, EventsSubscriberManagerConstants.HIDE_CLIENT_MAIN_MENU_TAB_EVENT);
  }
}
