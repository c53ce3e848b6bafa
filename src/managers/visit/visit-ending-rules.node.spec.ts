/*
 * Pins down the rules around the end of a visit: where a resumed visit opens, where the caregiver
 * lands afterwards, when a visit has run too long, and how the call-out status and form answers
 * are recorded. Pure rule functions are called directly with table rows. Cases that need the
 * visits manager build an ending harness, whose fakes collect navigations in call order for
 * comparison. Expiry cases share one fixed clock-in and add an elapsed time to it.
 */
import { MyVisitModel } from '../../models';
import { blankAnswers, buildSubmissions, callOutStatus } from './clock-out-record';
import { endingHarness, tenant } from './testing/ending-harness';
import { expiryTexts, hasExpired, hourFigure, visitLimitSeconds } from './visit-expiry';
import { hoursBetween, RESUME_ROUTES, resumeRoute, showServiceConfirmation } from './visit-routing';

const H = 3600 * 1000;
/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const CLOCK_IN = Date.UTC(2026, 11, 25, 9, 0, 0);

describe('resume routing', () => {
  const running = { service: 'T1019', groupVisitCode: '123456', groupVisitDtime: '2026-12-26T15:00:00Z', groupVisitId: 9200 } as MyVisitModel;
  // A filled clock-out sends single and group visits alike to the summary, even with the
  // in-progress argument true. An empty-text clock-out does not count as finished, yet that row
  // does not resume as running either: it has a service and still expects service selection. The
  // flag is read by truthiness, so 'on' selects that page, while 0 and an absent flag lead to the
  // in-progress page. A group visit needs a selected visit to reach the group page.
  it.each<[string, boolean, boolean, Record<string, unknown>, MyVisitModel | undefined, string, Record<string, unknown> | undefined]>([
    ['running single visit', true, false, {}, running, '/in-progress-visit-detail', undefined],
    ['running visit without service, selection on', true, false, { serviceSelection: true }, { ...running, service: '' }, '/service-selection', undefined],
    ['running visit without service, selection off', true, false, {}, { ...running, service: undefined }, '/in-progress-visit-detail', undefined],
    [
      'running group visit',
      true,
      true,
      {},
      running,
      '/group-visits',
      { group_visits_code: '123456', group_visits_created_date: '2026-12-26T15:00:00Z', group_visits_id: 9200 },
    ],
    ['group visit with clock-out', true, true, {}, { ...running, clockOut: '2026-12-26T16:00:00Z' }, '/visit-summary', undefined],
    ['single visit with clock-out', true, false, {}, { ...running, clockOut: '2026-12-26T16:00:00Z' }, '/visit-summary', undefined],
    ['clock-out present but empty text', true, false, { serviceSelection: 'on' }, { ...running, clockOut: '' }, '/service-selection', undefined],
    ['nothing running', false, false, { serviceSelection: true }, running, '/service-selection', undefined],
    ['no selected visit', true, false, { serviceSelection: 0 }, undefined, '/in-progress-visit-detail', undefined],
    ['group visit, none selected', true, true, {}, undefined, '/in-progress-visit-detail', undefined],
  ])('%s', (_name, inProgress, group, flags, visit, url) => {
    expect(resumeRoute(visit, inProgress, group, flags, RESUME_ROUTES)).toBe(url);
  });

  it('validateTypeOfVisit opens the route of the selected visit as the new root', async () => {
    const t = await endingHarness();
    t.h.globalVars.setSelectedVisitData({ ...running });
    t.h.visits.validateTypeOfVisit(true, true, {}, t.nav);
    // The group page's parameters are copied from the selected visit. The check follows without an
    // await, so the navigation has to be recorded during the call itself.
    expect(t.fakes.navigations).toEqual([{ url: '/group-visits', queryParams: { group_visits_code: '123456', group_visits_created_date: '2026-12-26T15:00:00Z', group_visits_id: 9200 } }]);
  });
});

