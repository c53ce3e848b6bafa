import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { Navigation } from './navigation';
import { handOverQuery, NavigationParams, NavigationParamsRecord } from './navigation-params';
import { FakeNavigation } from './testing/fake-navigation';

function setUp() {
  const navigation = new FakeNavigation();
  const injector = Injector.create({ providers: [NavigationParams, { provide: Navigation, useValue: navigation }] });
  return { navigation, params: injector.get(NavigationParams) };
}

describe('NavigationParams', () => {
  it('hands records and query values to the page of the path once, and nothing to the address', async () => {
    const { navigation, params } = setUp();
    const clientData = { clientId: 'C1001' };
    await params.navigateForward('/client-details?from=search', { clientData });
    expect(params.take('/search')).toEqual({});
    expect(params.take('/client-details')).toEqual({ clientData });
    expect(params.take('/client-details')).toEqual({});
    await params.navigateRoot('/service-selection', handOverQuery({ is_group_visits: true, group_visit_data: null }));
    expect(params.take('/service-selection')).toEqual({ queryParams: { is_group_visits: true, group_visit_data: null } });
    expect(navigation.forwardCalls).toEqual([['/client-details?from=search']]);
    expect(navigation.rootCalls).toEqual([['/service-selection']]);
  });

  it('is not taken for the navigation, nor an address query for a hand-over record, by the type check', () => {
    // Compiled, never run: each line marked is a mix-up tsc must refuse.
    const mixUps = (params: NavigationParams, navigation: Navigation, record: NavigationParamsRecord) => {
      const query = { queryParams: { showCaregiverFeedbackModal: true } };
      // @ts-expect-error an address query is no hand-over record
      void params.navigateRoot('/service-selection', { queryParams: { is_group_visits: true } });
      // @ts-expect-error an address query is no hand-over record
      void params.navigateForward('/client-details', query);
      // @ts-expect-error a hand-over record is no address query
      void navigation.navigateRoot('/my-visit', record);
      // @ts-expect-error a hand-over record is no address query
      void navigation.navigateForward('/client-details', record);
      // @ts-expect-error the hand-over is no navigation
      void (params satisfies Navigation);
      void params.navigateRoot('/service-selection', handOverQuery({ is_group_visits: true }));
      void params.navigateForward('/client-details', { clientData: {} });
      void navigation.navigateRoot('/my-visit', { queryParams: { showCaregiverFeedbackModal: true } });
    };
    expect(mixUps).toBeTypeOf('function');
  });
});
