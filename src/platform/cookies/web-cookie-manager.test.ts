/*
 * Runs the real `WebCookieManager` against answers msw gives in place of the network, so each test
 * checks the request that leaves and the value or error that comes back. Success cases register a
 * fixed reply through `answering` and compare what it recorded; failure cases register a reply of
 * their own, or none, and look at the rejection. The server runs for the whole file, but its
 * replies last for one test.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebCookieManager } from './web-cookie-manager';

const server = setupServer();
// A request no test has a reply for fails rather than reaching the network, so a call to a wrong
// address shows up as a rejection.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const manager = new WebCookieManager();
const room = 'https://live.douyin.com/123?from=share';

interface Received {
  readonly address: string;
  readonly body: unknown;
}

/** Answers every call to `address` with `body`, noting what was sent. */
function answering(method: 'get' | 'post', address: string, body: JsonBodyType): Received[] {
  // Returned still empty and filled as requests arrive, so a test may compare it only once it has
  // awaited the manager's call.
  const received: Received[] = [];
  server.use(
    http[method](address, async ({ request }) => {
      // A GET carries no body, and parsing one as JSON would throw inside the reply, so
      // `undefined` is noted for it.
      received.push({ address: request.url, body: method === 'post' ? await request.json() : undefined });
      return HttpResponse.json(body);
    }),
  );
  return received;
}

describe('the browser build cookie manager', () => {
  it("reads a URL's cookies from that URL's own origin, host-only ones without a domain", async () => {
    const received = answering('get', 'https://live.douyin.com/__tavrex/cookies', {
      cookies: [
        { name: 'sessionid', value: ' s1 ', domain: 'douyin.com', path: '/', httpOnly: true },
        { name: 'step', value: '', domain: null, path: '/live', httpOnly: false },
      ],
    });

    // `domain: null` must come back as no domain at all, while the blanks around ` s1 ` and the
    // empty value of `step` must survive untouched.
    await expect(manager.getCookies(room)).resolves.toEqual([
      { name: 'sessionid', value: ' s1 ', domain: 'douyin.com', path: '/', httpOnly: true },
      { name: 'step', value: '', path: '/live', httpOnly: false },
    ]);
    // The reply above matches without its query, so the `url` parameter is proved only here.
    // `encodeURIComponent` agrees with the manager's `searchParams` for this address; a space
    // would differ, as `%20` against `+`.
    expect(received).toEqual([
      { address: `https://live.douyin.com/__tavrex/cookies?url=${encodeURIComponent(room)}`, body: undefined },
    ]);
  });

  it('asks for one deletion and answers whether it happened', async () => {
    const deletion = {
      url: 'https://buyin.jinritemai.com/mpa',
      name: 'sid_guard',
      path: '/',
      domain: '.jinritemai.com',
    };
    const received = answering('post', 'https://buyin.jinritemai.com/__tavrex/cookies/delete', { deleted: true });

    await expect(manager.deleteCookie(deletion)).resolves.toBe(true);
    // The page's `/mpa` path plays no part in the request address, and the deletion travels whole,
    // the leading dot of its domain included.
    expect(received).toEqual([{ address: 'https://buyin.jinritemai.com/__tavrex/cookies/delete', body: deletion }]);
  });

  it("asks to delete every cookie of a URL's path and domain", async () => {
    const received = answering('post', 'https://live.kuaishou.com/__tavrex/cookies/delete-all', { ok: true });

    await manager.deleteCookies({ url: 'https://live.kuaishou.com/', path: '/' });
    expect(received.map(({ body }) => body)).toEqual([{ url: 'https://live.kuaishou.com/', path: '/' }]);
  });

  const storeAt = 'https://live.douyin.com/__tavrex/cookies';
  // The code depends on how far the answer got: no response or a status outside 2xx is
  // `request_failed`, a 2xx with the wrong content is `bad_answer`. The 403 row has a well-formed
  // JSON body, which shows that the status decides first.
  it.each([
    ['no answer at all', () => HttpResponse.error(), 'request_failed'],
    [
      'the proxy’s page for a host it does not answer',
      () => new HttpResponse('<p>502</p>', { status: 502 }),
      'request_failed',
    ],
    ['a refusal', () => HttpResponse.json({ error: 'origin_refused' }, { status: 403 }), 'request_failed'],
    ['a page that is no JSON', () => new HttpResponse('<p>live room</p>', { status: 200 }), 'bad_answer'],
    ['JSON without a cookie list', () => HttpResponse.json({ cookies: 'sessionid=s1' }), 'bad_answer'],
    [
      'a cookie without its flags',
      () => HttpResponse.json({ cookies: [{ name: 'a', value: '1', path: '/' }] }),
      'bad_answer',
    ],
    [
      'a cookie whose domain is no text',
      () => HttpResponse.json({ cookies: [{ name: 'a', value: '1', domain: 1, path: '/', httpOnly: false }] }),
      'bad_answer',
    ],
  ])('fails a read that gets %s', async (_case, reply, code) => {
    server.use(http.get(storeAt, reply));
    await expect(manager.getCookies(room)).rejects.toMatchObject({ name: 'CookieManagerError', code });
  });

  it.each([
    ['an answer without the outcome', { ok: true }],
    ['an outcome that is no flag', { deleted: 'yes' }],
  ])('fails a deletion that gets %s', async (_case, body) => {
    // The first row is what a delete-all gets as its success; a single deletion must not take it
    // for an outcome.
    server.use(http.post(`${storeAt}/delete`, () => HttpResponse.json(body)));
    await expect(manager.deleteCookie({ url: room, name: 'a', path: '/' })).rejects.toMatchObject({
      code: 'bad_answer',
    });
  });

  it.each(['not an address', 'about:blank', 'file:///data/cookies'])(
    'fails at once for %s, asking nobody',
    async (url) => {
      // No reply is registered here, so a request that did go out would end as `request_failed`;
      // `invalid_url` proves the check comes before it.
      await expect(manager.getCookies(url)).rejects.toMatchObject({ name: 'CookieManagerError', code: 'invalid_url' });
      await expect(manager.deleteCookies({ url, path: '/' })).rejects.toMatchObject({ code: 'invalid_url' });
    },
  );
});
