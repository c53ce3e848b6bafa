/*
 * Collects the name and identifier of a client, or a group code, and closes the host modal with a
 * start or cancel result. Both ways of starting meet in validateUnknownVisit: joinGroupVisit first
 * obtains a group, from the input in add-client mode or from the server by code, while the
 * identifier field's Enter goes there directly. Once the checks pass, the client is written to the
 * shared session and only then is the modal dismissed. The texts load asynchronously in ngOnInit,
 * and the messages and button labels depend on them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnDestroy, OnInit, signal, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { FocusHelper } from '../../../managers/accessibility/focus-helper';
import { LanguageManager } from '../../../managers/language/language-manager';
import { PlatformManager } from '../../../managers/platform/platform-manager';
import { VisitManager } from '../../../managers/visit/visit-manager';
import { GroupVisitValidation, MyVisitModel, SearchClientModel } from '../../../models';
import { DevicePlatform } from '../../../platform/device-platform';
import { Global } from '../../../providers/app.constants/app.constants';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { EventBus, POPUP_ACTIVITY_EVENT } from '../../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { GroupVisitsServiceProvider } from '../../../providers/group-visits-service/group-visits-service';
import { InputValidator } from '../../../providers/util/input-validator';
import { UtilProvider } from '../../../providers/util/util';
import { LoadingIndicatorManager } from '../../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../../managers/ok-generic-modal-manager';
import { onlineState } from '../../shared/online-state';
import { groupRefusesClients, IdType, isMissingName, isOwnGroup, unknownClientRecord } from './unknown-client';

/**
 * The names match the page's two inputs. A true is_group_visits selects add-client mode, where
 * group_visit_data is the group the client joins.
 */
export interface StartUnknownVisitProps {
  is_group_visits?: boolean;
  group_visit_data?: GroupVisitValidation | null;
}

/**
 * A cancel carries empty strings for SelectedRec and visitType and has no group keys. On a start,
 * the group keys are present only if the start check was given a value for them.
 */
export interface StartUnknownVisitResult {
  SelectedRec: SearchClientModel | '';
  visitType: 'Unknown' | '';
  btn: 'start' | 'cancel';
  is_group_visits?: boolean;
  group_visit_data?: GroupVisitValidation | null;
}

/**
 * Used both to cut the typed text and as the minimum for submitting, so a code entered through
 * setCode is sent with exactly six characters.
 */
const CODE_LENGTH = 6;
/**
 * A text that is looked up later must be listed here, otherwise its lookup gives undefined.
 */
const TEXT_KEYS = [
  'translation.StartBtn',
  'translation.JoinGroupVisitBtn',
  'translation.StartGroupVisitBtn',
  'translation.OfflineHeader',
  'translation.Information',
  'translation.ErrorMsgUnableToAddClient',
  'translation.OKbtn',
  'translation.EnterGroupVisitCode',
  'translation.GroupCodeErrMsg',
  'translation.GroupCodeErrMsgForNavajo1',
  'translation.GroupCodeErrMsgForNavajo2',
  'translation.GroupCodeErrMsgForNavajo3',
  'translation.GroupCodeInvalidErrMsg',
  'translation.RequiredInParenthesis',
  'translation.DenotesRequiredField',
];

