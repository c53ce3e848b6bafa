/*
 * Shows one client from the caseload and passes the user's actions on: starting a visit, calling,
 * opening the location, signing out. The client is handed over through NavigationParams and taken
 * at construction, but set only after the texts have loaded, so selectedClient starts as an empty
 * model. The loaded texts are shared by the phone check, the phone dialog, the visit start and the
 * sign-out question. The left flag follows entering and leaving the page, so work that finishes
 * late can tell that the user has gone.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { SearchClientModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { EventBus } from '../../providers/events/events-subscriber-manager';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { ServiceNameList } from '../../providers/util/service-wording';
import { UtilProvider } from '../../providers/util/util';
import { StartVisitModalManager } from '../managers/start-visit-modal-manager';
import { addressLines, AddressParts, ClientContact, isClientAddressEmpty } from '../map/client-contact';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { toggleSideMenu } from '../shared/side-menu';
import { SignOutQuestion } from '../shared/sign-out-question';

/**
 * Serves both as the key under which the handover is taken and as the page name given to
 * startVisit, so the two stay equal.
 */
const CLIENT_DETAILS_PAGE = '/client-details';

/** A row of the caseload as Search holds it. */
type CaseloadClient = SearchClientModel & { phoneNo?: string | null };

const TEXT_KEYS = [
  'translation.NoClientPhoneNumberAvailable',
  'translation.Information',
  'translation.SureLbl',
  'translation.SureLblForNavajo1',
  'translation.SureLblForNavajo2',
  'translation.SureLblForNavajo3',
  'translation.CancelLbl',
  'translation.CallLbl',
  'translation.SignOutHead',
  'translation.Question',
  'translation.CancelBtn',
  'translation.SignOutBtn',
  'ServiceList',
];

/** A caseload client's name, address and phone, and the start of a visit for the client. */
@Component({
  selector: 'app-client-details',
  templateUrl: './client-details.page.html',
  styleUrl: './client-details.page.scss',
  imports: [ScreenHeaderComponent, IonButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientDetailsPage implements OnInit, AfterViewInit {
  private readonly languageManager = inject(LanguageManager);
  private readonly navigation = inject(NavigationParams);
  private readonly navController = inject(NavController);
  private readonly events = inject(EventBus);
  private readonly startVisitModal = inject(StartVisitModalManager);
  private readonly contact = inject(ClientContact);
  private readonly signOut = inject(SignOutQuestion);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DevicePlatform);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  /**
   * Not private, unlike the other injected services, because a component's template can reach only
   * members that are not private.
   */
  readonly util = inject(UtilProvider);

  readonly selectedClient = signal<CaseloadClient>(new SearchClientModel());
  readonly isVisitInProgress = signal(false);
  readonly uppercase: boolean;
  /**
   * Field initializers run from top to bottom, so this line has to stay below the one that injects
   * navigation.
   */
  private readonly handedOver = this.navigation.take(CLIENT_DETAILS_PAGE);
  private texts: Record<string, unknown> = {};
  /**
   * Starts as false and is reset on each entry, since Ionic can keep a page instance alive and
   * show it again.
   */
  private left = false;

  /**
   * Imported functions are out of a template's reach; holding them as members makes them callable
   * there.
   */
  readonly isClientAddressEmpty = isClientAddressEmpty;
  readonly addressLines = addressLines;

  constructor() {
    // Written to the injected util rather than kept here, so other code using the same instance
    // sees the value too.
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.uppercase = this.util.canTranslationBeInUppercase();
  }

  ngOnInit(): void {
    // Nothing below runs until the texts are there. Until then the page has the empty client, and
    // isVisitInProgress is false.
    void this.languageManager.getTexts(TEXT_KEYS).then((texts) => {
      this.texts = texts as Record<string, unknown>;
      this.events.publishEvent('user:login');
      this.events.publishEvent('settings:agencyData');
      const client = this.handedOver['clientData'];
      // A missing or non-object handover leaves the empty model in place, so clientAddress can
      // still read its fields. The cast checks nothing about the object's content.
      if (client && typeof client === 'object') this.selectedClient.set(client as CaseloadClient);
      // Only the boolean true counts; the text 'true' or a missing value means no visit in
      // progress.
      this.isVisitInProgress.set(this.handedOver['isVisitInProgress'] === true);
    });
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  ionViewDidEnter(): void {
    this.left = false;
    void this.device.ready().then(() => {
      // ready() resolves later, and the user may have left by then; without this test the focus
      // would be moved while another page is showing.
      if (!this.left) this.focusHelper.focusMainContent();
    });
  }

  ionViewWillLeave(): void {
    this.left = true;
    // Closes a start-visit dialog with no result, and the contact dialog after it, so neither
    // stays open over the next page.
    void this.startVisitModal.dismiss(null);
    this.contact.dismiss();
  }

  clientAddress(): AddressParts {
    // Picks just the five address fields, so the contact helper gets neither the name nor the
    // phone number of the client.
    const { street1, street2, city, state, postalCode } = this.selectedClient();
    return { street1, street2, city, state, postalCode };
  }

  isClientPhoneNumberEmpty(phone: string | null | undefined): boolean {
    // The translated "no phone number" text counts as empty as well, since a phone field may hold
    // that text instead of a number. Before the texts load the lookup is undefined, which is
    // already covered by the earlier test.
    return phone === null || phone === undefined || phone === '' || phone === this.texts['translation.NoClientPhoneNumberAvailable'];
  }

  visitInProgress(): boolean {
    return this.isVisitInProgress();
  }

  onClickGPS(): void {
    this.contact.onClickGPS(this.clientAddress());
  }

  onClickPhone(phoneNumber: string | null | undefined): void {
    // Passes a function instead of the current value of left, so the helper can ask again after
    // waiting and get the state of that moment.
    this.contact.onClickPhone(phoneNumber, this.texts as Record<string, string>, () => this.left);
  }

  startVisit(): void {
    // The arguments are positional, so the undefined and null fillers have to keep their places.
    // ServiceList is undefined if the user is quicker than the text load, which the type of the
    // argument allows.
    this.util.startVisit(
      this.selectedClient(),
      this.navController,
      this.startVisitModal,
      this.texts['ServiceList'] as ServiceNameList | undefined,
      CLIENT_DETAILS_PAGE,
      undefined,
      undefined,
      null,
    );
  }

  backtoClientsList(): void {
    void this.navController.back();
  }

  callCommonSignOut(): void {
    this.signOut.ask(this.texts as Record<string, string>);
  }

  openFirst(): void {
    void toggleSideMenu(this.menu);
  }
}
