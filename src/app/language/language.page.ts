/*
 * Lets the caregiver mark a language, switches the UI to it at once and asks for confirmation in
 * that language. A yes stores the choice and opens the next page; any other answer restores the
 * previous language. Two signals carry the state: selLanguage is the mark in the list and
 * storedLang the language treated as current, which moves ahead of storage while the question is
 * open. The texts are a snapshot, so they are fetched again after each switch. Which page comes
 * next depends on the records handed over when this page was constructed.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, ElementRef, inject, OnInit, signal, viewChild, ViewContainerRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { AnalyticsManager } from '../../managers/analytics/analytics-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { SecuritySetupHandover } from '../../managers/sync/security-setup-handover';
import { AgencyLanguageModel, CareGiverDataModel, SettingsResponseModel } from '../../models';
import { EventBus } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { toggleSideMenu } from '../shared/side-menu';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { confirmationMessage, languageLanding, offeredLanguages } from './language-choice';

/**
 * Fetched together after each language switch, so the question never mixes languages. The text
 * under "translation.language" takes the place of "~" in the confirmation label.
 */
const TEXT_KEYS = [
  'translation.SelectLanguage',
  'translation.CaregiverLanguageConfirmHead',
  'translation.CaregiverLanguageConfirmLabel',
  'translation.language',
  'translation.CancelBtn',
  'translation.ConfirmBtn',
];

