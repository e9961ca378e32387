/*
 * Drives the sign-in and refresh endpoints through a test back end and checks status, error code
 * and user object of the replies. Registration, the text message log and the control endpoints
 * serve only to bring accounts and tokens into the state a case needs. Time comes from a test
 * clock shared by the whole file, so expiry is reached by advancing it and not by waiting.
 */
import { describe, expect, it } from 'vitest';
import { lastSms, signIn, testDevice } from '../testing/auth-calls';
import { serveTestBackend, testDemoAccount } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';
import { refreshPath, signInPath } from './auth-routes';
import { revokeRefreshTokensControlPath } from './auth-tokens-control';
import { demoAccountId, demoAccountName } from './demo-account';
import { lifetimesControlPath } from './lifetimes-control';
import { mePath } from './me-routes';
import { registerPath, sendOtpPath } from './phone-auth-routes';

const clock = createTestClock();
const backend = serveTestBackend({ now: clock.now });

/**
 * The user object as the replies must carry it in full; the address is made up from the phone
 * number.
 */
const demoUser = {
  id: demoAccountId,
  name: demoAccountName,
  phoneNumber: testDemoAccount.phone,
  email: `${testDemoAccount.phone}@phone.localhost`,
  avatar: null,
};

/**
 * The body is `unknown` so that the malformed ones below can be sent as they are.
 */
const signInWith = (body: unknown) => backend.call('POST', signInPath, { body });
const refresh = (refreshToken: unknown) => backend.call('POST', refreshPath, { body: { refreshToken } });
/**
 * Leaves out the message, so it fits `toMatchObject`, which ignores keys it does not name;
 * `toEqual` would fail on them.
 */
const errorCode = (code: string) => ({ ok: false, error: { code } });

describe('POST /v1/auth/platform/exchange', () => {
  it('answers new opaque tokens and the user for the right password', async () => {
    const reply = await signInWith({ ...testDemoAccount, device: testDevice });

    // An exact match: a further field in `data`, such as credits, would fail here.
    expect(reply).toEqual({
      status: 200,
      body: { ok: true, data: { accessToken: expect.any(String), refreshToken: expect.any(String), user: demoUser } },
    });
    // Signing in again to the same account must issue another access token, not hand out the first
    // one.
    const second = await signIn(backend);
    expect(second.accessToken).not.toBe((reply.body as { data: { accessToken: string } }).data.accessToken);
  });

  it('accepts the phone as people type it and the password with its spaces', async () => {
    const phone = '+86 139-0013-9000';
    // The order matters: the code exists only once the message was sent, and registration needs
    // that code.
    await backend.call('POST', sendOtpPath, { body: { phone } });
    const { code } = await lastSms(backend, phone);
    const password = '  spaced pw  ';
    await backend.call('POST', registerPath, { body: { phone, code, password, device: testDevice } });

    // Registered as `+86 139-0013-9000`, found as `13900139000`: both forms must come down to the
    // same 11 digits.
    await expect(signIn(backend, '13900139000', password)).resolves.toBeDefined();
    // The password is compared as typed, so the one without its outer spaces is a wrong password.
    expect((await signInWith({ phone, password: password.trim(), device: testDevice })).status).toBe(401);
  });

  // Both cases expect the same status and code, so the answer does not tell whether a phone has an
  // account.
  it.each([
    ['a wrong password', { phone: testDemoAccount.phone, password: 'tavrex124' }],
    ['an unknown phone', { phone: '13700137000', password: testDemoAccount.password }],
  ])('refuses %s with invalid_credentials', async (_case, credentials) => {
    const reply = await signInWith({ ...credentials, device: testDevice });

    expect(reply).toMatchObject({ status: 401, body: errorCode('invalid_credentials') });
  });

  // Each body breaks one rule, and the code shows which check caught it. A phone sent as a number
  // fails as a non-text field before its digits are looked at, hence `invalid_request`, while the
  // ten-digit text gets as far as `invalid_phone`. A device id of one space is trimmed to nothing
  // and counts as no device.
  it.each([
    ['a body that is not an object', [], 'invalid_request'],
    ['no password', { phone: testDemoAccount.phone, device: testDevice }, 'invalid_request'],
    ['an empty password', { phone: testDemoAccount.phone, password: '', device: testDevice }, 'invalid_request'],
    ['a phone that is a number', { phone: 13800138000, password: 'x', device: testDevice }, 'invalid_request'],
    ['a malformed phone', { phone: '1380013800', password: 'x', device: testDevice }, 'invalid_phone'],
    ['no device', { ...testDemoAccount }, 'device_id_required'],
    ['a blank device id', { ...testDemoAccount, device: { id: ' ', label: 'x' } }, 'device_id_required'],
    ['a device without label', { ...testDemoAccount, device: { id: 'd' } }, 'invalid_request'],
    [
      'legacy ids that are not texts',
      { ...testDemoAccount, device: { ...testDevice, legacyDeviceIds: [1] } },
      'invalid_request',
    ],
  ])('answers 400 for %s', async (_case, body, code) => {
    expect(await signInWith(body)).toMatchObject({ status: 400, body: errorCode(code) });
  });

  it('takes legacy device ids', async () => {
    const device = { ...testDevice, legacyDeviceIds: ['tavrex-1-00', 'android:abc'] };

    expect((await signInWith({ ...testDemoAccount, device })).status).toBe(200);
  });
});

