/*
 * Sends requests for the relay path through one practice proxy that the whole suite shares, and
 * checks both the HTTP answer and the JSON inside it. The two carry separate statuses: the outer
 * one is the relay's own, and the target's sits in the body's `status`. Unreachable hosts and
 * cookies live in the proxy, so both are emptied after each test and a test may leave them set.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { noRedirectRelayPath } from '../../src/platform/http/no-redirect-relay-wire';
import { type PracticeProxy, startPracticeProxy } from './practice-proxy';
import { type ProxiedRequest, viaProxy } from './testing/via-proxy';

const appOrigin = 'http://127.0.0.1:5173';
const fromApp = { origin: appOrigin };

let proxy: PracticeProxy;
beforeAll(async () => {
  proxy = await startPracticeProxy({ appOrigin });
});
afterAll(() => proxy.stop());
// The clear is returned so that Vitest waits for it before the next test starts.
afterEach(() => {
  proxy.state.reset();
  return proxy.cookies.clear();
});

/**
 * An undefined target leaves the whole query out, so the relay reads null for `url`. `sent`
 * replaces the default as a whole: `{}` sends no Origin at all.
 */
function relay(target: string | undefined, sent: ProxiedRequest = { headers: fromApp }, host = 'live.douyin.com') {
  const query = target === undefined ? '' : `?${new URLSearchParams({ url: target })}`;
  return viaProxy(proxy, `https://${host}${noRedirectRelayPath}${query}`, sent);
}

describe('the no-redirect relay', () => {
  it('answers a redirect unfollowed, with every location in order', async () => {
    const answer = await relay('https://v.douyin.com/several/');
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(JSON.parse(answer.body)).toEqual({
      status: 302,
      locations: ['https://live.douyin.com/1001', 'https://live.douyin.com/1002'],
      body: '',
    });
  });

  it("answers a page's status and body, without the jar's cookies and without filling the jar", async () => {
    await proxy.cookies.storeFromResponse('https://live.douyin.com/', ['sessionid=s1; Path=/']);
    // The target's own query is already encoded, and `URLSearchParams` encodes it once more. The
    // relay undoes just that outer layer, so the page still gets
    // `set=relayed%3D1%3B%20Path%3D%2F`, which it reads as `relayed=1; Path=/`.
    const page = await relay('https://live.douyin.com/__tavrex/practice/cookies?set=relayed%3D1%3B%20Path%3D%2F');
    const relayed = JSON.parse(page.body);
    expect(relayed).toMatchObject({ status: 200, locations: [] });
    // The empty element shows that `sessionid` stayed in the jar, though it matches the target's
    // host.
    expect(relayed.body).toContain('<pre data-role="sent-cookies"></pre>');
    expect((await proxy.cookies.cookiesFor('https://live.douyin.com/')).map(({ name }) => name)).toEqual(['sessionid']);
  });

  it("answers the app's preflight", async () => {
    // The relay answers OPTIONS before it reads the target, so the address here is not fetched.
    const preflight = await relay('https://v.douyin.com/loop/', { method: 'OPTIONS', headers: fromApp });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(preflight.headers['access-control-allow-methods']).toBe('GET');
  });

  // The origin is compared before the method is looked at, so a foreign preflight gets the same
  // 403 as a GET.
  it.each<[string, ProxiedRequest]>([
    ['another origin', { headers: { origin: 'https://evil.example' } }],
    ['no origin', {}],
    ["another origin's preflight", { method: 'OPTIONS', headers: { origin: 'https://evil.example' } }],
  ])('refuses %s without a CORS header', async (_name, sent) => {
    const answer = await relay('https://v.douyin.com/loop/', sent);
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(JSON.parse(answer.body)).toEqual({ error: 'origin_refused' });
  });

  // The rows stop at different checks: a null parameter, text that does not parse without a
  // scheme, the host list, and the protocol. The ftp row names a practice host so that only its
  // scheme can refuse it. The CORS header stays on these answers so that the app can read the
  // error.
  it.each<[string, string | undefined]>([
    ['no target', undefined],
    ['a target that is no address', 'v.douyin.com/loop/'],
    ['a host outside the practice platforms', 'https://www.example.com/'],
    ['a look-alike host', 'https://live.douyin.com.evil.example/'],
    ['a scheme other than http(s)', 'ftp://live.douyin.com/1'],
  ])('refuses %s with a 502', async (_name, target) => {
    const answer = await relay(target);
    expect(answer.status).toBe(502);
    expect(answer.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(JSON.parse(answer.body)).toEqual({ error: 'target_refused' });
  });

  // The second row asks under the very host that is down: the relay must still answer with JSON
  // there instead of having its own connection dropped.
  it.each([
    ['another host', 'live.douyin.com'],
    ['the unreachable host itself', 'v.kuaishou.com'],
  ])('answers a refused connection for an unreachable target, asked under %s', async (_name, host) => {
    proxy.state.setUnreachableHosts(['v.kuaishou.com']);
    const answer = await relay('https://v.kuaishou.com/room/ab-1', { headers: fromApp }, host);
    expect(answer.status).toBe(502);
    expect(JSON.parse(answer.body)).toEqual({ error: 'connection_refused' });
  });
});
