import { BiometricCredentials } from '../../platform/biometric-credential-store';
import { BiometricSwitch } from './biometric-switch';

/** The manager's three operations over an in-memory record; writes can be held and failed. */
class FakeBiometrics {
  kind: 'face' | 'fingerprint' | undefined = 'fingerprint';
  record: BiometricCredentials | null = null;
  writes: [string, string][] = [];
  failWrites = false;
  private held: (() => void)[] = [];
  hold = false;
  isAvailable = () => Promise.resolve(this.kind);
  /**
   * Hands out a copy, so the switch keeps the record as it was at its check while later writes
   * replace only the one held here.
   */
  isCredentials = () => Promise.resolve(this.record ? { ...this.record } : null);
  overrideCredentialsWithoutPassword = (value: string, userName: string): Promise<boolean> => {
    // Logged before the outcome is known, so held and failed writes count as attempts too.
    this.writes.push([value, userName]);
    // Runs at release for a held write, so the failure flag counts as it stands then, not as it
    // stood at the tap.
    const answer = () => {
      if (this.failWrites) return false;
      this.record = { username: value, password: '' };
      return true;
    };
    if (!this.hold) return Promise.resolve(answer());
    return new Promise((resolve) => this.held.push(() => resolve(answer())));
  };
  release(): void {
    // Emptying the queue first means a second release cannot answer the same write again.
    this.held.splice(0).forEach((release) => release());
  }
}

async function setUp(record: BiometricCredentials | null, kind: 'face' | 'fingerprint' | 'none' = 'fingerprint') {
  const fake = new FakeBiometrics();
  fake.kind = kind === 'none' ? undefined : kind;
  fake.record = record;
  const toggle = new BiometricSwitch(fake, 'Ada.Demo', '00000001');
  // Without this check the switch would hold no record and every tap would be ignored.
  await toggle.check();
  return { fake, toggle };
}

describe('biometric switch', () => {
  // Any user name that is not a marker counts as on; the password plays no part in the position.
  it.each<[string, BiometricCredentials | null, boolean]>([
    ['a company id', { username: '3-00000001', password: 'pw' }, true],
    ['"disabled"', { username: 'disabled', password: 'pw' }, false],
    ['"rejected"', { username: 'rejected', password: 'pw' }, false],
    ['no record', null, false],
  ])('with %s shows %s', async (_name, record, on) => {
    const { toggle } = await setUp(record);
    expect(toggle.biometricsAvailable()).toBe(true);
    expect(toggle.biometricsEnabled()).toBe(on);
  });

  it('is greyed out and ignores taps on a phone without biometrics', async () => {
    const { fake, toggle } = await setUp({ username: '3-00000001', password: 'pw' }, 'none');
    expect(toggle.biometricsAvailable()).toBe(false);
    await toggle.enableBiometrics();
    expect(fake.writes).toEqual([]);
  });

  it('stores nothing on a tap without a record', async () => {
    const { fake, toggle } = await setUp(null);
    await toggle.enableBiometrics();
    expect(fake.writes).toEqual([]);
    expect(toggle.biometricsEnabled()).toBe(false);
  });

  it('turns off to the "disabled" marker and on to the agency id, keeping no password', async () => {
    const { fake, toggle } = await setUp({ username: '3-00000001', password: 'secret' });
    await toggle.enableBiometrics();
    expect(toggle.biometricsEnabled()).toBe(false);
    expect(fake.record).toEqual({ username: 'disabled', password: '' });
    await toggle.enableBiometrics();
    expect(toggle.biometricsEnabled()).toBe(true);
    // The agency id alone comes back, not the earlier "3-00000001": the switch writes the company
    // id it was built with and does not restore the old value.
    expect(fake.record).toEqual({ username: '00000001', password: '' });
    expect(fake.writes).toEqual([
      ['disabled', 'Ada.Demo'],
      ['00000001', 'Ada.Demo'],
    ]);
  });

  it('turns "rejected" on with the agency id', async () => {
    const { fake, toggle } = await setUp({ username: 'rejected', password: 'pw' });
    await toggle.enableBiometrics();
    expect(fake.writes).toEqual([['00000001', 'Ada.Demo']]);
    expect(toggle.biometricsEnabled()).toBe(true);
  });

  it('moves at once, back again when the write fails, and ignores taps while it writes', async () => {
    const { fake, toggle } = await setUp({ username: '3-00000001', password: 'pw' });
    fake.hold = true;
    fake.failWrites = true;
    const first = toggle.enableBiometrics();
    // Checked before the first tap is awaited: the position changes synchronously, while the held
    // write is still open.
    expect(toggle.biometricsEnabled()).toBe(false);
    await toggle.enableBiometrics();
    // The second tap returned at once without a write, because the first had not been answered.
    expect(fake.writes).toHaveLength(1);
    fake.release();
    await first;
    expect(toggle.biometricsEnabled()).toBe(true);
    fake.hold = false;
    fake.failWrites = false;
    // The failed write has also ended the busy state, so this tap gets through and makes the
    // second write.
    await toggle.enableBiometrics();
    expect(toggle.biometricsEnabled()).toBe(false);
    expect(fake.writes).toHaveLength(2);
  });
});