describe('after-visit landing', () => {
  // The multi-service flag outranks the menu flag and leads to My Visits; otherwise the menu flag
  // must be on to reach Search. The survey parameter needs both the feedback flag and a skipped
  // confirmation, the boolean column. When the caregiver is already on '/my-visit', the route goes
  // through '/mock' with the target in navigateTo, and the last row expects no survey parameter
  // there although both conditions hold.
  it.each<[string, Record<string, unknown> | null, string, boolean, { url: string; queryParams?: Record<string, unknown> }]>([
    ['no tenant flags: My Visits without the survey', null, '/group-visits', true, { url: '/my-visit' }],
    ['multi-service tenant lands on My Visits whatever the menu flag', { multipleServiceVisitsEnabled: true, clientMainMenuEnabled: true }, '/group-visits', false, { url: '/my-visit' }],
    ['menu flag absent: My Visits', { caregiverFeedbackEnabled: true }, '/group-visits', true, { url: '/my-visit', queryParams: { showCaregiverFeedbackModal: true } }],
    ['menu flag on: Search with the survey after a skipped confirmation', { clientMainMenuEnabled: true, caregiverFeedbackEnabled: true }, '/group-visits', true, { url: '/search', queryParams: { showCaregiverFeedbackModal: true } }],
    ['survey off', { clientMainMenuEnabled: true, caregiverFeedbackEnabled: false }, '/group-visits', true, { url: '/search' }],
    ['after an abandon: no survey', { clientMainMenuEnabled: true, caregiverFeedbackEnabled: true }, '/group-visits', false, { url: '/search' }],
    ['from the list itself: rebuilt through mock', { multipleServiceVisitsEnabled: true, caregiverFeedbackEnabled: true }, '/my-visit', true, { url: '/mock', queryParams: { navigateTo: '/my-visit' } }],
  ])('%s', async (_name, flags, fromPage, skipped, expected) => {
    const t = await endingHarness(flags ? tenant(flags) : tenant());
    // Null removes the caregiver's whole settings object, while the other rows replace the inner
    // flags, so the call sees exactly the flags in the row.
    if (!flags) t.h.globalVars.getCaregiverData().settings = null;
    else t.h.globalVars.getCaregiverData().settings!.settings = flags;
    t.h.visits.navigateToSearchOrVisitsPage(t.h.globalVars.getCaregiverData(), t.nav, fromPage, skipped);
    // The call above is not awaited, so this gives already queued microtasks a turn before the
    // recorded navigations are read.
    await Promise.resolve();
    expect(t.fakes.navigations).toEqual([expected.queryParams ? expected : { url: expected.url, queryParams: undefined }]);
  });

  it('next service: service selection with the shared id, absent without one', async () => {
    const t = await endingHarness();
    t.h.visits.takeUserToServiceSelectionPage(t.nav, { unscheduledMultipleServiceVisitId: 'u-1' });
    t.h.visits.takeUserToServiceSelectionPage(t.nav, {});
    // Both calls share one harness, so the list also checks their order.
    expect(t.fakes.navigations).toEqual([
      { url: '/service-selection', queryParams: { unscheduled_MultipleService_VisitId: 'u-1' } },
      { url: '/service-selection', queryParams: { unscheduled_MultipleService_VisitId: undefined } },
    ]);
  });

  // Both flags have to be on; null flags count as off instead of throwing.
  it.each<[Record<string, unknown> | null | undefined, boolean]>([
    [{ serviceSelection: true, clientVisitVerificationEnabled: true }, true],
    [{ serviceSelection: true }, false],
    [{ serviceSelection: false, clientVisitVerificationEnabled: true }, false],
    [null, false],
  ])('showServiceConfirmation(%o) is %s', (flags, expected) => {
    expect(showServiceConfirmation(flags)).toBe(expected);
  });

  it('verification count: by each visit\'s own service, members without a service field skipped', async () => {
    const t = await endingHarness(tenant({ clientVisitVerificationEnabled: false }, { clientVisitVerificationEnabled: true }));
    const member = (fields: MyVisitModel) => ({ payerId: 'P1', programId: 'G1', ...fields });
    // The expected 2 comes from five entries, including a member without a service and a null,
    // which must not throw. An undefined list counts as 0.
    expect(t.h.visits.getClientVerificationEnabledCountAtServiceLevel([member({ service: 'T1019' }), member({ service: 'S2' }), member({}), null, member({ service: 'NONE' })])).toBe(2);
    expect(t.h.visits.getClientVerificationEnabledCountAtServiceLevel(undefined)).toBe(0);
  });
});

