/*
 * Checks which requests the bearer token guard lets through and which message a refused one gets.
 * Real HTTP calls go to one shared backend whose time comes from a test clock, so a token can be
 * brought to the exact millisecond of its expiry. The list of guarded routes is derived from
 * apiRoutes, while the public ones are named by hand.
 */
import { describe, expect, it } from 'vitest';
import { apiRoutes } from '../api-routes';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend, testDemoAccount } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';
import { refreshPath, signInPath } from './auth-routes';
import { expireAccessTokensControlPath, revokeRefreshTokensControlPath } from './auth-tokens-control';
import { accessTokenMessages } from './bearer-auth';
import { defaultLifetimes } from './lifetimes';
import { mePath } from './me-routes';
import { passwordResetConfirmPath, passwordResetRequestPath, registerPath, sendOtpPath } from './phone-auth-routes';

const clock = createTestClock();
const backend = serveTestBackend({ now: clock.now });

const publicApiPaths = [
  signInPath,
  refreshPath,
  sendOtpPath,
  registerPath,
  passwordResetRequestPath,
  passwordResetConfirmPath,
];
/**
 * A new route under /v1/ lands in this list by itself and must refuse a call without a token,
 * unless its path is added to publicApiPaths.
 */
const guardedRoutes = apiRoutes.filter(({ path }) => path.startsWith('/v1/') && !publicApiPaths.includes(path));

/**
 * Uses fetch directly because the tests need full control of the authorization header, including
 * malformed values and none at all.
 */
const getMe = (authorization?: string) =>
  fetch(backend.url(mePath), { headers: authorization === undefined ? {} : { authorization } }).then(async (reply) => ({
    status: reply.status,
    body: await reply.json(),
  }));
const refused = (message: string) => ({ status: 401, body: { ok: false, error: { code: 'unauthorized', message } } });

describe('bearer tokens', () => {
  it.each(guardedRoutes.map((route) => [route.method, route.path]))('%s %s needs one', async (method, path) => {
    // Path parameters get a dummy value: a path ending in /:id is called as /x. The value does not
    // matter, as withCaller answers 401 before the route's own handler runs.
    const reply = await backend.call(method, path.replace(/:[^/]+/g, 'x'));

    expect(reply).toEqual(refused(accessTokenMessages.missing));
  });

  it.each([
    ['no header', undefined, accessTokenMessages.missing],
    ['another scheme', 'Basic dXNlcjpwdw==', accessTokenMessages.missing],
    ['an empty bearer', 'Bearer ', accessTokenMessages.missing],
    ['a token never issued', 'Bearer tvx_at_never', accessTokenMessages.unknown],
  ])('refuses %s', async (_case, authorization, message) => {
    expect(await getMe(authorization)).toEqual(refused(message));
  });

  it('accepts the scheme in any letter case', async () => {
    const { accessToken } = await signIn(backend);

    expect((await getMe(`bearer ${accessToken}`)).status).toBe(200);
  });

  it('refuses an access token once its lifetime is over', async () => {
    const { accessToken } = await signIn(backend);
    // The default is 15 minutes, or 900,000 ms. At 899,999 ms the token still works; one more
    // millisecond makes now equal to expiresAt, and a token is live only while now is smaller.
    clock.advance(defaultLifetimes.accessTokenMs - 1);
    expect((await getMe(`Bearer ${accessToken}`)).status).toBe(200);

    clock.advance(1);
    expect(await getMe(`Bearer ${accessToken}`)).toEqual(refused(accessTokenMessages.expired));
  });

  it('refuses access tokens expired or revoked through the controls', async () => {
    const expired = await signIn(backend);
    await backend.sendJson('POST', expireAccessTokensControlPath, { phone: testDemoAccount.phone });
    expect(await getMe(`Bearer ${expired.accessToken}`)).toEqual(refused(accessTokenMessages.expired));

    // A new sign-in is needed because the first access token is already expired and could not show
    // the effect of the revocation alone.
    const revoked = await signIn(backend);
    await backend.sendJson('POST', revokeRefreshTokensControlPath, { includeAccessTokens: true });
    expect(await getMe(`Bearer ${revoked.accessToken}`)).toEqual(refused(accessTokenMessages.revoked));
  });

  it('are not looked at by the public routes, so a stale one never triggers a refresh', async () => {
    // The token sent here was never issued, so a guarded route would answer 401; 200 shows that
    // the header was ignored.
    const reply = await backend.call('POST', sendOtpPath, { body: { phone: '13900139000' }, token: 'tvx_at_stale' });

    expect(reply.status).toBe(200);
  });
});
