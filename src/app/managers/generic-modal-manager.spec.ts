/*
 * Runs one set of tests against four dialog managers, since all of them take their behaviour from
 * `GenericModalManager` and differ in page, CSS class and properties. A fake modal controller
 * records the dialogs created and can be told to hold or fail a step. The tests cover the contract
 * callers rely on: each `present` is answered once, with null when no dialog comes up, and
 * `dismiss` reaches the dialog remembered last.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OkGenericModalNavajoPage } from '../modals/ok-generic-modal-navajo/ok-generic-modal-navajo.page';
import { OkGenericModalPage } from '../modals/ok-generic-modal/ok-generic-modal.page';
import { YesNoGenericModalNavajoPage } from '../modals/yes-no-generic-modal-navajo/yes-no-generic-modal-navajo.page';
import { YesNoGenericModalPage } from '../modals/yes-no-generic-modal/yes-no-generic-modal.page';
import { GenericModalManager } from './generic-modal-manager';
import { configureModalManagerTest, FakeModalController } from './testing/fake-modal-controller';
import { OkGenericModalManager } from './ok-generic-modal-manager';
import { OkGenericModalManagerNavajo } from './ok-generic-modal-manager-navajo';
import { YesNoGenericModalManager } from './yes-no-generic-modal-manager';
import { YesNoGenericModalManagerNavajo } from './yes-no-generic-modal-manager-navajo';

// What the fakes start runs on fake timers: all of it has run when this resolves.
const flush = () => vi.runAllTimersAsync();

/**
 * The shared shape lets one test body call managers whose property types differ.
 */
type AnyManager = GenericModalManager<object, boolean>;

/**
 * Each row holds the test name, the manager, the page it must open, its CSS class and properties
 * that its page declares.
 */
const MANAGERS: [string, Type<AnyManager>, Type<unknown>, string, Record<string, unknown>][] = [
  ['OkGenericModalManager', OkGenericModalManager, OkGenericModalPage, 'custom-ok-generic-modal', { okGenericModalTitle: 'T', okGenericModalMessage: 'M' }],
  ['YesNoGenericModalManager', YesNoGenericModalManager, YesNoGenericModalPage, 'custom-yes-no-generic-modal', { yesNoGenericModalTitle: 'T', yesNoGenericModalSelectedLanguage: 'nav' }],
  ['OkGenericModalManagerNavajo', OkGenericModalManagerNavajo, OkGenericModalNavajoPage, 'custom-ok-generic-modal', { okGenericModalMessageArray: ['a', '12', 'b'] }],
  ['YesNoGenericModalManagerNavajo', YesNoGenericModalManagerNavajo, YesNoGenericModalNavajoPage, 'custom-yes-no-generic-modal', { yesNoGenericModalMessageArray: ['a'], yesNoGenericModalShowYesButtonFirst: true }],
];

