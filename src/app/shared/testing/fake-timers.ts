import { ComponentFixture } from '@angular/core/testing';

/** Change detection is scheduled on timers: under fake ones, they are run until the fixture is stable. */
export async function whenStableOnFakeTimers(fixture: ComponentFixture<unknown>): Promise<void> {
  const stable = fixture.whenStable();
  await vi.runAllTimersAsync();
  await stable;
}
