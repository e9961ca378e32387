// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refusedEnvelope, reply, transportFailure, unwrapFailure } from '../../core/api/testing/reply-fixtures';
import * as bbLog from '../../core/diagnostics/bb-log';
import { setViewportWidth } from '../../core/ui/testing/render-with-tavrex-theme';
import { LoginPage } from './LoginPage';
import { deferred, fakeAccountRepository, renderLoginScreen, signedInAccount } from './testing/login-test-harness';

// Puts the width back after each test, because the logo cases further down change it and a narrow
// value would carry over into whichever test renders next.
afterEach(() => setViewportWidth(1024));

/**
 * Renders the page, fills in the two fields and presses the button, then hands the rendered screen
 * back so that the test can inspect the repository. A value made only of spaces is still typed, so
 * the page's own treatment of blanks is what gets tested.
 */
async function signIn(phone: string, password: string) {
  const screenUnderTest = await renderLoginScreen(<LoginPage />);
  const { user, field, button } = screenUnderTest;
  if (phone !== '') await user.type(field('手机号'), phone);
  if (password !== '') await user.type(field('密码'), password);
  await user.click(button('登录'));
  return screenUnderTest;
}

describe('the sign-in input checks', () => {
  // The two fields are judged differently: a phone of three spaces counts as missing, while a
  // password of three spaces is sent in the test below.
  it.each([
    ['a blank phone', '   ', 'secret-1'],
    ['an empty password', '13800138000', ''],
  ])('stops at %s with a toast and sends nothing', async (_, phone, password) => {
    const { repository } = await signIn(phone, password);
    // Waiting for the toast first gives the next assertion its meaning, since by then the page has
    // already reacted to the click.
    expect(await screen.findByText('请输入手机号和密码')).toBeInTheDocument();
    expect(repository.loginWithPhonePassword).not.toHaveBeenCalled();
  });

  // Spaces around a phone number carry no meaning, but in a password each one counts, so trimming
  // it would send a different secret from the one typed.
  it('sends the phone trimmed and a password of spaces as typed', async () => {
    const { repository } = await signIn(' 13800138000 ', '   ');
    await waitFor(() =>
      expect(repository.loginWithPhonePassword).toHaveBeenCalledWith({ phone: '13800138000', password: '   ' }),
    );
  });
});

describe('a successful sign-in', () => {
  it('applies the account, then the reloaded one, and pushes no page', async () => {
    const repository = fakeAccountRepository();
    // The reloaded account carries no token, so the assertions below show that applying it updates
    // the nickname and score without wiping the tokens the exchange delivered.
    repository.fetchUserInfo.mockResolvedValue({
      ...signedInAccount,
      token: undefined,
      nickname: '王老板',
      score: 12.5,
    });
    const { user, field, button, session, canPop } = await renderLoginScreen(<LoginPage />, { repository });
    await user.type(field('手机号'), '13800138000');
    // Enter in the password field submits here in place of a click on the button.
    await user.type(field('密码'), 'secret-1{Enter}');

    // The score of 12.5 is set on the reload's answer, so waiting for it waits for the second of
    // the two updates.
    await waitFor(() => expect(session().score).toBe(12.5));
    expect(session()).toMatchObject({ token: 'access-1', refreshToken: 'refresh-1', nickname: '王老板' });
    // the welcome names the account of the exchange
    expect(await screen.findByText('登录成功，欢迎回来 小王')).toBeInTheDocument();
    expect(canPop()).toBe(false);
    expect(button('登录')).toBeEnabled();
  });

  it('keeps the session when reloading the account fails, and says so', async () => {
    const repository = fakeAccountRepository();
    // Only the reload fails; the exchange before it has succeeded. The error dialog and a
    // signed-in session are therefore expected together.
    repository.fetchUserInfo.mockRejectedValue(transportFailure('connectionError'));
    const { user, field, button, session } = await renderLoginScreen(<LoginPage />, { repository });
    await user.type(field('手机号'), '13800138000');
    await user.type(field('密码'), 'secret-1');
    await user.click(button('登录'));

    const dialog = await screen.findByRole('dialog', { name: '登录失败' });
    expect(within(dialog).getByText('无法连接服务器，请检查地址与网络。')).toBeInTheDocument();
    expect(session().isSignedIn).toBe(true);
  });
});

