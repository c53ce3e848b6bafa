/*
 * Checks the password change from the two ways in, the settings and the sign-in hand-over, up to
 * the point where the accepted password is passed on. The harness records dialogs, opened pages
 * and finished changes instead of carrying them out. A test therefore calls the recorded confirm
 * callback itself, which is the moment the success dialog is due.
 */
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { ChangePasswordProvider } from '../../providers/change-password/change-password';
import { accountPageProviders, createPage, refusal, settle } from '../shared/testing/account-page-harness';
import { ChangePasswordPage } from './change-password.page';
import { TestBed } from '@angular/core/testing';

const NEW = 'Fresh#Visit2027';

function setUp(handedOver: Record<string, unknown>, reply: () => Promise<unknown>, signedIn = true) {
  // Holds the request bodies as the provider received them, pushed before the reply is produced.
  const bodies: Record<string, unknown>[] = [];
  const { record, providers } = accountPageProviders(handedOver, [
    { provide: ChangePasswordProvider, useValue: { changePassword: (body: Record<string, unknown>) => (bodies.push(body), reply()) } },
  ]);
  const page = createPage(() => {
    // The page reads the caregiver in its constructor, so the session has to be filled before the
    // page is created.
    if (signedIn) TestBed.inject(GlobalVarsProvider).setCaregiverData('ada.demo', '00000001', null, [], 'eng', '3');
    return new ChangePasswordPage();
  }, providers);
  return { record, bodies, page };
}

/**
 * Goes through onField, the same method that stores typed values, because no form is rendered to
 * type into.
 */
function fill(page: ChangePasswordPage): void {
  page.onField('oldPassword', 'Demo#Visit2026');
  page.onField('newPassword', NEW);
  page.onField('confirmPassword', NEW);
}

describe('ChangePasswordPage', () => {
  it('from the settings: the session caregiver with the agency id as tenant; the road re-keys the open file, then the success dialog, then sign-out', async () => {
    const { record, bodies, page } = setUp({}, () => Promise.resolve('Password successfully updated.'));
    const shown = await page;
    expect(shown.isChangePasswordCalledFromLoginPage).toBe(false);
    shown.ionViewWillEnter();
    fill(shown);
    shown.save();
    await settle();
    // The session has no separate tenant, so its agency id 00000001 must turn up as tenantId.
    expect(bodies[0]).toMatchObject({ userName: 'ada.demo', tenantId: '00000001', productAppID: '3', oldPassword: 'Demo#Visit2026', newPassword: NEW });
    const options = record.finished[0]!.options;
    expect(options).toMatchObject({ useOpenFile: true, oldPassword: 'Demo#Visit2026' });
    // Kept unresolved on purpose: the dialog has to be on record before it is closed, and only
    // closing it may settle the promise.
    const confirmed = options.confirm!(true);
    expect(record.dialogs).toEqual(['Password successfully updated.']);
    record.closeDialog();
    await expect(confirmed).resolves.toBeUndefined();
  });

  it('a reply other than the success text is shown as it came; a page left before the reply re-keys and signs out without a dialog', async () => {
    const { record, page } = setUp({ userName: 'gus.expiring', productId: '3', tenantId: '00000001' }, () => Promise.resolve('Changed.'), false);
    const shown = await page;
    expect(shown.isChangePasswordCalledFromLoginPage).toBe(true);
    // Marks the page as shown; without this call confirm would resolve without a dialog.
    shown.ionViewWillEnter();
    fill(shown);
    shown.save();
    await settle();
    const confirmed = record.finished[0]!.options.confirm!(true);
    expect(record.dialogs).toEqual(['Changed.']);
    record.closeDialog();
    await confirmed;

    // After leaving, the same callback must resolve by itself, and the dialog count stays at one.
    shown.ionViewWillLeave();
    await record.finished[0]!.options.confirm!(true);
    expect(record.dialogs).toHaveLength(1);
  });

  it.each([
    ['a time-out', () => Promise.reject(Object.assign(new Error('late'), { name: 'TimeoutError' })), 'Network error text'],
    ['an unlisted text', () => refusal('Nope.'), 'There was an error processing your request. Please try again.'],
    ['a listed text', () => refusal('Password has been previously used. Please use a different password.'), 'Password has been previously used. Please use a different password.'],
  ])('%s: one dialog, nothing re-keyed', async (_case, reply, text) => {
    const { record, page } = setUp({}, reply);
    const shown = await page;
    fill(shown);
    shown.save();
    await settle();
    // The empty second list shows that a refused change never reaches the step that re-keys the
    // stored data.
    expect([record.dialogs, record.finished]).toEqual([[text], []]);
  });

  it('without a session or the sign-in hand-over it opens sign-in', async () => {
    const { record, page } = setUp({}, () => Promise.resolve(''), false);
    // The missing identity is acted on when the page has entered, not in the constructor.
    (await page).ionViewDidEnter();
    expect(record.opened.map((o) => o.url)).toEqual(['/login']);
  });
});
