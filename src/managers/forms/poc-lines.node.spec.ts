/*
 * Checks the functions that write visit data into a form definition: plan-of-care lines put in
 * place of placeholders, assessment components switched to shown, and the weekday name they come
 * with. The form functions take the definition as JSON text and return JSON text, and they may
 * also turn the visit's client data or payor from an object into text, which several tests assert.
 * Failures reach the report callback instead of being thrown, so tests collect them in an array.
 * What survives a failure differs by function and by the step that failed.
 */
import { MyVisitModel } from '../../models';
import { FormRecord } from './form-definition';
import {
  englishWeekday,
  pocTaskLine,
  setAndShowHealthAssessmentsByDiagnosisCodes,
  setAndShowHealthAssessmentsByPayorLevel,
  setAndShowPocTasks,
} from './poc-lines';
import { POC_TEXTS } from './testing/form-fixtures';

const SP1 = '&#160;';
const SP2 = SP1.repeat(2);
const SP4 = SP1.repeat(4);

function visit(fields: Partial<MyVisitModel>): MyVisitModel {
  return Object.assign(new MyVisitModel(), { service: 'S1', ...fields });
}

/**
 * Must match, character for character, the text that `setAndShowPocTasks` builds from a task's id,
 * or nothing is replaced.
 */
const placeholder = (id: string) => `<p hidden>task${id}Content</p>`;

function formWith(...contents: string[]): string {
  return JSON.stringify({ name: 'planOfCareTasks', components: contents.map((content, i) => ({ key: `html_${i}`, content })) });
}

function contents(text: string): string[] {
  return (JSON.parse(text) as { components: { content: string }[] }).components.map((c) => c.content);
}

describe('plan-of-care lines', () => {
  // The weekly cases hinge on a frequency above 0: with 0 or none, the completed count is dropped
  // too and just "Weekly" remains. Day names are matched exactly, so 'Monday' finds no index and
  // leaves its M plain. Since `prn` is compared strictly with false, a missing value takes the
  // as-needed branch.
  it.each([
    ['weekly, 3 a week, done once', { prn: false, daysOfWeek: [], frequency: 3, completedCount: 1 }, `<B>3</B>x/week${SP2}Completed:${SP1}<B>1</B>${SP4}Weekly`],
    ['weekly, frequency 0', { prn: false, daysOfWeek: [], frequency: 0, completedCount: 4 }, 'Weekly'],
    ['weekly, no frequency', { prn: false, daysOfWeek: [], completedCount: 4 }, 'Weekly'],
    ['daily on Monday and Thursday', { prn: false, daysOfWeek: ['MONDAY', 'THURSDAY'] }, ['SU', '<B>M</B>', 'TU', 'W', '<B>TH</B>', 'F', 'SA'].join(SP4)],
    ['daily with a day not in upper case', { prn: false, daysOfWeek: ['Monday'] }, ['SU', 'M', 'TU', 'W', 'TH', 'F', 'SA'].join(SP4)],
    ['as needed', { prn: true, completedCount: 2 }, `Completed:${SP1}<B>2</B>${SP4}As Needed (PRN)`],
    ['prn absent is as needed', { completedCount: 0 }, `Completed:${SP1}<B>0</B>${SP4}As Needed (PRN)`],
    ['a count holding markup is shown as text', { prn: true, completedCount: '<script>x</script>"' }, `Completed:${SP1}<B>&#60;script&#62;x&#60;/script&#62;&#34;</B>${SP4}As Needed (PRN)`],
    ['a frequency as text', { prn: false, daysOfWeek: [], frequency: '2', completedCount: 1 }, `<B>2</B>x/week${SP2}Completed:${SP1}<B>1</B>${SP4}Weekly`],
  ])('%s', (_, task, body) => {
    expect(pocTaskLine(task, POC_TEXTS)).toBe(`<div dir="auto"><p>${body}</p></div>`);
  });

  it('replaces the first placeholder among the texts in document order, once per listed task, keeping the JSON whole', () => {
    // The first count holds characters that would end a JSON string, array and object. It goes
    // into the parsed definition rather than its text, so the result must still parse.
    const tasks = [
      { taskId: '5', prn: true, completedCount: '"}]' },
      { taskId: '5', prn: true, completedCount: 2 },
      { taskId: '6', prn: true, completedCount: 3 },
    ];
    const v = visit({ clientData: { pocTasks: tasks } });
    const result = setAndShowPocTasks(formWith(`a ${placeholder('5')} b ${placeholder('5')}`, placeholder('5'), 'none here'), v, POC_TEXTS, () => undefined);
    const [first, second, third] = contents(result);
    expect(first).toBe(`a ${pocTaskLine(tasks[0]!, POC_TEXTS)} b ${pocTaskLine(tasks[1]!, POC_TEXTS)}`);
    // Two tasks with id 5 use up the two placeholders in the first text, so the third one stays.
    // Task 6 has no placeholder and changes nothing.
    expect(second).toBe(placeholder('5'));
    expect(third).toBe('none here');
    // The client data came in as an object and is left on the visit as JSON text with the same
    // content.
    expect(typeof v.clientData).toBe('string');
    expect(JSON.parse(v.clientData as string)).toEqual({ pocTasks: tasks });
  });

  it('a failing task keeps the lines written before it and the placeholders after it', () => {
    const errors: unknown[] = [];
    // Task 2 is not as-needed and has no list of days, so building its line throws. That ends the
    // loop: task 1 is already written, and task 3 is not reached even though it is valid.
    const v = visit({ clientData: JSON.stringify({ pocTasks: [{ taskId: '1', prn: true, completedCount: 1 }, { taskId: '2', prn: false }, { taskId: '3', prn: true }] }) });
    const result = contents(setAndShowPocTasks(formWith(placeholder('1'), placeholder('2'), placeholder('3')), v, POC_TEXTS, (e) => errors.push(e)));
    expect(result[0]).toContain('As Needed');
    expect(result.slice(1)).toEqual([placeholder('2'), placeholder('3')]);
    expect(errors).toHaveLength(1);
  });

  it('unreadable client data changes nothing and is reported', () => {
    const errors: unknown[] = [];
    const text = formWith(placeholder('1'));
    // Parsing the client data fails before the definition is touched, so the very same text comes
    // back.
    expect(setAndShowPocTasks(text, visit({ clientData: '{oops' }), POC_TEXTS, (e) => errors.push(e))).toBe(text);
    expect(errors).toHaveLength(1);
  });
});