describe('expiry', () => {
  // Elapsed time counts in whole hours rounded up and must exceed the limit, which is given in
  // seconds. One second past 24 h becomes 25 and expires, while exactly 24 h does not. 1 h 1 m
  // becomes 2, which is over 5400 s (1.5 h), although only 3660 s have passed. The sign is
  // dropped, so a clock-in 25 h in the future expires too.
  it.each<[string, number, unknown, boolean]>([
    ['24 h 0 m 1 s on the default limit', 24 * H + 1000, undefined, true],
    ['exactly 24 h', 24 * H, undefined, false],
    ['1 h 1 m against 1.5 h', H + 60_000, 5400, true],
    ['limit 0 counts as absent', 23 * H, 0, false],
    ['negative limit counts as absent', 24 * H + 1000, -5, true],
    ['clock-in ahead of the trusted now by 25 h', -25 * H, undefined, true],
  ])('%s', (_name, elapsed, maxVisitLength, expired) => {
    const visit = { clockIn: new Date(CLOCK_IN).toISOString() };
    expect(hasExpired(visit, new Date(CLOCK_IN + elapsed), { maxVisitLength })).toBe(expired);
  });

  it('limit figures, rounding up, invalid start and no clock-in', () => {
    // Seconds are divided by 3600 without rounding, so 5400 gives '1.5', and numeric text such as
    // '7200' is accepted. Missing, zero and negative limits fall back to 24 hours.
    expect([undefined, 0, -1, 28800, 5400, '7200'].map((maxVisitLength) => hourFigure({ maxVisitLength }))).toEqual(['24', '24', '24', '8', '1.5', '2']);
    expect(visitLimitSeconds(null)).toBe(86400);
    // One millisecond past a full hour already counts as the next hour.
    expect(hoursBetween(CLOCK_IN + H + 1, CLOCK_IN)).toBe(2);
    expect(hoursBetween(CLOCK_IN, 'not a date')).toBeNaN();
    // An unreadable clock-in yields NaN hours, and NaN is not greater than any limit, so the visit
    // stays open.
    expect(hasExpired({ clockIn: 'not a date' }, new Date(), {})).toBe(false);
    expect(hasExpired({}, new Date(CLOCK_IN + 100 * H), {})).toBe(false);
  });

  it('message: "Unknown" for a missing name part, the figure; five Navajo lines with the name second and the figure fourth', () => {
    const texts = {
      'translation.UnknownLabel': 'Unknown',
      'translation.AutoCloseVisitLabel': 'The visit you have started for 123 has been closed since you have not completed the visit within the 456 hour time frame',
      'translation.AutoCloseVisitLabelForNavajo1': 'n1',
      'translation.AutoCloseVisitLabelForNavajo2': '123',
      'translation.AutoCloseVisitLabelForNavajo3': 'n3',
      'translation.AutoCloseVisitLabelForNavajo4': '456',
      'translation.AutoCloseVisitLabelForNavajo5': 'n5',
    };
    // The digits 123 and 456 in the label are slots for the name and the hour figure. The last
    // name contains '$&', which a plain replacement string in String.replace would expand to the
    // matched text, giving 'Lo123pez'; the expected message keeps it literally. The missing first
    // name becomes the Unknown label.
    const { message, navajo } = expiryTexts({ clientLastName: 'Lo$&pez' }, { maxVisitLength: 5400 }, texts);
    expect(message).toBe('The visit you have started for Unknown Lo$&pez has been closed since you have not completed the visit within the 1.5 hour time frame');
    expect(navajo).toEqual(['n1', 'Unknown Lo$&pez', 'n3', '1.5', 'n5']);
  });

  it('getVisitDelta counts on the trusted clock', async () => {
    const t = await endingHarness();
    // The result arrives through a callback, hence the promise; if the callback did not run, the
    // test would time out.
    const hours = await new Promise<number>((resolve) => t.h.visits.getVisitDelta('2026-12-26T10:00:00.000Z', resolve));
    expect(hours).toBe(6);
  });
});

