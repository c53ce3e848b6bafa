/*
 * Checks the security setup page as a class, without a template: how it turns the login reply into
 * question slots, and what a press on Next hands over. The setUp helper passes the hand-over
 * record in and returns the page with the navigation record and the reply. The tests then drive
 * the page through its own handlers and read the slots, the flags and the pages opened. The slot
 * rules have their own spec.
 */
import { SecuritySetupPage } from './security-setup.page';
import { accountPageProviders, createPage } from '../shared/testing/account-page-harness';
import { LanguageManager } from '../../managers/language/language-manager';

/**
 * A function rather than a constant, because the page writes translated texts into these records;
 * a shared array would carry Spanish texts from one test to the next.
 */
const QUESTIONS = () => [
  { QuestionId: 4, QuestionText: 'In what city were you born?', AnswerDataType: 'string' },
  { QuestionId: 5, QuestionText: 'What was the make of your first car?', AnswerDataType: 'string' },
  { QuestionId: 2, QuestionText: 'In what year did you finish school?', AnswerDataType: 'int' },
];
/**
 * The list is made of one-key objects, English text to translation, and the lookup needs the exact
 * key.
 */
const SPANISH = [{ 'In what city were you born?': '¿En qué ciudad nació?' }, { 'What was the make of your first car? ': '¿De qué marca era su primer auto?' }];

async function setUp(count: number | string) {
  const loginResponse = { securityQuestions: QUESTIONS(), requiredAnswersCount: count, noOfQuestionDisplay: '3' };
  const { record, providers } = accountPageProviders(
    { loginResponse, loginData: { userName: 'fay.setup', productAppId: '3', tenantId: '00000001' }, oldPassword: 'Old#Password1' },
    [{ provide: LanguageManager, useValue: { getTexts: (keys: string[]) => Promise.resolve(Object.fromEntries(keys.map((k) => [k, k === 'SecurityQuestList' ? SPANISH : k]))) } }],
  );
  const page = await createPage(() => new SecuritySetupPage(), providers);
  return { page, record, loginResponse };
}

const change = (value: string) => new CustomEvent('ionChange', { detail: { value } });

describe('SecuritySetupPage', () => {
  it('builds a slot per required answer (number or text) with the questions translated in the reply itself', async () => {
    // The count arrives as text here and must still give two slots; the next test passes the
    // number 2.
    const { page, loginResponse } = await setUp('2');
    expect(page.slots()?.objQuestListModel).toHaveLength(2);
    // The first-car text without its trailing space finds no entry.
    expect(loginResponse.securityQuestions.map((q) => q.QuestionText)).toEqual(['¿En qué ciudad nació?', 'What was the make of your first car?', 'In what year did you finish school?']);
  });

  it('Next with every slot valid opens the set-password page with the record, the reply and the password', async () => {
    const { page, record, loginResponse } = await setUp(2);
    page.onChange(change('4'), 0);
    // Question ids are numbers in the reply but strings from here on, so id 2 comes out as '2' in
    // the answers.
    page.onChange(change('2'), 1);
    page.onAnswer(0, 'Lisboa');
    page.onAnswer(1, '1999');
    page.validateQuestions();
    expect(record.opened).toEqual([
      {
        url: '/set-password',
        params: {
          secQstModel: expect.objectContaining({ userName: 'fay.setup', productAppID: '3', tenantId: '00000001', answers: [{ questionId: '4', answer: 'Lisboa' }, { questionId: '2', answer: '1999' }] }),
          secQstData: loginResponse,
          oldPassword: 'Old#Password1',
        },
      },
    ]);
  });

  it('a failed check keeps every choice and opens nothing', async () => {
    const { page, record } = await setUp(2);
    page.onChange(change('4'), 0);
    // Slot 1 never gets a question, so the check stops there, after slot 0 has already passed.
    page.onAnswer(0, 'Lisboa');
    page.validateQuestions();
    expect(record.opened).toEqual([]);
    expect(page.slots()?.objQuestListModel[0]).toMatchObject({ selQuestionId: '4', answer: 'Lisboa' });
    expect(page.submitAttempt()).toBe(true);
  });
});
