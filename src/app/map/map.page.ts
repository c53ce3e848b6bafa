/*
 * Each time the page is entered it waits for its texts, reads and chooses the stored visits, and
 * then places them on the map. The map is created at the first load and kept as a promise that
 * later loads share. Every chosen visit is geocoded on its own, and its marker is added when its
 * answer brings a point. Signals carry the markers, the visit on the card and the busy state to
 * the view. A flag set on leaving and on destruction keeps late answers from drawing. Calls,
 * directions and the sign-out question are passed on to injected helpers.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, OnDestroy, signal, viewChild, ViewContainerRef, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { GMapsService, LatLngPoint } from '../../managers/location/gmaps.service';
import { LocationManager } from '../../managers/location/location-manager';
import { MyVisitModel } from '../../models';
import { MapHandle, MapView } from '../../platform/map-view';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { itemsOf } from '../../providers/sql-storage/sql-rows';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { toggleSideMenu } from '../shared/side-menu';
import { SignOutQuestion } from '../shared/sign-out-question';
import { addressLines, AddressParts, ClientContact, isClientAddressEmpty, searchAddress } from './client-contact';
import { chooseUpcomingVisits, MapVisit } from './upcoming-visits';

/**
 * The loaded record is also handed to the phone action and the sign-out question, so a key that
 * this class never reads may still be needed. The weekDay, month and mode entries are read as
 * lists, not as single texts.
 */
const TEXT_KEYS = [
  'translation.UnknownLabel',
  'translation.Today',
  'translation.Information',
  'translation.SureLbl',
  'translation.SureLblForNavajo1',
  'translation.SureLblForNavajo2',
  'translation.SureLblForNavajo3',
  'translation.CancelLbl',
  'translation.CallLbl',
  'translation.weekDay',
  'translation.month',
  'translation.mode',
  'translation.CancelBtn',
  'translation.SignOutBtn',
  'translation.SignOutHead',
  'translation.Question',
];

/**
 * Ties a point to the very visit object it was made for; the tap handler compares that object by
 * identity.
 */
interface VisitMarker {
  lat: number;
  long: number;
  visit: MapVisit;
}

/** The visit's address in the shape the contact actions read. */
function visitAddress(visit: MyVisitModel): AddressParts {
  return { street1: visit.clientStreet1, street2: visit.clientStreet2, city: visit.clientCity, state: visit.clientState, postalCode: visit.clientPostalCode };
}

/** A marker's spoken name: the client and, since one client may have several visits at one address, the times. */
function markerLabel(visit: MapVisit): string {
  // A missing name part leaves no stray blank: first name Ann without a last name gives "Ann".
  const name = `${visit.clientFirstName ?? ''} ${visit.clientLastName ?? ''}`.trim();
  // An empty day drops out with its comma, so a visit without any times reads "Ann Lee, --:-- -
  // --:--".
  return `${name}, ${visit.clockInDate ? `${visit.clockInDate}, ` : ''}${visit.clockInNew ?? ''} - ${visit.clockOutNew ?? ''}`;
}

