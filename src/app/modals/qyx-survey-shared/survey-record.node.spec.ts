/*
 * Checks the pure functions that shape a survey record, and the key under which a refusal is
 * stored, without Angular or a device. The builder receives its clock and GUID source as
 * arguments, so the tests drive time by hand and compare exact stamps.
 */
import { randomUUID } from 'node:crypto';
import { CareGiverDataModel } from '../../../models';
import { caregiverFeedbackKey } from '../../managers/caregiver-feedback-status';
import { buildSurveyRecord, commentAnswers, ImprovementChoice, improvementAnswers } from './survey-record';

/**
 * Counts out to 24 characters: date, T, time with three millisecond digits, and Z.
 */
const ISO_24 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * A Spanish-speaking caregiver by default, so the English question texts expected below can't come
 * from the caregiver's language.
 */
function caregiver(userName = 'Ada.Demo', agencyId: string | null = '00000001'): CareGiverDataModel {
  const data = new CareGiverDataModel();
  data.userName = userName;
  data.agencyId = agencyId;
  data.preferredLanguage = 'spa';
  return data;
}

describe('survey record', () => {
  it.each<[ImprovementChoice[], string, string[]]>([
    [['Other', 'Login', 'Design'], 'slow', ['Design', 'Login', 'Other']],
    [['Clock In/Out', 'Stability'], '', ['Stability', 'Clock In/Out']],
    [['Login', 'Other', 'Clock In/Out', 'Stability', 'Design'], 'x', ['Design', 'Stability', 'Login', 'Clock In/Out', 'Other']],
    [[], 'typed, then Other left unticked', []],
  ])('sends the ticked boxes %j in screen order', (ticked, other, texts) => {
    // The set is filled in the order of the row, which differs from the expected order in the
    // first row: Other, Login, Design must come out as Design, Login, Other.
    const answers = improvementAnswers(new Set(ticked), other);
    expect(answers.map((a) => a.text)).toEqual(texts);
    for (const answer of answers) {
      expect(answer.type).toBe('choice');
      // Other alone carries the typed text; a fixed box repeats its own name as the value.
      expect(answer.value).toBe(answer.text === 'Other' ? other : answer.text);
    }
  });

  it('sends Other with nothing typed as the empty text', () => {
    expect(improvementAnswers(new Set(['Other']), '')).toEqual([{ type: 'choice', text: 'Other', value: '' }]);
    expect(improvementAnswers(new Set(['Other']), undefined)).toEqual([{ type: 'choice', text: 'Other', value: '' }]);
  });

  it.each(['', '   ', ' keep my  spaces '])('sends the comment %j exactly as typed', (comment) => {
    expect(commentAnswers(comment)).toEqual([{ type: 'choice', text: 'Other', value: comment }]);
  });

  it('builds the fields in order, with English texts, the user name as held, qrvId null and three ordered stamps', () => {
    // Months count from zero in Date.UTC, so 11 is December. The variable is moved on by the clock
    // below.
    let time = Date.UTC(2026, 11, 30, 9, 5, 7, 12);
    const record = buildSurveyRecord({
      caregiver: caregiver(),
      ratingValue: '4',
      improvementAnswers: commentAnswers('fine'),
      // Adds before returning, so the first reading is 12 + 3 = 15 milliseconds, not 12.
      now: () => (time += 3),
      newGuid: randomUUID,
    });
    // The round trip through JSON shows what would go out as text: an undefined field would
    // vanish, while the null qrvId stays.
    const sent = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    // Object.keys follows insertion order here, so this also fixes the order of the fields.
    expect(Object.keys(sent)).toEqual(['account', 'username', 'qrvId', 'feedbackGuid', 'timestamp', 'questions']);
    expect(sent).toMatchObject({ account: '00000001', username: 'Ada.Demo', qrvId: null });
    const [q1, q2] = record.questions!;
    expect(Object.keys(q1!)).toEqual(['id', 'type', 'text', 'timestamp', 'answers']);
    expect(q1).toMatchObject({ id: '1', type: 'rating', text: 'What do you think about our app?', answers: [{ type: 'rating', text: '', value: '4' }] });
    expect(q2).toMatchObject({ id: '2', type: 'multichoice', text: 'What could we improve?', answers: [{ type: 'choice', text: 'Other', value: 'fine' }] });
    expect(typeof q1!.answers![0]!.value).toBe('string');
    const stamps = [q1!.timestamp!, q2!.timestamp!, record.timestamp!];
    for (const stamp of stamps) expect(stamp).toMatch(ISO_24);
    // The order of the readings is question 1, question 2, record: 15, 18 and 21 milliseconds. An
    // extra clock reading in the builder would shift them.
    expect(stamps).toEqual(['2026-12-30T09:05:07.015Z', '2026-12-30T09:05:07.018Z', '2026-12-30T09:05:07.021Z']);
  });

  it('gives every record its own GUID', () => {
    const build = () => buildSurveyRecord({ caregiver: caregiver(), ratingValue: '1', improvementAnswers: [], now: Date.now, newGuid: randomUUID }).feedbackGuid;
    // Fifty records give a set of fifty only when no GUID repeats.
    const guids = new Set(Array.from({ length: 50 }, build));
    expect(guids.size).toBe(50);
  });
});

describe('refusal key', () => {
  it.each([
    ['00000001', 'ada.demo', 'caregiver-feedback:00000001:ada.demo'],
    ['00000001', 'ADA.Demo', 'caregiver-feedback:00000001:ada.demo'],
    ['00000002', 'ada.demo', 'caregiver-feedback:00000002:ada.demo'],
    ['00000001', 'Ada.DEMO', 'caregiver-feedback:00000001:ada.demo'],
  ])('of agency %s and user %s is %s', (agencyId, userName, key) => {
    // The user name is lower-cased, so different spellings share one key, while another agency
    // gets a key of its own.
    expect(caregiverFeedbackKey(agencyId, userName)).toBe(key);
  });
});
