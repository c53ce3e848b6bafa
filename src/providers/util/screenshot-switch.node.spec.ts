/*
 * Runs the screenshot switch against a fake guard and reads the guard's final state, so what is
 * tested is the outcome and not which method was called. The table covers the choice made from the
 * settings; the last test covers the error path.
 */
import { SettingsResponseModel } from '../../models';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { FakeScreenshotGuard } from '../../platform/testing/fake-screenshot-guard';
import { followTenantScreenshots } from './screenshot-switch';

describe('screenshots follow the tenant', () => {
  // The switch compares with `=== true`, so the text "true" blocks just like a missing flag or
  // null settings.
  it.each<[string, unknown, 'allowed' | 'blocked']>([
    ['screenshotsEnabled true allows', { settings: { screenshotsEnabled: true } }, 'allowed'],
    ['false blocks again', { settings: { screenshotsEnabled: false } }, 'blocked'],
    ['the text "true" is no permission', { settings: { screenshotsEnabled: 'true' } }, 'blocked'],
    ['absent blocks', { settings: {} }, 'blocked'],
    ['no settings block', null, 'blocked'],
  ])('%s', async (_name, settings, state) => {
    const guard = new FakeScreenshotGuard();
    await followTenantScreenshots(guard, new FakeDevicePlatform(), settings as SettingsResponseModel | null, () => undefined);
    expect(guard.state).toBe(state);
  });

  it('a failing guard is reported, never thrown', async () => {
    const guard = Object.assign(new FakeScreenshotGuard(), { failNext: new Error('no plug-in') });
    const reported: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await followTenantScreenshots(guard, new FakeDevicePlatform(), { settings: { screenshotsEnabled: true } } as never, (e) => reported.push(e));
    // Reaching this line already shows that the promise resolved; a rejection would have failed
    // the test at the await above.
    expect(reported).toHaveLength(1);
  });
});
