/*
 * Drives the spinner manager through its states with a fake overlay whose create, present and
 * dismiss steps can each be held at a gate. Holding a step lets a test call `present` or `dismiss`
 * in the middle of a transition and then look at the state of each spinner made. Errors are
 * collected in an array, because the manager reports overlay failures instead of passing them on
 * to its callers.
 */
import { TestBed } from '@angular/core/testing';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { ToolkitOverlays } from '../shared/ui-toolkit';
import { LoadingIndicatorManager } from './loading-indicator-manager';

/** A step of the overlay that the test lets finish when it chooses. */
class Gate {
  /**
   * Set to true before the step is reached; a gate that is not held lets the step through at once.
   */
  held = false;
  private release?: () => void;
  wait(): Promise<void> {
    if (!this.held) return Promise.resolve();
    // Keeps one release function, so a gate serves one waiting step at a time.
    return new Promise((resolve) => (this.release = resolve));
  }
  /**
   * Works whether or not a step is waiting yet: clearing `held` also lets through a step that
   * arrives later.
   */
  open(): void {
    this.held = false;
    this.release?.();
  }
}

/**
 * Extends `EventTarget` because the manager listens on the spinner element for
 * `ionLoadingWillPresent`.
 */
class FakeLoading extends EventTarget {
  /**
   * 'gone' means closed through `dismiss`, 'removed' means taken out by `remove`; the tests use
   * the difference to tell a hidden spinner from one that never came up.
   */
  state: 'created' | 'presenting' | 'shown' | 'gone' | 'removed' = 'created';
  constructor(private readonly controller: FakeLoadingController) {
    super();
  }
  async present(): Promise<void> {
    this.state = 'presenting';
    // Fired before the gate, so a test can hold a spinner that has announced itself but whose
    // `present` has not ended.
    this.dispatchEvent(new Event('ionLoadingWillPresent'));
    await this.controller.presentGate.wait();
    this.state = 'shown';
  }
  async dismiss(): Promise<boolean> {
    await this.controller.dismissGate.wait();
    this.state = 'gone';
    return true;
  }
  remove(): void {
    this.state = 'removed';
  }
}

class FakeLoadingController {
  readonly createGate = new Gate();
  readonly presentGate = new Gate();
  readonly dismissGate = new Gate();
  readonly created: FakeLoading[] = [];
  readonly options: unknown[] = [];
  failure?: Error;
  async create(options: unknown): Promise<FakeLoading> {
    this.options.push(options);
    await this.createGate.wait();
    // Checked after the gate, so the value that counts is the one set when creation goes on, not
    // when it was asked for.
    if (this.failure) throw this.failure;
    const loading = new FakeLoading(this);
    this.created.push(loading);
    return loading;
  }
  onScreen(): number {
    // A spinner still in 'presenting' is not counted.
    return this.created.filter((l) => l.state === 'shown').length;
  }
}

// What the fakes start runs on fake timers: all of it has run when this resolves.
const flush = () => vi.runAllTimersAsync();