describe('POST /v1/auth/refresh', () => {
  it('rotates: new tokens that work, and the old refresh token never again', async () => {
    const first = await signIn(backend);

    const rotated = await refresh(first.refreshToken);
    expect(rotated).toEqual({
      status: 200,
      body: { ok: true, data: { accessToken: expect.any(String), refreshToken: expect.any(String), user: demoUser } },
    });
    const next = (rotated.body as { data: { accessToken: string; refreshToken: string } }).data;
    expect(next.refreshToken).not.toBe(first.refreshToken);
    expect((await backend.call('GET', mePath, { token: next.accessToken })).status).toBe(200);
    // Using up a refresh token makes it as good as unknown, hence "invalid" and not "expired".
    expect(await refresh(first.refreshToken)).toMatchObject({
      status: 401,
      body: { ok: false, error: { code: 'unauthorized', message: 'refresh token invalid' } },
    });
    // Sent after the replay on purpose: presenting the old token again must not end the session
    // that replaced it.
    expect((await refresh(next.refreshToken)).status).toBe(200);
  });

  it('refuses an unknown, a revoked and an expired refresh token with 401', async () => {
    expect(await refresh('tvx_rt_unknown')).toMatchObject({ status: 401, body: errorCode('unauthorized') });

    const revoked = await signIn(backend);
    // Revokes by phone, so the token just issued is refused although its lifetime has not run out.
    await backend.sendJson('POST', revokeRefreshTokensControlPath, { phone: testDemoAccount.phone });
    expect(await refresh(revoked.refreshToken)).toMatchObject({ status: 401, body: errorCode('unauthorized') });

    // Set before the sign-in, so the one-minute lifetime already holds when the token is issued.
    await backend.sendJson('PUT', lifetimesControlPath, { refreshTokenMs: 60_000 });
    const expiring = await signIn(backend);
    // One millisecond short of the 60,000 ms lifetime, the token must still work.
    clock.advance(59_999);
    const live = await refresh(expiring.refreshToken);
    expect(live.status).toBe(200);
    // The rotated token was issued at 59,999 ms, so this step makes it exactly 60,000 ms old. It
    // must be refused at that age, which makes the lifetime an exclusive bound.
    clock.advance(60_000);
    const { refreshToken } = (live.body as { data: { refreshToken: string } }).data;
    expect(await refresh(refreshToken)).toMatchObject({
      status: 401,
      body: { ok: false, error: { code: 'unauthorized', message: 'refresh token expired' } },
    });
  });

  // A token that is absent or not text is a malformed request and gets 400; 401 is kept for a text
  // that names no live token.
  it.each([
    ['no refresh token', {}],
    ['a refresh token that is not text', { refreshToken: 7 }],
  ])('answers 400 for %s', async (_case, body) => {
    expect(await backend.call('POST', refreshPath, { body })).toMatchObject({
      status: 400,
      body: errorCode('invalid_request'),
    });
  });
});
