/*
 * Drives the two token controls over HTTP and watches their effect through the status of the me
 * and refresh endpoints. Each test signs in, calls a control, then tries the tokens it holds: 200
 * means still accepted, 401 refused. All tests share one backend, and the exact counts hold only
 * if a test starts without live tokens left by an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { resetControlPath } from '../control/reset';
import { registerAccount, signIn } from '../testing/auth-calls';
import { serveTestBackend, testDemoAccount } from '../testing/test-backend';
import { refreshPath } from './auth-routes';
import { expireAccessTokensControlPath, revokeRefreshTokensControlPath } from './auth-tokens-control';
import { mePath } from './me-routes';

const backend = serveTestBackend();

const control = (path: string, body: unknown) => backend.call('POST', path, { body });
const meStatus = async (accessToken: string) => (await backend.call('GET', mePath, { token: accessToken })).status;
const refreshStatus = async (refreshToken: string) =>
  (await backend.call('POST', refreshPath, { body: { refreshToken } })).status;

describe('POST /__dev/auth/expire-access-tokens', () => {
  it("expires the live access tokens of the phone's account only, and says how many", async () => {
    const first = await signIn(backend);
    const second = await signIn(backend);
    // A second account with a live token of its own: were the phone ignored, the count below would
    // be 3 instead of 2.
    const other = await registerAccount(backend, '13900139000', 'other-password');

    expect(await control(expireAccessTokensControlPath, { phone: testDemoAccount.phone })).toEqual({
      status: 200,
      body: { ok: true, data: { count: 2 } },
    });
    expect([await meStatus(first.accessToken), await meStatus(second.accessToken)]).toEqual([401, 401]);
    expect(await meStatus(other.accessToken)).toBe(200);
    // the refresh tokens still work, which is what lets the app recover silently
    expect(await refreshStatus(first.refreshToken)).toBe(200);
  });

  it("expires everyone's without a phone", async () => {
    const demo = await signIn(backend);
    const other = await registerAccount(backend, '13900139000', 'other-password');

    // An empty body selects every account, so the count is one access token for each of the two
    // users.
    expect(await control(expireAccessTokensControlPath, {})).toMatchObject({ body: { data: { count: 2 } } });
    expect([await meStatus(demo.accessToken), await meStatus(other.accessToken)]).toEqual([401, 401]);
  });
});

describe('POST /__dev/auth/revoke-refresh-tokens', () => {
  it('revokes the refresh tokens and leaves the access tokens working', async () => {
    const tokens = await signIn(backend);

    // The count is 1 because a sign-in leaves one refresh token and the access token is not
    // touched without the flag.
    expect(await control(revokeRefreshTokensControlPath, { phone: testDemoAccount.phone })).toMatchObject({
      body: { data: { count: 1 } },
    });
    expect(await refreshStatus(tokens.refreshToken)).toBe(401);
    expect(await meStatus(tokens.accessToken)).toBe(200);
  });

  it('ends the access tokens too when asked', async () => {
    const tokens = await signIn(backend);

    // One refresh token plus one access token make 2; the two kinds are added up in a single
    // count.
    expect(await control(revokeRefreshTokensControlPath, { includeAccessTokens: true })).toMatchObject({
      body: { data: { count: 2 } },
    });
    expect(await meStatus(tokens.accessToken)).toBe(401);
  });
});

describe('token controls', () => {
  // In order: a well-formed phone that has no account, a malformed phone, a key the control does
  // not know, and a flag that is not a boolean. A mistyped setting must fail loudly, or a test
  // using the control would go on with nothing changed.
  it.each([
    [expireAccessTokensControlPath, { phone: '13700137000' }],
    [expireAccessTokensControlPath, { phone: 'not a phone' }],
    [expireAccessTokensControlPath, { user: testDemoAccount.phone }],
    [revokeRefreshTokensControlPath, { includeAccessTokens: 'yes' }],
  ])('%s refuses %j', async (path, body) => {
    expect(await control(path, body)).toMatchObject({
      status: 400,
      body: { ok: false, error: { code: 'invalid_control_request' } },
    });
  });

  it('forgets every token on reset', async () => {
    const tokens = await signIn(backend);
    await control(resetControlPath, {});

    // Reset drops the records themselves, so both tokens are now unknown rather than expired or
    // revoked.
    expect(await meStatus(tokens.accessToken)).toBe(401);
    expect(await refreshStatus(tokens.refreshToken)).toBe(401);
  });
});
