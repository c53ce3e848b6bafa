/*
 * Exercises the sign-out question against fakes that write down what they are asked and show
 * nothing. Each case calls ask, then plays the user by calling the answer callback kept from the
 * dialog, and compares either the dialog's props or the recorded steps. One steps array takes the
 * sign-out, both kinds of navigation and the screen's own step, so a single comparison proves what
 * ran and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { SignOutAsking, SignOutQuestion } from './sign-out-question';

type Answer = (result: boolean | null) => void;

function setUp() {
  // A fresh array for each setUp call; the fakes below close over it, so a case reads it after
  // answering.
  const steps: string[] = [];
  const dialogs: { props: Record<string, unknown>; answer: Answer }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: YesNoGenericModalManager, useValue: { present: (props: Record<string, unknown>, answer: Answer) => (dialogs.push({ props, answer }), Promise.resolve()) } },
      { provide: SelfLoginLogoutManager, useValue: { selfLogout: () => (steps.push('selfLogout'), new Promise(() => undefined)) } },
      { provide: NavigationParams, useValue: { navigateRoot: (url: string) => (steps.push(`app:${url}`), Promise.resolve(true)) } },
    ],
  });
  return { question: TestBed.inject(SignOutQuestion), steps, dialogs };
}

const ENGLISH = {
  'translation.SignOutHead': 'Sign Out',
  'translation.Question': 'Are you sure you want to sign out?',
  'translation.CancelBtn': 'CANCEL',
  'translation.SignOutBtn': 'SIGN OUT',
};

describe('SignOutQuestion', () => {
  it.each([
    ['the screen texts', ENGLISH, {}, ['Sign Out', 'Are you sure you want to sign out?', 'CANCEL', 'SIGN OUT']],
    ['a missing text as its key', { 'translation.SignOutHead': 'Sign Out' }, {}, ['Sign Out', 'translation.Question', 'translation.CancelBtn', 'translation.SignOutBtn']],
    ["a missing text as the screen's fallback", { 'translation.SignOutBtn': 'SIGN OUT' }, { missing: '' }, ['', '', '', 'SIGN OUT']],
  ] as const)('asks with %s, buttons stacked with SIGN OUT first', (_, texts, asking, [title, message, no, yes]) => {
    const { question, dialogs } = setUp();
    question.ask(texts, asking);
    expect(dialogs[0]!.props).toEqual({
      yesNoGenericModalTitle: title,
      yesNoGenericModalMessage: message,
      yesNoGenericModalNoText: no,
      yesNoGenericModalYesText: yes,
      yesNoGenericModalIsTextTooLarge: true,
      yesNoGenericModalShowYesButtonFirst: true,
    });
  });

  // Of the three answers only true may act; null counts as a refusal just like false, so the steps
  // stay empty after the first two dialogs.
  it('signs out only on SIGN OUT, opens the sign-in without waiting for the sign-out, then runs the screen step', () => {
    const { question, dialogs, steps } = setUp();
    const asking: SignOutAsking = { afterSignOut: () => steps.push('after') };
    question.ask(ENGLISH, asking);
    dialogs[0]!.answer(false);
    question.ask(ENGLISH, asking);
    dialogs[1]!.answer(null);
    expect(steps).toEqual([]);
    question.ask(ENGLISH, asking);
    dialogs[2]!.answer(true);
    // The selfLogout fake returns a promise that never settles, so the navigation and the screen
    // step could not appear here if the sign-out were awaited.
    expect(steps).toEqual(['selfLogout', 'app:/login', 'after']);
  });

  it("opens the sign-in through the screen's navigation when given, and drops a SIGN OUT that comes once the screen has been left", () => {
    const { question, dialogs, steps } = setUp();
    // The question gets a function reading this variable, not its value, so a change made between
    // asking and answering still counts.
    let shown = true;
    const navigation = { navigateRoot: (url: string) => (steps.push(`screen:${url}`), Promise.resolve(true)) };
    question.ask(ENGLISH, { navigation, stillShown: () => shown });
    dialogs[0]!.answer(true);
    expect(steps).toEqual(['selfLogout', 'screen:/login']);
    question.ask(ENGLISH, { navigation, stillShown: () => shown });
    shown = false;
    dialogs[1]!.answer(true);
    // The second answer was also true, but stillShown then gave false, so the list is the same as
    // after the first.
    expect(steps).toEqual(['selfLogout', 'screen:/login']);
  });
});
