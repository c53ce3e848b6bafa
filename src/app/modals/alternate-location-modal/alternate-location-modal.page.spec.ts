/*
 * Draws the alternate-location dialog over fake platform services and checks what it closes with
 * and which visit record it writes to. The open function fills the global store, subscribes to the
 * bus, creates the page and lets its asynchronous start finish. The tests then call the page's
 * methods directly and read the recorded closings and events. Fake timers have to be on before
 * open runs, because it waits by running them.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';
import { FocusHelper } from '../../../managers/accessibility/focus-helper';
import { LocationLookupEntry, MyVisitModel, SearchClientModel, SettingsResponseModel } from '../../../models';
import { Clock } from '../../../platform/clock';
import { DevicePlatform } from '../../../platform/device-platform';
import { NetworkStatus } from '../../../platform/network-status';
import { FakeClock } from '../../../platform/testing/fake-clock';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device-platform';
import { FakeNetworkStatus } from '../../../platform/testing/fake-network-status';
import { FakeTimeZone } from '../../../platform/testing/fake-time-zone';
import { TimeZone } from '../../../platform/time-zone';
import { EventBus, POPUP_ACTIVITY_EVENT, SETTINGS_AGENCY_DATA_EVENT } from '../../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { YesNoGenericModalManager } from '../../managers/yes-no-generic-modal-manager';
import { AlternateLocationModalPage } from './alternate-location-modal.page';
import { PageLanguage } from '../../../platform/page-language';
import { FakePageLanguage } from '../../../platform/testing/fake-page-language';

// What the fakes start runs on fake timers: all of it has run when this resolves.
const flush = () => vi.runAllTimersAsync();

/**
 * Resolves once the page has finished starting. The two arrays go on filling after the return, but
 * the dismissal count is a plain number that would be copied, so it is handed out as a function
 * that reads the current value.
 */
async function open(list: LocationLookupEntry[], searched: SearchClientModel | null, selected?: MyVisitModel) {
  const closedWith: unknown[] = [];
  const events: string[] = [];
  let yesNoDismissed = 0;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'eng' }),
      { provide: PageLanguage, useClass: FakePageLanguage },
      { provide: Clock, useValue: new FakeClock() },
      { provide: TimeZone, useValue: new FakeTimeZone() },
      { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: FocusHelper, useValue: { focusMainContent: () => undefined } },
      { provide: IonModalToken, useValue: { dismiss: (data: unknown) => Promise.resolve(void closedWith.push(data)) } },
      { provide: YesNoGenericModalManager, useValue: { dismiss: () => Promise.resolve(void yesNoDismissed++) } },
    ],
  });
  const globalVars = TestBed.inject(GlobalVarsProvider);
  // The list reaches the page as callsLocationLookups of the caregiver's settings, so it has to be
  // stored before the first detectChanges starts the page.
  globalVars.setCaregiverData('ada.demo', '00000001', Object.assign(new SettingsResponseModel(), { settings: {}, callsLocationLookups: list }), [], 'eng', '3');
  globalVars.setSearchedClientData(searched);
  // Matters to the page only when searched is null, since a searched client takes precedence over
  // the selected visit.
  if (selected) globalVars.setSelectedVisitData(selected);
  const bus = TestBed.inject(EventBus);
  // Subscribed before the page exists, because ngOnInit publishes the settings event during the
  // first detectChanges.
  bus.subscribe(POPUP_ACTIVITY_EVENT, () => events.push(POPUP_ACTIVITY_EVENT));
  bus.subscribe(SETTINGS_AGENCY_DATA_EVENT, () => events.push(SETTINGS_AGENCY_DATA_EVENT));
  const fixture = TestBed.createComponent(AlternateLocationModalPage);
  // The first pass runs ngOnInit, the flush settles its promises, and the second pass draws the
  // rows from the list that arrived in between.
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, closedWith, events, yesNoDismissed: () => yesNoDismissed };
}

describe('AlternateLocationModalPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('CONTINUE without a choice shows "(Required)"; after a choice it closes with it, written into the searched client', async () => {
    const searched = new SearchClientModel();
    const { page, closedWith, events } = await open([{ key: 1, locationName: 'Home', locationDescription: 'Home' }, { key: 2, locationName: 'Clinic', locationDescription: 'Clinic on 5th' }], searched);
    expect(events).toEqual([SETTINGS_AGENCY_DATA_EVENT]);
    // Nothing is chosen yet, so this call only raises the mark and leaves the dialog open.
    page.altLocationSelection();
    expect(page.requiredAsterisk()).toBe(true);
    expect(closedWith).toEqual([]);
    page.onSelection('2');
    page.altLocationSelection();
    expect(closedWith).toEqual([{ btn: 'continue', altLocation: { locationDescription: 'Clinic on 5th', key: 2 } }]);
    // Identity, not just equality: the result and the searched client share one AltLocation
    // object, so a later change to one shows in the other.
    expect((closedWith[0] as { altLocation: unknown }).altLocation).toBe(searched.altLocation);
    // The choice was the text '2', but the stored key is the number 2, because the page copies the
    // key from the matching entry and not from the selection.
    expect(typeof searched.altLocation?.key).toBe('number');
  });

  it('entries sharing a key: the later gives the description; without a searched client the selected visit takes the choice', async () => {
    const selected: MyVisitModel = { visitId: '1' };
    const { page, closedWith } = await open(
      [
        { key: '7', locationName: 'A', locationDescription: 'First' },
        { key: 7, locationName: 'B', locationDescription: 'Second' },
      ],
      null,
      selected,
    );
    // Keys are compared as text, so both '7' and 7 match. The second match overwrites both fields,
    // which gives the description Second and the number 7.
    page.onSelection('7');
    page.altLocationSelection();
    expect(closedWith).toEqual([{ btn: 'continue', altLocation: { locationDescription: 'Second', key: 7 } }]);
    expect(selected.altLocation).toEqual({ locationDescription: 'Second', key: 7 });
  });

  it('shows the translated name of "Home" and the description of any other entry; CANCEL leaves the visit as it was', async () => {
    const searched = Object.assign(new SearchClientModel(), { altLocation: { key: 9, locationDescription: 'Kept' } });
    const { page, fixture, closedWith, events, yesNoDismissed } = await open(
      [
        { key: 1, locationName: 'Home', locationDescription: 'Home of client' },
        { key: 2, locationName: 'home', locationDescription: 'Lower-case home' },
      ],
      searched,
    );
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-radio')].map((row) => row.textContent?.trim());
    // No translations are loaded, so the key itself stands for the translated text. The match on
    // the name is case-sensitive: 'home' is left with its description.
    expect(rows).toEqual(['translation.Home', 'Lower-case home']);
    // A choice is made first to show that it stays inside the page: only CONTINUE writes to the
    // record, so key 9 survives the cancel.
    page.onSelection('1');
    page.closeModal();
    expect(closedWith).toEqual([{ btn: 'cancel', CallIn: '' }]);
    expect(searched.altLocation).toEqual({ key: 9, locationDescription: 'Kept' });
    // The list also holds the settings event from opening, hence the check for containment and not
    // for equality.
    expect(events).toContain(POPUP_ACTIVITY_EVENT);
    // Destroying the fixture runs ngOnDestroy, which dismisses the yes/no dialog exactly once.
    fixture.destroy();
    expect(yesNoDismissed()).toBe(1);
  });
});
