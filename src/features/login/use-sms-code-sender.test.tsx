// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refusedEnvelope, reply, unwrapFailure } from '../../core/api/testing/reply-fixtures';
import * as bbLog from '../../core/diagnostics/bb-log';
import { PhoneRegisterPage } from './PhoneRegisterPage';
import { PhoneResetPasswordPage } from './PhoneResetPasswordPage';
import { deferred, type FakeAccountRepository, renderLoginScreen } from './testing/login-test-harness';

// Puts the real clock back after each test, because a fake clock left over from one case would
// stall the waits of the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The names serve three ends: they pick the repository method to mock, the one to check, and the
 * context expected in the log.
 */
type SendEndpoint = 'sendPhoneOtp' | 'requestPhonePasswordReset';

/**
 * Each row holds the name for the test titles, a page factory, the repository method that its send
 * button must call and the label of its submit button. A factory gives every push a new element.
 */
const pages: ReadonlyArray<readonly [string, () => ReactNode, SendEndpoint, string]> = [
  ['registration', () => <PhoneRegisterPage />, 'sendPhoneOtp', '注册'],
  ['password reset', () => <PhoneResetPasswordPage />, 'requestPhonePasswordReset', '确认重置'],
];

/**
 * Renders a login page first and pushes the page under test on top of it, so that the back button
 * has somewhere to return to.
 */
async function openPage(page: ReactNode, repository?: FakeAccountRepository) {
  const screenUnderTest = await renderLoginScreen(<p>登录页</p>, repository ? { repository } : {});
  screenUnderTest.push(page);
  return screenUnderTest;
}

// lets the promises of a request settle without moving the clock
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Moves the fake clock inside act, so the state set by the timers is rendered before the next
 * expectation reads the button.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe.each(pages)('sending the code on the %s page', (_, page, endpoint, submitLabel) => {
  it('asks for the phone first and sends nothing', async () => {
    const { user, button, repository } = await openPage(page());
    // Three spaces trim to an empty phone, which must count as missing.
    await user.type(screen.getByLabelText('手机号'), '   ');
    await user.click(button('获取验证码'));
    expect(await screen.findByText('请输入手机号')).toBeInTheDocument();
    expect(repository[endpoint]).not.toHaveBeenCalled();
  });

  it('counts down from 60 once the code is sent, one second at a time', async () => {
    // The clock is faked before the click so that the cooldown's timers land on it. fireEvent is
    // used here because userEvent waits on timers of its own between steps.
    vi.useFakeTimers();
    const { button, repository } = await openPage(page());
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: ' 13900001111 ' } });
    fireEvent.click(button('获取验证码'));
    await settle();

    expect(repository[endpoint]).toHaveBeenCalledWith({ phone: '13900001111' });
    expect(screen.getByText('验证码已发送')).toBeInTheDocument();
    expect(button('60s 后重发')).toBeDisabled();
    // The first step is due at 1000 ms: at 999 the label still says 60, and one more millisecond
    // gives 59. A further 58 seconds leave 1, and the last second frees the button.
    await tick(999);
    expect(button('60s 后重发')).toBeDisabled();
    await tick(1);
    expect(button('59s 后重发')).toBeDisabled();
    await tick(58_000);
    expect(button('1s 后重发')).toBeDisabled();
    await tick(1000);
    expect(button('获取验证码')).toBeEnabled();
    // No timer is armed once the count is 0, so more time must not take it below zero.
    await tick(5000);
    expect(button('获取验证码')).toBeEnabled();
  });

  it('shows a refusal in the error dialog and lets the user send again at once', async () => {
    const logged = vi.spyOn(bbLog, 'bbLogCatch');
    const { user, button, repository } = await openPage(page());
    repository[endpoint].mockRejectedValue(unwrapFailure(reply(400, refusedEnvelope({ code: 'invalid_phone' }))));
    await user.type(screen.getByLabelText('手机号'), '12345');
    await user.click(button('获取验证码'));

    const dialog = await screen.findByRole('dialog', { name: '发送失败' });
    expect(within(dialog).getByText('手机号格式不正确，请检查后重试。')).toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith(expect.anything(), endpoint, 'auth');
    // The open dialog hides the page behind it from role queries, hence the hidden option. An
    // enabled button with its plain label shows that a refusal starts no cooldown.
    expect(screen.getByRole('button', { name: '获取验证码', hidden: true })).toBeEnabled();
  });

  it('shares the busy flag with the submit button', async () => {
    const { user, button, repository } = await openPage(page());
    // Keeps the request pending until the test resolves it, so the busy state can be observed.
    const sending = deferred<void>();
    repository[endpoint].mockReturnValue(sending.promise);
    await user.type(screen.getByLabelText('手机号'), '13900001111');
    await user.click(button('获取验证码'));

    const submit = button(submitLabel);
    expect(submit).toBeDisabled();
    expect(button('获取验证码')).toBeDisabled();
    await act(async () => sending.resolve());
    // The cooldown is running by now, yet it holds back only the send button, not the submit.
    expect(submit).toBeEnabled();
  });

  it('starts a page opened again without a cooldown', async () => {
    vi.useFakeTimers();
    const { button, push } = await openPage(page());
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13900001111' } });
    fireEvent.click(button('获取验证码'));
    await settle();
    expect(button('60s 后重发')).toBeDisabled();

    // The count lives in the state of the page's hook, so leaving drops it and the next push
    // begins at 0.
    fireEvent.click(button('返回'));
    push(page());
    expect(button('获取验证码')).toBeEnabled();
  });
});
