/*
 * Makes the backend reject a signed-in app's tokens and checks what the user sees and which
 * requests go out. An expired access token has to be renewed without disturbing the user, while
 * revoked refresh tokens have to end in the sign-in page. Each test starts from a shell that is
 * already signed in, breaks the tokens on the backend, and then uses the test hook's fetchNickname
 * to send the request that meets the 401. The backend's request log is the evidence for how often
 * the app refreshed.
 */
import { describe } from 'vitest';
import { FeedbackPage } from './pages/feedback-page';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { ProfileTab } from './pages/profile-tab';
import { signedOutMarker } from './pages/signed-out-page';
import { demoAccount, demoEveryLoginPopup } from './pages/start-app';
import { expect, test } from './support/fixtures';

// the browser logs every 401 answer on the console itself
const unauthorizedLoads = /Failed to load resource: the server responded with a status of 401/;

describe('a signed-in session in the browser', () => {
  test('an expired access token is refreshed silently and the user stays in the shell', async ({
    page,
    backend,
    pageErrors,
    testHook,
    signedInShell: shell,
  }) => {
    pageErrors.allow(unauthorizedLoads);
    await backend.expireAccessTokens(demoAccount.phone);
    // Of the six /v1/me requests expected below this call makes two, the one answered 401 and its
    // repeat under the new token. The other four are one gate load and one home tab load for each
    // of the two shells.
    const account = await testHook.call('fetchNickname');
    expect(account).toMatchObject({ ok: true });
    // the new token makes the gate load the account once more, then the shell is back; each shell's
    // home tab loads it once after its first frame too
    await expect
      .poll(async () => (await backend.requests()).filter((request) => request.path === '/v1/me').length)
      .toBe(6);
    // the rebuilt app greets the user again
    await new LoginPopupDialog(page).acknowledge(demoEveryLoginPopup);
    await shell.waitUntilShown();
    // The log covers the whole session, so exactly one refresh means that neither sign-in nor the
    // rebuilt app asked for another.
    const paths = (await backend.requests()).map((request) => `${request.method} ${request.path}`);
    expect(paths.filter((path) => path === 'POST /v1/auth/refresh')).toHaveLength(1);
  });

  test('a silent refresh keeps the pushed form page and what was typed into it', async ({
    page,
    backend,
    pageErrors,
    testHook,
    signedInShell: shell,
  }) => {
    pageErrors.allow(unauthorizedLoads);
    await shell.tab('我的').click();
    await new ProfileTab(page, shell.visibleTabPanel).row('问题反馈').click();
    const feedback = new FeedbackPage(page);
    await feedback.submitButton.waitFor();
    await feedback.field('问题标题').fill('直播间卡顿');
    await feedback.field('问题描述').fill('开播十分钟后画面停住');
    const accountLoads = async () => (await backend.requests()).filter(({ path }) => path === '/v1/me').length;
    // The baseline is read before the token expires, because the pages opened so far have already
    // loaded the account themselves.
    const loadsBefore = await accountLoads();

    await backend.expireAccessTokens(demoAccount.phone);
    expect(await testHook.call('fetchNickname')).toMatchObject({ ok: true });
    // the gate loads the account again under the new token and rebuilds the app beneath the page
    await expect.poll(accountLoads).toBeGreaterThan(loadsBefore + 1);
    await new LoginPopupDialog(page).acknowledge(demoEveryLoginPopup);
    // Read after the greeting popup is closed, so the values come from the form as it stands over
    // the rebuilt app.
    expect(await feedback.field('问题标题').inputValue()).toBe('直播间卡顿');
    expect(await feedback.field('问题描述').inputValue()).toBe('开播十分钟后画面停住');
    expect(await feedback.submitButton.isVisible()).toBe(true);
  });

  test('a revoked session returns to sign-in with one session-expired toast', async ({
    app,
    page,
    backend,
    pageErrors,
    testHook,
    signedInShell: _shell,
  }) => {
    pageErrors.allow(unauthorizedLoads);
    await backend.revokeRefreshTokens({ includeAccessTokens: true });
    // Three calls meet the revoked token together; they must share one refresh attempt and all
    // fail with the same message, not start three.
    const outcomes = await testHook.callAtOnce(3, 'fetchNickname');
    expect(outcomes).toEqual(Array(3).fill({ ok: false, message: '登录已过期，请重新登录。' }));
    const refreshes = (await backend.requests()).filter((request) => request.path === '/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    await signedOutMarker(page).waitFor();
    // Either wording of the expiry message is accepted, and the count that follows would also
    // catch one toast of each.
    await page.getByText(/^登录(会话已失效|已过期)，请重新登录。$/).waitFor();
    expect(await page.getByText(/^登录(会话已失效|已过期)，请重新登录。$/).count()).toBe(1);

    // After a reload nothing kept in memory can help, so landing on sign-in again shows that no
    // usable session was left in storage.
    await app.reload();
    await signedOutMarker(page).waitFor();
  });
});