/** The caregiver's choice of UI language: shown at once, confirmed in that language, then stored. */
@Component({
  selector: 'app-language',
  templateUrl: './language.page.html',
  styleUrl: './language.page.scss',
  imports: [ScreenHeaderComponent, IonButton, IonContent, IonFooter, IonItem, IonRadioGroup, IonRadio, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguagePage implements OnInit, AfterViewInit {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly languageManager = inject(LanguageManager);
  private readonly navigation = inject(NavigationParams);
  private readonly events = inject(EventBus);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly sql = inject(SqlStorageProvider);
  private readonly analytics = inject(AnalyticsManager);
  private readonly menu = inject(MenuController);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  readonly util = inject(UtilProvider);

  private readonly banner = viewChild('banner', { read: ViewContainerRef });
  /**
   * A required query throws when read before the view exists, so it is read only once the page has
   * been entered.
   */
  private readonly languageList = viewChild.required('languageList', { read: ElementRef });

  private readonly params: Record<string, unknown>;
  readonly fromSettingsPage: boolean;
  /**
   * Field initialisers run from top to bottom, so globalVars has to be declared above this line.
   */
  readonly caregiverData: CareGiverDataModel = this.globalVars.getCaregiverData();
  /**
   * Holds copies of the offered entries, so changing names here leaves the built-in table alone.
   */
  readonly languageArray: AgencyLanguageModel[];
  /** The language treated as current: the caregiver's, or the one being confirmed. */
  readonly storedLang = signal('eng');
  /** The code marked in the list. */
  readonly selLanguage = signal('');
  /** Bumped when the list's names arrive, which happens outside the page's signals. */
  private readonly namesVersion = signal(0);
  /**
   * The array is a plain field that signals cannot track. Reading namesVersion ties the result to
   * its changes, and the spread returns a new array, without which the computed value would count
   * as unchanged.
   */
  readonly rows = computed(() => (this.namesVersion(), [...this.languageArray]));
  /**
   * Empty until the first load ends, which is why its reader falls back to an empty text.
   */
  jsonManualTranslations: Record<string, string> = {};
  /** Titles in capitals unless the caregiver's language is Navajo. */
  readonly uppercase: boolean;
  /**
   * True from the press of the button until the question is answered, so a second press cannot
   * open another dialog or take the language being tried for the previous one.
   */
  private confirming = false;

  constructor() {
    // Records handed over by the sign-in flow or the settings screen, in memory only.
    this.params = { ...this.navigation.take('/language'), ...(inject(SecuritySetupHandover).take() ?? {}) };
    // Only a real true counts; a missing or differently typed value leads to the other roads.
    this.fromSettingsPage = this.params['fromSettingsPage'] === true;
    this.languageArray = this.languageManager.sortLanguageArray(offeredLanguages(this.caregiverData.settings, this.languageManager.fullLocalLanguageArr));
    this.languageManager.changeAgencyLanguagesNamesToNativeNames(this.languageArray);
    void this.languageManager.getTexts(['LanguageList']).then(() => this.namesVersion.update((n) => n + 1));
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    // Read once, so unlike buttonClasses it does not follow the language being confirmed.
    this.uppercase = this.util.canTranslationBeInUppercase();
  }

  ngOnInit(): void {
    this.events.publishEvent('settings:agencyData');
    const language = this.caregiverData.preferredLanguage;
    // A missing or empty preference counts as English.
    this.storedLang.set(language ? language : 'eng');
    // The list gets its mark only after the texts have arrived; until then selLanguage is empty.
    void this.getJSONManualTranslations().then((texts) => {
      this.jsonManualTranslations = texts;
      this.selLanguage.set(this.storedLang());
    });
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  ionViewWillEnter(): void {
    // Coming from the settings screen, the page passes no banner container to the header.
    this.dynamicHeader.setHeaders(this.fromSettingsPage ? undefined : this.banner());
  }

  ionViewDidEnter(): void {
    // The radio group is named by the page's title; its own first drawing clears the attribute, so it is set once shown.
    (this.languageList().nativeElement as HTMLElement).setAttribute('aria-labelledby', 'language-title');
    this.focusHelper.focusMainContent();
  }

  /**
   * Passes null as the answer. Since only true confirms, a question closed this way takes the
   * cancel road.
   */
  ionViewWillLeave(): void {
    void this.yesNoModal.dismiss(null);
  }

  getJSONManualTranslations(): Promise<Record<string, string>> {
    return this.languageManager.getTexts(TEXT_KEYS);
  }

  /**
   * Only moves the mark; the UI language stays as it is until the button is pressed. Values other
   * than text are ignored.
   */
  updateSelectedLanguage(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail.value;
    if (typeof value === 'string') this.selLanguage.set(value);
  }

  /** The button's text follows the language being confirmed. */
  buttonClasses(): Record<string, boolean> {
    // Uses storedLang rather than the mark, so the Navajo font appears when the question opens,
    // not when the row is tapped.
    const navajo = this.storedLang() === 'nav';
    return { uppercase: !navajo, 'font-family-tnrn': navajo, 'navajo_button_font-size': navajo };
  }

  /**
   * Tries the marked language and asks about it. With English current and "spa" marked, previous
   * becomes "eng", storedLang becomes "spa" and the question appears in Spanish; declining calls
   * cancel with "eng".
   */
  languageSelection(): void {
    if (this.confirming) return;
    const code = this.selLanguage();
    if (!code) {
      this.util.presentToast(this.jsonManualTranslations['translation.SelectLanguage'] ?? '');
      return;
    }
    this.confirming = true;
    // Must come before the texts are fetched, or the question would appear in the old language.
    this.languageManager.useNGXLanguage(code);
    // Kept before storedLang is overwritten, as it is what a cancel returns to.
    const previous = this.storedLang();
    this.storedLang.set(code);
    void this.getJSONManualTranslations().then((texts) => {
      this.jsonManualTranslations = texts;
      void this.yesNoModal.present(
        {
          yesNoGenericModalTitle: texts['translation.CaregiverLanguageConfirmHead'],
          yesNoGenericModalMessage: confirmationMessage(texts['translation.CaregiverLanguageConfirmLabel'] ?? '', texts['translation.language'] ?? ''),
          yesNoGenericModalNoText: texts['translation.CancelBtn'],
          yesNoGenericModalYesText: texts['translation.ConfirmBtn'],
          yesNoGenericModalIsTextTooLarge: true,
          yesNoGenericModalShowYesButtonFirst: true,
          yesNoGenericModalSelectedLanguage: code,
        },
        (confirmed) => {
          // Released on either answer, so that the button works again after a cancel.
          this.confirming = false;
          // The strict comparison sends false, null and undefined alike to cancel.
          if (confirmed === true) void this.confirm(code);
          else this.cancel(previous);
        },
      );
    });
  }

  /**
   * Carries out the landing rule and returns nothing, despite its name. With the client menu set
   * to false, it publishes the hide-tab event with true and then opens My Visits.
   */
  isSearchEnabled(settings: SettingsResponseModel | null | undefined): void {
    const { page, events } = languageLanding(settings);
    for (const event of events) {
      // Of the landing events only this one carries a value; the check also lets TypeScript see
      // that value.
      if (event.name === 'app:hideClientMainMenuTab') this.events.publishEvent(event.name, event.value);
      else this.events.publishEvent(event.name);
    }
    void this.navigation.navigateRoot(page);
  }

  openFirst(): void {
    void toggleSideMenu(this.menu);
  }

  /**
   * Starts the write, then updates the in-memory preference and the analytics without waiting for
   * it. Navigation alone depends on the write's end.
   */
  private async confirm(code: string): Promise<void> {
    const stored = this.sql.uCaregiverLanguage(code);
    this.globalVars.setCaregiverPreferredLanguage(code);
    void this.analytics.trackEvent(`caregiver_language_selected_${code}`, 'caregiver_language_selected', code);
    // The next page follows the stored choice: a tab closed on it at once is not asked for the language again.
    await stored;
    // The order of the checks sets the priority: the settings screen first, then first sign-in,
    // then the forgotten password, and the landing rule when none applies.
    const { loginResponse, forgotPasswordResponse, loginData, oldPassword } = this.params;
    if (this.fromSettingsPage) void this.navigation.navigateRoot('/settings');
    else if (loginResponse !== undefined && loginResponse !== null) void this.navigation.navigateRoot('/security-setup', { loginResponse, loginData, oldPassword });
    else if (forgotPasswordResponse !== undefined && forgotPasswordResponse !== null) void this.navigation.navigateRoot('/reset-password-security-question', { forgotPasswordResponse, loginData });
    else this.isSearchEnabled(this.caregiverData.settings);
    // Published once navigation has been requested; the page change itself is not awaited.
    this.events.publishEvent('update-language');
  }

  /** CANCEL, or the page left while asking: the previous language comes back, marked again. */
  private cancel(previous: string): void {
    // Switched back before the texts are fetched, so they arrive in the previous language; the
    // mark returns with them.
    this.languageManager.useNGXLanguage(previous);
    this.storedLang.set(previous);
    void this.getJSONManualTranslations().then((texts) => {
      this.jsonManualTranslations = texts;
      this.selLanguage.set(previous);
    });
  }
}