describe('call status and form answers', () => {
  // A status of 200 counts as a number or as text. Other success codes such as 201 do not, and a
  // null reply is treated as not submitted.
  it.each<[unknown, string]>([
    [{ status: 200 }, 'calloutsubmitted'],
    [{ status: '200' }, 'calloutsubmitted'],
    [{ status: 201 }, 'calloutnotsubmitted'],
    [null, 'calloutnotsubmitted'],
  ])('reply %o gives %s', (reply, status) => {
    expect(callOutStatus(reply as { status: unknown })).toBe(status);
  });

  // Only top-level values are blanked, so the null inside the list and both values inside the
  // nested object come back unchanged.
  it('blanking: null and the two-quote text become empty; 0, "0" and nested values stay', () => {
    expect(blankAnswers({ zero: 0, zeroText: '0', none: null, empty: '', quotes: '""', nested: { none: null, quotes: '""' }, list: [null] })).toEqual({
      zero: 0,
      zeroText: '0',
      none: '',
      empty: '',
      quotes: '',
      nested: { none: null, quotes: '""' },
      list: [null],
    });
  });

  it('submissions: row i takes entry i, a number client id takes the call\'s, no answers give empty text', () => {
    // Rows f1 and f2 carry this same two-entry text, so only the row index tells their answers
    // apart: index 0 gives { a: 1 } and index 1 gives { b: '""' }, which is then blanked to { b:
    // '' }.
    const answers = JSON.stringify([
      { formId: 'f1', data: { a: 1 } },
      { formId: 'f2', data: { b: '""' } },
    ]);
    const row = (formId: string, clientId: string | number, formSubmissionData: string | null) => ({ formId, clientId, payorId: 'P1', account: '00000001', username: 'ada.demo', visitGuid: 'g1', formTemplateId: 't', formTemplateVersion: '2', formSubmissionData });
    const call = { clientId: 'C100', callOutTime: new Date(CLOCK_IN) };
    // The third argument reads a row's answers by index, and the fourth supplies the current time.
    // That time must not appear in the result, because the call has its own callOutTime. The empty
    // client id of f3 is replaced by the call's, just like the number 42.
    const list = buildSubmissions([row('f1', 'C7', answers), row('f2', 42, answers), row('f3', '', null)], call, (r, i) => (r['formSubmissionData'] ? JSON.parse(String(r['formSubmissionData']))[i].data : undefined), () => new Date(0));
    expect(list.map((s) => [s.formId, s.clientId, s.data, s.submittedDate])).toEqual([
      ['f1', 'C7', { a: 1 }, call.callOutTime],
      ['f2', 'C100', { b: '' }, call.callOutTime],
      ['f3', 'C100', '', call.callOutTime],
    ]);
    // Without a callOutTime, the submitted date comes from the supplied clock.
    expect(buildSubmissions([row('f1', 'C7', null)], { clientId: 'C1' }, () => undefined, () => new Date(5))[0].submittedDate).toEqual(new Date(5));
  });
});
