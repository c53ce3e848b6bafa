/*
 * Runs the survey pages in TestBed against fakes and checks what they do in which order. The
 * managers, the key store, the loading indicator and the survey sender write to one shared log, so
 * a single comparison covers both the calls and their sequence. A test calls setUp first, may then
 * alter the harness h, opens a page, triggers its handlers with tap and compares. Work that must
 * stay pending is held by a promise or by the store until the test releases it, which lets the
 * tests look at the state between two steps.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { FocusHelper } from '../../../managers/accessibility/focus-helper';
import { SurveyModel } from '../../../models';
import { BrowserWindow } from '../../../platform/browser-window';
import { Clock } from '../../../platform/clock';
import { KeyValueStore } from '../../../platform/key-value-store';
import { FakeBrowserWindow } from '../../../platform/testing/fake-browser-window';
import { FakeClock } from '../../../platform/testing/fake-clock';
import { FakeKeyValueStore } from '../../../platform/testing/fake-key-value-store';
import { FakeTimeZone } from '../../../platform/testing/fake-time-zone';
import { TimeZone } from '../../../platform/time-zone';
import { CONFIGURATION } from '../../../providers/app.constants/app.constants';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { SurveyProvider } from '../../../providers/survey/survey';
import { UtilProvider } from '../../../providers/util/util';
import { CaregiverFeedbackModalManager } from '../../managers/caregiver-feedback-modal-manager';
import { LoadingIndicatorManager } from '../../managers/loading-indicator-manager';
import { QYXSurveyModalFiveManager } from '../../managers/qyx-survey-modal-five-manager';
import { QYXSurveyModalFourManager } from '../../managers/qyx-survey-modal-four-manager';
import { QYXSurveyModalOneManager } from '../../managers/qyx-survey-modal-one-manager';
import { QYXSurveyModalThreeManager } from '../../managers/qyx-survey-modal-three-manager';
import { QYXSurveyModalTwoManager } from '../../managers/qyx-survey-modal-two-manager';
import { CaregiverFeedbackModalPage } from '../caregiver-feedback-modal/caregiver-feedback-modal.page';
import { QyxSurveyModalFivePage } from '../qyx-survey-modal-five/qyx-survey-modal-five.page';
import { QyxSurveyModalFourPage } from '../qyx-survey-modal-four/qyx-survey-modal-four.page';
import { QyxSurveyModalOnePage } from '../qyx-survey-modal-one/qyx-survey-modal-one.page';
import { QyxSurveyModalThreePage } from '../qyx-survey-modal-three/qyx-survey-modal-three.page';
import { QyxSurveyModalTwoPage } from '../qyx-survey-modal-two/qyx-survey-modal-two.page';
import { whenStableOnFakeTimers } from '../../shared/testing/fake-timers';

/**
 * The name part is lower case although setUp signs in "Ada.Demo", so the tests also cover the
 * folding of the user name.
 */
const KEY = 'caregiver-feedback:00000001:ada.demo';
// What the fakes start runs on fake timers: all of it has run when this resolves.
const flush = () => vi.runAllTimersAsync();

/** Stands for a survey manager: records what the steps ask of it, in one shared log. */
class FakeManager {
  constructor(
    readonly name: string,
    private readonly log: string[],
  ) {}
  /**
   * Keeps the props objects themselves, beside their JSON text in the log.
   */
  readonly presented: unknown[] = [];
  present(props: unknown): Promise<void> {
    this.presented.push(props);
    this.log.push(`${this.name}.present:${JSON.stringify(props)}`);
    // Resolves at once and shows no overlay: a test that wants the next page opens it itself.
    return Promise.resolve();
  }
  dismiss(data: unknown): Promise<void> {
    // String() keeps the outcomes apart in the log: true, false and null each read differently.
    this.log.push(`${this.name}.dismiss:${String(data)}`);
    return Promise.resolve();
  }
}

/** Writes that wait for the test, to see what happens before the store confirms. */
class HeldKeyValueStore extends FakeKeyValueStore {
  private releases: (() => void)[] = [];
  /**
   * Looked at when a write is requested. Setting it back to false lets later writes through but
   * does not free those already waiting.
   */
  hold = false;
  override set(key: string, value: string): Promise<void> {
    if (!this.hold) return super.set(key, value);
    // The real write starts only on release, and its success or failure is passed on to the
    // waiting caller.
    return new Promise((resolve, reject) => this.releases.push(() => super.set(key, value).then(resolve, reject)));
  }
  release(): void {
    // splice(0) empties the queue before the writes run, so a second release can't repeat them.
    this.releases.splice(0).forEach((release) => release());
  }
}

