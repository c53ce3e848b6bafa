/*
 * Checks when the app reloads after a report that its build can no longer be served, with fakes in
 * place of `AppUpdates` and the error handler. A test opens a route, sends an event through the
 * fake, then reads the handled errors and the reload count. A reload may run on the sign-in screen
 * or My Visits; elsewhere it waits for a navigation that ends on one of them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AppUpdates } from '../platform/app-updates';
import { FakeAppUpdates } from '../platform/testing/fake-app-updates';
import { ZEBErrorHandler } from '../providers/error/zeb-errorhandler';
import { NewBuildReload } from './new-build-reload';

@Component({ template: '' })
class BlankPage {}

const UNRECOVERABLE = { type: 'unrecoverable', reason: 'Failed to retrieve hashed resource from the server.' } as const;

async function setUp(at: string) {
  const updates = new FakeAppUpdates();
  const errors = { handleError: vi.fn() };
  const pages = ['login', 'my-visit', 'in-progress-visit-detail', 'visit-summary', 'settings'];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '', redirectTo: 'login', pathMatch: 'full' }, ...pages.map((path) => ({ path, component: BlankPage }))]),
      { provide: AppUpdates, useValue: updates },
      { provide: ZEBErrorHandler, useValue: errors },
    ],
  });
  const router = TestBed.inject(Router);
  // Awaited before `start`, so a test begins on a settled route.
  await router.navigateByUrl(at);
  TestBed.inject(NewBuildReload).start();
  return { updates, errors, router };
}

describe('NewBuildReload', () => {
  // The query string must not matter, and `/` counts because its redirect has already led to
  // `login`.
  it.each(['/login', '/my-visit', '/my-visit?refresh=1', '/'])('reports a build that can no longer be served and reloads at once on %s', async (at) => {
    const { updates, errors } = await setUp(at);
    updates.report(UNRECOVERABLE);
    expect(errors.handleError).toHaveBeenCalledWith(UNRECOVERABLE);
    expect(updates.reloads).toBe(1);
  });

  it('on a visit screen reports at once and reloads only when a navigation ends on the sign-in screen or My Visits', async () => {
    const { updates, errors, router } = await setUp('/in-progress-visit-detail');
    updates.report(UNRECOVERABLE);
    expect(errors.handleError).toHaveBeenCalledWith(UNRECOVERABLE);
    for (const screen of ['/visit-summary', '/settings', '/in-progress-visit-detail']) {
      await router.navigateByUrl(screen);
      expect(updates.reloads).toBe(0);
    }
    // A second report while the reload is pending is handled as an error again but adds no reload:
    // one follows on My Visits, and going on to the sign-in screen leaves the count at 1.
    updates.report(UNRECOVERABLE);
    expect(errors.handleError).toHaveBeenCalledTimes(2);
    await router.navigateByUrl('/my-visit');
    expect(updates.reloads).toBe(1);
    await router.navigateByUrl('/login');
    expect(updates.reloads).toBe(1);
  });

  it('waits for a navigation under way to end', async () => {
    const { updates, router } = await setUp('/my-visit');
    // Not awaited, so the report arrives while the move away from My Visits is under way; judging
    // by the current address alone would reload too early.
    const leaving = router.navigateByUrl('/in-progress-visit-detail');
    updates.report(UNRECOVERABLE);
    await leaving;
    expect(updates.reloads).toBe(0);
    await router.navigateByUrl('/login');
    expect(updates.reloads).toBe(1);
  });

  it('reports a failed install of a new build and does not reload', async () => {
    const { updates, errors, router } = await setUp('/my-visit');
    const failed = { type: 'installationFailed', version: 'a1b2c3', error: 'Hash mismatch (cacheBustedFetchFromNetwork): main.js' } as const;
    updates.report(failed);
    expect(errors.handleError).toHaveBeenCalledWith(failed);
    // Ending on a screen where a waiting reload would run shows that none is pending.
    await router.navigateByUrl('/login');
    expect(updates.reloads).toBe(0);
  });
});