/** The caregiver's coming visits as markers on a map, with a card for the tapped one. */
@Component({
  selector: 'app-map',
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  // The map's own elements are drawn outside Angular's view and take the page's styles unscoped.
  encapsulation: ViewEncapsulation.None,
  imports: [ScreenHeaderComponent, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPage implements AfterViewInit, OnDestroy {
  private readonly languageManager = inject(LanguageManager);
  private readonly storage = inject(SqlStorageProvider);
  private readonly location = inject(LocationManager);
  private readonly gmaps = inject(GMapsService);
  private readonly mapView = inject(MapView);
  private readonly contact = inject(ClientContact);
  private readonly signOut = inject(SignOutQuestion);
  private readonly menu = inject(MenuController);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  private readonly errors = inject(ZEBErrorHandler);
  readonly util = inject(UtilProvider);

  /**
   * Optional, so it reads as undefined when the template has no banner; the `map` element below is
   * required and throws if read before the view exists.
   */
  private readonly banner = viewChild('banner', { read: ViewContainerRef });
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  /**
   * The starting centre, used until a fix is known. A fix overwrites both values, and later loads
   * without one keep the last position.
   */
  lat = 40.7119442;
  lng = -73.8103904;
  readonly zoom = 4;
  readonly googleMapsIconPath = './assets/images/icon_person_light.png';
  readonly googleMapsDefaultIconPath = './assets/images/icon_pin.png';
  readonly uppercase: boolean;
  /**
   * Replaced as a whole by each read of the store, earliest start first.
   */
  upcomingVisits: MapVisit[] = [];
  readonly clientVisitMarkersArray = signal<VisitMarker[]>([]);
  readonly clickedVisit = signal<MapVisit | null>(null);
  /** Until every chosen visit's address has been answered for, the map's region is busy. */
  readonly placingMarkers = signal(true);
  /**
   * Number of the latest load; only that load may end the busy state.
   */
  private loads = 0;
  private texts: Record<string, string> = {};
  private readonly textsReady: Promise<void>;
  /**
   * Holding the promise rather than the map lets a second load, or the destruction of the page,
   * wait for a map still being created.
   */
  private map: Promise<MapHandle> | null = null;
  private left = false;

  readonly isClientAddressEmpty = isClientAddressEmpty;
  readonly addressLines = addressLines;
  readonly visitAddress = visitAddress;

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.uppercase = this.util.canTranslationBeInUppercase();
    // The Promise constructor runs its callback at once, so `ready` is assigned before the texts
    // can arrive.
    let ready!: () => void;
    this.textsReady = new Promise<void>((resolve) => (ready = resolve));
    void this.languageManager.getTexts(TEXT_KEYS).then((texts) => {
      // The texts are stored before `ready` is called, since whoever waits on it reads them
      // straight away.
      this.texts = texts;
      this.upcomingVisits = [];
      ready();
    });
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  ionViewDidEnter(): void {
    // The same instance can be entered again after it was left; without this reset loadMap would
    // return at once.
    this.left = false;
    this.focusHelper.focusMainContent();
    this.dynamicHeader.setHeaders(this.banner());
    // The order matters: choosing visits needs the texts, and loadMap counts the visits that were
    // chosen.
    void this.textsReady.then(() => this.getUpcomingVisits(() => this.loadMap()));
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.contact.dismiss();
  }

  ngOnDestroy(): void {
    this.left = true;
    // A map still being created is destroyed once it arrives. The empty rejection handler is
    // enough, because loadMap already reports a failed creation.
    void this.map?.then((map) => map.destroy(), () => undefined);
  }

  /** Reads the visits for the map, then calls `result(true)`, also when there is none. */
  getUpcomingVisits(result: (done: boolean) => void): void {
    void this.storage.sVisits().then((rows) => {
      // The record is typed as plain strings, but three of its entries hold lists, hence the cast
      // and the empty-list fallbacks.
      const texts = this.texts as unknown as Record<string, unknown>;
      this.upcomingVisits = chooseUpcomingVisits(
        this.util,
        itemsOf(rows) as MyVisitModel[],
        {
          unknown: this.texts['translation.UnknownLabel'] ?? '',
          today: this.texts['translation.Today'] ?? '',
          weekDays: (texts['translation.weekDay'] as string[] | undefined) ?? [],
          months: (texts['translation.month'] as string[] | undefined) ?? [],
          modes: (texts['translation.mode'] as string[] | undefined) ?? [],
        },
        (error) => this.errors.handleError(error),
      );
      // Called only after the new list is in place, because the callback reads it.
      result(true);
    });
  }

  /** Centres the map on the recent fix and geocodes every chosen visit at once. */
  loadMap(): void {
    // The page may have been left while the texts or the visits were loading.
    if (this.left) return;
    const load = ++this.loads;
    // Example: with loads 1 and 2 both running, the last answer of load 1 finds the counter at 2
    // and leaves the region busy for load 2.
    const placed = () => {
      if (load === this.loads) this.placingMarkers.set(false);
    };
    this.placingMarkers.set(true);
    this.map ??= this.mapView.create(this.mapElement().nativeElement, { centre: { lat: this.lat, lng: this.lng }, zoom: this.zoom });
    this.map.then(
      (map) => {
        const fix = this.location.getLocation();
        if (fix) {
          this.lat = fix.coords.latitude;
          this.lng = fix.coords.longitude;
          map.setCentre({ lat: this.lat, lng: this.lng });
        }
        // The position pin carries no label and no tap handler, unlike the visit markers.
        map.addMarker({ position: { lat: this.lat, lng: this.lng }, icon: this.googleMapsDefaultIconPath });
        // The full count is taken before the first request, since an answer may arrive during the
        // subscribe call. With two visits it goes 2, 1, 0; counting up per request could reach
        // zero after the first.
        let waiting = this.upcomingVisits.length;
        // With no visits the loop below never runs, so the busy state has to end here.
        if (waiting === 0) placed();
        for (const visit of this.upcomingVisits) {
          this.geocode(map, visit, () => {
            waiting -= 1;
            if (waiting === 0) placed();
          });
        }
      },
      // Without the map view nothing further happens.
      (error: unknown) => {
        placed();
        this.errors.handleError(error);
      },
    );
  }

  /**
   * Asks for one visit's point and calls `answered` whether or not a marker results. The caller's
   * count relies on one emission per address.
   */
  private geocode(map: MapHandle, visit: MapVisit, answered: () => void): void {
    this.gmaps.getLatLan(searchAddress(visitAddress(visit))).subscribe((location) => {
      // A result without `lat` means the address was not found. After leaving, the marker is
      // skipped but the answer still counts.
      if (!this.left && 'lat' in location) this.addVisitMarker(map, visit, location as LatLngPoint);
      answered();
    });
  }

  private addVisitMarker(map: MapHandle, visit: MapVisit, point: LatLngPoint): void {
    const marker: VisitMarker = { lat: point.lat(), long: point.lng(), visit };
    // A new array is built because a signal notifies only when its value is a different reference.
    // Markers stand in the order of the answers, which may differ from the order of the visits.
    this.clientVisitMarkersArray.update((markers) => [...markers, marker]);
    map.addMarker({
      position: { lat: marker.lat, lng: marker.long },
      icon: this.googleMapsIconPath,
      label: markerLabel(visit),
      // The handler holds on to its own marker, so visits sharing one point still open separately.
      onTap: () => this.clickedMarker(marker),
    });
  }

  /** Shows the marker's visit on the card; a second tap on the visit shown hides the card. */
  clickedMarker(marker: VisitMarker): void {
    // Compared by object, not by address or id: every chosen visit is its own copy.
    if (this.clickedVisit() === marker.visit) this.closeInfo();
    else this.clickedVisit.set(marker.visit);
  }

  closeInfo(): void {
    this.clickedVisit.set(null);
  }

  /**
   * Only a missing or empty text counts as empty; a number made of blanks does not.
   */
  isClientPhoneNumberEmpty(phone: string | null | undefined): boolean {
    return phone === null || phone === undefined || phone === '';
  }

  onClickGPS(visit: MyVisitModel): void {
    this.contact.onClickGPS(visitAddress(visit));
  }

  onClickPhone(phoneNumber: string | null | undefined): void {
    // Passes a function rather than the flag's present value, so the helper can ask later whether
    // the page has been left meanwhile.
    this.contact.onClickPhone(phoneNumber, this.texts, () => this.left);
  }

  callCommonSignOut(): void {
    this.signOut.ask(this.texts);
  }

  openFirst(): void {
    void toggleSideMenu(this.menu);
  }
}
