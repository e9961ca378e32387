/*
 * Posts failure rules to a served test back end and then watches what ordinary requests get, so
 * the control route, the rule queue and the reply are exercised together. Rules are held in
 * back-end state and count down as requests match, so the sequence of calls in a test decides the
 * expected statuses. Tests that expect an exact queue or log need both to be empty at their start.
 */
import { describe, expect, it } from 'vitest';
import { mePath } from '../accounts/me-routes';
import { appConsentPath } from '../product-site/legal-routes';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { failuresControlPath } from './failures';
import { requestLogControlPath } from './request-log';
import { resetControlPath } from './reset';

const backend = serveTestBackend();

const failNext = (body: unknown) => backend.call('POST', failuresControlPath, { body });
const status = async (path: string, init?: RequestInit) => (await fetch(backend.url(path), init)).status;

describe('POST /__dev/failures', () => {
  it('fails the next N requests of the path with the envelope, then lets them through', async () => {
    const { accessToken } = await signIn(backend);
    await failNext({ path: mePath, count: 2, status: 402, code: 'credits_insufficient' });
    const getMe = () => backend.call('GET', mePath, { token: accessToken });

    expect(await getMe()).toEqual({
      status: 402,
      body: { ok: false, error: { code: 'credits_insufficient', message: '模拟的失败（HTTP 402）' } },
    });
    // Another path does not use up the count: `remaining` goes from 2 to 1 on the first `getMe`,
    // stays at 1 here, and the second `getMe` removes the rule.
    expect(await status(appConsentPath)).toBe(200);
    expect((await getMe()).status).toBe(402);
    expect((await getMe()).status).toBe(200);
  });

  it('answers a plain-text body when no code is given, as a proxy in front would', async () => {
    await failNext({ path: appConsentPath, status: 503, message: 'upstream down' });

    const reply = await fetch(backend.url(appConsentPath));
    expect(reply.status).toBe(503);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await reply.text()).toBe('upstream down');
  });

  it('matches a method, a path pattern, or any request', async () => {
    await failNext({ method: 'POST', path: '/v1/things/:id', status: 500 });
    // A GET on a matching path leaves the POST rule pending, so the next call still meets it.
    expect(await status('/v1/things/7')).toBe(404);
    expect(await status('/v1/things/7', { method: 'POST' })).toBe(500);

    await failNext({ status: 500 });
    expect(await status('/anything')).toBe(500);
  });

  it('takes the oldest matching rule first and lists the rules still pending', async () => {
    await failNext({ path: appConsentPath, status: 500 });
    expect(await failNext({ status: 502 })).toEqual({
      status: 200,
      body: {
        ok: true,
        data: [
          { path: appConsentPath, remaining: 1, status: 500 },
          { remaining: 1, status: 502 },
        ],
      },
    });

    // Both rules match this path. The 500 is older and is removed at `remaining` 1, the catch-all
    // 502 takes the second request, and the third finds no rule.
    expect(await status(appConsentPath)).toBe(500);
    expect(await status(appConsentPath)).toBe(502);
    expect(await status(appConsentPath)).toBe(200);
  });

  it('still logs the failed request and never fails a control request', async () => {
    await failNext({ status: 500 });

    // If a control request counted, it would use up the single failure and the next line would get
    // 200.
    expect(await status(requestLogControlPath)).toBe(200);
    expect(await status(appConsentPath)).toBe(500);
    expect(backend.state().requestLog.map(({ path }) => path)).toEqual([appConsentPath]);
  });

  it('forgets the pending failures on reset', async () => {
    await failNext({ status: 500, count: 5 });
    await backend.call('POST', resetControlPath);

    expect(await status(appConsentPath)).toBe(200);
  });

  // Each case breaks one rule of the control body: for example, `status` must be from 400 to 599,
  // so 302 is refused instead of becoming a rule.
  it.each([
    ['no status', {}],
    ['a status below 400', { status: 302 }],
    ['a count of 0', { status: 500, count: 0 }],
    ['an unknown method', { status: 500, method: 'FETCH' }],
    ['a relative path', { status: 500, path: 'v1/me' }],
    ['a control path', { status: 500, path: '/__dev/reset' }],
    ['a code that is not text', { status: 500, code: 5 }],
    ['an unknown key', { status: 500, times: 2 }],
  ])('refuses %s', async (_case, body) => {
    expect(await failNext(body)).toMatchObject({
      status: 400,
      body: { ok: false, error: { code: 'invalid_control_request' } },
    });
  });
});
