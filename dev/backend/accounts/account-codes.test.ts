/*
 * Sends requests the back end must refuse and passes each reply through the app's own envelope
 * reader and message mapping. A case therefore fails when either side changes a code or a wording
 * without the other. `appFailure` joins the two halves: it turns a raw reply into the error the
 * app would have caught.
 */
import { describe, expect, it } from 'vitest';
import { unwrapTavrexJsonResponse } from '../../../src/core/api/reply-envelope';
import { tavrexApiUserMessage } from '../../../src/core/api/tavrex-api-user-message';
import { isLoginRejectedError, isSessionExpiredError } from '../../../src/core/api/tavrex-auth-error-predicates';
import { testDevice } from '../testing/auth-calls';
import type { JsonReply } from '../testing/json-call';
import { serveTestBackend, testDemoAccount } from '../testing/test-backend';
import { signInPath } from './auth-routes';
import { mePath } from './me-routes';
import { passwordResetConfirmPath, passwordResetRequestPath, registerPath, sendOtpPath } from './phone-auth-routes';

const backend = serveTestBackend();

/** What the app makes of the answer: the failure its envelope reader throws. */
function appFailure(path: string, { status, body }: JsonReply): unknown {
  try {
    unwrapTavrexJsonResponse({ status, data: body, headers: {}, config: { url: path } });
  } catch (failure) {
    return failure;
  }
  // Stands after the `try`, since a throw inside it would be caught and returned as if it were the
  // app's failure.
  throw new Error(`the app read ${path} as a success`);
}

/**
 * No case here completes a registration with this number, so the reset request finds no account
 * for it.
 */
const newPhone = '13900139000';
const post = async (path: string, body: unknown) => appFailure(path, await backend.call('POST', path, { body }));

describe('refusals as the app shows them', () => {
  // Each case holds a function, so its request goes out when the test runs and not while the table
  // is built. Two cases also pin the order of checks: the short password comes with a wrong code
  // yet is reported first, and the missing password is reported before the missing device.
  it.each([
    [
      'a wrong password',
      () => post(signInPath, { ...testDemoAccount, password: 'wrong-pw', device: testDevice }),
      '手机号或密码错误，请检查后重试。',
    ],
    ['a malformed phone', () => post(sendOtpPath, { phone: '12345' }), '手机号格式不正确，请检查后重试。'],
    ['a missing field', () => post(signInPath, { phone: testDemoAccount.phone }), '请填写完整信息后再试。'],
    ['a sign-in without device', () => post(signInPath, { ...testDemoAccount }), '无法识别本设备，请重启应用后重试。'],
    [
      'a registered phone',
      () => post(sendOtpPath, { phone: testDemoAccount.phone }),
      '该手机号已注册，请直接登录或使用其他手机号。',
    ],
    [
      'a wrong SMS code',
      () => post(registerPath, { phone: newPhone, code: '000000', password: '12345678', device: testDevice }),
      '验证码错误或已过期，请重新获取。',
    ],
    [
      'a short password',
      () => post(passwordResetConfirmPath, { phone: newPhone, code: '000000', newPassword: 'short' }),
      '密码至少需要 8 位，请重新设置。',
    ],
    [
      'a reset for a phone without account',
      () => post(passwordResetRequestPath, { phone: newPhone }),
      '该手机号尚未注册，请先注册',
    ],
    [
      'a missing access token',
      async () => appFailure(mePath, await backend.call('GET', mePath)),
      '登录已过期，请重新登录。',
    ],
  ])('%s', async (_case, send, message) => {
    expect(tavrexApiUserMessage(await send())).toBe(message);
  });

  it('reads a wrong password as a rejected sign-in and a refused token as an expired session', async () => {
    expect(
      isLoginRejectedError(await post(signInPath, { ...testDemoAccount, password: 'x', device: testDevice })),
    ).toBe(true);
    // This token was never issued, so the refusal comes from looking it up and not from a missing
    // header.
    expect(isSessionExpiredError(appFailure(mePath, await backend.call('GET', mePath, { token: 'tvx_at_x' })))).toBe(
      true,
    );
  });
});
