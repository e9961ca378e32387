/*
 * Checks that lifetimes can be changed while the backend runs, and that the change reaches only
 * what is issued later. The tests set lifetimes, issue tokens or an SMS code, then move the shared
 * test clock and see what is still accepted. The clock is shared too, so expected times are
 * relative to its current value.
 */
import { describe, expect, it } from 'vitest';
import { resetControlPath } from '../control/reset';
import { lastSms, signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';
import { refreshPath } from './auth-routes';
import { defaultLifetimes } from './lifetimes';
import { lifetimesControlPath } from './lifetimes-control';
import { mePath } from './me-routes';
import { sendOtpPath } from './phone-auth-routes';

const clock = createTestClock();
const backend = serveTestBackend({ now: clock.now });

const setLifetimes = (body: unknown) => backend.call('PUT', lifetimesControlPath, { body });
const meStatus = async (accessToken: string) => (await backend.call('GET', mePath, { token: accessToken })).status;

describe('PUT /__dev/lifetimes', () => {
  it('changes the given lifetimes and answers all three', async () => {
    expect(await setLifetimes({ accessTokenMs: 1_000 })).toEqual({
      status: 200,
      body: { ok: true, data: { ...defaultLifetimes, accessTokenMs: 1_000 } },
    });
  });

  it('applies to tokens issued afterwards, not to those handed out before', async () => {
    const before = await signIn(backend);
    await setLifetimes({ accessTokenMs: 1_000, refreshTokenMs: 2_000 });
    const after = await signIn(backend);

    // The later access token reaches its 1,000 ms limit exactly and is refused, while the earlier
    // one keeps the 15 minutes it was issued with.
    clock.advance(1_000);
    expect([await meStatus(before.accessToken), await meStatus(after.accessToken)]).toEqual([200, 401]);
    // Now 2,000 ms have passed since the sign-in, which is the refresh lifetime set above, so the
    // refresh token is over as well.
    clock.advance(1_000);
    const refresh = await backend.call('POST', refreshPath, { body: { refreshToken: after.refreshToken } });
    expect(refresh.status).toBe(401);
  });

  it('sets how long the SMS codes sent from now on last', async () => {
    await setLifetimes({ smsCodeMs: 30_000 });
    await backend.call('POST', sendOtpPath, { body: { phone: '13900139000' } });

    const sms = await lastSms(backend, '13900139000');
    // The exact sentAt and expiresAt can be compared because the test clock does not move between
    // the send and this check.
    expect(sms).toEqual({
      phone: '13900139000',
      purpose: 'register',
      code: expect.stringMatching(/^\d{6}$/),
      sentAt: clock.now(),
      expiresAt: clock.now() + 30_000,
    });
  });

  it.each([
    ['zero', { accessTokenMs: 0 }],
    ['a fraction', { refreshTokenMs: 1.5 }],
    ['text', { smsCodeMs: '1000' }],
    ['an unknown lifetime', { accessTokenSeconds: 60 }],
  ])('refuses %s and keeps the lifetimes', async (_case, body) => {
    expect(await setLifetimes(body)).toMatchObject({
      status: 400,
      body: { ok: false, error: { code: 'invalid_control_request' } },
    });
    // An empty setting changes nothing and answers the current values, so it serves as a way to
    // read them back.
    expect(await setLifetimes({})).toMatchObject({ body: { data: defaultLifetimes } });
  });

  it('goes back to the defaults on reset', async () => {
    await setLifetimes({ accessTokenMs: 1_000 });
    await backend.call('POST', resetControlPath);

    expect(await setLifetimes({})).toMatchObject({ body: { data: defaultLifetimes } });
  });
});
