/*
 * Drives the login screens against the test backend: a refused password, a registration and a
 * password reset, both confirmed by a texted code. The page objects do the typing and clicking,
 * the backend hands over the code it texted and the requests it received, and the test hook tells
 * whether the app holds a session. Codes are read only after the screen shows its resend
 * countdown, because before that the message may not have been sent.
 */
import { describe } from 'vitest';
import { AppShellPage } from './pages/app-shell-page';
import { LoginPage } from './pages/login-page';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { demoAccount, demoFirstSignInPopups, startAcceptingPolicy } from './pages/start-app';
import { expect, test } from './support/fixtures';
import type { TestHook } from './support/test-hook';

// the browser logs refused answers on the console itself
const refusedLoads = /Failed to load resource: the server responded with a status of 40[19]/;

/**
 * A missing token becomes an empty string, so signed out compares as '' and signed in as anything
 * else.
 */
const signedInToken = async (testHook: TestHook) => (await testHook.call('session')).token ?? '';

describe('phone sign-in, registration and password reset', () => {
  test('a wrong password is refused with its message and nobody is signed in', async ({
    app,
    page,
    backend,
    pageErrors,
    testHook,
  }) => {
    // Allowed before the sign-in, since the refusal this test provokes puts a 401 or 409 line on
    // the console.
    pageErrors.allow(refusedLoads);
    await startAcceptingPolicy(app, page);
    const login = new LoginPage(page);
    await login.signIn(demoAccount.phone, 'not-the-password');

    const dialog = login.errorDialog('登录失败');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('手机号或密码错误，请检查后重试。');
    expect(await signedInToken(testHook)).toBe('');
    const paths = (await backend.requests()).map((request) => `${request.method} ${request.path}`);
    // The exact list also proves that the refused sign-in was sent once and not retried on another
    // auth path.
    expect(paths.filter((path) => path.startsWith('POST /v1/auth/'))).toEqual(['POST /v1/auth/platform/exchange']);

    await dialog.getByRole('button', { name: '知道了' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await login.heading.isVisible()).toBe(true);
    expect(await login.passwordField.inputValue()).toBe('not-the-password');
  });

  test('registering with the texted code signs the new user in', async ({ app, page, backend, testHook }) => {
    const phone = '13900001111';
    await startAcceptingPolicy(app, page);
    const registration = await new LoginPage(page).openRegistration();
    await registration.sendCode(phone);
    // The exact text expects the countdown still at its first second; the reset test below accepts
    // any number of seconds.
    await expect.poll(() => registration.sendCodeButton.textContent()).toBe('60s 后重发');
    expect(await registration.sendCodeButton.isDisabled()).toBe(true);

    const { code } = await backend.lastSms(phone);
    await registration.register({ nickname: '新主播', password: 'first-pass-1', code });
    await new AppShellPage(page).waitUntilShown();
    expect(await registration.heading.count()).toBe(0);
    expect(await testHook.call('session')).toMatchObject({
      nickname: '新主播',
      mobile: phone,
    });
  });

  test('a password reset by texted code lets the user sign in with the new password', async ({
    app,
    page,
    backend,
    pageErrors,
    testHook,
  }) => {
    pageErrors.allow(refusedLoads);
    const newPassword = 'second-pass-2';
    await startAcceptingPolicy(app, page);
    const login = new LoginPage(page);
    const reset = await login.openPasswordReset();
    await reset.sendCode(demoAccount.phone);
    await expect.poll(() => reset.sendCodeButton.textContent()).toMatch(/^\d+s 后重发$/);

    const { code } = await backend.lastSms(demoAccount.phone);
    await reset.reset(code, newPassword);
    await login.toast('密码已重置，请使用新密码登录').waitFor();
    await login.heading.waitFor();
    // A reset alone does not sign the user in.
    expect(await signedInToken(testHook)).toBe('');

    // The old password has to fail first, or the later success would not prove that it was
    // replaced.
    await login.signIn(demoAccount.phone, demoAccount.password);
    await login.errorDialog('登录失败').waitFor();
    await login.errorDialog('登录失败').getByRole('button', { name: '知道了' }).click();
    // The closed dialog must be gone before the form is used again.
    await login.errorDialog('登录失败').waitFor({ state: 'hidden' });

    await login.signIn(demoAccount.phone, newPassword);
    await new LoginPopupDialog(page).acknowledgeInOrder(...demoFirstSignInPopups);
    await new AppShellPage(page).waitUntilShown();
    expect(await signedInToken(testHook)).not.toBe('');
  });
});
