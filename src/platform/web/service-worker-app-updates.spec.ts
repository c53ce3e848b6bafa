/*
 * Drives the update reports with two subjects in place of Angular's service worker streams. The
 * test subscribes first, since a plain subject doesn't replay earlier events, then emits and
 * compares the collected reports.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { AppUpdateReport } from '../app-updates';
import { ServiceWorkerAppUpdates } from './service-worker-app-updates';

describe('ServiceWorkerAppUpdates', () => {
  it('hands on a build that can no longer be served and a failed install, and no other version event', () => {
    const unrecoverable = new Subject<UnrecoverableStateEvent>();
    const versionUpdates = new Subject<VersionEvent>();
    TestBed.configureTestingModule({ providers: [ServiceWorkerAppUpdates, { provide: SwUpdate, useValue: { unrecoverable, versionUpdates } }] });
    const reports: AppUpdateReport[] = [];
    const stop = TestBed.inject(ServiceWorkerAppUpdates).onReport((report) => reports.push(report));
    const version = { hash: 'b7c1' };
    // These three events belong to a normal update check and must add nothing to `reports`.
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a0' }, latestVersion: version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'Hash mismatch: main.js' });
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'Failed to retrieve hashed resource.' });
    // Comparing the whole list proves both the filtering and the order, and shows that the version
    // object is reduced to its hash, 'b7c1'.
    expect(reports).toEqual([
      { type: 'installationFailed', version: 'b7c1', error: 'Hash mismatch: main.js' },
      { type: 'unrecoverable', reason: 'Failed to retrieve hashed resource.' },
    ]);
    stop();
    // `observed` stays true while a subject has a subscriber, so this fails if either subscription
    // outlives `stop`.
    expect(unrecoverable.observed || versionUpdates.observed).toBe(false);
  });
});
