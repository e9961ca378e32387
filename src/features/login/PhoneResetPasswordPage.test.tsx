// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { refusedEnvelope, reply, unwrapFailure } from '../../core/api/testing/reply-fixtures';
import * as bbLog from '../../core/diagnostics/bb-log';
import { PhoneResetPasswordPage } from './PhoneResetPasswordPage';
import { fakeAccountRepository, renderLoginScreen } from './testing/login-test-harness';

/**
 * Texts to type, by field; a missing or empty one is skipped when the form is filled.
 */
interface Form {
  readonly phone?: string;
  readonly code?: string;
  readonly password?: string;
  readonly confirmation?: string;
}

/**
 * Accepted by every check as it stands: 'new-pass' has exactly 8 characters and equals its
 * confirmation. Each test overrides only the value it examines.
 */
const valid = { phone: '13900001111', code: '654321', password: 'new-pass', confirmation: 'new-pass' } as const;

/**
 * Puts the reset page above a home page, so canPop is true as long as the reset page is open. A
 * test that needs a failing back end passes in its own prepared repository.
 */
async function openReset(repository = fakeAccountRepository()) {
  const screenUnderTest = await renderLoginScreen(<p>登录页</p>, { repository });
  screenUnderTest.push(<PhoneResetPasswordPage />);
  const fill = async (form: Form) => {
    const labels = [
      ['手机号', form.phone],
      ['验证码', form.code],
      ['新密码', form.password],
      ['确认新密码', form.confirmation],
    ] as const;
    for (const [label, value] of labels) {
      if (value) await screenUnderTest.user.type(screenUnderTest.field(label), value);
    }
  };
  return { ...screenUnderTest, fill };
}

describe('resetting the password', () => {
  // A blank code counts as missing even though a space was typed, because the code is trimmed
  // before the check. 'new-pas' is 7 characters, one too few, and the last row passes the length
  // check and fails only on the comparison.
  it.each<[string, Form, string]>([
    ['a blank code', { ...valid, code: ' ' }, '请填写手机号、验证码和新密码'],
    ['no new password', { ...valid, password: '', confirmation: '' }, '请填写手机号、验证码和新密码'],
    ['7 characters', { ...valid, password: 'new-pas', confirmation: 'new-pas' }, '密码至少 8 位'],
    ['a differing confirmation', { ...valid, confirmation: 'new-pass2' }, '两次密码不一致'],
  ])('stops at %s with a toast and sends nothing', async (_, form, message) => {
    const { fill, user, button, repository } = await openReset();
    await fill(form);
    await user.click(button('确认重置'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(repository.confirmPhonePasswordReset).not.toHaveBeenCalled();
  });

  it('sends the code and the new password, closes the page and leaves the session alone', async () => {
    const { fill, user, button, repository, session, canPop } = await openReset();
    // Phone and code are typed with surrounding spaces, and the expected call below has neither.
    // The code is short enough that its spaces fit into the six characters the field takes: ' 4321
    // ' is exactly six.
    await fill({ ...valid, phone: ' 13900001111 ', code: ' 4321 ' });
    await user.click(button('确认重置'));

    expect(await screen.findByText('密码已重置，请使用新密码登录')).toBeInTheDocument();
    expect(repository.confirmPhonePasswordReset).toHaveBeenCalledWith({
      phone: '13900001111',
      code: '4321',
      newPassword: 'new-pass',
    });
    expect(canPop()).toBe(false);
    // Unlike registration, a reset must not sign the user in; the toast asks for a login with the
    // new password.
    expect(session().isSignedIn).toBe(false);
  });

  it('shows a refused code in the error dialog and keeps the page', async () => {
    // Spied on through the module namespace, so the test can read what the failure path passes to
    // the log.
    const logged = vi.spyOn(bbLog, 'bbLogCatch');
    const repository = fakeAccountRepository();
    // The refusal carries only an error code; the readable sentence expected in the dialog is
    // derived from it.
    repository.confirmPhonePasswordReset.mockRejectedValue(
      unwrapFailure(reply(400, refusedEnvelope({ code: 'invalid_code' }))),
    );
    const { fill, user, button, canPop } = await openReset(repository);
    await fill(valid);
    await user.click(button('确认重置'));

    const dialog = await screen.findByRole('dialog', { name: '重置失败' });
    expect(within(dialog).getByText('验证码错误或已过期，请重新获取。')).toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith(expect.anything(), 'confirmPhonePasswordReset', 'auth');
    // The new password must not appear in any logged argument, whatever the failure was.
    expect(JSON.stringify(logged.mock.calls)).not.toContain(valid.password);
    // The page is still on the stack, so a fresh code can be requested without starting over.
    expect(canPop()).toBe(true);
  });
});
