import { AfterViewInit, Directive, inject, signal, viewChild, ViewContainerRef } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { FocusHelper } from '../../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../../managers/accessibility/long-press-manager';
import { LanguageManager } from '../../../managers/language/language-manager';
import { SettingsManager } from '../../../managers/settings/settings-manager';
import { VisitManager } from '../../../managers/visit/visit-manager';
import { CareGiverDataModel, MyVisitModel, SettingsModel } from '../../../models';
import { DevicePlatform } from '../../../platform/device-platform';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { UtilProvider } from '../../../providers/util/util';
import { DynamicHeader } from '../../headers/dynamic-header';
import { clientLanguageCode, clientNameOf, Texts, textOf, visitDateLines } from './client-verification';

/**
 * What the screens the client goes through have in common: the visit and the client's name and language from
 * the session, the texts in that language with the visit-date lines, the banner slot and the screen-reader focus.
 */
@Directive()
export abstract class ClientVerificationPage implements AfterViewInit {
  protected readonly globalVars = inject(GlobalVarsProvider);
  protected readonly language = inject(LanguageManager);
  protected readonly visitManager = inject(VisitManager);
  protected readonly nav = inject(NavController);
  protected readonly errors = inject(ZEBErrorHandler);
  private readonly device = inject(DevicePlatform);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  readonly util = inject(UtilProvider);

  private readonly banner = viewChild('banner', { read: ViewContainerRef });

  readonly caregiverData: CareGiverDataModel;
  readonly selectedVisit: MyVisitModel | undefined;
  readonly uppercase: boolean;
  readonly storedLang: string;
  readonly clientName: string;
  readonly texts = signal<Texts>({});
  readonly visitDate = signal('');
  readonly visitDate2 = signal('');

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.uppercase = this.util.canTranslationBeInUppercase();
    this.caregiverData = this.globalVars.getCaregiverData();
    this.selectedVisit = this.globalVars.getSelectedVisitData();
    this.clientName = clientNameOf(this.selectedVisit);
    this.storedLang = clientLanguageCode(this.globalVars);
  }

  /** The screen's own part of the texts' arrival; the texts and the visit-date lines are set by then. */
  protected abstract textsArrived(texts: Texts): void | Promise<void>;

  /** Asks for `keys` and the service names; settles once `textsArrived` has. */
  protected readTexts(keys: readonly string[]): Promise<void> {
    return this.language.getTexts([...keys, 'ServiceList']).then(
      (texts: Texts) => {
        this.texts.set(texts);
        const [date, date2] = visitDateLines(this.util, this.selectedVisit?.clockIn, this.storedLang, texts);
        this.visitDate.set(date);
        this.visitDate2.set(date2);
        return this.textsArrived(texts);
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }

  /** Whether the agency's settings for the caregiver's service hierarchy ask the client about the service. */
  protected serviceConfirmationSettings(settingsManager: SettingsManager): { settings: SettingsModel; visible: boolean } {
    const settings = settingsManager.getSettings(this.visitManager.getVisitServiceHierarchy(this.caregiverData as unknown as MyVisitModel));
    let visible = false;
    try {
      visible = this.visitManager.showServiceConfirmation(settings);
    } catch (error) {
      this.errors.handleError(error);
    }
    return { settings, visible };
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  /** The offline banner into the screen's slot and the focus helper onto its content. */
  protected showBanner(contentId: string): void {
    this.dynamicHeader.setHeaders(this.banner());
    this.focusHelper.init(contentId);
  }

  /** The screen reader's focus onto the content once the device is ready. */
  protected focusContent(): void {
    void this.device.ready().then(() => this.focusHelper.focusMainContent());
  }

  text(key: string): string {
    return textOf(this.texts(), key);
  }

  upper(text: string): string {
    return this.uppercase ? text.toUpperCase() : text;
  }

  isNavajoClient(): boolean {
    return this.storedLang === 'nav';
  }
}