/** The step's host overlay, for the steps that learn they were closed by someone else. */
class FakeHostModal extends EventTarget {
  /**
   * Declared above the promise that fills it: under define semantics for class fields, a bare
   * declaration further down would reset it to undefined.
   */
  private closed!: () => void;
  /**
   * The executor runs during construction, so closed is ready before a test can call it.
   */
  private readonly willDismiss = new Promise<void>((resolve) => (this.closed = resolve));
  onWillDismiss(): Promise<void> {
    return this.willDismiss;
  }
  closeFromOutside(): void {
    // Settles the promise only. The page sets its own flag in a then callback, so a test must
    // flush before relying on it.
    this.closed();
  }
}

interface Harness {
  log: string[];
  store: HeldKeyValueStore;
  /**
   * Records are added before the send is held or fails, so the length counts attempts and not
   * successes.
   */
  sent: SurveyModel[];
  errors: unknown[];
  browser: FakeBrowserWindow;
  globalVars: GlobalVarsProvider;
  host: FakeHostModal;
  /**
   * With neither field set the send succeeds without delay. With both, it waits for hold first and
   * then throws fail.
   */
  sendOutcome: { fail?: unknown; hold?: Promise<void> };
  config: { appStoreListingURL: string; playStoreListingURL: string };
}

/**
 * Replaced by setUp, so nothing a test changes in it carries over to the next.
 */
let h: Harness;

function setUp(language = 'eng'): void {
  const log: string[] = [];
  h = {
    log,
    store: new HeldKeyValueStore(),
    sent: [],
    errors: [],
    browser: new FakeBrowserWindow(),
    globalVars: new GlobalVarsProvider(),
    host: new FakeHostModal(),
    sendOutcome: {},
    config: { appStoreListingURL: 'https://store.example/app', playStoreListingURL: 'https://play.example/app' },
  };
  h.globalVars.setCaregiverData('Ada.Demo', '00000001', null, [], language, '3');
  // Bound to the store because the method reads its hold flag through this; calling it unbound
  // would lose the object.
  const origStoreSet = h.store.set.bind(h.store);
  h.store.set = (key, value) => {
    // Logged when the write is asked for, before the store answers. Held and failing writes
    // therefore appear in the log too, and a later release does not log them again.
    log.push(`key:${key}=${value}`);
    return origStoreSet(key, value);
  };
  // Provides a fake under the real manager's token, so the pages' inject calls find it without
  // change.
  const manager = (token: Type<unknown>, name: string) => ({ provide: token, useValue: new FakeManager(name, log) });
  // Starts anew with each setUp, so the first record of a test ends in 000000000001.
  let guid = 0;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'eng', lang: 'eng' }),
      { provide: GlobalVarsProvider, useValue: h.globalVars },
      { provide: KeyValueStore, useValue: h.store },
      { provide: Clock, useValue: new FakeClock() },
      { provide: TimeZone, useValue: new FakeTimeZone() },
      { provide: BrowserWindow, useValue: h.browser },
      { provide: IonModalToken, useValue: h.host },
      { provide: FocusHelper, useValue: { focusMainContent: () => log.push('focus') } },
      { provide: ZEBErrorHandler, useValue: { handleError: (e: unknown) => h.errors.push(e) } },
      { provide: CONFIGURATION, useValue: h.config },
      {
        provide: LoadingIndicatorManager,
        useValue: {
          // The comma expression logs first and then yields the promise that the caller awaits.
          present: () => (log.push('loading.present'), Promise.resolve()),
          dismiss: () => (log.push('loading.dismiss'), Promise.resolve(true)),
        },
      },
      {
        provide: SurveyProvider,
        useValue: {
          sendSurvey: async (record: SurveyModel) => {
            h.sent.push(record);
            log.push('send');
            // Read through h at the time of the call, so a test may assign a new sendOutcome after
            // setUp. Awaiting undefined just continues.
            await h.sendOutcome.hold;
            if (h.sendOutcome.fail) throw h.sendOutcome.fail;
            return { status: 200, data: {}, headers: {}, url: '' };
          },
        },
      },
      manager(CaregiverFeedbackModalManager, 'offer'),
      manager(QYXSurveyModalOneManager, 'one'),
      manager(QYXSurveyModalTwoManager, 'two'),
      manager(QYXSurveyModalThreeManager, 'three'),
      manager(QYXSurveyModalFourManager, 'four'),
      manager(QYXSurveyModalFiveManager, 'five'),
    ],
  });
  // Must follow configureTestingModule: injecting instantiates the test module, after which its
  // providers can no longer be configured.
  vi.spyOn(TestBed.inject(UtilProvider), 'newGuid').mockImplementation(() => `00000000-0000-4000-8000-${String(++guid).padStart(12, '0')}`);
}