describe('a failed sign-in', () => {
  const wrongPassword = 'not-my-password';

  // Each answer is a function, so its promise is created only when the page calls the repository.
  // A promise rejected while the table is being built would have no handler yet and would be
  // reported as unhandled. The second case resolves without an account and still has to end as a
  // failure.
  it.each([
    [
      'a refused password',
      () => Promise.reject(unwrapFailure(reply(401, refusedEnvelope({ code: 'invalid_credentials' })))),
      '手机号或密码错误，请检查后重试。',
    ],
    ['a reply without a user', () => Promise.resolve(undefined), '登录接口没有返回用户信息'],
    ['a time-out', () => Promise.reject(transportFailure('receiveTimeout')), '连接超时，请检查网络后重试。'],
  ])('shows %s in the error dialog and stays signed out', async (_, answer, message) => {
    // The spy must be in place before the sign-in runs, or the log call made on failure would be
    // missed.
    const logged = vi.spyOn(bbLog, 'bbLogCatch');
    const repository = fakeAccountRepository();
    repository.loginWithPhonePassword.mockImplementation(answer);
    const { user, field, button, session } = await renderLoginScreen(<LoginPage />, { repository });
    await user.type(field('手机号'), '13800138000');
    await user.type(field('密码'), wrongPassword);
    await user.click(button('登录'));

    const dialog = await screen.findByRole('dialog', { name: '登录失败' });
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(session().isSignedIn).toBe(false);
    // The reload belongs to a successful exchange, so a failed one must end before reaching it.
    expect(repository.fetchUserInfo).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(expect.anything(), 'loginWithPhonePassword', 'auth');
    // Searches the serialised arguments of every recorded log call, not just the one matched
    // above, for the typed password.
    expect(JSON.stringify(logged.mock.calls)).not.toContain(wrongPassword);
    // the fields are left for the user to correct
    expect(field('密码')).toHaveValue(wrongPassword);
    await user.click(within(dialog).getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('the sign-in form', () => {
  it('runs the sign-in when submitted and keeps the page where it is', async () => {
    const { user, field, repository } = await renderLoginScreen(<LoginPage />);
    await user.type(field('手机号'), '13800138000');
    await user.type(field('密码'), 'secret-1');
    const form = field('密码').closest('form');
    // Narrows the type for the submit below and fails with a clear message if the field is ever
    // moved out of the form.
    if (!form) throw new Error('the password is in no form');

    // a cancelled submit is one the browser does not follow with a page load
    expect(fireEvent.submit(form)).toBe(false);
    await waitFor(() =>
      expect(repository.loginWithPhonePassword).toHaveBeenCalledWith({ phone: '13800138000', password: 'secret-1' }),
    );
  });

  // With a submit button present, a browser treats Enter in a text field as a submit, so the phone
  // field has to turn the key into a focus change.
  it('moves from the phone to the password on Enter without submitting', async () => {
    const { user, field, repository } = await renderLoginScreen(<LoginPage />);
    await user.type(field('手机号'), '13800138000{Enter}');
    expect(field('密码')).toHaveFocus();
    // The password is still empty, so a submit would send nothing anyway and the repository check
    // alone would prove little. The missing toast shows that no submit was attempted.
    expect(screen.queryByText('请输入手机号和密码')).not.toBeInTheDocument();
    expect(repository.loginWithPhonePassword).not.toHaveBeenCalled();
  });
});

describe('while a sign-in runs', () => {
  it('starts no second one and keeps the links closed', async () => {
    const repository = fakeAccountRepository();
    // Holds the exchange open until the test resolves it, so the busy state can be examined for as
    // long as needed.
    const exchange = deferred<typeof signedInAccount | undefined>();
    repository.loginWithPhonePassword.mockReturnValue(exchange.promise);
    const { user, field, button, canPop } = await renderLoginScreen(<LoginPage />, { repository });
    await user.type(field('手机号'), '13800138000');
    await user.type(field('密码'), 'secret-1');
    // two taps in one tick, before the page can render its busy state
    act(() => {
      // Both clicks reach a button that is still enabled, so its disabled state cannot be what
      // stops the second; the guard has to take effect within the first click itself.
      fireEvent.click(button('登录'));
      fireEvent.click(button('登录'));
    });
    // A third attempt, this time by keyboard, which a disabled button alone might not cover.
    await user.type(field('密码'), '{Enter}');

    expect(button('登录中…')).toBeDisabled();
    expect(button('注册新账号')).toBeDisabled();
    expect(button('忘记密码？')).toBeDisabled();
    expect(repository.loginWithPhonePassword).toHaveBeenCalledTimes(1);
    expect(canPop()).toBe(false);

    // The async act lets the work that follows the resolved exchange run and render before the
    // next check.
    await act(async () => exchange.resolve(signedInAccount));
    await waitFor(() => expect(button('登录')).toBeEnabled());
    // Counted again after the end, so an attempt that was merely queued and run later would show
    // up as a second call.
    expect(repository.loginWithPhonePassword).toHaveBeenCalledTimes(1);
  });
});

describe('the login page', () => {
  // The two widths sit on either side of the breakpoint: 359 is still compact and 360 is not.
  it.each([
    [359, '64px', 40],
    [360, '72px', 48],
  ])('at a width of %d has a logo box of %s and a logo of %d', async (width, box, logo) => {
    // Set before rendering, so that the first layout is already computed from this width.
    setViewportWidth(width);
    await renderLoginScreen(<LoginPage />);
    expect(screen.getByTestId('login-logo-box')).toHaveStyle({ width: box, height: box });
    expect(screen.getByRole('img', { name: 'Tavrex' })).toHaveStyle({ width: `${logo}px` });
  });

  it.each([
    ['注册新账号', '注册账号'],
    ['忘记密码？', '重置密码'],
  ])('opens the page of %s', async (link, title) => {
    const { user, button, canPop } = await renderLoginScreen(<LoginPage />);
    await user.click(button(link));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // The page was pushed on top of the login page, so going back is possible; a replaced page
    // would leave nothing to pop.
    expect(canPop()).toBe(true);
  });

  it('shows the password only while the eye is open', async () => {
    const { user, field, button } = await renderLoginScreen(<LoginPage />);
    expect(field('密码')).toHaveAttribute('type', 'password');
    // The button's name states what the next press will do, so it changes with every press and is
    // looked up anew each time.
    await user.click(button('显示密码'));
    expect(field('密码')).toHaveAttribute('type', 'text');
    await user.click(button('隐藏密码'));
    expect(field('密码')).toHaveAttribute('type', 'password');
  });
});