describe.each(MANAGERS)('%s', (_name, managerType, page, cssClass, props) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  let controller: FakeModalController;
  let manager: AnyManager;
  let errors: unknown[];

  beforeEach(() => {
    // Sets up the test module, so it has to come before the manager is injected.
    ({ controller, errors } = configureModalManagerTest());
    manager = TestBed.inject(managerType);
  });

  it('opens its page as a dialog the backdrop cannot close, with only the properties the page declares', async () => {
    // `notAProperty` is declared by none of the pages and must be dropped; `okGenericModalIcon`
    // must reach the plain OK page and be filtered out for the other three.
    await manager.present({ ...props, notAProperty: 'x', okGenericModalIcon: 'only on the plain OK dialog' }, () => undefined);
    const { options } = controller.modals[0]!;
    expect(options.component).toBe(page);
    expect(options.cssClass).toBe(cssClass);
    expect(options.backdropDismiss).toBe(false);
    const expected = page === OkGenericModalPage ? { ...props, okGenericModalIcon: 'only on the plain OK dialog' } : props;
    expect(options.componentProps).toEqual(expected);
    expect(manager.modal).toBe(controller.modals[0]);
  });

  it.each([true, false, null])('hands the result %s to the callback once, after the dialog closed', async (result) => {
    const results: unknown[] = [];
    await manager.present(props, (r) => results.push(r));
    await controller.modals[0]!.dismiss(result);
    // Closes again with the opposite value (true after false or null), so a second answer would
    // show as a second entry.
    await controller.modals[0]!.dismiss(!result);
    await flush();
    expect(results).toEqual([result]);
  });

  it.each(['closes', 'cannot come up'] as const)('reports a result callback that throws when the dialog %s', async (outcome) => {
    const broken = new Error('caller broke');
    // With creation failing, `present` itself calls the callback with null, and the callback then
    // throws.
    if (outcome === 'cannot come up') controller.failure = new Error('no overlay');
    await manager.present(props, () => {
      throw broken;
    });
    // Triggers the callback in the "closes" case; where no dialog came up, there is nothing
    // remembered and the call has no effect.
    await manager.dismiss(null);
    await flush();
    // The last entry is compared because a failed creation has already reported its own error
    // before the callback's.
    expect(errors.at(-1)).toBe(broken);
  });

  it.each(['closes', 'cannot come up'] as const)('is showing from present, while it is being created, until the dialog %s', async (outcome) => {
    if (outcome === 'cannot come up') controller.failure = new Error('no overlay');
    expect(manager.isShowing()).toBe(false);
    // Not awaited on purpose: the count of unanswered dialogs goes up before the first `await` in
    // `present`, so `isShowing` is true in the same turn.
    const presented = manager.present(props, () => undefined);
    expect(manager.isShowing()).toBe(true);
    await presented;
    if (outcome === 'closes') {
      expect(manager.isShowing()).toBe(true);
      await manager.dismiss(null);
    }
    // The answer arrives through the promise of `onDidDismiss`, so it may come after `dismiss` has
    // completed.
    await flush();
    expect(manager.isShowing()).toBe(false);
  });

  it('closes the open dialog with null on dismiss(null), and does nothing once it is closed', async () => {
    const results: unknown[] = [];
    // Before the first `present` no dialog is remembered, so this must pass without an answer or
    // an error.
    await manager.dismiss(null);
    await manager.present(props, (r) => results.push(r));
    await manager.dismiss(null);
    await flush();
    await manager.dismiss(true);
    await flush();
    expect(results).toEqual([null]);
    // The closed dialog stays remembered; it is its absence from the set of open dialogs that
    // makes the later `dismiss(true)` do nothing.
    expect(manager.modal).toBe(controller.modals[0]);
  });

  it('opens a second dialog on top; dismiss reaches only the newer one and each closes by its own button', async () => {
    const results: string[] = [];
    await manager.present(props, (r) => results.push(`first:${r}`));
    await manager.present(props, (r) => results.push(`second:${r}`));
    const [first, second] = controller.modals;

    await manager.dismiss(null);
    await flush();
    expect(results).toEqual(['second:null']);
    expect(first!.open).toBe(true);

    // The second dialog is still the remembered one though closed, so this call does not fall back
    // to the first, which closes only by its own `dismiss(true)`.
    await manager.dismiss(null);
    await first!.dismiss(true);
    await flush();
    expect(results).toEqual(['second:null', 'first:true']);
    expect(second!.open).toBe(false);
  });

  it('lets a dismiss that comes while a new dialog is being created reach the one before', async () => {
    const results: string[] = [];
    await manager.present(props, (r) => results.push(`first:${r}`));
    let release!: () => void;
    // Keeps the second dialog in creation until `release` is called.
    controller.hold = new Promise((resolve) => (release = resolve));
    const opening = manager.present(props, (r) => results.push(`second:${r}`));
    // The remembered dialog changes only once the new one exists, so this closes the first. These
    // managers leave `dismissReachesDialogInCreation` at false; with true the second would be
    // closed instead.
    await manager.dismiss(null);
    release();
    await opening;
    await flush();
    expect(results).toEqual(['first:null']);
    expect(controller.modals[1]!.open).toBe(true);
  });

  // The two steps take different paths: a failed creation leaves no dialog to remember, while a
  // failed `present` has one that must be taken out of the open set and removed.
  it.each(['failure', 'presentFailure'] as const)('reports a dialog that cannot come up (%s) and answers the caller with null once', async (step) => {
    const failure = new Error('no overlay');
    controller[step] = failure;
    const results: unknown[] = [];
    await manager.present(props, (r) => results.push(r));
    // Comes after null was given; a second answer would make `results` [null, true].
    await manager.dismiss(true);
    await flush();
    expect(results).toEqual([null]);
    expect(errors).toEqual([failure]);
    expect(controller.modals.every((m) => m.removed)).toBe(true);
  });
});
