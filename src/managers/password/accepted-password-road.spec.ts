/*
 * Pins the order in which AcceptedPasswordRoad.finish calls its collaborators. Stubs replace the
 * re-key, sign-out, storage, spinner, navigation and biometrics, and most write to one shared log
 * that the tests compare. Biometric overrides go to a list of their own, because they run beside
 * the re-key and are checked by their arguments.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingIndicatorManager } from '../../app/managers/loading-indicator-manager';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { BiometricManager } from '../biometric/biometric-manager';
import { SelfLoginLogoutManager } from '../self-login-logout/self-login-logout-manager';
import { AcceptedPasswordRoad } from './accepted-password-road';
import { CredentialRekeyManager } from './credential-rekey';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';

const ACCEPTED = { tenantId: '00000001', userName: 'ada.demo', newPassword: 'Fresh#Visit2027' };

/**
 * `rekeyed` is what the stubbed re-key answers, `biometricRecord` what the biometric lookup finds,
 * and `held` whether a session is open, which decides if the road closes the file itself.
 */
function setUp(rekeyed: boolean, biometricRecord: { username: string; password: string } | null, held = false) {
  const steps: string[] = [];
  const overrides: unknown[][] = [];
  // The road assigns a new `tempSessionData` on this same object, so the sign-out stub logs the
  // session as it stands at the moment of the call.
  const session = {
    tempSessionData: { JsonWebToken: 'reset-token' } as object,
    signedOut: () => Promise.resolve(),
    isSessionHeld: () => held,
    // The entry is logged synchronously during the call, so it precedes '/login' although the road
    // does not await the sign-out.
    selfLogout: async () => (steps.push(`sign-out with ${JSON.stringify(session.tempSessionData)}`), true),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CredentialRekeyManager, useValue: { rekey: async () => (steps.push('re-key'), rekeyed) } },
      { provide: SelfLoginLogoutManager, useValue: session },
      { provide: SqlStorageProvider, useValue: { closeDatabase: async () => (steps.push('file closed'), true) } },
      { provide: LoadingIndicatorManager, useValue: { dismiss: async () => (steps.push('spinner hidden'), true) } },
      { provide: NavigationParams, useValue: { navigateRoot: async (url: string) => (steps.push(url), true) } },
      {
        provide: BiometricManager,
        useValue: { isCredentials: async () => biometricRecord, overrideCredentials: async (...args: unknown[]) => (overrides.push(args), true) },
      },
    ],
  });
  return { road: TestBed.inject(AcceptedPasswordRoad), steps, overrides, session };
}

describe('AcceptedPasswordRoad', () => {
  it.each([true, false])('re-key %s: spinner hidden, then the confirmation, then sign-out and the sign-in page', async (rekeyed) => {
    const { road, steps } = setUp(rekeyed, null);
    const result = await road.finish(ACCEPTED, { confirm: async (r) => void steps.push(`dialog after ${r}`) });
    expect(result).toBe(rekeyed);
    expect(steps).toEqual(['re-key', 'file closed', 'spinner hidden', `dialog after ${rekeyed}`, 'sign-out with {"JsonWebToken":"reset-token"}', '/login']);
  });

  it('the file re-keyed for the session held is left to its sign-out, which closes it', async () => {
    const { road, steps } = setUp(true, null, true);
    await road.finish(ACCEPTED, { useOpenFile: true });
    expect(steps).toEqual(['re-key', 'spinner hidden', 'sign-out with {"JsonWebToken":"reset-token"}', '/login']);
  });

  it('re-keys only once the sign-outs under way are done: they still write to and close their own files', async () => {
    const { road, steps, session } = setUp(true, null);
    let release!: () => void;
    session.signedOut = () => new Promise<void>((resolve) => (release = resolve));
    // Not awaited: `finish` runs up to its wait on `signedOut`, which has by then set `release`. A
    // road that skipped the wait would log 're-key' before 'sign-outs done'.
    const finished = road.finish(ACCEPTED);
    steps.push('sign-outs done');
    release();
    await finished;
    expect(steps.slice(0, 2)).toEqual(['sign-outs done', 're-key']);
  });

  it('drops the reset session before the sign-out, so no logout carries its token', async () => {
    const { road, steps } = setUp(true, null);
    await road.finish(ACCEPTED, { dropSession: true });
    // `{}` is the fresh SessionDataModel as JSON; the starting session would show its
    // JsonWebToken.
    expect(steps).toContain('sign-out with {}');
  });

  // An expected call carries the record's own username first, here '3-00000001', then the accepted
  // user name and new password. Markers and a missing record return before the override.
  it.each([
    ['a company id', { username: '3-00000001', password: 'old' }, [['3-00000001', 'ada.demo', 'Fresh#Visit2027']]],
    ['the disabled marker', { username: 'disabled', password: 'old' }, []],
    ['the rejected marker', { username: 'rejected', password: 'old' }, []],
    ['no record', null, []],
  ])('a biometric record holding %s', async (_case, record, expected) => {
    const { road, overrides } = setUp(true, record);
    await road.finish(ACCEPTED);
    expect(overrides).toEqual(expected);
  });
});
