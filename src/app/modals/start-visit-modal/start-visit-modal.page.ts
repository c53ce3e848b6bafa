/*
 * Confirms a visit start and hands it to StartVisitClockIn. On init one state object is built from
 * the inputs, then the texts are loaded, and their arrival fills the headings and the location and
 * starts the clock. YES passes a copy of that state with the shown time to the clock-in and closes
 * the dialog with the result it returns; NO closes it with a cancel result. The signals feed the
 * template, while the private state stays unset until ngOnInit, so YES does nothing before that.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnDestroy, OnInit, signal, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { LanguageManager } from '../../../managers/language/language-manager';
import { LocationManager } from '../../../managers/location/location-manager';
import { NTPClientManager } from '../../../managers/ntp/ntp-client-manager';
import { SettingsManager } from '../../../managers/settings/settings-manager';
import { VISIT_ENDING_TEXT_KEYS } from '../../../managers/visit/ending-texts';
import { AgencyServiceModel, AltLocation, GroupVisitValidation } from '../../../models';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { EventBus, POPUP_ACTIVITY_EVENT } from '../../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { UtilProvider } from '../../../providers/util/util';
import { LoadingIndicatorManager } from '../../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../../managers/ok-generic-modal-manager';
import { onlineState } from '../../shared/online-state';
import { StartVisitClockIn, StartVisitResult, StartVisitState } from './start-visit-clock-in';

/** The clock refresh while the dialog waits. */
export const CLOCK_REFRESH_MS = 15000;

/**
 * The whole map of loaded texts is put into the state, so keys that this page never reads itself,
 * such as GenericError and OkBtn, still reach the clock-in.
 */
const TEXT_KEYS = [
  'translation.StartBtn',
  'translation.StartGroupVisitBtn',
  'translation.StartVisitQuestion',
  'translation.StartGroupVisitQuestion',
  'translation.mode',
  'translation.Home',
  'translation.Community',
  'translation.GenericError',
  'translation.OkBtn',
  // A multi-service visit's switch runs the visit-ending engine with these texts.
  ...VISIT_ENDING_TEXT_KEYS,
];

