/*
 * Lets the client choose the language for the verification screens and remembers it for the next
 * time. On opening it looks up the stored code, falls back to English and loads the texts, dates
 * and service lines in that language. Picking another entry only marks it; Continue switches the
 * texts, stores the code, updates the shared client language and opens the confirmation page. Both
 * paths go through applyTexts, which keeps the displayed signals in step with the loaded texts.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, viewChild, ViewContainerRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { NavController } from '@ionic/angular/nav-controller';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { AudioManager } from '../../managers/audio/audio-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { AgencyLanguageModel, CareGiverDataModel, MyVisitModel, SearchClientModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { ClientVisitCardComponent } from '../shared/client-visit-card/client-visit-card.component';
import { clientNameOf, PendingServiceVisit, serviceLines, Texts, textOf, visitDateLines } from '../shared/client-verification/client-verification';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';

const TEXT_KEYS = ['UnknownLabel', 'Today', 'weekDay', 'month', 'mode', 'CaregiverLanguageConfirmHead', 'SelectLanguage', 'ContinueBtn', 'Service'].map(
  (key) => `translation.${key}`,
);

/**
 * Zero counts as filled, since its text is "0"; null, undefined and the empty string do not.
 */
function filled(value: unknown): value is string | number {
  return value !== null && value !== undefined && String(value) !== '';
}

