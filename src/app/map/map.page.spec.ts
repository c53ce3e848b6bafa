/*
 * Runs the map page in TestBed against a fake map view, a geocoder that answers from a lookup
 * table and a visit store filled by the case. The shared set-up creates the page, enters it and
 * drains the fake timers, then hands back the page together with the live records of the fakes.
 * The cases read markers and labels from the fake map, and the busy state and the visit card from
 * the rendered element. Geocoder answers can be held back, so that a case can look at the page
 * between two of them.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { GMapsService, GeocodedLocation } from '../../managers/location/gmaps.service';
import { LocationManager } from '../../managers/location/location-manager';
import { MyVisitModel } from '../../models';
import { MapView } from '../../platform/map-view';
import { FakeMapView } from '../../platform/testing/fake-map-view';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { SqlRowList } from '../../providers/sql-storage/sql-rows';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { utilTestBed } from '../../providers/util/testing/util-harness';
import { DynamicHeader } from '../headers/dynamic-header';
import { SignOutQuestion } from '../shared/sign-out-question';
import { ClientContact } from './client-contact';
import { MapPage } from './map.page';
import { PageLanguage } from '../../platform/page-language';
import { FakePageLanguage } from '../../platform/testing/fake-page-language';

// What the fakes start runs on fake timers: all of it has run when this resolves.
const flush = () => vi.runAllTimersAsync();

// The util harness's clock stands at 2022-01-07 15:00 UTC.
const TODAY = { scheduledStart: '2022-01-07T20:00:00.000Z', scheduledEnd: '2022-01-07T21:00:00.000Z' };

describe('MapPage', () => {
  // Fake timers have to be installed before setUp runs, because flush drives them; the real ones
  // return after each case.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `rows` are the stored visits, an empty list making the store resolve to null. `located` is
  // keyed by the exact search text the page builds, so one differing blank means no result. A null
  // `fix` stands for no known position.
  async function setUp(
    rows: MyVisitModel[],
    located: Record<string, { lat: number; lng: number }>,
    fix: { latitude: number; longitude: number } | null = null,
    { holdAnswers = false, failure = null as Error | null } = {},
  ) {
    const map = new FakeMapView();
    // Set before the page exists, so that it is in place when the page asks for the map.
    map.failure = failure;
    const asked: string[] = [];
    const errors: unknown[] = [];
    // Held answers wait until the case lets each go.
    const heldAnswers: (() => void)[] = [];
    const gmaps = {
      // An address missing from the table still gets an answer, an object without `lat`, which the
      // page counts as answered but does not mark.
      getLatLan: (address: string): Observable<GeocodedLocation> => {
        asked.push(address);
        const point = located[address];
        const location: GeocodedLocation = point ? { lat: () => point.lat, lng: () => point.lng } : {};
        // `of` emits during the subscribe call itself, so these answers arrive while the page is
        // still looping over its visits.
        if (!holdAnswers) return of(location);
        const answer = new Subject<GeocodedLocation>();
        // A Subject replays nothing, so an answer may be let go only after the page has
        // subscribed. The index follows the order of the requests.
        heldAnswers.push(() => (answer.next(location), answer.complete()));
        return answer;
      },
    };
    // The collaborators are reduced to what the page calls on them. The error handler collects
    // into `errors`, so a case can check what was reported.
    TestBed.configureTestingModule({
      providers: [
        ...utilTestBed().providers,
        provideTranslateService({ fallbackLang: 'eng', lang: 'eng' }),
        { provide: PageLanguage, useClass: FakePageLanguage },
        { provide: MapView, useValue: map },
        { provide: GMapsService, useValue: gmaps },
        { provide: SqlStorageProvider, useValue: { sVisits: () => Promise.resolve(rows.length ? new SqlRowList(rows as never[]) : null) } },
        { provide: LocationManager, useValue: { getLocation: () => (fix ? { coords: fix } : null) } },
        { provide: ClientContact, useValue: { dismiss: () => undefined, onClickGPS: () => undefined, onClickPhone: () => undefined } },
        { provide: SignOutQuestion, useValue: { ask: () => undefined } },
        { provide: MenuController, useValue: {} },
        { provide: DynamicHeader, useValue: { setHeaders: () => undefined } },
        { provide: FocusHelper, useValue: { focusMainContent: () => undefined } },
        { provide: LongPressManager, useValue: { loadLongPressOnElement: () => undefined } },
        { provide: ZEBErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      ],
    });
    const fixture = TestBed.createComponent(MapPage);
    // The first change detection builds the view; the page's required `map` element cannot be read
    // before that.
    fixture.detectChanges();
    await flush();
    // No Ionic outlet is running here, so the enter hook is called by hand. It starts the chain of
    // texts, visits, map and geocoding, and the rounds below let those links settle.
    fixture.componentInstance.ionViewDidEnter();
    for (let i = 0; i < 4; i++) await flush();
    await fixture.whenStable();
    // `map`, `asked` and `errors` are the live objects and keep filling after this returns.
    // `answer` does nothing for an index that holds no answer.
    return { page: fixture.componentInstance, map, asked, element: fixture.nativeElement as HTMLElement, fixture, errors, answer: (i: number) => heldAnswers[i]?.() };
  }

  it('geocodes every chosen visit; an address without a result gets no marker; the pin stays at the fixed centre without a fix', async () => {
    const rows: MyVisitModel[] = [
      { ...TODAY, visitGUID: 'a', clientFirstName: 'Ann', clientLastName: 'Lee', clientStreet1: '1 Main St', clientCity: 'Springfield', clientState: 'IL', clientPostalCode: '62701' },
      { ...TODAY, visitGUID: 'b', clientFirstName: 'Bob', clientLastName: 'Ray', clientStreet1: '9 Nowhere', clientCity: 'Springfield', clientPostalCode: '62702' },
    ];
    const { page, map, asked } = await setUp(rows, { '1 Main St Springfield IL 62701': { lat: 39.8, lng: -89.6 } });
    // Bob has no state, and the search text closes the gap: one blank between city and postal
    // code.
    expect(asked).toEqual(['1 Main St Springfield IL 62701', '9 Nowhere Springfield 62702']);
    expect(map.centre).toEqual({ lat: 40.7119442, lng: -73.8103904 });
    expect(map.zoom).toBe(4);
    // The position pin is the marker without a tap handler; visit markers have one.
    expect(map.markers.filter((m) => !m.onTap).map((m) => m.position)).toEqual([{ lat: 40.7119442, lng: -73.8103904 }]);
    expect(map.visitMarkers().map((m) => m.position)).toEqual([{ lat: 39.8, lng: -89.6 }]);
    // The test texts are their keys: the day reads as its key, the times without their AM/PM word.
    expect(map.visitMarkers()[0]?.label).toMatch(/^Ann Lee, translation\.Today, \d\d:\d\d \S* - \d\d:\d\d \S*$/);
    // The page's own list matches the map: visit b was answered without a point and is in neither.
    expect(page.clientVisitMarkersArray().map((m) => m.visit.visitGUID)).toEqual(['a']);
  });

  it('the map region is busy until every address is answered for, the last one without a result', async () => {
    const rows: MyVisitModel[] = [
      { ...TODAY, visitGUID: 'a', clientFirstName: 'Ann', clientLastName: 'Lee', clientStreet1: '1 Main St', clientCity: 'Springfield', clientState: 'IL', clientPostalCode: '62701' },
      { ...TODAY, visitGUID: 'b', clientFirstName: 'Bob', clientLastName: 'Ray', clientStreet1: '9 Nowhere', clientCity: 'Springfield', clientPostalCode: '62702' },
    ];
    const { map, element, fixture, answer } = await setUp(rows, { '1 Main St Springfield IL 62701': { lat: 39.8, lng: -89.6 } }, null, { holdAnswers: true });
    // The busy state is a signal shown in the template, so the view is refreshed before the
    // attribute is read.
    const busy = async () => (fixture.detectChanges(), await fixture.whenStable(), element.querySelector('#map-view')?.getAttribute('aria-busy'));
    expect(await busy()).toBe('true');
    // Two answers are outstanding. The first places Ann's marker and leaves one waiting, so the
    // region stays busy; the second brings no point, yet takes the count to zero.
    answer(0);
    expect(await busy()).toBe('true');
    expect(map.visitMarkers()).toHaveLength(1);
    answer(1);
    expect(await busy()).toBe('false');
    expect(map.visitMarkers()).toHaveLength(1);
  });

  // Both rows skip geocoding: with no visits the count starts at zero, and with a failed map the
  // loop is never reached.
  it.each([
    ['no visit to place', null],
    ['a map view that cannot be drawn', new Error('no map')],
  ])('with %s the map region is not busy', async (_name, failure) => {
    const { element, errors } = await setUp([], {}, null, { failure });
    expect(element.querySelector('#map-view')?.getAttribute('aria-busy')).toBe('false');
    // The failure is reported exactly once, as the same error; an empty visit list reports
    // nothing.
    expect(errors).toEqual(failure ? [failure] : []);
  });

  it('centres on a recent fix', async () => {
    // Without visits the position pin is the only marker, so the whole marker list can be
    // compared.
    const { map } = await setUp([], {}, { latitude: 41.9, longitude: -87.6 });
    expect(map.centre).toEqual({ lat: 41.9, lng: -87.6 });
    expect(map.markers.map((m) => m.position)).toEqual([{ lat: 41.9, lng: -87.6 }]);
  });

  it('a marker tap shows its visit; the same marker again hides it; another switches; two visits at one address stay apart', async () => {
    // Both visits share one search text, so a single table entry answers two requests and the
    // markers lie on the same point.
    const address = { clientStreet1: '1 Main St', clientCity: 'Springfield', clientState: 'IL', clientPostalCode: '62701' };
    const rows: MyVisitModel[] = [
      { ...TODAY, ...address, visitGUID: 'a', clientFirstName: 'Ann', clientLastName: 'Lee' },
      { ...TODAY, ...address, visitGUID: 'b', clientFirstName: 'Ann', clientLastName: 'Lee', scheduledStart: '2022-01-07T22:00:00.000Z', scheduledEnd: '2022-01-07T23:00:00.000Z' },
    ];
    const { page, map, element, fixture } = await setUp(rows, { '1 Main St Springfield IL 62701': { lat: 39.8, lng: -89.6 } });
    expect(map.visitMarkers()).toHaveLength(2);
    // One client's two visits: a screen reader tells the markers apart by their times.
    const [first, second] = map.visitMarkers().map((m) => m.label);
    expect(first).not.toBe(second);
    // Looked up anew at each call, because the card enters and leaves the DOM with the chosen
    // visit.
    const card = () => element.querySelector('#map-visit-card');
    expect(card()).toBeNull();
    // The position pin was added first, yet index 0 reaches visit a: the index counts visit
    // markers only.
    map.tap(0);
    fixture.detectChanges();
    expect(page.clickedVisit()?.visitGUID).toBe('a');
    expect(card()).not.toBeNull();
    // Tapping another marker replaces the visit directly, with no closing tap between.
    map.tap(1);
    expect(page.clickedVisit()?.visitGUID).toBe('b');
    map.tap(1);
    fixture.detectChanges();
    expect(page.clickedVisit()).toBeNull();
    expect(card()).toBeNull();
  });
});
