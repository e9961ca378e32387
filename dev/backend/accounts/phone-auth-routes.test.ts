/*
 * Walks through registration and password reset by SMS code as a client would: ask for a code,
 * read the sent message through the control endpoint, then confirm with it. One backend serves all
 * tests, with a test clock for expiry and a random source whose integers can be scripted. Many
 * tests register the same new phone or rely on the demo password, so they need the accounts to be
 * back at their starting state each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type BackendRandom, cryptoRandom } from '../shared/random';
import { lastSms, signIn, testDevice } from '../testing/auth-calls';
import { serveTestBackend, testDemoAccount } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';
import { signInPath } from './auth-routes';
import { defaultLifetimes } from './lifetimes';
import { lifetimesControlPath } from './lifetimes-control';
import { mePath } from './me-routes';
import { passwordResetConfirmPath, passwordResetRequestPath, registerPath, sendOtpPath } from './phone-auth-routes';
import { maxSmsCodeAttempts } from './sms-codes';
import { smsCodeControlPath } from './sms-codes-control';

const clock = createTestClock();
/** The codes the next sends draw, before the random source takes over again. */
const scriptedCodes: number[] = [];
/**
 * Bytes stay truly random; only integers can be scripted. A scripted number is returned as it is,
 * without a check against maxExclusive, so it must be below the limit.
 */
const random: BackendRandom = {
  bytes: cryptoRandom.bytes,
  integer: (maxExclusive) => scriptedCodes.shift() ?? cryptoRandom.integer(maxExclusive),
};
const backend = serveTestBackend({ now: clock.now, random });
// Codes a test queued but did not use up would otherwise be drawn by the next test.
beforeEach(() => {
  scriptedCodes.length = 0;
});

const newPhone = '13900139000';
const post = (path: string, body: unknown) => backend.call('POST', path, { body });
const errorCode = (code: string) => ({ ok: false, error: { code } });
/** Any six digits other than `code`. */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * The reply carries no code, only null data, so the code has to be read from the last SMS to that
 * phone.
 */
async function sendRegisterCode(phone = newPhone): Promise<string> {
  expect(await post(sendOtpPath, { phone })).toEqual({ status: 200, body: { ok: true, data: null } });
  return (await lastSms(backend, phone)).code;
}

async function sendResetCode(phone = testDemoAccount.phone): Promise<string> {
  expect(await post(passwordResetRequestPath, { phone })).toEqual({ status: 200, body: { ok: true, data: null } });
  return (await lastSms(backend, phone)).code;
}

/**
 * The given fields come last and override the defaults. A field set to undefined disappears from
 * the JSON body, which is how the cases below leave one out.
 */
const register = (fields: Readonly<Record<string, unknown>>) =>
  post(registerPath, { phone: newPhone, password: 'new-password', device: testDevice, ...fields });

describe('phone registration', () => {
  it('creates the account with the code and signs it in at once', async () => {
    const code = await sendRegisterCode();

    const reply = await register({ code, name: '  小雨  ' });

    expect(reply).toMatchObject({
      status: 201,
      body: { ok: true, data: { user: { name: '小雨', phoneNumber: newPhone, email: `${newPhone}@phone.localhost` } } },
    });
    const { accessToken } = (reply.body as { data: { accessToken: string } }).data;
    expect(await backend.call('GET', mePath, { token: accessToken })).toMatchObject({
      status: 200,
      body: { data: { user: { name: '小雨' }, credits: { balance: 0 } } },
    });
    // Signing in separately shows that the password was stored, not just that registration handed
    // out a token.
    await expect(signIn(backend, newPhone, 'new-password')).resolves.toBeDefined();
  });

  it('leaves a blank nickname out', async () => {
    const reply = await register({ code: await sendRegisterCode(), name: '   ' });

    expect(reply).toMatchObject({ status: 201, body: { data: { user: { name: null } } } });
  });

  it('sends six digits and keeps only the latest code of a phone', async () => {
    // 42 is a draw with leading zeros: it has to arrive as 000042, since a code is six digits of
    // text and not a number.
    scriptedCodes.push(654321, 42);
    expect(await sendRegisterCode()).toBe('654321');
    expect(await sendRegisterCode()).toBe('000042');

    // The replaced code counts as a wrong one, and trying it does not use up the newer code, which
    // registers on the next line.
    expect(await register({ code: '654321' })).toMatchObject({ status: 400, body: errorCode('invalid_code') });
    expect((await register({ code: '000042' })).status).toBe(201);
  });

  it('refuses a wrong code, and a right one afterwards still works', async () => {
    const code = await sendRegisterCode();

    expect(await register({ code: otherCode(code) })).toMatchObject({ status: 400, body: errorCode('invalid_code') });
    // The spaces around the code are deliberate: pasted blanks must not make a right code fail.
    expect((await register({ code: ` ${code} ` })).status).toBe(201);
  });

  it('refuses a second registration of the phone', async () => {
    const code = await sendRegisterCode();
    await register({ code });

    // The used code is sent again, yet the answer is 409 and not invalid_code, so a taken phone is
    // reported ahead of the state of the code.
    expect(await register({ code })).toMatchObject({ status: 409, body: errorCode('phone_already_registered') });
  });

  it('refuses an expired code', async () => {
    await backend.sendJson('PUT', lifetimesControlPath, { smsCodeMs: 60_000 });
    const code = await sendRegisterCode();
    // Moves exactly to the end of the lifetime, which already counts as expired. The code shares
    // its error code with a wrong one; only the message tells them apart.
    clock.advance(60_000);

    expect(await register({ code })).toMatchObject({
      status: 400,
      body: { ok: false, error: { code: 'invalid_code', message: '验证码已过期' } },
    });
  });

  it('throws the code away after too many wrong tries', async () => {
    const code = await sendRegisterCode();
    // Runs one time fewer than the limit, so each of these tries still gets the ordinary 400. The
    // try after the loop reaches the limit and gets 429.
    for (let attempt = 1; attempt < maxSmsCodeAttempts; attempt += 1) {
      expect((await register({ code: otherCode(code) })).status).toBe(400);
    }

    expect(await register({ code: otherCode(code) })).toMatchObject({
      status: 429,
      body: errorCode('too_many_attempts'),
    });
    // Even the right code is refused now, because reaching the limit discarded it.
    expect(await register({ code })).toMatchObject({ status: 400, body: errorCode('invalid_code') });
  });

  it('tells a registered phone at once when a code is asked for', async () => {
    expect(await post(sendOtpPath, { phone: testDemoAccount.phone })).toMatchObject({
      status: 409,
      body: errorCode('phone_already_registered'),
    });
    // A 404 from the control shows that no SMS was recorded for the phone.
    expect((await backend.call('GET', smsCodeControlPath(testDemoAccount.phone))).status).toBe(404);
  });

  // No code was sent in these cases, so 123456 could not pass. Getting the specific error instead
  // of invalid_code shows that the fields are checked before the code is.
  it.each([
    ['a password of 7 characters', { code: '123456', password: '1234567' }, 'password_too_short'],
    ['no code', { password: '12345678' }, 'invalid_request'],
    ['a name that is not text', { code: '123456', name: 5 }, 'invalid_request'],
    ['a malformed phone', { code: '123456', phone: '2390013900' }, 'invalid_phone'],
    ['no device', { code: '123456', device: undefined }, 'device_id_required'],
  ])('answers 400 for %s', async (_case, fields, code) => {
    expect(await register(fields)).toMatchObject({ status: 400, body: errorCode(code) });
  });

  // Together with the refused 7 characters above, this pins the minimum length from both sides.
  it('takes a password of exactly 8 characters', async () => {
    expect((await register({ code: await sendRegisterCode(), password: '12345678' })).status).toBe(201);
  });
});

