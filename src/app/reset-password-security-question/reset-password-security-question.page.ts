/*
 * Asks the caregiver the security questions handed over by the previous screen and exchanges the
 * answers for a reset token. Each question becomes a row in a signal; typing replaces the row, and
 * submitting judges the rows in order and copies them into the request model. A reply with a token
 * puts that token into the temporary session and opens the reset page with the request; other
 * outcomes show a dialog and stay here. Texts may arrive after the rows exist, so rows are
 * translated afterwards.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginModel, OfferedSecurityQuestion, SecurityQuestionsModel, SecuritySetupModel, SessionDataModel } from '../../models';
import { PasswordSwitch } from '../../managers/password/password-rule';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { ForgotPasswordProvider } from '../../providers/forgot-password/forgot-password';
import { answerFieldType, failureText, fillDeviceFields, judgeForgottenPasswordAnswer, RESET_ANSWERS_WORDING, translateQuestionText } from '../shared/account-security';
import { AccountSecurityPage } from '../shared/account-security-page';
import { PasswordLockComponent } from '../shared/password-lock/password-lock.component';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';

/**
 * The last key is read as the list of question translations, not as a single label.
 */
const TEXT_KEYS = [
  'translation.GenericError',
  'translation.AnswerSecurityQuestions',
  'translation.Ok',
  'translation.PasswordPrevUsed',
  'translation.PasswordOldNewSame',
  'translation.PasswordOldIncorrect',
  'translation.securitySetup.authFailedPleaseProvideValidAnswers',
  'translation.Information',
  'SecurityQuestList',
];



/** One question of the forgotten-password check and its typed answer. */
interface AnswerRow {
  answer: string;
  question: string;
  /**
   * Keeps the wording as received. Translation starts from it each time, so translating twice does
   * not feed a translated text back in.
   */
  englishQuestion: string;
  selQuestionId: string | number;
  qstType: 'number' | 'date' | 'text';
}

