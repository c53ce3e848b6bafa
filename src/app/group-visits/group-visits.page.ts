/*
 * Shows the running members of the group named in the query and carries out what the caregiver
 * chooses for one member or for all of them. Texts are loaded first, then the query is followed
 * and the members are read, prepared for display and published through a signal; until then
 * completing and abandoning the group are held back. Destructive actions pass through one yes/no
 * question and are then left to the visit manager. Resuming first puts the member into the session
 * state, since the route is chosen from the visit selected there.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal, viewChild, ViewContainerRef } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { VISIT_ENDING_TEXT_KEYS } from '../../managers/visit/ending-texts';
import { VisitManager } from '../../managers/visit/visit-manager';
import { CareGiverDataModel, MyVisitModel, SearchClientModel, SettingsModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { GROUP_VISITS_CLIENT_SEARCH_KEY } from '../../providers/timeout/timeout';
import { ServiceNameList } from '../../providers/util/service-wording';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { toggleSideMenu } from '../shared/side-menu';
import { SignOutQuestion } from '../shared/sign-out-question';
import { GroupMember, isAbandonDisabled, isCompletionRefused, opensSearchTab, prepareMember, resumeRoute } from './group-visit-rules';

/**
 * Value stored for the search screen when the agency's caseload flag is on.
 */
const SEARCH_TAB = 'showClientSearchTab';
/**
 * Handed to the visit manager with each abandon or completion as the page the request came from.
 */
const FROM_PAGE = '/group-visits';

/**
 * Loaded in one request before the members are read. The weekDay and month entries are used as
 * lists of names, the others as single texts.
 */
const TEXT_KEYS = [
  'translation.HeadAbd',
  'translation.QuestionAbd',
  'translation.CompleteGroupVisitConfirmation',
  'translation.SignOutHead',
  'translation.Question',
  'translation.CancelBtn',
  'translation.SignOutBtn',
  'translation.ClientConfirmationEnabledForOneOrMoreClients',
  'translation.Ok',
  'translation.HeadGroupVisitAbd',
  'translation.QuestionGroupVisitAbd',
  'translation.weekDay',
  'translation.month',
  // Completing the group runs the visit-ending engine with these texts.
  ...VISIT_ENDING_TEXT_KEYS,
];

