/*
 * Exercises SecuritySlots without a page: which questions each slot offers after a choice, the
 * short selector lock, and the verdicts of the check. The answered helper fills the slots through
 * choose and then writes the answers straight into the records, as the page does. One table also
 * runs the same answers through the forgotten-password judge, to pin down where the two rules
 * differ.
 */
import { vi } from 'vitest';
import { judgeForgottenPasswordAnswer } from '../shared/account-security';
import { SecuritySlots, SELECTOR_LOCK_MS } from './security-slots';

/**
 * Ids run from 1 to 10. Question 2 is an int and question 3 a date, so tests on the field kind
 * choose those.
 */
const QUESTIONS = Array.from({ length: 10 }, (_, i) => ({ QuestionId: i + 1, QuestionText: `Q${i + 1}`, AnswerDataType: i === 1 ? 'int' : i === 2 ? 'date' : 'string' }));
const TEXTS = { required: 'Required', tooShort: 'Too short', invalid: 'Invalid', duplicate: 'Duplicate' };
const offeredIds = (slots: SecuritySlots, slot: number) => slots.objQuestList[slot]!.map((q) => q.QuestionId);

/** Three slots with questions 1, 4 and 5 chosen and the given answers. */
function answered(answers: string[], ids = ['1', '4', '5']): SecuritySlots {
  const slots = new SecuritySlots(QUESTIONS, ids.length);
  ids.forEach((id, slot) => slots.choose(id, slot));
  answers.forEach((answer, slot) => (slots.objQuestListModel[slot]!.answer = answer));
  return slots;
}

describe('security question slots', () => {
  // Restores the real clock even when a test using fake timers fails halfway.
  afterEach(() => vi.useRealTimers());

  it('offers every question, moves a chosen one out of the other slots and gives a replaced one back at the end', () => {
    vi.useFakeTimers();
    const slots = new SecuritySlots(QUESTIONS, 3);
    expect(offeredIds(slots, 1)).toHaveLength(10);
    slots.choose('1', 0);
    expect(offeredIds(slots, 1)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The choosing slot keeps its full list, its own question included, so the selector can still
    // show it.
    expect(offeredIds(slots, 0)).toHaveLength(10);
    slots.choose('2', 0);
    // Replacing 1 by 2 first drops 2 from the list and then appends 1, which is why 1 comes last
    // and not first.
    expect(offeredIds(slots, 1)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 1]);
    expect(offeredIds(slots, 2)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 1]);
    expect(slots.objQuestListModel[0]!.answerDataType).toBe('number');
  });

  it('locks the selectors for 250 ms after a choice, and keeps the typed answer when the kind changes', () => {
    vi.useFakeTimers();
    const slots = new SecuritySlots(QUESTIONS, 2);
    slots.objQuestListModel[0]!.answer = '1999';
    slots.choose('3', 0);
    expect(slots.locked()).toBe(true);
    expect(slots.objQuestListModel[0]).toMatchObject({ answerDataType: 'date', answer: '1999' });
    // At 249 ms the lock is still on; the next millisecond releases it.
    vi.advanceTimersByTime(SELECTOR_LOCK_MS - 1);
    expect(slots.locked()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(slots.locked()).toBe(false);
  });

  it('a count of zero gives no slots and an empty answer list', () => {
    // With no slots the loop never runs, so this counts as a pass, not as a missing answer.
    expect(new SecuritySlots(QUESTIONS, 0).check(TEXTS)).toEqual({ answers: [], hasError: false });
  });

  it('stops at a slot without a question, keeping the later slots as they were', () => {
    const slots = new SecuritySlots(QUESTIONS, 3);
    slots.choose('1', 0);
    slots.choose('5', 2);
    slots.answerEerrorArray[2] = 'earlier text';
    slots.objQuestListModel[0]!.answer = 'ok answer';
    expect(slots.check(TEXTS)).toEqual({ answers: null, hasError: false });
    // Slot 0 was judged and cleared, slot 1 returned before its text was written, and slot 2 was
    // never reached.
    expect(slots.answerEerrorArray).toEqual(['', '', 'earlier text']);
  });

  it('a question held by two slots fails without a text of its own', () => {
    // choose does not refuse a question already taken, so slots 0 and 2 both hold question 1. The
    // check catches it at slot 2 by looking back over the earlier slots.
    const slots = answered(['one', 'two', 'three'], ['1', '4', '1']);
    expect(slots.check(TEXTS)).toEqual({ answers: null, hasError: true });
    expect(slots.answerEerrorArray).toEqual(['', '', '']);
  });

  it('hands on one entry per slot in slot order, each answer as typed', () => {
    // Case is folded only for the duplicate comparison and nothing is trimmed, so leading spaces
    // and capitals survive.
    const { answers } = answered([' Lisboa', 'seat IBIZA', '  ']).check(TEXTS);
    expect(answers).toEqual([
      { questionId: '1', answer: ' Lisboa' },
      { questionId: '4', answer: 'seat IBIZA' },
      { questionId: '5', answer: '  ' },
    ]);
  });

  // The same answer judged by the setup page and by the forgotten-password page.
  it.each([
    ['empty', '', 'Required', 'empty'],
    ['one character', 'a', 'Too short', 'ok'],
    ['a full stop', 'St. Louis', 'Invalid', 'ok'],
    ['a plus sign', 'one+two', 'Invalid', 'ok'],
    ['a comma', 'one,two', 'Invalid', 'ok'],
    ['a slash', 'one/two', 'Invalid', 'ok'],
    ['a semicolon', 'one;two', 'Invalid', 'invalid'],
    ['two spaces', '  ', '', 'ok'],
    ['the allowed specials', 'a_#?!@$%^&*-', '', 'ok'],
    ['an accented letter', 'Bogotá', 'Invalid', 'invalid'],
  ])('%s: setup says %j, forgotten password says %s', (_case, answer, setupText, forgotten) => {
    // The answer under test sits between two valid, different ones, so its text comes from its own
    // content and not from a duplicate.
    const slots = answered(['first answer', answer, 'third answer']);
    slots.check(TEXTS);
    expect(slots.answerEerrorArray[1]).toBe(setupText);
    expect(judgeForgottenPasswordAnswer(answer)).toBe(forgotten);
  });

  it('refuses an answer that repeats an earlier valid one in another case', () => {
    const slots = answered(['Rex the dog', 'REX THE DOG', 'x.y']);
    expect(slots.check(TEXTS)).toEqual({ answers: null, hasError: true });
    // The first answer is remembered as 'rex the dog', which the second matches once lower-cased.
    // The third still gets its own verdict: a bad answer does not stop the check, and the full
    // stop is caught before any duplicate comparison.
    expect(slots.answerEerrorArray).toEqual(['', 'Duplicate', 'Invalid']);
  });
});