/** The last question before a visit starts: service, location and trusted time, then YES or NO. */
@Component({
  selector: 'app-start-visit-modal',
  templateUrl: './start-visit-modal.page.html',
  styleUrls: ['../generic-modal-parts/start-dialogs.scss', './start-visit-modal.page.scss'],
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartVisitModalPage implements OnInit, OnDestroy {
  /**
   * Null when the page is created outside an Ionic modal, which is why each dismiss call on it
   * uses optional chaining.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly clockIn = inject(StartVisitClockIn);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly language = inject(LanguageManager);
  private readonly location = inject(LocationManager);
  private readonly ntp = inject(NTPClientManager);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly okModal = inject(OkGenericModalManager);
  private readonly events = inject(EventBus);
  private readonly errorHandler = inject(ZEBErrorHandler);
  protected readonly util = inject(UtilProvider);

  readonly service = input<AgencyServiceModel | '' | null>();
  readonly altLocation = input<AltLocation | null>();
  readonly unscheduled_MultipleService_VisitId = input<string | null>();
  /**
   * May be null; isGroupVisits compares with true, so null counts as a single visit.
   */
  readonly is_group_visits = input<boolean | null>(false);
  readonly group_visit_data = input<GroupVisitValidation | null>();

  readonly online = onlineState();
  readonly startVisitHeadText = signal('');
  readonly startVisitQuestionText = signal('');
  readonly timeNow = signal('');
  readonly isStartVisitLoading = signal(false);
  readonly locationText = signal('');
  readonly isNavajo: boolean;
  readonly isGroupVisits = computed(() => this.is_group_visits() === true);
  /**
   * Being offline blocks YES for group visits only. Offline with is_group_visits true it is
   * disabled; offline with a single visit it stays enabled unless an attempt is running.
   */
  readonly yesDisabled = computed(() => this.isStartVisitLoading() || (this.isGroupVisits() && !this.online()));
  readonly serviceDescription = signal('');
  readonly showServiceLine = signal(false);
  readonly showAltLocation = signal(false);

  private state?: StartVisitState;
  private timeIntervalId?: ReturnType<typeof setInterval>;
  /**
   * Tells work that is still awaiting a result that the dialog has gone, because ngOnDestroy
   * cannot clear a timer that does not exist yet.
   */
  private closed = false;

  constructor() {
    addIcons({ timeOutline });
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.isNavajo = this.util.isNavajo;
  }

  ngOnInit(): void {
    // The inputs are read here and not in the constructor, because Angular has not bound them
    // while the constructor runs.
    const created = this.clockIn.createState({
      service: this.service(),
      altLocation: this.altLocation(),
      unscheduled_MultipleService_VisitId: this.unscheduled_MultipleService_VisitId(),
      is_group_visits: this.is_group_visits(),
      group_visit_data: this.group_visit_data(),
    });
    this.location.startWatchingLocation();
    const storedLang = created.caregiverData.preferredLanguage || 'eng';
    // Must be set before isShowAltLocation() below, which reads the state. The time and texts are
    // placeholders: opened() fills the texts, and the time is added on YES.
    this.state = { ...created, timeNow: '', texts: {}, storedLang };
    this.serviceDescription.set(this.globalVars.translatedServiceDescription ?? '');
    // Needs both the agency setting and a description, so the line is not shown with nothing in
    // it.
    this.showServiceLine.set(this.settingsManager.getAgencySettings().serviceSelection === true && this.serviceDescription() !== '');
    this.showAltLocation.set(this.isShowAltLocation());
    void this.language
      .getTexts(TEXT_KEYS)
      .then((texts) => this.opened(texts))
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  ngOnDestroy(): void {
    this.closed = true;
    if (this.timeIntervalId !== undefined) clearInterval(this.timeIntervalId);
    // An OK dialog that is still open must not outlive this one.
    void this.okModal.dismiss(null);
  }

  isShowAltLocation(): boolean {
    return this.state?.settings.locationSelectionEnabled === true && this.state.selectedAltLocation !== undefined && this.state.selectedAltLocation !== null;
  }

  /** YES: one attempt; the dialog closes with the start result or offers YES again. */
  async onClickYes(): Promise<void> {
    const state = this.state;
    // Covers a second tap that arrives before the view has disabled the button, so that two
    // attempts never run side by side.
    if (!state || this.isStartVisitLoading()) return;
    this.isStartVisitLoading.set(true);
    // The copy fixes the time as it was shown when YES was pressed; later clock ticks change the
    // signal but not this attempt.
    const result = await this.clockIn.onClickYes({ ...state, timeNow: this.timeNow() });
    // The loading flag stays set on this path, so YES remains disabled while the dialog closes. It
    // is reset only when there is no result.
    if (result) {
      void this.hostModal?.dismiss(result);
      return;
    }
    this.isStartVisitLoading.set(false);
  }

  /** NO: the cancel result. */
  closeModal(): void {
    this.events.publishEvent(POPUP_ACTIVITY_EVENT);
    void this.hostModal?.dismiss({ btn: 'cancel', CallIn: '' } satisfies StartVisitResult);
  }

  private opened(texts: Record<string, unknown>): void {
    // Set by now, because ngOnInit assigns the state before it asks for the texts.
    const state = this.state!;
    // Changes the object in place, so the copy made in onClickYes carries the texts too.
    state.texts = texts;
    const location = this.settingsManager.translateSelectedAltLocation(state.selectedAltLocation, texts);
    this.locationText.set(location?.locationTranslatedDescription ?? '');
    const group = state.isGroupVisits;
    // A missing text becomes an empty string; without the fallback String() would show the word
    // "undefined".
    this.startVisitHeadText.set(String(texts[group ? 'translation.StartGroupVisitBtn' : 'translation.StartBtn'] ?? ''));
    this.startVisitQuestionText.set(String(texts[group ? 'translation.StartGroupVisitQuestion' : 'translation.StartVisitQuestion'] ?? ''));
    void this.getTime(texts);
  }

  /** The shown time: first under the loading indicator, then every 15 s until the dialog closes. */
  private async getTime(texts: Record<string, unknown>): Promise<void> {
    const modes = texts['translation.mode'] as string[] | undefined;
    const show = (date: Date) => this.timeNow.set(this.util.getTimeInAmPm(date, 'caregiver', modes));
    await this.loading.present();
    // Turns the callback into a promise, so that the indicator stays up until the first time has
    // been shown.
    const first = await new Promise<Date>((resolve) => this.ntp.getDate(resolve));
    show(first);
    await this.loading.dismiss();
    // The dialog may have closed during the awaits. An interval started now would never be
    // cleared, since ngOnDestroy has already run.
    if (this.closed) return;
    // A request can be pending when the dialog closes, so closed is checked again when its date
    // arrives.
    this.timeIntervalId = setInterval(() => this.ntp.getDate((date) => !this.closed && show(date)), CLOCK_REFRESH_MS);
  }
}
