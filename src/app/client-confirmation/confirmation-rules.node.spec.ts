/*
 * Checks the pure answer rules of the confirmation page and the merge used by its summary, without
 * Angular or storage. The cases follow an answer from the CONTINUE condition, through the stored
 * texts and their restoration, to the words on the summary. The time span of several services is
 * checked beside them.
 */
import { mergeAnswers } from '../client-confirmation-summary/summary-lines';
import { multiContinueDisabled, multiServiceSpan, restoredAnswers, ServiceAnswer, singleAnswerTexts, singleContinueDisabled, TimeAnswer } from './confirmation-rules';

describe('client confirmation rules', () => {
  // asked × required × service answer × time answer → disabled
  it.each<[boolean, boolean, ServiceAnswer, TimeAnswer, boolean]>([
    [true, true, null, 'visitTimeConfirm', true],
    [true, true, 'serviceDeny', 'visitTimeConfirm', false],
    [true, false, null, 'visitTimeDeny', false],
    [false, true, null, 'visitTimeConfirm', false],
    [true, true, 'serviceConfirm', null, true],
    [false, false, null, null, true],
  ])('single visit: asked %s, required %s, service %s, time %s → disabled %s', (asked, required, service, time, disabled) => {
    // The last row is disabled by the missing time alone: with nothing asked, an open service
    // answer never blocks, but an open time answer does.
    expect(singleContinueDisabled({ asked, required }, service, time)).toBe(disabled);
  });

  it('multi-service CONTINUE waits for the list; an empty list enables it; each entry needs its answers', () => {
    // The strictest rule, so the third expectation fails for the service answer only; the same
    // entry passes once asked is false.
    const rule = { asked: true, required: true };
    expect(multiContinueDisabled(rule, false, [])).toBe(true);
    expect(multiContinueDisabled(rule, true, [])).toBe(false);
    expect(multiContinueDisabled(rule, true, [{ visitGUID: 'a', visitTime: true }])).toBe(true);
    expect(multiContinueDisabled({ asked: false, required: true }, true, [{ visitGUID: 'a', visitTime: true }])).toBe(false);
    // One incomplete entry is enough: 'a' has both answers, and its two false values count as
    // answers, while 'b' lacks the time.
    expect(multiContinueDisabled(rule, true, [{ visitGUID: 'a', visitTime: false, service: false }, { visitGUID: 'b', service: true }])).toBe(true);
  });

  it('stored texts: an open optional or an unasked service is "false"; earlier answers come back as options', () => {
    expect(singleAnswerTexts(true, null, 'visitTimeConfirm')).toEqual({ service: 'false', visitTime: 'true' });
    // The chosen 'serviceConfirm' is overruled because the question was not asked.
    expect(singleAnswerTexts(false, 'serviceConfirm', 'visitTimeDeny')).toEqual({ service: 'false', visitTime: 'false' });
    expect(singleAnswerTexts(true, 'serviceConfirm', 'visitTimeDeny')).toEqual({ service: 'true', visitTime: 'false' });
    // Mixes a text and a boolean on purpose, as both forms are accepted. The next case has a
    // usable time, yet the null service discards the pair.
    expect(restoredAnswers({ service: 'false', visitTime: true })).toEqual(['serviceDeny', 'visitTimeConfirm']);
    expect(restoredAnswers({ service: null, visitTime: 'true' })).toEqual([null, null]);
    expect(restoredAnswers(undefined)).toEqual([null, null]);
  });

  // The midnight case lists the later service first, so taking the first start and the last end
  // would give 23:30 for both; the expected span runs from 21:00 to 00:10 the next day.
  it.each([
    ['back to back', [['2026-03-04T11:00:00Z', '2026-03-04T12:30:00Z'], ['2026-03-04T12:30:00Z', '2026-03-04T13:15:00Z']], '2026-03-04T11:00:00Z', '2026-03-04T13:15:00Z'],
    ['over midnight, listed newest first', [['2026-03-04T23:30:00Z', '2026-03-05T00:10:00Z'], ['2026-03-04T21:00:00Z', '2026-03-04T23:30:00Z']], '2026-03-04T21:00:00Z', '2026-03-05T00:10:00Z'],
    ['a service without times stays out', [['2026-03-04T09:00:00Z', null], [null, null], ['2026-03-04T10:00:00Z', '2026-03-04T10:30:00Z']], '2026-03-04T09:00:00Z', '2026-03-04T10:30:00Z'],
    ['nothing timed', [[null, '']], null, null],
  ])('span: %s', (_name, times, start, end) => {
    // The expected start and end are the original strings, not reformatted dates, so the span has
    // to hand back the value it was given.
    const services = (times as (string | null)[][]).map(([clockIn, clockOut]) => ({ clockIn, clockOut }));
    expect(multiServiceSpan(services)).toEqual({ start, end });
  });

  it('summary lines: answers of the first running row; a time-only row shows its time; no row shows none', () => {
    const visits = [{ visitGUID: 'a' }, { visitGUID: 'b' }, { visitGUID: 'c' }];
    // There is no row for 'c', and 'b' has a null service answer; both leave the field undefined
    // rather than reading as Denied.
    const rows = [
      { visitGUID: 'a', serviceConfirmation: 'true', visitTimeConfirmation: 'false' },
      { visitGUID: 'b', serviceConfirmation: null, visitTimeConfirmation: 'true' },
    ];
    const merged = mergeAnswers(visits, rows, 'Confirmed', 'Denied');
    expect(merged.map((v) => [v.serviceAnswer, v.visitTimeAnswer])).toEqual([
      ['Confirmed', 'Denied'],
      [undefined, 'Confirmed'],
      [undefined, undefined],
    ]);
  });
});
