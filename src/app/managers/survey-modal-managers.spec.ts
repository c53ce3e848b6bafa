/*
 * Runs the same four checks against six survey dialog managers, one table row per manager. Each
 * test gets a fresh fake overlay controller and takes its manager from the injector, then presents
 * and dismisses through the manager and reads the outcome from two places: the results passed to
 * the callback and the state of the fake modals. Fake timers run throughout, so a test flushes
 * them before it looks at results.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BeforeSignOutSteps } from '../../providers/session/before-sign-out-steps';
import { CaregiverFeedbackModalPage } from '../modals/caregiver-feedback-modal/caregiver-feedback-modal.page';
import { QyxSurveyModalFivePage } from '../modals/qyx-survey-modal-five/qyx-survey-modal-five.page';
import { QyxSurveyModalFourPage } from '../modals/qyx-survey-modal-four/qyx-survey-modal-four.page';
import { QyxSurveyModalOnePage } from '../modals/qyx-survey-modal-one/qyx-survey-modal-one.page';
import { QyxSurveyModalThreePage } from '../modals/qyx-survey-modal-three/qyx-survey-modal-three.page';
import { QyxSurveyModalTwoPage } from '../modals/qyx-survey-modal-two/qyx-survey-modal-two.page';
import { CaregiverFeedbackModalManager } from './caregiver-feedback-modal-manager';
import { QYXSurveyModalFiveManager } from './qyx-survey-modal-five-manager';
import { QYXSurveyModalFourManager } from './qyx-survey-modal-four-manager';
import { QYXSurveyModalOneManager } from './qyx-survey-modal-one-manager';
import { QYXSurveyModalThreeManager } from './qyx-survey-modal-three-manager';
import { QYXSurveyModalTwoManager } from './qyx-survey-modal-two-manager';
import { SurveyModalManager } from './survey-modal-manager';
import { configureModalManagerTest, FakeModalController } from './testing/fake-modal-controller';

// What the fakes start runs on fake timers: all of it has run when this resolves.
const flush = () => vi.runAllTimersAsync();

/**
 * Columns: test title, manager class, page expected in the overlay, expected style class, and the
 * inputs to present with. An empty style class is an expectation too: the options must then carry
 * exactly ''.
 */
const MANAGERS: [string, Type<SurveyModalManager<object>>, Type<unknown>, string, Record<string, unknown>][] = [
  ['CaregiverFeedbackModalManager', CaregiverFeedbackModalManager, CaregiverFeedbackModalPage, 'custom-modal-caregiver-feedback', {}],
  ['QYXSurveyModalOneManager', QYXSurveyModalOneManager, QyxSurveyModalOnePage, '', {}],
  ['QYXSurveyModalTwoManager', QYXSurveyModalTwoManager, QyxSurveyModalTwoPage, '', { ratingValue: '4' }],
  ['QYXSurveyModalThreeManager', QYXSurveyModalThreeManager, QyxSurveyModalThreePage, '', {}],
  ['QYXSurveyModalFourManager', QYXSurveyModalFourManager, QyxSurveyModalFourPage, '', { ratingValue: '2' }],
  ['QYXSurveyModalFiveManager', QYXSurveyModalFiveManager, QyxSurveyModalFivePage, '', {}],
];

describe.each(MANAGERS)('%s', (_name, managerType, page, cssClass, props) => {
  // Registered ahead of the setup hook below, so the manager is already created under fake timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  let controller: FakeModalController;
  let manager: SurveyModalManager<object>;
  let errors: unknown[];

  beforeEach(() => {
    // The providers must be configured before the first inject, because TestBed accepts no further
    // configuration once its injector exists.
    ({ controller, errors } = configureModalManagerTest());
    manager = TestBed.inject(managerType);
  });

  it('is one instance for the app and opens its dialog, backdrop off, with its own style class and inputs', async () => {
    expect(TestBed.inject(managerType)).toBe(manager);
    await manager.present(props, () => undefined);
    const { options } = controller.modals[0]!;
    // toMatchObject checks only the listed options, so a manager may pass others without failing
    // here.
    expect(options).toMatchObject({ component: page, cssClass, backdropDismiss: false, componentProps: props });
    expect(manager.modal).toBe(controller.modals[0]);
  });

  it('does nothing on dismiss before any present, and on a second dismiss of the same dialog', async () => {
    // No modal has been created at this point; the call must still resolve rather than reject or
    // wait for one.
    await expect(manager.dismiss(null)).resolves.toBeUndefined();
    const results: unknown[] = [];
    await manager.present(props, (r) => results.push(r));
    await manager.dismiss(false);
    await manager.dismiss(null);
    await flush();
    // Only the first dismiss counts: false is reported once and the later null adds no second
    // result.
    expect(results).toEqual([false]);
    expect(errors).toEqual([]);
  });

  it('closes a dialog still being created once it exists, so it never comes on screen', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is used below. Until it is called,
    // `create` stays waiting and no fake modal exists.
    controller.hold = new Promise((resolve) => (release = resolve));
    const results: unknown[] = [];
    const opening = manager.present(props, (r) => results.push(r));
    // Both calls are made without awaiting, since they may not settle before the creation held
    // above goes on. The first one, null, decides the result; true is ignored.
    const closing = [manager.dismiss(null), manager.dismiss(true)];
    release();
    await Promise.all([opening, ...closing]);
    await flush();
    expect(results).toEqual([null]);
    expect(controller.modals[0]!.open).toBe(false);
    // `open` alone could also mean opened and closed again; `removed` shows that the overlay was
    // taken away through `remove`.
    expect(controller.modals[0]!.removed).toBe(true);

    // The next present is unaffected.
    controller.hold = undefined;
    await manager.present(props, (r) => results.push(r));
    // Index 1, because the dialog closed during its creation was still created and holds index 0.
    expect(controller.modals[1]!.open).toBe(true);
  });

  it('closes its open dialog with null before every sign-out', async () => {
    const results: unknown[] = [];
    await manager.present(props, (r) => results.push(r));
    // Works without further setup because the manager's constructor registered its closing step
    // when the hook above injected it.
    await TestBed.inject(BeforeSignOutSteps).runAll();
    await flush();
    expect(results).toEqual([null]);
    expect(controller.modals[0]!.open).toBe(false);
  });
});
