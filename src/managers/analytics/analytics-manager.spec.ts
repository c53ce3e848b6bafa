/*
 * Checks AnalyticsManager against a fake service that records what it receives. One case compares
 * the recorded event and user id with the arguments given, the other makes the service fail and
 * expects the caller to notice nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Analytics } from '../../platform/analytics';
import { FakeAnalytics } from '../../platform/testing/fake-analytics';
import { AnalyticsManager } from './analytics-manager';

describe('AnalyticsManager', () => {
  function setUp() {
    const analytics = new FakeAnalytics();
    TestBed.configureTestingModule({ providers: [{ provide: Analytics, useValue: analytics }] });
    return { analytics, manager: TestBed.inject(AnalyticsManager) };
  }

  it('sends an event with its content type and id, and the user id', async () => {
    const { analytics, manager } = setUp();
    await manager.trackEvent('caregiver_language_selected_spa', 'caregiver_language_selected', 'spa');
    await manager.setUserId('ada.demo');
    // The event name travels by itself, while the second and third arguments become content_type
    // and content_id.
    expect(analytics.events).toEqual([{ name: 'caregiver_language_selected_spa', params: { content_type: 'caregiver_language_selected', content_id: 'spa' } }]);
    expect(analytics.userIds).toEqual(['ada.demo']);
  });

  it('swallows a failing service', async () => {
    const { analytics, manager } = setUp();
    analytics.failWith = new Error('no service');
    // Both promises must resolve although the service fails, because callers may await them
    // without a catch of their own.
    await expect(manager.trackEvent('menu_tapped', 'menu', 'opened')).resolves.toBeUndefined();
    await expect(manager.setUserId('ada.demo')).resolves.toBeUndefined();
  });
});