describe('password reset', () => {
  const confirm = (fields: Readonly<Record<string, unknown>>) =>
    post(passwordResetConfirmPath, { phone: testDemoAccount.phone, newPassword: 'another-pw', ...fields });

  it('sets the new password with the code; the old one stops working', async () => {
    const code = await sendResetCode();

    expect(await confirm({ code })).toEqual({ status: 200, body: { ok: true, data: null } });
    await expect(signIn(backend, testDemoAccount.phone, 'another-pw')).resolves.toBeDefined();
    // Posted directly, with the original demo password, so that the refusal can be read as a
    // status.
    expect((await post(signInPath, { ...testDemoAccount, device: testDevice })).status).toBe(401);
  });

  it('refuses a code that was used already', async () => {
    const code = await sendResetCode();
    await confirm({ code });

    // A different new password is sent, so the refusal comes from the used code and not from
    // repeating the same request.
    expect(await confirm({ code, newPassword: 'third-password' })).toMatchObject({
      status: 400,
      body: errorCode('invalid_code'),
    });
  });

  it('refuses a wrong code and an expired one, keeping the password', async () => {
    const code = await sendResetCode();
    expect(await confirm({ code: otherCode(code) })).toMatchObject({ status: 400, body: errorCode('invalid_code') });

    // The wrong try before this did not discard the code, so it is the 5 minutes of the default
    // lifetime that end it here.
    clock.advance(defaultLifetimes.smsCodeMs);
    expect(await confirm({ code })).toMatchObject({ status: 400, body: errorCode('invalid_code') });
    // Signs in with the original demo password, which both refused confirmations must have left in
    // place.
    await expect(signIn(backend)).resolves.toBeDefined();
  });

  it('refuses a code that was sent for registration', async () => {
    const code = await sendRegisterCode();

    // The phone and the digits are right, but the code was sent for another purpose. Accepting it
    // would let a registration code change a password.
    expect(await confirm({ phone: newPhone, code })).toMatchObject({ status: 400, body: errorCode('invalid_code') });
  });

  it('sends no code to a phone without an account', async () => {
    expect(await post(passwordResetRequestPath, { phone: newPhone })).toMatchObject({
      status: 404,
      body: errorCode('account_not_found'),
    });
    // Besides the 404 for the request itself, the control has no code for this phone either.
    expect((await backend.call('GET', smsCodeControlPath(newPhone))).status).toBe(404);
  });

  // The last case sends the digits as a JSON number. It is refused rather than converted, since a
  // number would lose leading zeros.
  it.each([
    ['a new password of 7 characters', { code: '123456', newPassword: '1234567' }, 'password_too_short'],
    ['no new password', { code: '123456', newPassword: undefined }, 'invalid_request'],
    ['a code that is a number', { code: 123456 }, 'invalid_request'],
  ])('answers 400 for %s', async (_case, fields, code) => {
    expect(await confirm(fields)).toMatchObject({ status: 400, body: errorCode(code) });
  });
});
