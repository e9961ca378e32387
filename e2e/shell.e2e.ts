/*
 * Walks through the life of a session in the built app: signing in, moving between tabs,
 * recovering from a failed account load, signing out and reloading. The page objects do the
 * clicking and the tests check which of the shell, the error page or the signed-out page is on
 * screen. The login popups come before the shell and have to be acknowledged first, with a longer
 * series on a first sign-in than on a later start.
 */
import { describe } from 'vitest';
import { AppShellPage } from './pages/app-shell-page';
import { LoginPage } from './pages/login-page';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { ProfileTab } from './pages/profile-tab';
import { signedOutMarker } from './pages/signed-out-page';
import { demoAccount, demoEveryLoginPopup, demoFirstSignInPopups, startAcceptingPolicy } from './pages/start-app';
import { expect, test } from './support/fixtures';

describe('the signed-in app', () => {
  test('signing in with the demo account opens the shell; tabs keep their pages; a reload goes straight back', async ({
    app,
    page,
  }) => {
    await startAcceptingPolicy(app, page);
    await new LoginPage(page).signIn(demoAccount.phone, demoAccount.password);
    await new LoginPopupDialog(page).acknowledgeInOrder(...demoFirstSignInPopups);
    const shell = new AppShellPage(page);
    await shell.waitUntilShown();
    expect(await shell.visibleTabPanel.getAttribute('aria-label')).toBe('首页');
    expect(await shell.tab('首页').getAttribute('aria-current')).toBe('page');

    await shell.tab('我的').click();
    expect(await shell.visibleTabPanel.getAttribute('aria-label')).toBe('我的');
    expect(await shell.visibleTabPanel.getByText('演示主播').isVisible()).toBe(true);
    // the other tabs stay mounted, only hidden
    expect(await page.locator('[role="tabpanel"]').count()).toBe(3);
    await shell.tab('直播').click();
    await shell.tab('我的').click();
    expect(await shell.visibleTabPanel.getByText('演示主播').isVisible()).toBe(true);

    await app.reload();
    // This start expects just the one recurring popup, as the first sign-in series was
    // acknowledged before the reload.
    await new LoginPopupDialog(page).acknowledge(demoEveryLoginPopup);
    await shell.waitUntilShown();
    // count() answers at once without waiting, so it is meaningful only after the shell is known
    // to be shown.
    expect(await signedOutMarker(page).count()).toBe(0);
  });

  test('a failed account load shows the error page, and a retry after recovery the shell', async ({
    app,
    page,
    backend,
    pageErrors,
    testHook,
  }) => {
    pageErrors.allow(/status of 500/);
    await startAcceptingPolicy(app, page);
    // Armed before the sign-in so that the first account load gets the 500; with a count of 1 the
    // retry below is answered normally.
    await backend.failNext({ method: 'GET', path: '/v1/me', count: 1, status: 500 });
    await testHook.call('signIn', demoAccount.phone, demoAccount.password);
    await page.getByRole('heading', { name: '无法完成登录校验' }).waitFor();
    expect(await page.getByRole('button', { name: '退出登录' }).isVisible()).toBe(true);

    await page.getByRole('button', { name: '重试' }).click();
    // The failed load came before the popups, so the retry still brings the whole first sign-in
    // series.
    await new LoginPopupDialog(page).acknowledgeInOrder(...demoFirstSignInPopups);
    await new AppShellPage(page).waitUntilShown();
  });

  test('signing out from the profile returns to sign-in, and a reload stays there', async ({
    app,
    page,
    signedInShell: shell,
  }) => {
    await shell.tab('我的').click();
    await new ProfileTab(page, shell.visibleTabPanel).signOut();
    await signedOutMarker(page).waitFor();

    await app.reload();
    await signedOutMarker(page).waitFor();
    expect(await shell.tab('首页').count()).toBe(0);
  });
});
