import { AbstractType, Type } from '@angular/core';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { LoadingIndicatorManager } from '../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { OkGenericModalManagerNavajo } from '../managers/ok-generic-modal-manager-navajo';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { YesNoGenericModalManagerNavajo } from '../managers/yes-no-generic-modal-manager-navajo';
import { CaregiverFeedbackModalManager } from '../managers/caregiver-feedback-modal-manager';
import { CaregiverFeedbackOffer } from '../managers/caregiver-feedback-offer';
import { QYXSurveyModalOneManager } from '../managers/qyx-survey-modal-one-manager';
import { QYXSurveyModalTwoManager } from '../managers/qyx-survey-modal-two-manager';
import { QYXSurveyModalThreeManager } from '../managers/qyx-survey-modal-three-manager';
import { QYXSurveyModalFourManager } from '../managers/qyx-survey-modal-four-manager';
import { QYXSurveyModalFiveManager } from '../managers/qyx-survey-modal-five-manager';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { FormsManager } from '../../managers/forms/forms-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { CONFIGURATION } from '../../providers/app.constants/app.constants';
import { LoginProvider } from '../../providers/login/login';
import { MyVisitProvider } from '../../providers/my-visit/my-visit';
import { SyncManager } from '../../managers/sync/sync-manager';
import { SettingsProvider } from '../../providers/settings/settings';
import { VisitManager } from '../../managers/visit/visit-manager';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { AlternateLocationModalManager } from '../managers/alternate-location-modal-manager';
import { StartVisitModalManager } from '../managers/start-visit-modal-manager';
import { StartUnknownVisitModalManager } from '../managers/start-unknown-visit-modal-manager';
import { SecureKeyStore } from '../../platform/secure-key-store';
import { BiometricManager } from '../../managers/biometric/biometric-manager';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Analytics } from '../../platform/analytics';
import { EventBus } from '../../providers/events/events-subscriber-manager';
import { UtilProvider } from '../../providers/util/util';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { Timeout } from '../../providers/timeout/timeout';

/**
 * Services the end-to-end tests may reach in a local build, by name.
 * One line per service; nothing here exists in the shipped flavours.
 */
export const TEST_HOOK_REGISTRY: Record<string, Type<unknown> | AbstractType<unknown>> = {
  errorHandler: ZEBErrorHandler,
  okGenericModalManager: OkGenericModalManager,
  yesNoGenericModalManager: YesNoGenericModalManager,
  okGenericModalManagerNavajo: OkGenericModalManagerNavajo,
  yesNoGenericModalManagerNavajo: YesNoGenericModalManagerNavajo,
  loadingIndicatorManager: LoadingIndicatorManager,
  caregiverFeedbackModalManager: CaregiverFeedbackModalManager,
  qyxSurveyModalOneManager: QYXSurveyModalOneManager,
  qyxSurveyModalTwoManager: QYXSurveyModalTwoManager,
  qyxSurveyModalThreeManager: QYXSurveyModalThreeManager,
  qyxSurveyModalFourManager: QYXSurveyModalFourManager,
  qyxSurveyModalFiveManager: QYXSurveyModalFiveManager,
  caregiverFeedbackOffer: CaregiverFeedbackOffer,
  globalVars: GlobalVarsProvider,
  eventBus: EventBus,
  util: UtilProvider,
  analytics: Analytics,
  menuController: MenuController,
  navController: NavController,
  sqlStorage: SqlStorageProvider,
  navigationParams: NavigationParams,
  formsManager: FormsManager,
  configuration: CONFIGURATION,
  languageManager: LanguageManager,
  loginProvider: LoginProvider,
  settingsProvider: SettingsProvider,
  myVisitProvider: MyVisitProvider,
  syncManager: SyncManager,
  visitManager: VisitManager,
  settingsManager: SettingsManager,
  alternateLocationModalManager: AlternateLocationModalManager,
  startVisitModalManager: StartVisitModalManager,
  startUnknownVisitModalManager: StartUnknownVisitModalManager,
  selfLoginLogoutManager: SelfLoginLogoutManager,
  timeout: Timeout,
  secureKeyStore: SecureKeyStore,
  biometricManager: BiometricManager,
};
