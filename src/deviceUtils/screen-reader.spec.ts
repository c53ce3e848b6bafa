import { TestBed } from '@angular/core/testing';
import { AccessibilityService } from '../platform/accessibility-service';
import { FakeAccessibilityService } from '../platform/testing/fake-accessibility-service';
import { ZEBErrorHandler } from '../providers/error/zeb-errorhandler';
import { ScreenReader } from './screen-reader';

describe('ScreenReader', () => {
  let accessibility: FakeAccessibilityService;
  let reader: ScreenReader;
  let errors: unknown[];

  beforeEach(() => {
    vi.useFakeTimers();
    accessibility = new FakeAccessibilityService();
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AccessibilityService, useValue: accessibility },
        { provide: ZEBErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      ],
    });
    reader = TestBed.inject(ScreenReader);
  });

  afterEach(() => vi.useRealTimers());

  it('says nothing while no screen reader runs', async () => {
    reader.speak('Required');
    await vi.advanceTimersByTimeAsync(1000);
    expect(accessibility.calls).toEqual([]);
  });

  it('waits 100 ms by default, then cuts off the current speech and speaks', async () => {
    accessibility.running = true;
    reader.speak('Required');
    await vi.advanceTimersByTimeAsync(99);
    expect(accessibility.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(accessibility.calls).toEqual(['stop', 'speak:Required']);
  });

  it('speaks at the next turn with a delay of 0, and a later announcement cuts off the earlier one', async () => {
    accessibility.running = true;
    reader.speak('first', 50);
    reader.speak('second', 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(accessibility.calls).toEqual(['stop', 'speak:second']);
    await vi.advanceTimersByTimeAsync(50);
    expect(accessibility.calls).toEqual(['stop', 'speak:second', 'stop', 'speak:first']);
  });

  it('reports a state query that fails and speaks nothing', async () => {
    accessibility.stateError = new Error('bridge down');
    reader.speak('Required');
    await vi.advanceTimersByTimeAsync(200);
    expect(accessibility.calls).toEqual([]);
    expect(errors).toEqual([accessibility.stateError]);
  });
});
