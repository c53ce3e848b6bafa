/*
 * Lets the user pick one alternate location and hands the choice back as the dialog's result.
 * Opening publishes the settings event, then fetches the texts, finds the visit record to write to
 * and fills the list. A selection is held as text until CONTINUE looks up its entry and puts one
 * AltLocation object into both the record and the result. CANCEL closes without touching the
 * record.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { FocusHelper } from '../../../managers/accessibility/focus-helper';
import { LanguageManager } from '../../../managers/language/language-manager';
import { SettingsManager } from '../../../managers/settings/settings-manager';
import { AltLocation, LocationLookupEntry } from '../../../models';
import { DevicePlatform } from '../../../platform/device-platform';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { EventBus, POPUP_ACTIVITY_EVENT, SETTINGS_AGENCY_DATA_EVENT } from '../../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { UtilProvider } from '../../../providers/util/util';
import { YesNoGenericModalManager } from '../../managers/yes-no-generic-modal-manager';
import { onlineState } from '../../shared/online-state';

/** CONTINUE with the chosen location, or CANCEL in the shape of the clock-in dialog's cancel. */
export type AlternateLocationResult = { btn: 'continue'; altLocation: AltLocation } | { btn: 'cancel'; CallIn: '' };

/**
 * The whole set is handed to the translation of the list; OfflineHeader is also read by its key in
 * ngOnInit, so it has to stay among them.
 */
const TEXT_KEYS = ['translation.Home', 'translation.Community', 'translation.GroupVisit', 'translation.OfflineHeader'];

/** Asks where the visit takes place, from the tenant's list of alternate locations. */
@Component({
  selector: 'app-alternate-location-modal',
  templateUrl: './alternate-location-modal.page.html',
  styleUrls: ['../generic-modal-parts/start-dialogs.scss', './alternate-location-modal.page.scss'],
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonButton, IonRadioGroup, IonRadio, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlternateLocationModalPage implements OnInit, OnDestroy {
  /**
   * Optional, so the page can be created without an overlay; the dismiss calls then do nothing.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly language = inject(LanguageManager);
  private readonly events = inject(EventBus);
  private readonly focusHelper = inject(FocusHelper);
  private readonly device = inject(DevicePlatform);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly errorHandler = inject(ZEBErrorHandler);
  protected readonly util = inject(UtilProvider);

  readonly online = onlineState();
  readonly altLocationArray = signal<LocationLookupEntry[]>([]);
  /** The chosen entry's key as text; empty while nothing is chosen. */
  readonly selAltLocation = signal('');
  /**
   * Raised by CONTINUE without a choice and lowered by the next CONTINUE that has one; making a
   * choice does not lower it by itself.
   */
  readonly requiredAsterisk = signal(false);
  readonly offlineHeading = signal('');
  readonly isNavajo: boolean;
  /**
   * The shared record that receives the choice: the searched client, or else the selected visit.
   * It is unset until the texts have arrived and may be null after that, so the write is guarded.
   */
  private searchData?: { altLocation?: unknown } | null;

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    // Copied once, so this dialog keeps the value it opened with even if the flag on util changes
    // later.
    this.isNavajo = this.util.isNavajo;
  }

  ngOnInit(): void {
    this.events.publishEvent(SETTINGS_AGENCY_DATA_EVENT);
    void this.language
      .getTexts(TEXT_KEYS)
      .then((texts) => {
        // Only null or undefined falls through to the selected visit; any searched client object
        // wins, even one with no location yet.
        this.searchData = (this.globalVars.getSearchedClientData() ?? this.globalVars.getSelectedVisitData()) as { altLocation?: unknown } | null | undefined;
        const list = this.settingsManager.translateAltLocationArr(this.settingsManager.getAltLocationArr(), texts);
        // Anything but an array becomes an empty list, because altLocationSelection loops over
        // this value.
        this.altLocationArray.set(Array.isArray(list) ? list : []);
        this.focusHelper.focusMainContent();
        // Returned into the chain so that a failure of ready() also ends in the catch below. The
        // heading stays empty until the device is ready.
        return this.device.ready().then(() => this.offlineHeading.set(texts['translation.OfflineHeader']));
      })
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  ngOnDestroy(): void {
    // Null closes the yes/no dialog without giving either of its answers, true or false.
    void this.yesNoModal.dismiss(null);
  }

  /**
   * Gives the same text form that altLocationSelection compares with, so the keys 7 and '7' both
   * become '7'.
   */
  keyText(entry: LocationLookupEntry): string {
    return String(entry.key);
  }

  onSelection(value: unknown): void {
    // Only null and undefined are turned into "no choice"; a key of 0 becomes '0' and counts as
    // chosen.
    this.selAltLocation.set(value === undefined || value === null ? '' : String(value));
  }

  /** CONTINUE: the chosen entry becomes the visit's location; when keys repeat, the last entry gives the description. */
  altLocationSelection(): void {
    // Empty text is the sign for "nothing chosen", so the test is against '' and the key '0'
    // passes it.
    const chosen = this.selAltLocation();
    if (chosen === '') {
      this.requiredAsterisk.set(true);
      return;
    }
    this.requiredAsterisk.set(false);
    const location = new AltLocation();
    for (const entry of this.altLocationArray()) {
      // The loop does not stop at a match, which is what lets a later entry with the same key win.
      // With '2' chosen from keys 1 and 2, the first is skipped and the second fills the location,
      // its key keeping the type it has in the list.
      if (String(entry.key) !== chosen) continue;
      location.locationDescription = entry.locationDescription;
      location.key = entry.key;
    }
    // Written before the dismissal, so whoever receives the result finds the record already
    // updated.
    if (this.searchData) this.searchData.altLocation = location;
    void this.hostModal?.dismiss({ btn: 'continue', altLocation: location } satisfies AlternateLocationResult);
  }

  closeModal(): void {
    // Cancelling counts as activity in the popup, so the event goes out before the overlay is
    // asked to close.
    this.events.publishEvent(POPUP_ACTIVITY_EVENT);
    void this.hostModal?.dismiss({ btn: 'cancel', CallIn: '' } satisfies AlternateLocationResult);
  }

  activeEvent(): void {
    this.events.publishEvent(POPUP_ACTIVITY_EVENT);
  }
}
