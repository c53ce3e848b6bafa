import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const USER_KEY = 'b58996c504c5638798eb6b511e6f49af';
const KEY = '8de8def7fef6b9860a0a07671cdac39a';

interface Hooks {
  zebTest: { get(name: string): { initiateDatabase(dbName: string, key: string, initRequired: boolean, online: boolean): Promise<boolean> } };
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as unknown as Hooks).zebTest));
}

function openDatabase(page: Page): Promise<boolean> {
  return page.evaluate(({ userKey, key }) => (window as unknown as Hooks).zebTest.get('sqlStorage').initiateDatabase(userKey, key, true, false), { userKey: USER_KEY, key: KEY });
}

test('a second tab is told the app is open in another one, and opens the database once that tab has closed', async ({ page, context, consoleErrors }) => {
  await openApp(page);
  expect(await openDatabase(page)).toBe(true);

  const second = await context.newPage();
  await openApp(second);
  expect(await openDatabase(second)).toBe(false);
  const notice = second.locator('.custom-ok-generic-modal');
  await expect(notice).toContainText('The app is open in another tab or window. Close it there, then try again.');
  await second.screenshot({ path: 'test-results/second-tab.png' });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();

  await page.close();
  // The first tab lets go of the files a moment after it has closed: an attempt within that moment is
  // told again, and that notice is closed before the next attempt.
  const openOrCloseNotice = async () => {
    if (await openDatabase(second)) return true;
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    return false;
  };
  await expect.poll(openOrCloseNotice, { timeout: 15_000 }).toBe(true);
  await expect(second.locator('.custom-ok-generic-modal')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
