/*
 * Runs the security question step between login and the set-password page. The hand-over params
 * are taken when the page is constructed, and the slots are built once the texts have arrived,
 * because the question texts are translated first. Choices and typed answers go into a
 * SecuritySlots object, which holds the selection rules and the check. Next fills a setup model
 * with user, device and app details, runs that check, and only on a pass opens the next page with
 * the model, the login reply and the old password.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginModel, LoginResponseModel, SecuritySetupModel } from '../../models';
import { PasswordSwitch } from '../../managers/password/password-rule';
import { DeviceDetails } from '../../platform/device-platform';
import { translateQuestionText } from '../shared/account-security';
import { AccountSecurityPage } from '../shared/account-security-page';
import { PasswordLockComponent } from '../shared/password-lock/password-lock.component';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { SecuritySlots } from './security-slots';

/**
 * The last key yields a list of question translations rather than a message, so it is read from
 * texts directly and not through text().
 */
const TEXT_KEYS = ['translation.Required', 'translation.secInvalidAnswerError', 'translation.securitySetup.pleaseProvideValidAnswers', 'translation.secDupAnswerError', 'SecurityQuestList'];

/** The caregiver picks and answers the required number of different security questions; nothing is sent here. */
@Component({
  selector: 'app-security-setup',
  templateUrl: './security-setup.page.html',
  styleUrl: './security-setup.page.scss',
  imports: [ScreenHeaderComponent, IonContent, IonButton, IonSelect, IonSelectOption, TranslatePipe, PasswordLockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecuritySetupPage extends AccountSecurityPage {
  protected readonly textKeys = TEXT_KEYS;
  /**
   * Must stay above the next two fields: initializers run in order, and both read from params.
   */
  private readonly params = this.navigation.take('/security-setup');
  private readonly loginResponse = (this.params['loginResponse'] as LoginResponseModel | undefined) ?? new LoginResponseModel();
  private readonly loginData = (this.params['loginData'] as LoginModel | undefined) ?? new LoginModel();
  /**
   * Null until the texts arrive; the change, answer and Next handlers do nothing while it is.
   */
  readonly slots = signal<SecuritySlots | null>(null);
  /** Bumped after each change of the slots, which are plain records. */
  readonly version = signal(0);
  readonly submitAttempt = signal(false);
  /**
   * Stays false when the only problem is a slot without a question, since the check stops there
   * without marking an error.
   */
  readonly hasError = signal(false);
  readonly questListDidabled = computed(() => this.slots()?.locked() ?? false);
  /**
   * One per slot at the same index, filled in buildSlots.
   */
  readonly answerSwitches: PasswordSwitch[] = [];
  previousId = '';
  secQstModel = new SecuritySetupModel();
  private deviceDetails?: DeviceDetails;

  protected override textsArrived(): void {
    this.buildSlots();
  }

  ionViewDidEnter(): void {
    // Looks at the raw param, because loginResponse itself falls back to an empty model and is
    // never undefined. When the page is being left, focus and header stay untouched.
    if (this.leaveWithoutHandOver(this.params['loginResponse'] !== undefined)) return;
    this.focusHelper.focusMainContent();
    this.dynamicHeader.setHeaders(this.banner());
  }

  private buildSlots(): void {
    this.deviceDetails = this.config.getDeviceDetails();
    // Accepts number or text and turns unusable values into zero slots: '2' gives 2, 2.7 gives 2,
    // -1 gives 0, and 'abc' becomes NaN and then 0.
    const count = Math.max(0, Math.trunc(Number(this.loginResponse.requiredAnswersCount)) || 0);
    const questions = Array.isArray(this.loginResponse.securityQuestions) ? this.loginResponse.securityQuestions : [];
    this.secQstModel = new SecuritySetupModel();
    // Done before the slots are published. The slots copy the list but share its records, so the
    // new texts show in every slot's choices.
    this.translateQestions(questions);
    for (let i = 0; i < count; i++) this.answerSwitches.push(new PasswordSwitch());
    this.slots.set(new SecuritySlots(questions, count));
  }

  /** Question texts in the caregiver's language, written into the reply's records themselves. */
  translateQestions(questions: LoginResponseModel['securityQuestions'] = this.loginResponse.securityQuestions): void {
    // Changing the reply in place means questionText and the set-password page, which receives the
    // same reply, see the translated text too.
    for (const question of questions ?? []) question.QuestionText = translateQuestionText(question.QuestionText, this.texts['SecurityQuestList']);
  }

  onFocus(previousId: string): void {
    this.previousId = previousId;
  }

  onChange(event: CustomEvent<{ value?: unknown }>, slot: number): void {
    const chosen = event.detail.value;
    const slots = this.slots();
    // A cleared or empty event leaves the slot's current question as it is.
    if (!slots || chosen === undefined || chosen === null) return;
    slots.choose(String(chosen), slot);
    this.version.update((n) => n + 1);
  }

  /**
   * Stores the text untouched, without trimming or checking; judging waits for Next. An index
   * outside the slots is ignored.
   */
  onAnswer(slot: number, value: string): void {
    const model = this.slots()?.objQuestListModel[slot];
    if (model) model.answer = value;
  }

  questionText(id: string): string {
    return this.loginResponse.securityQuestions?.find((question) => String(question.QuestionId) === id)?.QuestionText ?? '';
  }

  idOf(question: { QuestionId: string | number }): string {
    return String(question.QuestionId);
  }

  /**
   * Copies the outcome of the slot check to the page and tells whether it passed. The per-slot
   * messages are left in the slots object.
   */
  iterateThroughQues(slots: SecuritySlots): boolean {
    const { answers, hasError } = slots.check({
      required: this.text('translation.Required'),
      tooShort: this.text('translation.secInvalidAnswerError'),
      invalid: this.text('translation.securitySetup.pleaseProvideValidAnswers'),
      duplicate: this.text('translation.secDupAnswerError'),
    });
    this.hasError.set(hasError);
    // An empty list is truthy, so a required count of zero passes with no answers.
    if (answers) this.secQstModel.answers = answers;
    return answers !== null;
  }

  validateQuestions(): void {
    const slots = this.slots();
    if (!slots) return;
    this.hasError.set(false);
    this.submitAttempt.set(true);
    this.secQstModel.userName = this.loginData.userName;
    this.secQstModel.deviceInfo = this.deviceDetails?.platform;
    this.secQstModel.deviceOS = this.deviceDetails?.model;
    this.secQstModel.mobileApplicationName = this.config.mobileApplicationName;
    this.secQstModel.mobileApplicationVersion = this.globalVars.getAppVersion() ?? 1;
    this.secQstModel.productAppID = this.loginData.productAppId;
    this.secQstModel.tenantId = this.loginData.tenantId;
    // Drops the answers of an earlier press, so a failed check leaves the model without any.
    this.secQstModel.answers = [];
    const passed = this.iterateThroughQues(slots);
    // Needed on a failure too, since the check writes its messages into a plain array that signals
    // cannot track.
    this.version.update((n) => n + 1);
    if (!passed) return;
    void this.navigation.navigateRoot('/set-password', { secQstModel: this.secQstModel, secQstData: this.loginResponse, oldPassword: this.params['oldPassword'] });
  }
}