describe('assessment conditions', () => {
  // The payer property is nested and in mixed case to cover the search at depth and the
  // lower-casing of property names. The component without properties has nothing to match and
  // stays hidden in every case.
  const assessment = (name = 'Health Assessment') =>
    JSON.stringify({
      name,
      components: [
        { key: 'i10', properties: { diagnosis_code: 'I10' }, customConditional: 'show=false;' },
        { key: 'mcd', properties: { nested: { Payor_Level: 'MCD' } }, customConditional: 'show=false;' },
        { key: 'plain', customConditional: 'show=false;' },
      ],
    });
  const conditions = (text: string) => (JSON.parse(text) as { components: FormRecord[] }).components.map((c) => c['customConditional']);

  it.each([
    ['a code differing in letter case shows its component', 'i10', ['show=true;', 'show=false;', 'show=false;']],
    ['another code shows nothing', 'E11', ['show=false;', 'show=false;', 'show=false;']],
  ])('diagnosis: %s', (_, code, expected) => {
    // Both sides are lower-cased before comparison, so 'i10' from the client meets 'I10' in the
    // form.
    const v = visit({ clientData: { diagnosisCodes: [{ diagnosisCode: code }] } });
    expect(conditions(setAndShowHealthAssessmentsByDiagnosisCodes(assessment(), v, () => undefined))).toEqual(expected);
    expect(typeof v.clientData).toBe('string');
  });

  it('diagnosis: a form not named as an assessment, or an entry without a code, is returned unchanged', () => {
    const errors: unknown[] = [];
    const other = assessment('Intake');
    expect(setAndShowHealthAssessmentsByDiagnosisCodes(other, visit({ clientData: { diagnosisCodes: [{ diagnosisCode: 'I10' }] } }), () => undefined)).toBe(other);
    const text = assessment();
    // The entry has `code` instead of `diagnosisCode`, which throws while the codes are collected,
    // before any component is changed; hence the original text and one report.
    expect(setAndShowHealthAssessmentsByDiagnosisCodes(text, visit({ clientData: { diagnosisCodes: [{ code: 'I10' }] } }), (e) => errors.push(e))).toBe(text);
    expect(errors).toHaveLength(1);
  });

  // Letter case is ignored in the property's name but not in its value: 'mcd' does not equal
  // 'MCD'. The first case passes an object and the second JSON text, and the visit ends up holding
  // text in both.
  it.each([
    ['the exact payer shows its component', { payor: { primaryPayor: 'MCD' } }, ['show=false;', 'show=true;', 'show=false;']],
    ['a payer differing in case shows nothing', { payor: JSON.stringify({ primaryPayor: 'mcd' }) }, ['show=false;', 'show=false;', 'show=false;']],
  ])('payer: %s', (_, fields, expected) => {
    const v = visit(fields);
    expect(conditions(setAndShowHealthAssessmentsByPayorLevel(assessment(), v, () => undefined))).toEqual(expected);
    expect(typeof v.payor).toBe('string');
  });

  it('payer: no payor or no service changes nothing; an unreadable payor is reported', () => {
    const text = assessment();
    expect(setAndShowHealthAssessmentsByPayorLevel(text, visit({ payor: null }), () => undefined)).toBe(text);
    // An empty service returns early, even with a payer that would have matched.
    expect(setAndShowHealthAssessmentsByPayorLevel(text, visit({ service: '', payor: { primaryPayor: 'MCD' } }), () => undefined)).toBe(text);
    const errors: unknown[] = [];
    // Conditions are compared rather than whole texts because the definition is already parsed
    // when the payor fails, so it is serialized again on return.
    expect(conditions(setAndShowHealthAssessmentsByPayorLevel(text, visit({ payor: '{bad' }), (e) => errors.push(e)))).toEqual(conditions(text));
    expect(errors).toHaveLength(1);
  });
});

describe('weekday in English', () => {
  it("is the phone's local day, not the UTC day", () => {
    // Months count from 0, so this is 30 December 2026, 03:30 UTC. New York is five hours behind
    // in winter, which makes it 22:30 on the 29th there: Tuesday locally, Wednesday in UTC.
    const lateTuesdayEvening = Date.UTC(2026, 11, 30, 3, 30);
    expect(englishWeekday(lateTuesdayEvening, 'America/New_York')).toBe('TUESDAY');
    expect(englishWeekday(lateTuesdayEvening, 'UTC')).toBe('WEDNESDAY');
    expect(englishWeekday('2026-12-27T12:00:00Z', 'UTC')).toBe('SUNDAY');
  });
});
