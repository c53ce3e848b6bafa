/*
 * Checks the pure search rules with literal inputs and without an Angular test bed: when searching
 * is allowed, which text key a failure gets, which tab opens, how the caseload is ordered and how
 * client records are prepared. The rules keep no state between calls, so the cases can run in any
 * order. stringifyClientData and the multi-service rule write into the records they receive, which
 * is why their cases build fresh models and look at those same objects afterwards.
 */
import { SearchClientModel } from '../../models';
import {
  forceUnSheduledVisitToBeMultiServiceVisitIfSettingIsEnabled,
  isClientRunningInGroup,
  isSearchBtnDisabled,
  joinStep,
  searchFailureKey,
  sortByLastName,
  stringifyClientData,
  tabAfterCaseload,
  tabBeforeCaseload,
} from './search-rules';

describe('search rules', () => {
  // Online plus a running group returns before the other checks, so the fifth row stays enabled
  // despite a visit in progress and patientSearch being false. An undefined patientSearch counts
  // as off, because the rule compares with true.
  it.each([
    // online, in progress, group, patientSearch, disabled
    [true, false, false, true, false],
    [true, false, false, false, true],
    [true, false, false, undefined, true],
    [true, true, false, true, true],
    [true, true, true, false, false],
    [true, true, true, true, false],
    [false, false, false, true, true],
    [false, true, true, true, true],
  ])('search disabled: online %s, visit %s, group %s, patientSearch %s -> %s', (online, isVisitInProgress, isGroupVisits, patientSearch, disabled) => {
    expect(isSearchBtnDisabled({ online, isVisitInProgress, isGroupVisits, patientSearch })).toBe(disabled);
  });

  // The first row also carries status 401, which pins the order of the tests: the timeout name
  // wins over the status.
  it.each([
    [{ name: 'TimeoutError', status: 401 }, 'Network'],
    [{ status: 0 }, 'Network'],
    [{ status: 1 }, 'Network'],
    [{ status: 401 }, 'SessionExpired'],
    [{ status: 404 }, 'ErrorMessage'],
    [{ status: 500 }, 'ErrorMessage'],
    [new Error('boom'), 'ErrorMessage'],
    [undefined, 'ErrorMessage'],
  ])('search failure %o -> %s', (failure, key) => {
    expect(searchFailureKey(failure)).toBe(key);
  });

  it('tab choice: the marker, a caseload switched off, then rows or none', () => {
    expect(tabBeforeCaseload('showClientSearchTab', { clientCaseloadsEnabled: false })).toEqual({ tab: 'searchclient', hideClientList: false, readCaseload: false });
    // An empty text is still a marker; only null and undefined mean that none was left.
    expect(tabBeforeCaseload('', {})).toEqual({ tab: 'searchclient', hideClientList: false, readCaseload: false });
    expect(tabBeforeCaseload(null, { clientCaseloadsEnabled: false })).toEqual({ tab: 'searchclient', hideClientList: true, readCaseload: false });
    expect(tabBeforeCaseload(null, {})).toEqual({ readCaseload: true });
    expect(tabBeforeCaseload(undefined, { clientCaseloadsEnabled: true })).toEqual({ readCaseload: true });
    expect(tabAfterCaseload([{}])).toBe('clientlist');
    expect(tabAfterCaseload([])).toBe('searchclient');
  });

  it('caseload order: lower-cased last names by character code, ties keep table order', () => {
    // "Baker" and "baker" share one sort key, so the first names 1 and 2 reveal whether the tie
    // kept its input order.
    const rows = [{ lastName: 'carter' }, { lastName: 'Baker', firstName: '1' }, { lastName: 'adams' }, { lastName: 'baker', firstName: '2' }, { firstName: 'none' }];
    expect(sortByLastName(rows).map((row) => `${row.lastName ?? ''}${row.firstName ?? ''}`)).toEqual(['none', 'adams', 'Baker1', 'baker2', 'carter']);
  });

  it('join steps: first tap reveals; only six digits are checked', () => {
    expect(joinStep(false, '482913')).toBe('reveal');
    expect(joinStep(true, '48291')).toBe('tooShort');
    expect(joinStep(true, '')).toBe('tooShort');
    expect(joinStep(true, 'abcdef')).toBe('tooShort');
    // Six characters long, yet refused: the space fails the digit pattern, so a length check alone
    // would not do.
    expect(joinStep(true, '48 913')).toBe('tooShort');
    expect(joinStep(true, '482913')).toBe('check');
  });

  it('same client in the group, ids compared ignoring letter case', () => {
    expect(isClientRunningInGroup('c1005', [{ clientId: 'C1001' }, { clientId: 'C1005' }])).toBe(true);
    expect(isClientRunningInGroup('C1005', [{ clientId: 'C1001' }])).toBe(false);
    // Two empty ids would compare as equal, so absent ids are ruled out before the comparison.
    expect(isClientRunningInGroup('', [{ clientId: '' }])).toBe(false);
    expect(isClientRunningInGroup('C1', undefined)).toBe(false);
  });

  it('client data becomes JSON text only with plan-of-care tasks', () => {
    const withTasks = Object.assign(new SearchClientModel(), { clientData: { pocTasks: [{ id: 1 }] } });
    const without = Object.assign(new SearchClientModel(), { clientData: { pocTasks: [] } });
    const none = Object.assign(new SearchClientModel(), { clientData: null });
    stringifyClientData([withTasks, without, none]);
    expect(withTasks.clientData).toBe('{"pocTasks":[{"id":1}]}');
    expect(without.clientData).toBe('');
    expect(none.clientData).toBe('');
    expect(stringifyClientData([])).toEqual([]);
  });

  it('a start without a group becomes multi-service when the tenant wants it', () => {
    const services = [{ serviceId: 'S5125' }];
    const plain = forceUnSheduledVisitToBeMultiServiceVisitIfSettingIsEnabled(null, Object.assign(new SearchClientModel(), { services }), { multipleServiceVisitsEnabled: true });
    expect(plain.multipleServiceVisit).toBe('y');
    // toBe demands the same array: the services are shared with the client record, not copied.
    expect(plain.tempServicesArray).toBe(services);
    const joined = forceUnSheduledVisitToBeMultiServiceVisitIfSettingIsEnabled({ id: 1 }, new SearchClientModel(), { multipleServiceVisitsEnabled: true });
    expect(joined.multipleServiceVisit).toBeUndefined();
    const off = forceUnSheduledVisitToBeMultiServiceVisitIfSettingIsEnabled('', new SearchClientModel(), {});
    expect(off.multipleServiceVisit).toBeUndefined();
  });
});