/** The client picks the language of the verification screens; the choice is kept per client (or per visit). */
@Component({
  selector: 'app-client-language',
  templateUrl: './client-language.page.html',
  styleUrl: '../shared/client-verification/client-verification.scss',
  imports: [ScreenHeaderComponent, IonContent, IonRadioGroup, IonRadio, IonButton, ClientVisitCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientLanguagePage implements AfterViewInit {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly language = inject(LanguageManager);
  private readonly visitManager = inject(VisitManager);
  private readonly storage = inject(SqlStorageProvider);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly device = inject(DevicePlatform);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  readonly util = inject(UtilProvider);

  private readonly banner = viewChild('banner', { read: ViewContainerRef });

  readonly caregiverData: CareGiverDataModel;
  readonly selectedVisit: MyVisitModel | undefined;
  readonly uppercase: boolean;
  readonly languageArray = signal<AgencyLanguageModel[]>([]);
  readonly storedLang = signal('');
  readonly texts = signal<Texts>({});
  readonly visitDate = signal('');
  readonly visitDate2 = signal('');
  readonly multiServiceVisits = signal<PendingServiceVisit[] | null>(null);
  /**
   * An ordinary signal and not a computed one, so refreshLines must be called after each change to
   * the texts or visits.
   */
  readonly lines = signal<string[]>([]);
  readonly clientName: string;
  /**
   * The marked choice, which may differ from storedLang until Continue applies it.
   */
  selLanguage = '';
  /**
   * Empty means an unknown client, whose language is then kept under visitGUID.
   */
  private readonly clientId: string;
  private readonly visitGUID: string;
  /**
   * True while Continue is at work, so a second tap does not store and navigate twice.
   */
  private continuing = false;

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.uppercase = this.util.canTranslationBeInUppercase();
    // A new verification starts without any recording of an earlier one.
    void inject(AudioManager).discardRecording();
    this.caregiverData = this.globalVars.getCaregiverData();
    this.selectedVisit = this.globalVars.getSelectedVisitData();
    this.clientName = clientNameOf(this.selectedVisit);
    // The entries are copied because sorting and renaming work on the list they are given, and the
    // agency settings should keep their own order and names.
    const languages = [...(this.caregiverData?.settings?.agencyLanguages ?? [])].map((entry) => ({ ...entry }));
    this.language.sortLanguageArray(languages);
    this.language.changeAgencyLanguagesNamesToNativeNames(languages);
    this.languageArray.set(languages);
    const searched = this.globalVars.getSearchedClientData() as SearchClientModel | null;
    // A search result counts only if it has a client id, and then the id and the GUID both come
    // from it, so the two are not mixed from different visits.
    const fromSearch = searched && filled(searched.clientId);
    // Turned into text so that a numeric id such as 42 becomes "42" and a missing one becomes the
    // empty string knownClient tests for.
    this.clientId = String((fromSearch ? searched.clientId : this.selectedVisit?.clientId) ?? '');
    this.visitGUID = String((fromSearch ? searched.visitGUID : this.selectedVisit?.visitGUID) ?? '');
    void this.readStoredChoice().then((code) => this.setClientsLanguage(code));
  }

  get knownClient(): boolean {
    return this.clientId !== '';
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  ionViewWillEnter(): void {
    this.dynamicHeader.setHeaders(this.banner());
    this.focusHelper.init('client-language-content');
    void this.device.ready().then(() => this.focusHelper.focusMainContent());
  }

  text(key: string): string {
    return textOf(this.texts(), key);
  }

  upper(text: string): string {
    return this.uppercase ? text.toUpperCase() : text;
  }

  isNavajoClient(): boolean {
    return this.storedLang() === 'nav';
  }

  /**
   * Looks up by client id first and by visit GUID only for an unknown client. No key, no row, an
   * empty value or a failed read all give "eng", so the caller gets a usable code. A stored code
   * is not compared with the agency's list.
   */
  private async readStoredChoice(): Promise<string> {
    try {
      let rows = null;
      if (this.knownClient) rows = await this.storage.sClientsPreferredLanguageByClientId(this.clientId);
      else if (this.visitGUID !== '') rows = await this.storage.sUnknownClientsPreferredLanguageByVisitGUID(this.visitGUID);
      const stored = rows && rows.length > 0 ? (rows.item(0) as { preferredLanguage?: unknown }).preferredLanguage : null;
      return typeof stored === 'string' && stored !== '' ? stored : 'eng';
    } catch (error) {
      this.errors.handleError(error);
      return 'eng';
    }
  }

  setClientsLanguage(code: string): void {
    // Must come first, because changeClientsPreferredLanguage takes the code back out of
    // globalVars.
    this.globalVars.setClientLanguage(code);
    void this.changeClientsPreferredLanguage();
  }

  private async changeClientsPreferredLanguage(): Promise<void> {
    const code = this.globalVars.getClientLanguage().preferredLanguage || 'eng';
    try {
      this.storedLang.set(code);
      this.selLanguage = code;
      this.language.useNGXLanguage(code);
      const texts = await this.getJSONManualTranslations();
      this.applyTexts(texts, code);
      await this.getMultiServiceVisitsAndRunningConfirmations(code, texts);
    } catch (error) {
      this.errors.handleError(error);
      // Falls back once: a failure with "spa" starts over with "eng", and a failure with "eng"
      // stops here, so the two methods cannot call each other without end.
      if (code !== 'eng') this.setClientsLanguage('eng');
    }
  }

  getJSONManualTranslations(): Promise<Texts> {
    // The last two keys go without the prefix; applyTexts uses their values as lookup tables, not
    // as single texts.
    return this.language.getTexts([...TEXT_KEYS, 'ServiceList', 'LanguageList']);
  }

  /**
   * Stores the texts first, since text reads them from the signal, and rebuilds the lines last,
   * once the service description is set for the new language.
   */
  private applyTexts(texts: Texts, code: string): void {
    this.texts.set(texts);
    const [date, date2] = visitDateLines(this.util, this.selectedVisit?.clockIn, code, texts);
    this.visitDate.set(date);
    this.visitDate2.set(date2);
    const searched = this.globalVars.getSearchedClientData() as SearchClientModel | null;
    // Only a null or undefined service falls back to the selected visit; an empty one from the
    // search is used as it is.
    const services = searched && searched.service !== null && searched.service !== undefined ? searched.service : this.selectedVisit?.service;
    this.util.setServiceDescription(services, code, texts['ServiceList'] as never);
    const names = texts['LanguageList'];
    if (names && typeof names === 'object') {
      // Builds new entries so the signal reports a change. Names are looked up by code, and a code
      // the table lacks gets an empty name: with only "eng" and "spa" listed, "xxx" shows none.
      this.languageArray.set(this.languageArray().map((entry) => ({ ...entry, languageName: String((names as Record<string, unknown>)[entry.languageCode ?? ''] ?? '') })));
    }
    this.refreshLines();
  }

  private refreshLines(): void {
    this.lines.set(serviceLines(this.util, this.globalVars, this.selectedVisit, this.multiServiceVisits(), this.text('Service')));
  }

  async getMultiServiceVisitsAndRunningConfirmations(code: string, texts: Texts): Promise<void> {
    const visits = await this.visitManager.getMultipleServiceVisits(this.caregiverData?.userName, code, texts, false);
    this.multiServiceVisits.set((visits as PendingServiceVisit[] | undefined) ?? null);
    // The lines were first built before the visits arrived, so they are built again here.
    this.refreshLines();
  }

  updateSelectedLanguage(code: unknown): void {
    // Only strings are taken; any other value leaves the earlier choice in place.
    if (typeof code === 'string') this.selLanguage = code;
  }

  /** CONTINUE: the chosen language for the rest of the verification, kept for the client. */
  async languageSelection(): Promise<void> {
    if (this.selLanguage === '') {
      this.util.presentToast('Please select language');
      return;
    }
    if (this.continuing) return;
    this.continuing = true;
    // Taken once before the first await, so a different pick while the texts load cannot split the
    // texts, the stored value and the shared language.
    const code = this.selLanguage;
    try {
      this.language.useNGXLanguage(code);
      const texts = await this.getJSONManualTranslations();
      this.applyTexts(texts, code);
      const write = this.knownClient
        ? this.storage.iClientsPreferredLanguageByClientId(this.clientId, code)
        : this.storage.iUnknownClientsPreferredLanguageByVisitGUID(this.visitGUID, code);
      // The write is not awaited and its failure is swallowed, so a storage problem doesn't keep
      // the client from going on.
      void write.catch(() => false);
      void this.getMultiServiceVisitsAndRunningConfirmations(code, texts);
      // Reached only after the texts have loaded; if loading fails, globalVars and storedLang keep
      // the earlier language and the page stays open.
      this.globalVars.setClientLanguage(code);
      this.storedLang.set(code);
      await this.nav.navigateForward('/client-confirmation');
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      // Released on failure too, so the client can press Continue again.
      this.continuing = false;
    }
  }
}