/** First step of a forgotten password: the caregiver answers their security questions for a reset token. */
@Component({
  selector: 'app-reset-password-security-question',
  templateUrl: './reset-password-security-question.page.html',
  imports: [ScreenHeaderComponent, IonContent, IonButton, TranslatePipe, PasswordLockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordSecurityQuestionPage extends AccountSecurityPage {
  protected readonly textKeys = TEXT_KEYS;
  private readonly forgotPassword = inject(ForgotPasswordProvider);
  private readonly selfLoginLogout = inject(SelfLoginLogoutManager);

  /**
   * Must come after the base class has set up navigation and before the login data below, which
   * reads it.
   */
  private readonly params = this.navigation.take('/reset-password-security-question');
  private readonly loginData = (this.params['loginData'] as LoginModel | undefined) ?? new LoginModel();
  readonly objQuestListModel = signal<AnswerRow[]>([]);
  readonly answerSwitches: PasswordSwitch[] = [];
  readonly submitAttempt = signal(false);
  readonly resetPasswordHasError = signal(false);
  readonly replaceSubTitle = signal('');
  secQstModel = new SecuritySetupModel();

  constructor() {
    super();
    const questions = this.params['forgotPasswordResponse'];
    // Anything but an array gives no rows here; the page is then left on entering.
    const rows = (Array.isArray(questions) ? (questions as OfferedSecurityQuestion[]) : []).map((record) => ({
      answer: '',
      question: record.QuestionText,
      englishQuestion: record.QuestionText,
      selQuestionId: record.QuestionId,
      qstType: this.getQstType(record.AnswerDataType),
    }));
    // One switch per row, so both lists share the same index.
    for (const _row of rows) this.answerSwitches.push(new PasswordSwitch());
    this.objQuestListModel.set(rows);
  }

  protected override textsArrived(): void {
    this.translateQestions();
    this.setSubtitle();
  }

  ionViewDidEnter(): void {
    // Checks for the presence of a list, not for its length. When the helper has sent the user
    // away, the rest must not touch the header or the focus.
    if (this.leaveWithoutHandOver(Array.isArray(this.params['forgotPasswordResponse']))) return;
    const banner = this.banner();
    if (banner) this.dynamicHeader.setView(banner);
    this.setSubtitle();
    this.focusHelper.focusMainContent();
    this.focusHelper.init('reset-question-content');
  }

  getQstType(type: unknown): 'number' | 'date' | 'text' {
    return answerFieldType(type);
  }

  /**
   * Builds new row objects instead of changing the old ones, so the signal notifies the view.
   * Typed answers survive through the spread.
   */
  translateQestions(): void {
    const list = this.texts['SecurityQuestList'];
    this.objQuestListModel.update((rows) => rows.map((row) => ({ ...row, question: translateQuestionText(row.englishQuestion, list, true) })));
  }

  private setSubtitle(): void {
    // A text left in the shared variables takes precedence over the standard instruction. The
    // subtitle is set on entering and again when the texts arrive, since either can come last.
    const locked = this.globalVars.updateResetPasswordText;
    this.replaceSubTitle.set(locked !== '' ? locked : this.text('translation.AnswerSecurityQuestions'));
  }

  /**
   * Replaces one row and keeps the others as they are; an index outside the list changes nothing.
   */
  onAnswer(index: number, value: string): void {
    this.objQuestListModel.update((rows) => rows.map((row, i) => (i === index ? { ...row, answer: value } : row)));
  }

  focusInvalidInput(index: number): void {
    void index;
  }

  /**
   * Collects the answers and tells whether all rows passed. It stops at the first bad row, with
   * the error line for an invalid answer and without it for an empty one. Rows before it are
   * already in the model by then, so the caller must empty the list before each run.
   */
  iterateThroughAnswers(): boolean {
    for (const row of this.objQuestListModel()) {
      const judged = judgeForgottenPasswordAnswer(row.answer);
      if (judged === 'empty') return false;
      if (judged === 'invalid') {
        this.resetPasswordHasError.set(true);
        return false;
      }
      const entry = new SecurityQuestionsModel();
      entry.questionId = row.selQuestionId;
      entry.answer = row.answer;
      this.secQstModel.answers.push(entry);
    }
    return true;
  }

  validateAnswers(): void {
    this.submitAttempt.set(true);
    this.resetPasswordHasError.set(false);
    this.secQstModel.userName = this.loginData.userName;
    fillDeviceFields(this.secQstModel, this.config, this.globalVars);
    this.secQstModel.productAppID = this.loginData.productAppId;
    this.secQstModel.tenantId = this.loginData.tenantId;
    // Without this a second attempt would add to the answers of the first: three questions
    // answered twice would send six entries.
    this.secQstModel.answers = [];
    if (!this.iterateThroughAnswers()) return;
    const request = this.secQstModel;
    void this.loading.present().then(() =>
      this.forgotPassword.checkSecurityQuestion(request).then(
        (reply: unknown) => {
          void this.loading.dismiss();
          // The reply has no known shape, so it is tested before the member is read; a plain
          // string or null counts as a reply without a token.
          const token = reply !== null && typeof reply === 'object' ? (reply as { JsonWebToken?: unknown }).JsonWebToken : undefined;
          if (token === undefined || token === null) {
            this.showMessage(this.text('translation.GenericError'), 'translation.Ok');
            return;
          }
          // The token is stored before navigating, so it is in the session when the reset page
          // opens.
          this.keepResetToken(String(token));
          void this.navigation.navigateRoot('/reset-password', { secQstModel: request, secQstData: reply });
        },
        (error: unknown) => {
          void this.loading.dismiss();
          this.errors.handleError(error);
          this.showMessage(failureText(error, RESET_ANSWERS_WORDING, this.texts), 'translation.Ok');
        },
      ),
    );
  }

  /** The reset token serves the reset alone: any sign-out before it is spent drops it, so no logout carries it. */
  private keepResetToken(token: string): void {
    const session = new SessionDataModel();
    session.JsonWebToken = token;
    session.loginModel = this.loginData;
    this.selfLoginLogout.tempSessionData = session;
    // The callback uses the remover that this very call returns. That works because the step runs
    // later, at sign-out, when the constant has its value. Removing itself first makes it a
    // one-time step.
    const remove = this.selfLoginLogout.registerBeforeSignOut(() => {
      remove();
      // Compares by identity: if another session has since taken the place of this one, for
      // example after a later sign-in, it is left untouched.
      if (this.selfLoginLogout.tempSessionData === session) this.selfLoginLogout.tempSessionData = new SessionDataModel();
    });
  }

  cancel(): void {
    void this.navigation.navigateRoot('/login');
  }
}