describe('LoadingIndicatorManager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  let controller: FakeLoadingController;
  let manager: LoadingIndicatorManager;
  let errors: unknown[];

  beforeEach(() => {
    controller = new FakeLoadingController();
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ToolkitOverlays, useValue: { spinners: () => Promise.resolve(controller) } },
        { provide: ZEBErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      ],
    });
    manager = TestBed.inject(LoadingIndicatorManager);
  });

  it('shows one crescent spinner however often it is shown, and one dismiss hides it', async () => {
    await expect(manager.present()).resolves.toBeUndefined();
    // Null tells the caller that a spinner was already held; the call that starts one gets
    // undefined.
    await expect(manager.present()).resolves.toBeNull();
    expect(controller.created).toHaveLength(1);
    expect(controller.options).toEqual([{ spinner: 'crescent' }]);
    expect(controller.onScreen()).toBe(1);

    await expect(manager.dismiss()).resolves.toBe(true);
    expect(controller.onScreen()).toBe(0);
    expect(manager.loading).toBeNull();
    // The first dismiss has released the spinner, so the state is 'none' again; shows are not
    // counted, and two presents need no second dismiss.
    await expect(manager.dismiss()).resolves.toBe(false);
  });

  it('answers false to a dismiss when no spinner is held', async () => {
    await expect(manager.dismiss()).resolves.toBe(false);
    expect(controller.created).toHaveLength(0);
  });

  it('never puts a spinner on screen that was dismissed while it was being created', async () => {
    controller.createGate.held = true;
    const shown = manager.present();
    // During creation `dismiss` only leaves a mark and waits; the creating code sees the mark once
    // the element exists and removes it.
    const hidden = manager.dismiss();
    // A present after that dismiss neither cancels it nor queues a new spinner.
    await expect(manager.present()).resolves.toBeNull();
    controller.createGate.open();

    await expect(hidden).resolves.toBe(true);
    await expect(shown).resolves.toBeUndefined();
    expect(controller.created.map((l) => l.state)).toEqual(['removed']);
    // Shows that the release after the removal leaves the manager ready for a new spinner.
    await expect(manager.present()).resolves.toBeUndefined();
    expect(controller.onScreen()).toBe(1);
  });

  it('hides a spinner that was dismissed while it was being shown', async () => {
    controller.presentGate.held = true;
    const shown = manager.present();
    // Lets creation run up to the held present; without it the dismiss would arrive before the
    // spinner exists and end in 'removed'.
    await flush();
    const hidden = manager.dismiss();
    controller.presentGate.open();

    await expect(hidden).resolves.toBe(true);
    await expect(shown).resolves.toBeUndefined();
    // Already presenting, the spinner must be closed by the overlay's own `dismiss`, which runs
    // after its present has ended.
    expect(controller.created.map((l) => l.state)).toEqual(['gone']);
  });

  it('completes a present once the spinner is on screen, before its present ends; a dismiss then waits for that end', async () => {
    controller.presentGate.held = true;
    const shown = manager.present();
    await flush();
    // Resolves through the `ionLoadingWillPresent` event while the gate still holds the present
    // itself.
    await expect(shown).resolves.toBeUndefined();
    expect(controller.created.map((l) => l.state)).toEqual(['presenting']);
    const hidden = manager.dismiss();
    await flush();
    // Still 'presenting': the dismiss has not touched the overlay, since closing waits for the
    // present to end.
    expect(controller.created.map((l) => l.state)).toEqual(['presenting']);
    controller.presentGate.open();

    await expect(hidden).resolves.toBe(true);
    expect(controller.created.map((l) => l.state)).toEqual(['gone']);
  });

  it('shows nothing for a present that comes while the spinner is being hidden', async () => {
    await manager.present();
    controller.dismissGate.held = true;
    const hidden = manager.dismiss();
    // The state turns to 'hiding' as soon as `dismiss` is called, so both calls here are turned
    // away without waiting for the gate.
    await expect(manager.present()).resolves.toBeNull();
    await expect(manager.dismiss()).resolves.toBe(false);
    controller.dismissGate.open();

    await expect(hidden).resolves.toBe(true);
    expect(controller.created).toHaveLength(1);
    expect(controller.onScreen()).toBe(0);
  });

  it('shows the spinner made ahead, made once however often it is asked for; the one after is made afresh', async () => {
    manager.prepare();
    // The second call finds the spare already there and makes nothing.
    manager.prepare();
    await flush();
    expect(controller.created.map((l) => l.state)).toEqual(['created']);
    await manager.present();
    expect(controller.created.map((l) => l.state)).toEqual(['shown']);
    await manager.dismiss();
    await manager.present();
    // The first present uses up the spare, so the second has to create its own: two elements in
    // all.
    expect(controller.created.map((l) => l.state)).toEqual(['gone', 'shown']);
  });

  it('makes a spinner of its own when the one ahead could not be made', async () => {
    controller.failure = new Error('no overlay yet');
    manager.prepare();
    await flush();
    // Cleared after the spare has failed and become null, so the present falls back to creating a
    // spinner and succeeds.
    controller.failure = undefined;
    await expect(manager.present()).resolves.toBeUndefined();
    expect(controller.onScreen()).toBe(1);
    // One entry: the failure is reported when the spare is made, not again when it is used.
    expect(errors).toEqual([expect.objectContaining({ message: 'no overlay yet' })]);
  });

  it('lets the work go on without a spinner when the overlay cannot be created', async () => {
    controller.failure = new Error('no overlay');
    // Resolves rather than rejects, so work that waits for the spinner still starts; the state
    // returns to 'none', which is why the dismiss below answers false.
    await expect(manager.present()).resolves.toBeUndefined();
    expect(errors).toEqual([controller.failure]);
    await expect(manager.dismiss()).resolves.toBe(false);
  });
});
