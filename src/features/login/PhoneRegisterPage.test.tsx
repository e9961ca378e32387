// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { refusedEnvelope, reply, unwrapFailure } from '../../core/api/testing/reply-fixtures';
import * as bbLog from '../../core/diagnostics/bb-log';
import { PhoneRegisterPage } from './PhoneRegisterPage';
import { deferred, fakeAccountRepository, renderLoginScreen, signedInAccount } from './testing/login-test-harness';

/**
 * Texts to type, by field. A key that is missing or empty leaves its field untouched, which is how
 * the tests express an empty input.
 */
interface Form {
  readonly nickname?: string;
  readonly phone?: string;
  readonly password?: string;
  readonly confirmation?: string;
  readonly code?: string;
}

/**
 * Passes every input check, so each test changes only what it is about. The password has exactly 8
 * characters, the shortest length accepted, and the code fills the field's limit of six.
 */
const valid = { phone: '13900001111', password: 'abcdefgh', confirmation: 'abcdefgh', code: '123456' } as const;

/**
 * Opens the page above a plain home page, as in the app. That makes canPop a probe for whether
 * registration is still showing: true while it is open, false once it has closed.
 */
async function openRegistration(repository = fakeAccountRepository()) {
  const screenUnderTest = await renderLoginScreen(<p>登录页</p>, { repository });
  screenUnderTest.push(<PhoneRegisterPage />);
  const fill = async (form: Form) => {
    const labels = [
      ['昵称（可选）', form.nickname],
      ['手机号', form.phone],
      ['密码', form.password],
      ['确认密码', form.confirmation],
      ['验证码', form.code],
    ] as const;
    for (const [label, value] of labels) {
      // Typed through user events one field after another, so input limits and change handlers
      // take part as they do for a real user.
      if (value) await screenUnderTest.user.type(screenUnderTest.field(label), value);
    }
  };
  return { ...screenUnderTest, fill };
}

describe('the registration input checks', () => {
  // The rows also fix the order of the checks. 'abc' against 'abcdefgh' is both too short and
  // different, and must report the length; 7 characters sits one below the minimum. The trailing
  // space row shows that the confirmation is compared untrimmed.
  it.each<[string, Form, string]>([
    ['a blank phone', { ...valid, phone: '  ' }, '请填写手机号、验证码和密码'],
    ['a blank code', { ...valid, code: '  ' }, '请填写手机号、验证码和密码'],
    ['no password', { ...valid, password: '', confirmation: '' }, '请填写手机号、验证码和密码'],
    ['7 characters', { ...valid, password: 'abcdefg', confirmation: 'abcdefg' }, '密码至少 8 位'],
    ['a short password that differs from its confirmation', { ...valid, password: 'abc' }, '密码至少 8 位'],
    ['an empty confirmation', { ...valid, confirmation: '' }, '两次密码不一致'],
    ['a confirmation with a trailing space', { ...valid, confirmation: 'abcdefgh ' }, '两次密码不一致'],
  ])('stops at %s with a toast and sends nothing', async (_, form, message) => {
    const { fill, user, button, repository } = await openRegistration();
    await fill(form);
    await user.click(button('注册'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(repository.registerWithPhone).not.toHaveBeenCalled();
  });
});

describe('registering', () => {
  // The last column is spread into the expected call: with {} a name sent to the back end would
  // fail the match, and ' 小李 ' must arrive as '小李'.
  it.each([
    ['is left out when blank', '   ', {}],
    ['is sent trimmed', ' 小李 ', { name: '小李' }],
  ])('signs in at once and closes the page; the nickname %s', async (_, nickname, sentName) => {
    const { fill, user, button, repository, session, canPop } = await openRegistration();
    await fill({ ...valid, nickname, phone: ' 13900001111 ', code: ' 1234 ' });
    await user.click(button('注册'));

    expect(await screen.findByText('注册成功')).toBeInTheDocument();
    expect(repository.registerWithPhone).toHaveBeenCalledWith({
      phone: '13900001111',
      code: '1234',
      password: 'abcdefgh',
      ...sentName,
    });
    expect(session()).toMatchObject({ token: signedInAccount.token, nickname: signedInAccount.nickname });
    // Only the home page is left, so registration has closed itself.
    expect(canPop()).toBe(false);
  });

  // Two different ways to fail: the call rejects with a refusal from the back end, or it resolves
  // without an account and the page itself throws. Both must end in the same dialog.
  it.each([
    [
      'a refusal',
      () => Promise.reject(unwrapFailure(reply(409, refusedEnvelope({ code: 'phone_already_registered' })))),
      '该手机号已注册，请直接登录或使用其他手机号。',
    ],
    ['a reply without a user', () => Promise.resolve(undefined), '注册未返回用户信息'],
  ])('shows %s in the error dialog and keeps the form', async (_, answer, message) => {
    const logged = vi.spyOn(bbLog, 'bbLogCatch');
    const repository = fakeAccountRepository();
    repository.registerWithPhone.mockImplementation(answer);
    const { fill, user, button, field, session, canPop } = await openRegistration(repository);
    await fill({ ...valid, nickname: '小李' });
    await user.click(button('注册'));

    const dialog = await screen.findByRole('dialog', { name: '注册失败' });
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith(expect.anything(), 'registerWithPhone', 'auth');
    // Searches everything handed to the log in serialized form, so the password may not turn up in
    // any argument.
    expect(JSON.stringify(logged.mock.calls)).not.toContain(valid.password);
    expect(session().isSignedIn).toBe(false);
    expect(canPop()).toBe(true);
    // What was typed must survive the failure, so the user can correct one field and try again.
    expect(field('昵称（可选）')).toHaveValue('小李');
    expect(field('密码')).toHaveValue(valid.password);
  });

  it('registers once for a double tap and keeps the send button closed meanwhile', async () => {
    const repository = fakeAccountRepository();
    // Holds the request open, so the state between the tap and the reply can be observed.
    const registration = deferred<typeof signedInAccount | undefined>();
    repository.registerWithPhone.mockReturnValue(registration.promise);
    const { fill, user, button } = await openRegistration(repository);
    await fill(valid);
    await user.dblClick(button('注册'));

    // Still found by its name although a spinner has replaced the text, because the submit button
    // carries its label as aria-label.
    expect(button('注册')).toBeDisabled();
    expect(button('获取验证码')).toBeDisabled();
    expect(repository.registerWithPhone).toHaveBeenCalledTimes(1);
    // Settled inside act so that React applies the resulting updates before the test goes on; the
    // page's heading then has to disappear.
    await act(async () => registration.resolve(signedInAccount));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '注册账号' })).not.toBeInTheDocument());
  });

  it('hides both password fields behind the one eye button', async () => {
    const { user, button, field } = await openRegistration();
    expect([field('密码'), field('确认密码')].map((input) => input.getAttribute('type'))).toEqual([
      'password',
      'password',
    ]);
    // The lookup by role and name throws if it matches more than one button, so this click also
    // proves that the two fields share a single eye button.
    await user.click(button('显示密码'));
    expect([field('密码'), field('确认密码')].map((input) => input.getAttribute('type'))).toEqual(['text', 'text']);
  });

  it('takes at most six characters of code', async () => {
    const { user, field } = await openRegistration();
    // Eight digits are typed and the last two are dropped by the input's maxLength.
    await user.type(field('验证码'), '12345678');
    expect(field('验证码')).toHaveValue('123456');
  });
});