async function open<T>(page: Type<T>, inputs: Record<string, unknown> = {}): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(page);
  // Signal inputs are read-only from outside, so they are set by name through the component
  // reference, before the page is first rendered.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await whenStableOnFakeTimers(fixture);
  return fixture;
}

/** Runs a control and lets its writes, sends and closes finish. */
async function tap(action: () => unknown): Promise<void> {
  // The result is not awaited, so a tap whose write is held still returns.
  action();
  await flush();
  // A second round for work that was started after the first had found no timers left.
  await flush();
}

describe('survey steps', () => {
  // Installed before setUp and open, both of whose helpers expect fake time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The parameter type never lets handlers for different page classes share one row type; the call
  // below casts the instance to match.
  type Row = [string, Type<unknown>, Record<string, unknown>, (page: never) => unknown, string[]];
  // Each row gives the complete log after one tap. Continue on the comment step, for instance,
  // shows the loading indicator around the send, then the dismissal, then the next step, and no
  // key write.
  const rows: Row[] = [
    ['offer YES', CaregiverFeedbackModalPage, {}, (p: CaregiverFeedbackModalPage) => p.onClickYes(), ['offer.dismiss:true']],
    ['offer NO', CaregiverFeedbackModalPage, {}, (p: CaregiverFeedbackModalPage) => p.onClickNo(), [`key:${KEY}=true`, 'offer.dismiss:false']],
    ['angry face', QyxSurveyModalOnePage, {}, (p: QyxSurveyModalOnePage) => p.onClickAngry(), ['one.dismiss:false', 'four.present:{"ratingValue":"1"}']],
    ['slightly frowning face', QyxSurveyModalOnePage, {}, (p: QyxSurveyModalOnePage) => p.onClickSlightlyFrowning(), ['one.dismiss:false', 'four.present:{"ratingValue":"2"}']],
    ['neutral face', QyxSurveyModalOnePage, {}, (p: QyxSurveyModalOnePage) => p.onClickNeutral(), ['one.dismiss:false', 'four.present:{"ratingValue":"3"}']],
    ['slightly smiling face', QyxSurveyModalOnePage, {}, (p: QyxSurveyModalOnePage) => p.onClickSlightlySmiling(), ['one.dismiss:false', 'two.present:{"ratingValue":"4"}']],
    ['grinning face', QyxSurveyModalOnePage, {}, (p: QyxSurveyModalOnePage) => p.onClickGrinning(), ['one.dismiss:false', 'two.present:{"ratingValue":"5"}']],
    ['rating close', QyxSurveyModalOnePage, {}, (p: QyxSurveyModalOnePage) => p.onClickCloseSurvey(), [`key:${KEY}=true`, 'one.dismiss:false']],
    ['comment Continue', QyxSurveyModalTwoPage, { ratingValue: '5' }, (p: QyxSurveyModalTwoPage) => p.onClickContinue(), ['loading.present', 'send', 'loading.dismiss', 'two.dismiss:false', 'three.present:{}']],
    ['comment close', QyxSurveyModalTwoPage, { ratingValue: '5' }, (p: QyxSurveyModalTwoPage) => p.onClickCloseSurvey(), [`key:${KEY}=true`, 'two.dismiss:false']],
    ['store thanks close', QyxSurveyModalThreePage, {}, (p: QyxSurveyModalThreePage) => p.onClickCloseSurvey(), [`key:${KEY}=true`, 'three.dismiss:false']],
    ['No Thanks', QyxSurveyModalThreePage, {}, (p: QyxSurveyModalThreePage) => p.onClickNoThanks(), [`key:${KEY}=true`, 'three.dismiss:false']],
    ['Go To App Store', QyxSurveyModalThreePage, {}, (p: QyxSurveyModalThreePage) => p.onClickGoToAppStore(), [`key:${KEY}=true`, 'three.dismiss:false']],
    ['Go To Play Store', QyxSurveyModalThreePage, {}, (p: QyxSurveyModalThreePage) => p.onClickGoToPlayStore(), [`key:${KEY}=true`, 'three.dismiss:false']],
    ['improvement Continue', QyxSurveyModalFourPage, { ratingValue: '2' }, (p: QyxSurveyModalFourPage) => p.onClickContinue(), ['loading.present', 'send', 'loading.dismiss', 'four.dismiss:false', 'five.present:{}']],
    ['improvement close', QyxSurveyModalFourPage, { ratingValue: '2' }, (p: QyxSurveyModalFourPage) => p.onClickCloseSurvey(), [`key:${KEY}=true`, 'four.dismiss:false']],
    ['closing OK', QyxSurveyModalFivePage, {}, (p: QyxSurveyModalFivePage) => p.onClickOk(), [`key:${KEY}=true`, 'five.dismiss:false']],
    ['closing close', QyxSurveyModalFivePage, {}, (p: QyxSurveyModalFivePage) => p.onClickCloseSurvey(), [`key:${KEY}=true`, 'five.dismiss:false']],
  ];

  it.each(rows)('%s: %j', async (_name, page, inputs, action, expected) => {
    setUp();
    const fixture = await open(page, inputs);
    await tap(() => action(fixture.componentInstance as never));
    // Compares the whole log, so an additional call fails the row as much as a missing one.
    expect(h.log).toEqual(expected);
    expect(h.errors).toEqual([]);
  });

  it('opens the store listings in the in-app browser only after the key is written', async () => {
    setUp();
    // Stops the write halfway, so the state before the store confirms can be seen.
    h.store.hold = true;
    const page = (await open(QyxSurveyModalThreePage)).componentInstance;
    await tap(() => page.onClickGoToAppStore());
    expect(h.browser.opened).toEqual([]);
    // The write has been requested, yet neither a listing nor a dismissal has followed.
    expect(h.log).toEqual([`key:${KEY}=true`]);
    h.store.release();
    await flush();
    expect(h.browser.opened).toMatchObject([{ url: 'https://store.example/app', target: '_blank' }]);
    expect(h.log.at(-1)).toBe('three.dismiss:false');

    // Needs a fresh page: the busy flag of the first is never cleared, so its buttons no longer
    // react.
    const second = (await open(QyxSurveyModalThreePage)).componentInstance;
    h.store.hold = false;
    await tap(() => second.onClickGoToPlayStore());
    expect(h.browser.opened.at(-1)).toMatchObject({ url: 'https://play.example/app', target: '_blank' });
  });

  // The first two addresses parse but have another scheme; the third makes the URL constructor
  // throw. All three end in the same refusal.
  it.each(['http://store.example/app', 'javascript:alert(1)', 'not an address'])('opens no listing at %j, reports it, and still writes the key and closes', async (address) => {
    setUp();
    // Changes the object that was provided as CONFIGURATION. Assigning a new object to h.config
    // would not reach the page.
    h.config.appStoreListingURL = address;
    const page = (await open(QyxSurveyModalThreePage)).componentInstance;
    await tap(() => page.onClickGoToAppStore());
    expect(h.browser.opened).toEqual([]);
    expect(h.errors).toHaveLength(1);
    // The refusal happens inside the callback between write and dismissal, and it stops neither.
    expect(h.log).toEqual([`key:${KEY}=true`, 'three.dismiss:false']);
  });

  it('closes a dialog whose key write failed, and reports the failure', async () => {
    setUp();
    const failure = new Error('store full');
    // Prepared before the tap, as it concerns the write that the close handler will start.
    h.store.failNext = failure;
    const page = (await open(QyxSurveyModalOnePage)).componentInstance;
    await tap(() => page.onClickCloseSurvey());
    expect(h.log).toEqual([`key:${KEY}=true`, 'one.dismiss:false']);
    expect(h.errors).toEqual([failure]);
  });

  it('closes only once the key write is confirmed, and ignores taps meanwhile', async () => {
    setUp();
    h.store.hold = true;
    const page = (await open(QyxSurveyModalFivePage)).componentInstance;
    await tap(() => page.onClickOk());
    // Another handler on the same page: the busy flag covers the step as a whole and not a single
    // button.
    await tap(() => page.onClickCloseSurvey());
    expect(h.log).toEqual([`key:${KEY}=true`]);
    h.store.release();
    await flush();
    expect(h.log).toEqual([`key:${KEY}=true`, 'five.dismiss:false']);
  });

  it('sends one record for a double-tapped Continue, and after a failure goes to the thanks step, reported, not resent', async () => {
    setUp();
    let release!: () => void;
    // The hold keeps the first send under way during the second tap; once released, the same send
    // fails.
    h.sendOutcome = { hold: new Promise((resolve) => (release = resolve)), fail: { ErrorCode: 500, Message: 'down' } };
    const page = (await open(QyxSurveyModalTwoPage, { ratingValue: '4' })).componentInstance;
    page.onClickContinue();
    // Called in the same turn as the first. The handler sets busy before it starts anything
    // asynchronous, so this call returns at its guard.
    page.onClickContinue();
    release();
    await flush();
    await flush();
    // Taps again after the dismissal was requested. The fake manager doesn't close the host, so
    // busy alone turns this one away.
    page.onClickContinue();
    await flush();
    expect(h.sent).toHaveLength(1);
    // The failed send takes the same path as a successful one: a single send, then the thanks
    // step.
    expect(h.log).toEqual(['loading.present', 'send', 'loading.dismiss', 'two.dismiss:false', 'three.present:{}']);
    expect(h.errors).toEqual([{ ErrorCode: 500, Message: 'down' }]);
    // Sending writes no refusal key on this step; the thanks step that follows does that on its
    // way out.
    expect(h.store.values.size).toBe(0);
  });

  it('sends the comment road: rating as text, the comment as typed under one Other answer', async () => {
    setUp();
    const page = (await open(QyxSurveyModalTwoPage, { ratingValue: '4' })).componentInstance;
    // Two spaces, to show that the text is neither trimmed nor dropped as blank.
    page.otherTextArea.set('  ');
    await tap(() => page.onClickContinue());
    const [record] = h.sent;
    expect(record).toMatchObject({ account: '00000001', username: 'Ada.Demo', qrvId: null, feedbackGuid: '00000000-0000-4000-8000-000000000001' });
    // Question 1 carries the rating as the text '4', question 2 the comment with both spaces.
    expect(record!.questions!.map((q) => q.answers)).toEqual([[{ type: 'rating', text: '', value: '4' }], [{ type: 'choice', text: 'Other', value: '  ' }]]);
  });

  it('sends English texts under a Spanish screen, and Other only while it is ticked', async () => {
    setUp('spa');
    const translate = TestBed.inject(TranslateService);
    // Gives the screen Spanish words that differ from the record's, so a translated label slipping
    // into the record would show.
    translate.setTranslation('spa', { translation: { Design: 'Diseño', Login: 'Iniciar sesión', Other: 'Otro', WhatCouldWeImprove: '¿Qué podríamos mejorar?' } });
    translate.use('spa');
    const fixture = await open(QyxSurveyModalFourPage, { ratingValue: '3' });
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    page.isOtherChecked.set(true);
    await whenStableOnFakeTimers(fixture);
    expect(element.querySelector('#qyx-survey-other-text')).not.toBeNull();
    page.otherTextArea.set('slow start');
    // Removes the box from the screen while "slow start" stays in the signal; the answers below
    // must not contain it.
    page.isOtherChecked.set(false);
    await whenStableOnFakeTimers(fixture);
    expect(element.querySelector('#qyx-survey-other-text')).toBeNull();
    expect(element.textContent).toContain('Diseño');
    // Login is ticked before Design, but the record lists Design first.
    page.isLoginChecked.set(true);
    page.isDesignChecked.set(true);
    await tap(() => page.onClickContinue());
    const question2 = h.sent[0]!.questions![1]!;
    expect(question2.text).toBe('What could we improve?');
    expect(question2.answers).toEqual([
      { type: 'choice', text: 'Design', value: 'Design' },
      { type: 'choice', text: 'Login', value: 'Login' },
    ]);
  });

  it('keeps the Other text while Other is unticked and shows it again', async () => {
    setUp();
    const fixture = await open(QyxSurveyModalFourPage, { ratingValue: '1' });
    const page = fixture.componentInstance;
    page.isOtherChecked.set(true);
    page.otherTextArea.set('more colours');
    page.isOtherChecked.set(false);
    await whenStableOnFakeTimers(fixture);
    page.isOtherChecked.set(true);
    await whenStableOnFakeTimers(fixture);
    // A second wait, because ngModel hands its value to a newly created textarea asynchronously,
    // after the render that created it.
    await whenStableOnFakeTimers(fixture);
    const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLTextAreaElement>('#qyx-survey-other-text')!;
    expect(box.value).toBe('more colours');
    expect(box.rows).toBe(6);
    // Also the HTML default for a textarea without a cols attribute.
    expect(box.cols).toBe(20);
  });

  it('sends nothing and writes no key when the caregiver is no longer signed in', async () => {
    setUp();
    const page = (await open(QyxSurveyModalFourPage, { ratingValue: '1' })).componentInstance;
    // Signs the caregiver out after the page was created, so the page still holds the earlier
    // caregiver while the check on Continue sees the new state.
    h.globalVars.setCaregiverData('', null, null, [], '', '');
    await tap(() => page.onClickContinue());
    expect(h.sent).toEqual([]);
    // Null instead of false, and no loading indicator: the handler returns before it builds a
    // record.
    expect(h.log).toEqual(['four.dismiss:null']);
  });

  it('opens no thanks step when the step was closed from outside while its record was being sent', async () => {
    setUp();
    let release!: () => void;
    h.sendOutcome = { hold: new Promise((resolve) => (release = resolve)) };
    const page = (await open(QyxSurveyModalTwoPage, { ratingValue: '5' })).componentInstance;
    page.onClickContinue();
    h.host.closeFromOutside();
    // Lets the page learn of the closing before the send ends; otherwise the send's callback could
    // still find the step open.
    await flush();
    release();
    await flush();
    await flush();
    // The send runs to its end and the indicator goes away, but the step dismisses nothing and
    // presents nothing.
    expect(h.log).toEqual(['loading.present', 'send', 'loading.dismiss']);
  });

  it.each<[string, Type<unknown>, boolean]>([
    ['offer', CaregiverFeedbackModalPage, false],
    ['rating step', QyxSurveyModalOnePage, false],
    ['comment step', QyxSurveyModalTwoPage, true],
    ['store thanks step', QyxSurveyModalThreePage, true],
    ['improvement step', QyxSurveyModalFourPage, true],
    ['closing thanks step', QyxSurveyModalFivePage, true],
  ])('the %s without a caregiver language: writes "eng" back: %s', async (_name, page, writes) => {
    setUp('');
    // Creating the page is enough, since the base constructor does the writing back.
    await open(page);
    // Looks at the shared caregiver data and not at the page's storedLang, which falls back to
    // "eng" whether or not the step writes.
    expect(h.globalVars.getCaregiverData().preferredLanguage).toBe(writes ? 'eng' : '');
  });

  it.each<[string, string, boolean]>([
    ['eng', 'hyperlink_font-size', true],
    ['nav', 'navajo_button_font-size', false],
  ])('in %s the buttons use %s and capitals: %s', async (language, sizeClass, capitals) => {
    setUp(language);
    // One page from each end of the survey, both opened under the same language.
    for (const page of [CaregiverFeedbackModalPage, QyxSurveyModalThreePage] as Type<unknown>[]) {
      const element = (await open(page)).nativeElement as HTMLElement;
      const title = element.querySelector('h2')!;
      expect(title.classList.contains('uppercase')).toBe(capitals);
      // Leaves out the header's X, which does not use the caption classes.
      for (const button of element.querySelectorAll('ion-button:not(.survey-step-close)')) {
        expect(button.classList.contains(sizeClass)).toBe(true);
        expect(button.classList.contains('uppercase')).toBe(capitals);
      }
    }
  });

  it('gives every face a name and a 70 by 70 picture, angry to grinning', async () => {
    setUp();
    // The last argument merges these names into the translations already held instead of replacing
    // them.
    TestBed.inject(TranslateService).setTranslation('eng', { translation: { SurveyFaceAngry: 'Angry face', SurveyFaceGrinning: 'Grinning face' } }, true);
    const element = (await open(QyxSurveyModalOnePage)).nativeElement as HTMLElement;
    const faces = [...element.querySelectorAll<HTMLButtonElement>('button.survey-face')];
    // Ties the picture names of the rating table to files: "angry" becomes assets/icon/angry.svg.
    // The list also fixes the order on screen.
    expect(faces.map((face) => face.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/icon/angry.svg',
      'assets/icon/slightly-frowning.svg',
      'assets/icon/neutral.svg',
      'assets/icon/slightly-smiling.svg',
      'assets/icon/grinning.svg',
    ]);
    // The first and the last face stand for the ends of the scale, ratings 1 and 5.
    expect(faces[0]!.getAttribute('aria-label')).toBe('Angry face');
    expect(faces[4]!.getAttribute('aria-label')).toBe('Grinning face');
    expect(faces.every((face) => face.querySelector('img')!.width === 70 && face.querySelector('img')!.height === 70)).toBe(true);
  });
});
