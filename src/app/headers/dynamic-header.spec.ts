/*
 * Drives the offline banner service against a host with two slots and reads the result from the
 * rendered DOM. The fake network feeds both paths to a banner: the status read that a page's call
 * starts, and the connection events that follow. Both end in asynchronous work, so expectations go
 * through a helper that first lets the fixture settle.
 */
import { ChangeDetectionStrategy, Component, viewChild, ViewContainerRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../../platform/device-platform';
import { NetworkStatus } from '../../platform/network-status';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { FakeNetworkStatus } from '../../platform/testing/fake-network-status';
import { DynamicHeader } from './dynamic-header';
import { whenStableOnFakeTimers } from '../shared/testing/fake-timers';
import { PageLanguage } from '../../platform/page-language';
import { FakePageLanguage } from '../../platform/testing/fake-page-language';

/** Two pages side by side, each with its banner slot at the top. */
@Component({
  template: `<section id="a"><ng-container #a /></section><section id="b"><ng-container #b /></section>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoPagesComponent {
  /**
   * Without the read option the query on an ng-container would give an ElementRef, which cannot
   * create components.
   */
  readonly a = viewChild.required('a', { read: ViewContainerRef });
  readonly b = viewChild.required('b', { read: ViewContainerRef });
}

describe('DynamicHeader', () => {
  let network: FakeNetworkStatus;
  let header: DynamicHeader;
  let pages: TwoPagesComponent;
  let host: HTMLElement;
  let fixture: ComponentFixture<TwoPagesComponent>;

  afterEach(() => vi.useRealTimers());

  beforeEach(async () => {
    // Installed before the fixture exists, so that timers started during its creation are fake
    // ones as well.
    vi.useFakeTimers();
    network = new FakeNetworkStatus();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PageLanguage, useClass: FakePageLanguage },
        { provide: NetworkStatus, useValue: network },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Nested on purpose: the banner asks for "translation.OfflineHeader", which ngx-translate
    // resolves as a path through the objects.
    translate.setTranslation('eng', { translation: { OfflineHeader: 'Offline' } });
    translate.use('eng');
    fixture = TestBed.createComponent(TwoPagesComponent);
    // The required view queries throw until the host has rendered, so the slots can be read only
    // after this.
    await whenStableOnFakeTimers(fixture);
    pages = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
    header = TestBed.inject(DynamicHeader);
  });

  /** Where banners are, after the pending work has run: e.g. "a:Offline". */
  async function banners(): Promise<string[]> {
    await whenStableOnFakeTimers(fixture);
    return [...host.querySelectorAll('app-connecivity-header')].map((el) => `${el.closest('section')!.id}:${el.textContent!.trim()}`);
  }

  it('shows the banner on a page shown while offline and none on one shown while online', async () => {
    // Nothing listens for events before the first setHeaders, so the banner on page a comes from
    // the status read.
    network.goOffline();
    header.setHeaders(pages.a());
    expect(await banners()).toEqual(['a:Offline']);
    network.goOnline();
    header.setHeaders(pages.b());
    expect(await banners()).toEqual([]);
  });

  it('follows the connection while the page is shown, with never more than one banner', async () => {
    header.setHeaders(pages.a());
    expect(await banners()).toEqual([]);
    network.goOnline('cellular');
    expect(await banners()).toEqual([]);
    network.goOffline();
    // Connected, yet of type "unknown", which counts as offline. It is the second offline event in
    // a row: the old banner is removed before a new one is inserted, so one remains.
    network.set({ connected: true, connectionType: 'unknown' });
    expect(await banners()).toEqual(['a:Offline']);
    network.goOnline();
    expect(await banners()).toEqual([]);
  });

  it('moves the banner to the page shown last and back', async () => {
    network.goOffline();
    header.setHeaders(pages.a());
    // Called before the first status read has finished. Both reads then insert into b, and the
    // second removes what the first placed.
    header.setHeaders(pages.b());
    expect(await banners()).toEqual(['b:Offline']);
    header.setHeaders(pages.a());
    expect(await banners()).toEqual(['a:Offline']);
  });

  it('places no banner for a page that only records its slot, nor without a slot', async () => {
    header.setHeaders(pages.a());
    // Changes the view field but not the container used for inserts, which stays a.
    header.setView(pages.b());
    network.goOffline();
    // Connection events act on the slot of the page that called setHeaders last.
    expect(await banners()).toEqual(['a:Offline']);
    // Without a slot the container is undefined, so the events below still arrive but their insert
    // creates nothing.
    header.setHeaders(null);
    network.goOnline();
    network.goOffline();
    expect(await banners()).toEqual([]);
  });
});
