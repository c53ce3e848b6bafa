import type { SettingsResponseModel } from '../../models';
import type { DevicePlatform } from '../../platform/device-platform';
import type { ScreenshotGuard } from '../../platform/screenshot-guard';

/**
 * Screens may be captured only while the tenant allows it: `screenshotsEnabled` true allows,
 * anything else blocks (the guard blocks from start-up and again at sign-out).
 */
export async function followTenantScreenshots(
  guard: ScreenshotGuard,
  platform: DevicePlatform,
  settings: SettingsResponseModel | null | undefined,
  report: (error: unknown) => void,
): Promise<void> {
  try {
    const allowed = settings?.settings?.screenshotsEnabled === true;
    await platform.ready();
    await (allowed ? guard.allow() : guard.block());
    console.log(`screenshots ${allowed ? 'allowed' : 'blocked'}`);
  } catch (error) {
    report(error);
  }
}