/** Starts a visit for a client in none of the lists, starts or joins a group, or adds the client to the running group. */
@Component({
  selector: 'app-start-unknown-visit-modal',
  templateUrl: './start-unknown-visit-modal.page.html',
  styleUrls: ['../generic-modal-parts/start-dialogs.scss', './start-unknown-visit-modal.page.scss'],
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonButton, IonInput, IonRadioGroup, IonRadio, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartUnknownVisitModalPage implements OnInit, OnDestroy {
  /**
   * Optional, so the page can be created without a host modal; closing then dismisses nothing.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly visits = inject(VisitManager);
  private readonly groupVisits = inject(GroupVisitsServiceProvider);
  private readonly language = inject(LanguageManager);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly okModal = inject(OkGenericModalManager);
  private readonly events = inject(EventBus);
  private readonly inputValidator = inject(InputValidator);
  private readonly focusHelper = inject(FocusHelper);
  private readonly platformManager = inject(PlatformManager);
  private readonly device = inject(DevicePlatform);
  private readonly errorHandler = inject(ZEBErrorHandler);
  protected readonly util = inject(UtilProvider);

  readonly is_group_visits = input<boolean | undefined>(false);
  readonly group_visit_data = input<GroupVisitValidation | null | undefined>(undefined);

  readonly IdType = IdType;
  readonly online = onlineState();
  readonly isNavajo: boolean;
  readonly productAppId: string;
  readonly agencyId: string | null;
  /** The agency-level flag, not the per-service one. */
  readonly groupVisitsEnabled: boolean;
  readonly isMedicaidOnly: boolean;

  readonly firstName = signal<string | undefined>(undefined);
  readonly lastName = signal<string | undefined>(undefined);
  readonly medicaidId = signal<string | undefined>(undefined);
  readonly clientId = signal<string | undefined>(undefined);
  readonly chosenID = signal<string>(IdType.ClientID);
  /**
   * The name errors are worked out afresh on each start attempt, not while the user types.
   */
  readonly firstNameError = signal(false);
  readonly lastNameError = signal(false);
  readonly submitAttempt = signal(false);
  /**
   * Compares strictly with true, so an undefined input means the normal mode.
   */
  readonly isGroupVisits = computed(() => this.is_group_visits() === true);
  readonly groupIDParam = signal('');
  readonly isCodeFieldOpen = signal(false);
  readonly isInvalidGroupLength = signal(false);
  readonly isInvalidGroupID = signal(false);
  readonly groupCodeErrMsg = signal<string | undefined>(undefined);
  readonly groupCodeErrMsgForNavajo = signal<(string | undefined)[]>([]);
  readonly joinGroupBtnContent = signal('');
  readonly offlineHeading = signal('');
  readonly titleTabIndex = signal<string | null>(null);
  readonly isRussian: boolean;
  /** The identifier choices stand side by side in English only. */
  readonly isEnglishUi: boolean;
  private groupValidation: GroupVisitValidation | null | undefined;
  /**
   * Empty until the request in ngOnInit resolves; a lookup before that yields undefined.
   */
  private texts: Record<string, string> = {};

  constructor() {
    // Sets the flag on the injected helper as well; the page's own copy stays fixed from here on.
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.isNavajo = this.util.isNavajo;
    const caregiver = this.globalVars.getCaregiverData();
    this.productAppId = caregiver.productAppId;
    this.agencyId = caregiver.agencyId;
    // Missing settings at either level count as disabled.
    this.groupVisitsEnabled = caregiver.settings?.settings?.groupVisitsEnabled === true;
    this.isMedicaidOnly = this.productAppId === Global.JORN_PRODUCT_APP_ID;
    // The caregiver's language, which the texts follow; the translation service's fallback stays English.
    const uiLanguage = caregiver.preferredLanguage || 'eng';
    this.isRussian = uiLanguage === 'rus';
    this.isEnglishUi = uiLanguage === 'eng';
  }

  ngOnInit(): void {
    this.groupValidation = this.group_visit_data();
    void this.language
      .getTexts(TEXT_KEYS)
      .then((texts) => {
        this.texts = texts;
        this.joinGroupBtnContent.set(texts[this.isGroupVisits() ? 'translation.StartBtn' : 'translation.JoinGroupVisitBtn']);
        this.focusHelper.focusMainContent();
        // Returning the inner promise lets a failure of the device check reach the same catch as a
        // failed text load.
        return this.device.ready().then(() => {
          this.titleTabIndex.set(this.platformManager.setTabIndex());
          this.offlineHeading.set(texts['translation.OfflineHeader']);
        });
      })
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  ngOnDestroy(): void {
    // The notice opened by the start check may still be showing when the page goes away.
    void this.okModal.dismiss(null);
  }

  radioChange(value: unknown): void {
    // Any value other than the two identifier types is ignored and the previous choice stays.
    if (value === IdType.MedicaidID || value === IdType.ClientID) this.chosenID.set(value);
  }

  setCode(value: string | null | undefined): void {
    // Null and undefined become an empty code, and extra characters are cut: "4829137" is stored
    // as "482913".
    this.groupIDParam.set((value ?? '').slice(0, CODE_LENGTH));
  }

  /** Enter in an identifier field starts like the Start button, without a group flag; in add-client mode nothing. */
  onIdentifierEnter(): void {
    // Passing undefined rather than false keeps is_group_visits out of the result altogether.
    if (!this.isGroupVisits()) void this.validateUnknownVisit(undefined);
  }

  /** The start check: both names, then the group's running members, then record and close. */
  async validateUnknownVisit(isGroupVisit: boolean | undefined, groupData?: GroupVisitValidation | null): Promise<void> {
    this.events.publishEvent(POPUP_ACTIVITY_EVENT);
    this.submitAttempt.set(true);
    // Both names are checked before returning, so two missing names are flagged in one attempt.
    this.firstNameError.set(isMissingName(this.firstName()));
    this.lastNameError.set(isMissingName(this.lastName()));
    if (this.firstNameError() || this.lastNameError()) return;
    // Built before the wait below, so edits made while the members load do not change the record.
    const client = unknownClientRecord({
      firstName: this.firstName(),
      lastName: this.lastName(),
      medicaidId: this.medicaidId(),
      clientId: this.clientId(),
      chosenID: this.chosenID(),
      productAppId: this.productAppId,
    });
    if (isGroupVisit === true) {
      // Wraps the callback lookup in a promise, so the start check waits until the members are
      // delivered. A group without an id is looked up with an empty string.
      const members = await new Promise<MyVisitModel[] | undefined>((resolve) => this.visits.getInProgressVisitsForGroupId(groupData?.id ?? '', resolve));
      if (groupRefusesClients(members)) {
        // Confirming this notice closes the page with the cancel result, and the session's client
        // and visit are left untouched.
        void this.okModal.present(
          {
            okGenericModalTitle: this.texts['translation.Information'],
            okGenericModalMessage: this.texts['translation.ErrorMsgUnableToAddClient'],
            okGenericModalOkText: this.texts['translation.OKbtn'],
          },
          () => this.closeModal(),
        );
        return;
      }
    }
    this.setClientAndResume(client, isGroupVisit, groupData);
  }

  /** JOIN: opens the code field, then checks the code with the server; in add-client mode it adds the client. */
  async joinGroupVisit(): Promise<void> {
    // Add-client mode needs no code: the group came in as an input, so only the start check
    // remains.
    if (this.isGroupVisits()) {
      this.joinGroupBtnContent.set(this.texts['translation.StartGroupVisitBtn']);
      return this.validateUnknownVisit(true, this.group_visit_data());
    }
    const navajoLines = [this.texts['translation.GroupCodeErrMsgForNavajo1'], this.texts['translation.GroupCodeErrMsgForNavajo2'], this.texts['translation.GroupCodeErrMsgForNavajo3']];
    const constraint = this.texts['translation.GroupCodeErrMsg'];
    // The first press only opens the field and shows the length rule as a hint; nothing is sent
    // until a later press. The spoken text puts the prompt to enter a code before that rule.
    if (!this.isCodeFieldOpen()) {
      this.isCodeFieldOpen.set(true);
      this.setJGVTitle(true, false, constraint, `${this.texts['translation.EnterGroupVisitCode']} ${constraint}`, navajoLines);
      return;
    }
    const code = this.groupIDParam();
    // A five-character code such as "48291" stops here and never reaches the server. Only the
    // length is checked, not which characters were typed.
    if (code.length < CODE_LENGTH) {
      this.setJGVTitle(true, false, constraint, constraint, navajoLines);
      return;
    }
    // From here on, both the failure and the success path must dismiss the indicator.
    await this.loading.present();
    let group: GroupVisitValidation | null | undefined;
    try {
      group = await this.groupVisits.submit(code);
    } catch (error) {
      // A failed call says nothing about the code itself, so it goes to the error handler and the
      // code rows keep their state.
      await this.loading.dismiss();
      this.errorHandler.handleError(error);
      return;
    }
    this.groupValidation = group;
    // Dismissed before the start check, which may open a notice of its own.
    await this.loading.dismiss();
    // The group's account has to match the caregiver's agency: with agency 00000001, a group of
    // account 99999999 falls through to the message below, as does a null reply.
    if (isOwnGroup(group, this.agencyId)) return this.validateUnknownVisit(true, group);
    const invalid = this.texts['translation.GroupCodeInvalidErrMsg'];
    // Swaps the length state for the invalid-group state and clears the Navajo lines, which
    // describe the length rule.
    this.setJGVTitle(false, true, invalid, invalid, []);
  }

  /** Cancel: the cancel result. */
  closeModal(): void {
    this.events.publishEvent(POPUP_ACTIVITY_EVENT);
    void this.hostModal?.dismiss({ SelectedRec: '', visitType: '', btn: 'cancel' } satisfies StartUnknownVisitResult);
  }

  activeEvent(): void {
    this.events.publishEvent(POPUP_ACTIVITY_EVENT);
  }

  private setClientAndResume(client: SearchClientModel, isGroupVisit: boolean | undefined, groupData: GroupVisitValidation | null | undefined): void {
    // The session is written before the dismissal, so whoever receives the result already finds
    // this client there.
    this.globalVars.setSearchedClientData(client);
    // A blank visit replaces the previously selected one, so none of its data carries over into
    // this start.
    this.globalVars.setSelectedVisitData(new MyVisitModel());
    const result: StartUnknownVisitResult = { SelectedRec: client, visitType: 'Unknown', btn: 'start' };
    // Only undefined is left out; an explicit false, or a null group below, is still passed on.
    if (isGroupVisit !== undefined) result.is_group_visits = isGroupVisit;
    if (groupData !== undefined) result.group_visit_data = groupData;
    void this.hostModal?.dismiss(result);
  }

  /** The code rows: exactly one of the two states, and the message spoken to a screen reader. */
  private setJGVTitle(isInvalidGroupLength: boolean, isInvalidGroupID: boolean, message: string, txt2Read: string, navajoLines: (string | undefined)[]): void {
    this.isInvalidGroupLength.set(isInvalidGroupLength);
    this.isInvalidGroupID.set(isInvalidGroupID);
    this.groupCodeErrMsg.set(message);
    this.groupCodeErrMsgForNavajo.set(navajoLines);
    // Speech has its own argument because it can say more than the message on screen, as when the
    // code field opens.
    this.inputValidator.readError(txt2Read);
  }
}
