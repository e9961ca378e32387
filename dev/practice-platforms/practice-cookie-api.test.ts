/*
 * Drives the cookie API end to end: requests go through one running proxy, some to the practice
 * page that sets and shows cookies, the others to the API that reads and deletes them. Both sides
 * work on the proxy's single jar, so a cookie set on the page can be read through the API, and a
 * deletion shows in what the page is sent. The jar is emptied before each test, while the proxy is
 * shared by the whole suite.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type PracticeProxy, startPracticeProxy } from './practice-proxy';
import { type ProxiedRequest, viaProxy } from './testing/via-proxy';

const appOrigin = 'http://127.0.0.1:5173';
/**
 * Ends with a slash, so the paths below are appended without a leading one.
 */
const room = 'http://live.douyin.com/';
const sessionCookie = 'sessionid=s1; Domain=douyin.com; Path=/; HttpOnly';

let proxy: PracticeProxy;
beforeAll(async () => {
  // With no port given the proxy takes a free one, so the suite does not depend on a fixed port.
  proxy = await startPracticeProxy({ appOrigin });
});
afterAll(() => proxy.stop());
// Clearing swaps the store inside the same jar object, so the running proxy sees it empty without
// a restart.
beforeEach(() => proxy.cookies.clear());

const fromApp = { origin: appOrigin };

/** The cookies the practice page says its request carried. */
async function sentCookies(): Promise<string> {
  // Sent without an Origin: this is an ordinary page request and does not pass the API's origin
  // check.
  const page = await viaProxy(proxy, `${room}__tavrex/practice/cookies`);
  return /<pre data-role="sent-cookies">(.*)<\/pre>/.exec(page.body)?.[1] ?? '';
}

async function setCookies(...cookies: string[]) {
  // Each cookie becomes its own `set` parameter, and the encoding keeps the semicolons and equals
  // signs inside a cookie intact.
  const query = new URLSearchParams(cookies.map((cookie) => ['set', cookie]));
  return viaProxy(proxy, `${room}__tavrex/practice/cookies?${query}`);
}

/**
 * The request goes to a different platform host than the address usually asked about: the jar is
 * shared, so the `url` parameter alone decides which cookies come back.
 */
function readCookies(url: string, headers: Readonly<Record<string, string>> = fromApp) {
  return viaProxy(proxy, `http://live.kuaishou.com/__tavrex/cookies?${new URLSearchParams({ url })}`, { headers });
}

/**
 * The default headers apply only when the argument is left out; passing an empty object sends the
 * request with no Origin.
 */
function post(path: string, body: unknown, headers: Readonly<Record<string, string>> = fromApp) {
  const sent: ProxiedRequest = {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  };
  return viaProxy(proxy, `${room}__tavrex/cookies/${path}`, sent);
}