/** The running members of one group: resume or abandon one, abandon or complete the group, add a client. */
@Component({
  selector: 'app-group-visits',
  templateUrl: './group-visits.page.html',
  styleUrl: './group-visits.page.scss',
  imports: [ScreenHeaderComponent, IonButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupVisitsPage implements OnInit, AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly languageManager = inject(LanguageManager);
  private readonly settingsManager = inject(SettingsManager);
  private readonly visitManager = inject(VisitManager);
  private readonly storage = inject(SqlStorageProvider);
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly navController = inject(NavController);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly okModal = inject(OkGenericModalManager);
  private readonly signOut = inject(SignOutQuestion);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DevicePlatform);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  private readonly errors = inject(ZEBErrorHandler);
  readonly util = inject(UtilProvider);

  /**
   * Empty until the view has been created, so it is read on entering the screen and not in the
   * constructor.
   */
  private readonly banner = viewChild('banner', { read: ViewContainerRef });

  readonly groupVisitCode = signal('');
  groupVisitDtime = '';
  groupVisitId = '';
  /**
   * Caregiver data, settings and language are taken once, when the page is created; a later change
   * to the session does not reach them here.
   */
  readonly caregiverData: CareGiverDataModel;
  readonly settings: SettingsModel;
  readonly storedLang: string;
  readonly uppercase: boolean;
  /**
   * Undefined means the members are not read yet, an empty array means the group has none. The
   * group buttons depend on this difference.
   */
  readonly groupVisits = signal<GroupMember[] | undefined>(undefined);
  /** Members whose own abandon is not allowed, by identity. */
  private readonly abandonDisabled = new WeakMap<MyVisitModel, boolean>();
  /**
   * Empty until the texts arrive; a lookup before that gives back the key itself.
   */
  private texts: Record<string, unknown> = {};
  /**
   * Tells work that finishes late whether the screen has been left in the meantime.
   */
  private left = false;

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.uppercase = this.util.canTranslationBeInUppercase();
    this.caregiverData = this.globalVars.getCaregiverData();
    // The caregiver record takes the place of a visit in the lookup, giving settings for the
    // screen as a whole. Each member's own settings are worked out separately, from that member's
    // record.
    this.settings = this.settingsManager.getSettings(this.visitManager.getVisitServiceHierarchy(this.caregiverData as unknown as MyVisitModel));
    const language = this.caregiverData.preferredLanguage;
    // The empty string is checked as well, because a plain null fallback would let it through as a
    // language.
    this.storedLang = language === null || language === undefined || language === '' ? 'eng' : language;
  }

  ngOnInit(): void {
    // The order matters: preparing a member needs the weekday and month names and the word for an
    // unknown name, so the query is not followed before the texts are there.
    void this.languageManager.getTexts(TEXT_KEYS).then((texts) => {
      this.texts = texts as Record<string, unknown>;
      const subscription = this.route.queryParamMap.subscribe((params) => {
        // A missing parameter becomes an empty string, so the fields hold text whatever the query
        // contains.
        this.groupVisitCode.set(params.get('group_visits_code') ?? '');
        this.groupVisitDtime = params.get('group_visits_created_date') ?? '';
        this.groupVisitId = params.get('group_visits_id') ?? '';
        // Runs for every change of the query, so new parameters lead to a new read with the new
        // id.
        this.visitManager.getInProgressVisitsForGroupId(this.groupVisitId, (rows) => this.showMembers(rows));
      });
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    });
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  ionViewDidEnter(): void {
    // Ionic can keep a page alive and enter it again, so the mark from the last leave has to be
    // cleared each time.
    this.left = false;
    this.dynamicHeader.setHeaders(this.banner());
    void this.device.ready().then(() => {
      // The device may become ready only after the caregiver has moved on; moving the focus then
      // would disturb the next screen.
      if (!this.left) this.focusHelper.focusMainContent();
    });
  }

  ionViewWillLeave(): void {
    // Set before the modals are closed, so a pending focus request already sees that the screen is
    // gone.
    this.left = true;
    void this.okModal.dismiss(null);
    // Closes an open question with null, which counts as no answer, so leaving the screen never
    // abandons or completes anything.
    void this.yesNoModal.dismiss(null);
  }

  /**
   * Turns the rows read into the list shown. An undefined result becomes an empty array, which
   * also marks the read as finished.
   */
  private showMembers(rows: MyVisitModel[] | undefined): void {
    const texts = {
      unknown: this.text('translation.UnknownLabel'),
      weekDays: (this.texts['translation.weekDay'] as string[] | undefined) ?? [],
      months: (this.texts['translation.month'] as string[] | undefined) ?? [],
      serviceList: this.serviceList(),
      language: this.storedLang,
    };
    // The display fields are written onto the rows themselves, so the list holds the same objects
    // that were read and can be matched by identity later.
    const members = (rows ?? []).map((row) => prepareMember(this.util, row as GroupMember, texts));
    // Worked out before the list is published, so the rendering that follows finds an answer for
    // every member.
    for (const member of members) this.abandonDisabled.set(member, isAbandonDisabled(this.memberSettings(member)));
    this.groupVisits.set(members);
  }

  /**
   * The settings in force for one member, found through that member's service hierarchy; they may
   * differ from the screen's own settings.
   */
  private memberSettings(member: MyVisitModel): SettingsModel {
    return this.settingsManager.getSettings(this.visitManager.getVisitServiceHierarchy(member));
  }

  /**
   * Anything that is not a string gives back the key, which covers a text that was not loaded as
   * well as the lists of day and month names.
   */
  private text(key: string): string {
    const value = this.texts[key];
    return typeof value === 'string' ? value : key;
  }

  private serviceList(): ServiceNameList | null | undefined {
    return this.texts['ServiceList'] as ServiceNameList | null | undefined;
  }

  isAbandonDisabled(visit: MyVisitModel): boolean {
    // A stored false is a valid answer and is kept; only a visit that is not in the map is worked
    // out anew.
    return this.abandonDisabled.get(visit) ?? isAbandonDisabled(this.memberSettings(visit));
  }

  /** ABANDON GROUP VISIT is held back until the members are read, and while any member's own abandon is not allowed. */
  isGroupAbandonDisabled(): boolean {
    const members = this.groupVisits();
    // One blocked member is enough. With no members at all nothing blocks, so an empty group that
    // has been read leaves the button free.
    return members === undefined || members.some((member) => this.isAbandonDisabled(member));
  }

  /** COMPLETE GROUP VISIT is held back until the members are read: an unread list would skip the verification rule. */
  isCompleteDisabled(): boolean {
    return this.groupVisits() === undefined;
  }

  openFirst(): void {
    void toggleSideMenu(this.menu);
  }

  callCommonSignOut(): void {
    this.signOut.ask(this.texts as Record<string, string>);
  }

  onClickResumeVisit(event: Event, visit: GroupMember): void {
    this.checkService(event, visit);
  }

  checkService(event: Event | null, visit: GroupMember): void {
    void event;
    // Replaces the stored UTC text with a local date on the member itself. On a second resume the
    // value is no longer a string, so it is not converted twice.
    if (typeof visit.clockIn === 'string' && visit.clockIn.length > 0) (visit as { clockIn: unknown }).clockIn = this.util.utcToLocalDate(visit.clockIn);
    this.checkVisitsData(visit, () => {
      // The visit is read back from the session, where checkVisitsData has put it. For example,
      // one with a service and no clock-out opens the in-progress detail.
      void this.navController.navigateRoot(resumeRoute(this.globalVars.getSelectedVisitData(), this.settings));
    });
  }

  /** Restores the member's session state; `callback` runs once both database reads have ended. */
  checkVisitsData(visit: GroupMember, callback: () => void): void {
    if (visit.service !== null && visit.service !== undefined) this.util.setServiceDescription(visit.service, this.storedLang, this.serviceList());
    const confirmation = this.storage.sRunningPatientConfirmation().then((row) => {
      // Without a stored confirmation the client data already held stays as it is.
      if (row) this.globalVars.setClientData({ service: row['serviceConfirmation'] as string, visitTime: row['visitTimeConfirmation'] as string }, { signature: undefined, voiceFile: undefined });
    });
    const call = this.storage
      .sCallByVisitGUID(visit.visitGUID)
      .then((row) => {
        // Invalid JSON throws inside this step and therefore ends in the catch below, just like a
        // failed read.
        if (row) this.globalVars.getCallData().callData = JSON.parse(String(row['jsonData'])) as never;
      })
      // An unreadable stored call leaves the held call as it was; the resume goes on.
      .catch((error: unknown) => this.errors.handleError(error));
    // Done at once, without waiting for the reads, so the selected visit is in place by the time
    // the callback looks for it.
    this.globalVars.setSelectedVisitData(visit);
    const searched = new SearchClientModel();
    // The names were already prepared for display, so a client without a first name is carried on
    // under the text for an unknown name.
    searched.firstName = visit.clientFirstName ?? '';
    searched.lastName = visit.clientLastName ?? '';
    this.globalVars.setSearchedClientData(searched);
    // Waits for both results whatever they are. With Promise.all a failed confirmation read would
    // keep the callback from running, and the resume would go nowhere.
    void Promise.allSettled([confirmation, call]).then(() => callback());
  }

  onClickAbandonVisit(event: Event, visit: GroupMember): void {
    void event;
    // The visit is held by the callback, so a yes abandons the member that was tapped even if the
    // list has changed since.
    this.askYesNo('translation.HeadAbd', 'translation.QuestionAbd', () => void this.visitManager.abandonSingleGroupVisit(visit, this.navController, FROM_PAGE));
  }

  onClickAbandonGroupVisit(): void {
    // Repeats the rule behind the button, so a call that reaches the handler another way asks
    // nothing while the members are unread or one of them may not be abandoned.
    if (this.isGroupAbandonDisabled()) return;
    this.askYesNo('translation.HeadGroupVisitAbd', 'translation.QuestionGroupVisitAbd', () => void this.visitManager.abandonAllGroupVisits(this.groupVisitId, this.navController, FROM_PAGE, false));
  }

  onClickAddClient(): void {
    // With the flag neither true nor 1, the search opens without the key being written.
    if (!opensSearchTab(this.settings.clientCaseloadsEnabled as unknown)) {
      void this.navController.navigateRoot('/search');
      return;
    }
    // The key is written first and the navigation follows only on success, so the search screen
    // cannot open before its value is stored.
    this.keyValueStore.set(GROUP_VISITS_CLIENT_SEARCH_KEY, SEARCH_TAB).then(
      () => void this.navController.navigateRoot('/search'),
      // Without the key the screen stays.
      () => undefined,
    );
  }

  onClickCompleteGroupVisit(): void {
    const members = this.groupVisits();
    // An unread list cannot be counted, so the tap is dropped without a message.
    if (members === undefined) return;
    // The count comes from the members and the second value from the screen's settings. One such
    // member with the agency value unset refuses; the same member with the agency value false goes
    // on to the question.
    const count = this.visitManager.getClientVerificationEnabledCountAtServiceLevel(members);
    if (isCompletionRefused(count, this.settings.clientVisitVerificationEnabled)) {
      void this.okModal.present(
        {
          okGenericModalTitle: this.text('translation.Information'),
          okGenericModalMessage: this.text('translation.ClientConfirmationEnabledForOneOrMoreClients'),
          okGenericModalOkText: this.text('translation.Ok'),
        },
        () => undefined,
      );
      return;
    }
    this.askYesNo('translation.Information', 'translation.CompleteGroupVisitConfirmation', () => {
      // The whole set of texts goes along, because ending the visits needs more of them than this
      // screen shows.
      void this.visitManager.completeAllGroupVisits(this.groupVisitId, this.navController, FROM_PAGE, this.texts, this.storedLang);
    });
  }

  /**
   * Shared by the three destructive actions, so they have the same buttons and the same reading of
   * the answer.
   */
  private askYesNo(titleKey: string, messageKey: string, onYes: () => void): void {
    void this.yesNoModal.present(
      {
        yesNoGenericModalTitle: this.text(titleKey),
        yesNoGenericModalMessage: this.text(messageKey),
        yesNoGenericModalNoText: this.text('translation.NoBtn'),
        yesNoGenericModalYesText: this.text('translation.YesBtn'),
        yesNoGenericModalIsTextTooLarge: true,
        yesNoGenericModalShowYesButtonFirst: true,
      },
      (answer) => {
        // Only an explicit true acts; false from the no button and null from a dismissal both
        // leave everything as it was.
        if (answer === true) onYes();
      },
    );
  }
}
