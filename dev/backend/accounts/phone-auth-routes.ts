/*
 * Signs users up and resets forgotten passwords by phone number, each as a pair of requests: the
 * first sends a text message code, the second redeems it and writes the account. The pending code
 * waits in the shared state between the two requests and is tied to its purpose, so a registration
 * code cannot reset a password. The second request reads its whole body before redeeming, because
 * redeeming changes state even when the code is refused.
 */
import { fail, ok } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import type { BackendRoute } from '../http/route';
import type { BackendState } from '../state';
import { accountCodes } from './account-codes';
import { type Account, findAccountByPhone, newAccountId } from './accounts';
import { signInPayload } from './auth-payload';
import { checkDevice, readBody, readNewPassword, readPhone } from './auth-request';
import { hashNewPassword } from './password-hash';
import { redeemSmsCode, type SmsPurpose, sendSmsCode } from './sms-codes';

export const sendOtpPath = '/v1/auth/phone/send-otp';
export const registerPath = '/v1/auth/phone/register';
export const passwordResetRequestPath = '/v1/auth/phone/password-reset/request';
export const passwordResetConfirmPath = '/v1/auth/phone/password-reset/confirm';

const alreadyRegistered = () => fail(409, accountCodes.phoneAlreadyRegistered, '该手机号已注册');
const unknownAccount = () => fail(404, accountCodes.accountNotFound, '该手机号尚未注册，请先注册');

/** Uses up the code; answers the refusal, or nothing when the code was right. */
function refuseCode(state: BackendState, phone: string, purpose: SmsPurpose, code: string): BackendReply | undefined {
  // Wrong and expired codes share one error code and differ only in the message. With a limit of
  // five attempts, the fifth wrong guess answers 429 and drops the code; a sixth then gets the
  // plain wrong answer, because nothing is pending any more.
  switch (redeemSmsCode(state, phone, purpose, code)) {
    case 'accepted':
      return undefined;
    case 'wrong':
      return fail(400, accountCodes.invalidCode, '验证码错误');
    case 'expired':
      return fail(400, accountCodes.invalidCode, '验证码已过期');
    case 'too-many-attempts':
      return fail(429, accountCodes.tooManyAttempts, '验证码尝试次数过多，请重新获取');
  }
}

export const phoneAuthRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: sendOtpPath,
    handle: (request, state) => {
      const phone = readPhone(readBody(request.body));
      // the code is for registering, so a registered number is told at once instead of after the form
      if (findAccountByPhone(state.accounts, phone)) return alreadyRegistered();
      sendSmsCode(state, phone, 'register');
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: registerPath,
    handle: (request, state) => {
      const body = readBody(request.body);
      const phone = readPhone(body);
      const code = body.text('code').trim();
      const password = readNewPassword(body, 'password');
      // A name that is missing, empty or only spaces becomes undefined, and the account is then
      // stored without a name key.
      const name = body.optionalText('name')?.trim() || undefined;
      checkDevice(body);
      // Checked again because the number may have been registered since the code was sent. It
      // comes before redeeming, so this refusal leaves the code pending.
      if (findAccountByPhone(state.accounts, phone)) return alreadyRegistered();
      const refusal = refuseCode(state, phone, 'register', code);
      if (refusal) return refusal;
      const account: Account = {
        id: newAccountId(state.env.random),
        phone,
        ...(name === undefined ? {} : { name }),
        passwordHash: hashNewPassword(password, state.env.random),
        balance: 0,
        ledger: [],
      };
      state.accounts = new Map(state.accounts).set(account.id, account);
      return ok(signInPayload(state, account), 201);
    },
  },
  {
    method: 'POST',
    path: passwordResetRequestPath,
    handle: (request, state) => {
      const phone = readPhone(readBody(request.body));
      if (!findAccountByPhone(state.accounts, phone)) return unknownAccount();
      sendSmsCode(state, phone, 'password-reset');
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: passwordResetConfirmPath,
    handle: (request, state) => {
      const body = readBody(request.body);
      const phone = readPhone(body);
      const code = body.text('code').trim();
      // Read before the code is redeemed, so a body refused here does not cost the user the code.
      const newPassword = readNewPassword(body, 'newPassword');
      const refusal = refuseCode(state, phone, 'password-reset', code);
      if (refusal) return refusal;
      // a code for this purpose is only ever sent to a registered number
      const account = findAccountByPhone(state.accounts, phone);
      if (account === undefined) return unknownAccount();
      const passwordHash = hashNewPassword(newPassword, state.env.random);
      // Only the hash changes; id, balance and ledger are carried over into the new entry under
      // the same id.
      state.accounts = new Map(state.accounts).set(account.id, { ...account, passwordHash });
      return ok(null);
    },
  },
];
