/*
 * Follows the login pop-ups through one sign-in and one reload, checking the dialogs on screen
 * against the requests the back end logged. Acknowledging one pop-up brings up the next, so the
 * steps have to keep the server's order.
 */
import { describe } from 'vitest';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { demoAccount, startAcceptingPolicy } from './pages/start-app';
import { expect, test } from './support/fixtures';

describe('login pop-up notifications', () => {
  test('show one after another after sign-in; the once-only one is read, the every-login one comes back', async ({
    app,
    page,
    backend,
    testHook,
  }) => {
    await startAcceptingPolicy(app, page);
    await testHook.call('signIn', demoAccount.phone, demoAccount.password);
    const popups = new LoginPopupDialog(page);

    // in the server's order, newest first, one at a time
    await popups.titled('新版本可用').waitFor();
    expect(await popups.current.count()).toBe(1);
    await popups.acknowledge('新版本可用');
    await popups.titled('直播规范提醒').waitFor();
    expect(await popups.titled('直播规范提醒').getByText('违规内容可能导致直播间被限流。').isVisible()).toBe(true);
    await popups.acknowledge('直播规范提醒');

    await expect
      .poll(async () => (await backend.requests()).map((request) => `${request.method} ${request.path}`))
      .toContain('PUT /v1/notifications/n-update/read');
    // Looked at after both pop-ups were acknowledged: the version notice was reported as read,
    // while the reminder sent no such request and can therefore return.
    const marked = (await backend.requests()).filter((request) => request.path.endsWith('/read'));
    expect(marked.map((request) => request.path)).toEqual(['/v1/notifications/n-update/read']);

    // the account is loaded again after a restart, so a new pass asks the server once more
    await app.reload();
    await popups.titled('直播规范提醒').waitFor();
    await popups.acknowledge('直播规范提醒');
    const popupFetches = (await backend.requests()).filter(
      (request) => request.path === '/v1/notifications/login-popup',
    );
    // One fetch per pass: the sign-in and the reload.
    expect(popupFetches).toHaveLength(2);
    // Checked after the reminder was acknowledged again, when a second pop-up would have had its
    // turn.
    expect(await popups.titled('新版本可用').count()).toBe(0);
  });
});