describe("the practice platforms' cookie API", () => {
  it('reads a page-set HttpOnly cookie of a parent domain and deletes it only by its own domain', async () => {
    const set = await setCookies(sessionCookie, 'step=2; Path=/live');
    // The proxy moves Set-Cookie into the jar and strips it from the answer, so the client does
    // not see it.
    expect(set.headers['set-cookie']).toBeUndefined();
    // `step` is missing because its path `/live` does not cover the path of the practice page.
    expect(await sentCookies()).toBe('sessionid=s1');

    // An address below `/live` matches both cookies; the one with the longer path comes first, and
    // `step` has no domain because it is host-only.
    const read = await readCookies(`${room}live/1`);
    expect(read.status).toBe(200);
    expect(read.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(read.headers.vary).toBe('Origin');
    expect(JSON.parse(read.body)).toEqual({
      cookies: [
        { name: 'step', value: '2', path: '/live', httpOnly: false },
        { name: 'sessionid', value: 's1', domain: 'douyin.com', path: '/', httpOnly: true },
      ],
    });

    // Leaving out the domain means the host-only cookie, and `sessionid` was set with a Domain, so
    // nothing matches. That is a normal answer with `deleted: false`, not an error.
    const withoutDomain = await post('delete', { url: room, name: 'sessionid', path: '/' });
    expect(JSON.parse(withoutDomain.body)).toEqual({ deleted: false });
    // The leading dot is dropped before comparing, so this names the same domain as the cookie's
    // own.
    const byDomain = await post('delete', { url: room, name: 'sessionid', path: '/', domain: '.douyin.com' });
    expect(byDomain.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(JSON.parse(byDomain.body)).toEqual({ deleted: true });
    expect(await sentCookies()).toBe('');
    const left = await readCookies(`${room}live/1`);
    expect(JSON.parse(left.body)).toEqual({ cookies: [{ name: 'step', value: '2', path: '/live', httpOnly: false }] });
  });

  it('deletes every cookie of an address with the path and domain asked for', async () => {
    await setCookies(sessionCookie, 'a=1; Path=/', 'b=2; Path=/');

    // Without a domain just the host-only cookies at `/` go, here `a` and `b`; the domain cookie
    // needs the second call.
    const answer = await post('delete-all', { url: room, path: '/' });
    expect(JSON.parse(answer.body)).toEqual({ ok: true });
    expect(await sentCookies()).toBe('sessionid=s1');
    await post('delete-all', { url: room, path: '/', domain: 'douyin.com' });
    expect(await sentCookies()).toBe('');
  });

  it("lets the app's page through a preflight", async () => {
    const preflight = await viaProxy(proxy, `${room}__tavrex/cookies/delete`, {
      method: 'OPTIONS',
      headers: {
        ...fromApp,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': appOrigin,
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'content-type',
    });
  });

  // The second row guards the exact comparison: a prefix check on the origin would let it through.
  it.each([
    ['another origin', { origin: 'https://live.douyin.com' }],
    ['an origin that only starts like the app', { origin: `${appOrigin}.evil.example` }],
    ['no origin', {}],
  ])('refuses a request from %s and does nothing for it', async (_case, headers: Record<string, string>) => {
    await setCookies(sessionCookie);
    // The same read, deletions and preflight are accepted when they come from the app, so the
    // origin alone causes the refusals.
    const answers = [
      await readCookies(room, headers),
      await post('delete', { url: room, name: 'sessionid', path: '/', domain: 'douyin.com' }, headers),
      await post('delete-all', { url: room, path: '/', domain: 'douyin.com' }, headers),
      await viaProxy(proxy, `${room}__tavrex/cookies/delete`, {
        method: 'OPTIONS',
        headers: { ...headers, 'access-control-request-method': 'POST' },
      }),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.body).not.toContain('s1');
    }
    // The cookie is still there, so neither refused deletion reached the jar.
    expect(await sentCookies()).toBe('sessionid=s1');
  });

  // Each request is wrapped in a function because the table is built before `beforeAll` has
  // started the proxy.
  it.each([
    ['a read without an address', () => viaProxy(proxy, `${room}__tavrex/cookies`, { headers: fromApp }), 400],
    ['a read of no web address', () => readCookies('file:///etc/passwd'), 400],
    ['a deletion without a name', () => post('delete', { url: room, path: '/' }), 400],
    [
      'a deletion with a domain that is no text',
      () => post('delete', { url: room, name: 'a', path: '/', domain: 1 }),
      400,
    ],
    ['a deletion of everything without a path', () => post('delete-all', { url: room }), 400],
    [
      'a body that is not JSON',
      () => viaProxy(proxy, `${room}__tavrex/cookies/delete`, { method: 'POST', headers: fromApp, body: '{' }),
      400,
    ],
    ['an unknown operation', () => post('delete-everything', {}), 404],
  ])('answers %s with its status', async (_case, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    // Error answers carry the CORS header too; without it the app's page could not read the
    // status.
    expect(answer.headers['access-control-allow-origin']).toBe(appOrigin);
  });

  it('is not there on a host the proxy does not answer', async () => {
    const answer = await viaProxy(proxy, `http://www.example.com/__tavrex/cookies?url=${encodeURIComponent(room)}`, {
      headers: fromApp,
    });
    expect(answer.status).toBe(502);
  });
});
