/*
 * Checks the plain functions behind auto-close and resume without a test bed: the limit in
 * seconds, expiry, message texts, the choice of case, the resume route and the guard against a
 * second close. Start times are counted from one fixed instant, so the results do not depend on
 * the machine's clock.
 */
import { hoursBetween, resumeRoute } from '../../../managers/visit/visit-routing';
import { MyVisitModel } from '../../../models';
import { autoCloseCase, fillMessage, fillNavajoLines, isExpired, limitHoursText, limitSeconds, MAX_VISIT_LENGTH } from './auto-close';
import { closingKey, ClosingVisits } from './closing-visits';

const NOW = Date.parse('2026-12-26T15:00:00.000Z');
/**
 * ISO text of the moment `ms` before `NOW`: `before(H)` is 2026-12-26T14:00:00.000Z.
 */
const before = (ms: number) => new Date(NOW - ms).toISOString();
const H = 3_600_000;

describe('auto-close limits', () => {
  it.each<[string, unknown, number]>([
    ['a limit above 0', 43200, 43200],
    ['numeric text', '5400', 5400],
    ['absent', undefined, MAX_VISIT_LENGTH],
    ['null', null, MAX_VISIT_LENGTH],
    ['0', 0, MAX_VISIT_LENGTH],
    ['negative', -60, MAX_VISIT_LENGTH],
    ['not a number', 'soon', MAX_VISIT_LENGTH],
  ])('%s gives %s', (_name, value, seconds) => {
    // The text '5400' converts to 5400. 'soon' becomes NaN and fails the finite check, 0 and -60
    // fail the above-0 check, and all three fall back to 86400.
    expect(limitSeconds(value)).toBe(seconds);
  });

  it.each<[string, unknown, number, boolean]>([
    ['exactly 24 hours stays', before(24 * H), 86400, false],
    ['24 hours and a second closes', before(24 * H + 1000), 86400, true],
    ['90 minutes: an hour stays', before(H), 5400, false],
    ['90 minutes: an hour and a second closes', before(H + 1000), 5400, true],
    ['a start in the future is measured the same way', new Date(NOW + 24 * H + 1000).toISOString(), 86400, true],
    ['an unreadable start never closes', 'not a date', 86400, false],
    ['a missing start never closes', undefined, 86400, false],
  ])('%s', (_name, start, limit, expired) => {
    // Hours arrive whole and rounded up: against 5400 seconds, or 1.5 hours, one hour stays, but
    // an hour and a second counts as 2 and closes. For an unreadable or missing start the
    // comparison is false, so the visit stays open.
    expect(isExpired(hoursBetween(NOW, start), limit)).toBe(expired);
  });

  it('the messages carry the limit in hours and the name or code in the first placeholders only', () => {
    expect(limitHoursText(86400)).toBe('24');
    expect(limitHoursText(5400)).toBe('1.5');
    expect(fillMessage('Visit for 123 closed after 456 hours (123, 456)', 'Grace Kim', '12')).toBe('Visit for Grace Kim closed after 12 hours (123, 456)');
    // The name goes in through a replacer function. Passed as a plain replacement string, `$&`
    // would turn into the matched 123.
    expect(fillMessage('for 123', '$& $1', '1')).toBe('for $& $1');
    // Filling goes by position, index 1 for the name and index 3 for the hours, so the fifth line
    // keeps its placeholders.
    expect(fillNavajoLines(['a', '123', 'b', '456', '123 456'], 'Unknown Unknown', '24')).toEqual(['a', 'Unknown Unknown', 'b', '24', '123 456']);
  });
});

describe('which auto-close applies', () => {
  // 12 hours for a visit and 8 for a group: the two differ, so the expected limit shows which
  // setting was read.
  const agency = { maxVisitLength: 43200, maxGroupVisitLength: 28800 };
  const single: MyVisitModel = { clockIn: before(H), multipleServiceVisit: 'N' };

  it.each<[string, boolean, boolean, MyVisitModel | undefined, object, object | null]>([
    ['no running visit', false, false, single, {}, null],
    ['a group counts from the group creation by its own limit', true, true, single, {}, { kind: 'group', start: '2026-12-26T10:00:00Z', limit: 28800 }],
    ['a multi-service visit by maxVisitLength', true, false, { ...single, multipleServiceVisit: 'y' }, { multipleServiceVisitsEnabled: true }, { kind: 'multi', start: single.clockIn, limit: 43200 }],
    ['multi-service off: a single visit', true, false, { ...single, multipleServiceVisit: 'Y' }, { multipleServiceVisitsEnabled: false }, { kind: 'single', start: single.clockIn, limit: 43200 }],
    ['a single visit without clock-in: none', true, false, { multipleServiceVisit: 'N' }, {}, null],
  ])('%s', (_name, running, group, selected, settings, expected) => {
    // The group case wins although the selected visit has a clock-in of its own. The multi case
    // needs the visit's flag and the page setting together; with the setting off, the same visit
    // falls through to single.
    expect(autoCloseCase(running, group, { createdDate: '2026-12-26T10:00:00Z', code: '1', id: 9 }, selected, settings, agency)).toEqual(expected);
  });

  it('a group limit absent, 0 or negative is 24 hours whatever maxVisitLength holds', () => {
    for (const maxGroupVisitLength of [undefined, 0, -5]) {
      // `maxVisitLength` is one hour here, so a result of 3600 would mean that the group case had
      // borrowed it.
      expect(autoCloseCase(true, true, { createdDate: 'x' }, single, {}, { maxVisitLength: 3600, maxGroupVisitLength })?.limit).toBe(86400);
    }
  });
});

describe('resume routes', () => {
  const routes = { inProgress: 'in', groupVisits: 'group', visitSummary: 'summary', serviceSelection: 'service' };
  it.each<[string, MyVisitModel, boolean, boolean, boolean, string]>([
    ['a running visit with a service', { service: 'T1019' }, true, false, false, 'in'],
    ['a running group visit', { service: 'T1019' }, true, true, false, 'group'],
    ['pending the client confirmation (clock-out)', { service: 'T1019', clockOut: 'x' }, true, false, false, 'summary'],
    ['a group member with a clock-out', { service: 'T1019', clockOut: 'x' }, true, true, false, 'summary'],
    ['no service, service selection on', { service: '' }, true, false, true, 'service'],
    ['no service, service selection off', {}, true, false, false, 'in'],
  ])('%s', (_name, visit, running, group, serviceSelection, route) => {
    // A clock-out outranks the group flag: the fourth row sends a group member to the summary.
    expect(resumeRoute(visit, running, group, { serviceSelection }, routes)).toBe(route);
  });
});

describe('the closing guard', () => {
  it('keys a group by its id and a visit by its GUID; a second close of either is refused until the first ends', () => {
    const closing = new ClosingVisits();
    const member = { visitGUID: 'g1', groupVisitId: 9 };
    expect(closingKey(member, true)).toBe('group:9');
    expect(closingKey(member, false)).toBe('visit:g1');
    expect(closingKey({}, false)).toBeNull();
    expect(closing.begin('group:9')).toBe(true);
    // Another member of group 9 yields the same key, so its close is refused although its GUID
    // differs.
    expect(closing.begin(closingKey({ visitGUID: 'g2', groupVisitId: 9 }, true))).toBe(false);
    expect(closing.begin('visit:g1')).toBe(true);
    closing.end('group:9');
    expect(closing.isClosing('group:9')).toBe(false);
    expect(closing.begin('group:9')).toBe(true);
  });
});
