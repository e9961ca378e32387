/*
 * Runs the back end inside MSW, with no HTTP server of its own, and calls it with plain `fetch`.
 * The three tests share one `app` and nothing here resets it between them, so what one test sets
 * in the state is still there for the next.
 */
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInPath } from './accounts/auth-routes';
import { mePath } from './accounts/me-routes';
import { createBackendApp } from './app';
import { backendMswHandlers } from './msw-handlers';
import { defaultLegalPolicyDocument } from './product-site/legal-policy';
import { testDevice } from './testing/auth-calls';
import { testDemoAccount } from './testing/test-backend';

const baseUrl = 'http://backend.test';
const app = createBackendApp({ productHost: 'backend.test', demoAccount: testDemoAccount });
const server = setupServer(...backendMswHandlers(app, baseUrl));

// `error` makes a request that no handler matches fail, so a mistyped address shows up at once.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('backendMswHandlers', () => {
  it('answers from the same handlers and state as the HTTP server', async () => {
    const control = await fetch(`${baseUrl}/__dev/legal-policy`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ privacyVersion: '2027-01-01' }),
    });
    expect(control.status).toBe(200);

    const reply = await fetch(`${baseUrl}/api/public/legal/app-consent?x=1`);

    expect(await reply.json()).toEqual({ ...defaultLegalPolicyDocument('backend.test'), privacyVersion: '2027-01-01' });
    // The log holds the policy fetch alone: the control PUT before it is not recorded, and the
    // query is stored parsed.
    expect(app.state.requestLog).toEqual([
      { method: 'GET', path: '/api/public/legal/app-consent', query: { x: '1' }, headers: {} },
    ]);
  });

  it('passes status and headers through, and a dropped connection becomes a network error', async () => {
    const redirect = await fetch(`${baseUrl}/__dev/legal-policy`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'redirect', location: 'https://elsewhere.test/' }),
    });
    expect(redirect.status).toBe(200);
    // `manual` keeps `fetch` from following the 302, so its status and `location` can be read
    // here.
    const moved = await fetch(`${baseUrl}/api/public/legal/app-consent`, { redirect: 'manual' });
    expect(moved.status).toBe(302);
    expect(moved.headers.get('location')).toBe('https://elsewhere.test/');

    app.state.legal = { ...app.state.legal, serving: { mode: 'down' } };
    // `fetch` rejects with a TypeError for a network error, while an HTTP error status such as 503
    // would resolve.
    await expect(fetch(`${baseUrl}/api/public/legal/app-consent`)).rejects.toThrow(TypeError);
  });

  it('signs in and serves the account behind the bearer token', async () => {
    const signIn = await fetch(`${baseUrl}${signInPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...testDemoAccount, device: testDevice }),
    });
    const { accessToken } = ((await signIn.json()) as { data: { accessToken: string } }).data;

    const me = await fetch(`${baseUrl}${mePath}`, { headers: { authorization: `Bearer ${accessToken}` } });
    expect(await me.json()).toMatchObject({ ok: true, data: { user: { phoneNumber: testDemoAccount.phone } } });
    // The same path without the header is refused, so the answer above did depend on the token.
    expect((await fetch(`${baseUrl}${mePath}`)).status).toBe(401);
  });
});
