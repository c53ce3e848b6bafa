/*
 * Exercises the group rules as plain functions, with no page rendered. The member cases need a
 * working UtilProvider, which the visit harness supplies, while the route, completion and abandon
 * cases pass literal values straight in. The tables concentrate on the borders between true,
 * false, null, undefined and the empty string, because the rules treat these differently.
 */
import { visitHarness } from '../../managers/visit/testing/visit-harness';
import { MyVisitModel, SettingsModel } from '../../models';
import { quietConsole } from '../../providers/sql-storage/testing/storage-harness';
import { UtilProvider } from '../../providers/util/util';
import { VisitStartRoad } from '../../providers/util/visit-start';
import { GroupMember, isAbandonDisabled, isCompletionRefused, opensSearchTab, prepareMember, resumeRoute } from './group-visit-rules';

/**
 * The service list maps a tenant's description to the wording shown, so "Adult Day Care" comes out
 * as "Adult Day Care Services".
 */
const TEXTS = {
  unknown: 'Unknown',
  weekDays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  serviceList: [{ 'Adult Day Care': 'Adult Day Care Services' }],
  language: 'eng',
};

/** Chicago time zone; the tenant lists one service. */
async function util(): Promise<UtilProvider> {
  quietConsole();
  const h = await visitHarness(null, [VisitStartRoad], false);
  // Gives the lookup its first step: S5150 leads to "Adult Day Care", which the service list then
  // turns into the expected text.
  h.globalVars.getCaregiverData().settings = { agencyServices: [{ serviceId: 'S5150', serviceDescription: 'Adult Day Care' }] } as never;
  return h.engine.get(UtilProvider);
}

describe('group member lines', () => {
  it('date lines in the phone time zone, names and service written onto the member itself', async () => {
    // 03:30 UTC on 27 December is 21:30 on the 26th in Chicago, so the expected lines name
    // Saturday the 26th, not Sunday.
    const member: GroupMember = { groupVisitDtime: '2026-12-27T03:30:00.000Z', clientFirstName: '', clientLastName: 'UNKNOWN', service: 'S5150' };
    // Identity matters here: the page keys its abandon answers by the member object, so a copy
    // would miss them.
    expect(prepareMember(await util(), member, TEXTS)).toBe(member);
    expect(member).toMatchObject({
      tempGroupVisitDtime: 'Saturday, December 26',
      tempGroupVisitDtimeForNavajo1: 'Saturday, December',
      tempGroupVisitDtimeForNavajo2: ' 26',
      clientFirstName: 'Unknown',
      clientLastName: 'Unknown',
      serviceDescription: 'Adult Day Care Services',
    });
  });

  it.each<[string, GroupMember, Partial<GroupMember>]>([
    ['no group time, no service', { clientFirstName: 'Ada', clientLastName: 'Lee' }, { tempGroupVisitDtime: '', tempGroupVisitDtimeForNavajo1: '', tempGroupVisitDtimeForNavajo2: '', clientFirstName: 'Ada' }],
    ['null group time, "unknown" name', { groupVisitDtime: null, clientFirstName: 'unknown', clientLastName: null }, { tempGroupVisitDtime: '', clientFirstName: 'Unknown', clientLastName: 'Unknown' }],
  ])('%s', async (_name, member, fields) => {
    prepareMember(await util(), member, TEXTS);
    expect(member).toMatchObject(fields);
    // Without a service the field is never written, so it stays undefined, unlike the date lines,
    // which become empty strings.
    expect(member.serviceDescription).toBeUndefined();
  });
});

describe('resume routes', () => {
  // The last row falls between two checks: an empty clock-out is not null, so the visit is not
  // running, yet it is not filled either, so service selection decides even though a service is
  // present.
  it.each<[string, MyVisitModel, SettingsModel, string]>([
    ['running with a service', { service: 'S5150', clockOut: null }, {}, '/in-progress-visit-detail'],
    ['clocked out', { service: 'S5150', clockOut: '2026-12-26T16:00:00.000Z' }, {}, '/visit-summary'],
    ['no service, selection on', { service: '' }, { serviceSelection: true }, '/service-selection'],
    ['no service, selection off', {}, { serviceSelection: false }, '/in-progress-visit-detail'],
    ['service and an empty clock-out', { service: 'S5150', clockOut: '' }, { serviceSelection: true }, '/service-selection'],
  ])('%s opens %s', (_name, visit, agency, route) => {
    expect(resumeRoute(visit, agency)).toBe(route);
  });
});

describe('completing the group', () => {
  // An agency value of null or undefined refuses just as true does from a count of 1; only false
  // lets a count of 2 through.
  it.each<[unknown, number, boolean]>([
    [true, 0, false],
    [true, 1, true],
    [false, 0, false],
    [false, 2, false],
    [null, 0, false],
    [null, 1, true],
    [undefined, 0, false],
    [undefined, 1, true],
  ])('agency verification %s with count %i: refused %s', (agency, count, refused) => {
    expect(isCompletionRefused(count, agency)).toBe(refused);
  });
});

describe('ADD CLIENT and abandon rules', () => {
  // The flag may be the boolean or the number 1; the text "true" does not count.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, false],
    ['true', false],
  ])('caseloads %j opens the search tab: %s', (flag, tab) => {
    expect(opensSearchTab(flag)).toBe(tab);
  });

  // Abandoning has to be allowed explicitly: missing settings hide the icon as false does.
  it.each<[SettingsModel | undefined, boolean]>([
    [{ abandonVisits: true }, false],
    [{ abandonVisits: false }, true],
    [{}, true],
    [undefined, true],
  ])('abandon settings %j: icon hidden %s', (settings, hidden) => {
    expect(isAbandonDisabled(settings)).toBe(hidden);
  });
});
