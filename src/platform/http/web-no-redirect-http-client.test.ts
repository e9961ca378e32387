/*
 * Runs the browser's no-redirect client against a mock server that plays the relay. Most tests
 * install a relay answer of their own, call the client with a short link and check either the
 * response it builds or that it rejects. Handlers last for one test, while the server and the
 * client are shared by them all.
 */
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebNoRedirectHttpClient } from './web-no-redirect-http-client';

const server = setupServer();
// A request without a matching handler counts as an error, so no test reaches the real site by
// accident.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const client = new WebNoRedirectHttpClient();
const shortLink = 'https://v.douyin.com/iAbC/?from=share';
/**
 * Same origin as the short link, because the client resolves the relay's path against the target's
 * origin.
 */
const relayAt = 'https://v.douyin.com/__tavrex/relay/get';
const options = (maxBodyBytes = 1024, signal = new AbortController().signal) => ({
  userAgent: 'Mozilla/5.0 (Linux; Android 13)',
  maxBodyBytes,
  signal,
});

describe('WebNoRedirectHttpClient', () => {
  it("asks the relay under the target's own origin, without the browser's cookies, and answers what it relayed", async () => {
    const received: { url: string; credentials: string }[] = [];
    server.use(
      http.get(relayAt, ({ request }) => {
        received.push({ url: request.url, credentials: request.credentials });
        return HttpResponse.json({ status: 302, locations: ['https://live.douyin.com/1', '/2'], body: '' });
      }),
    );

    await expect(client.fetchWithoutRedirects(shortLink, options())).resolves.toEqual({
      status: 302,
      locations: ['https://live.douyin.com/1', '/2'],
      body: '',
    });
    // The whole target, its own query included, travels as one encoded `url` parameter.
    expect(received).toEqual([{ url: `${relayAt}?url=${encodeURIComponent(shortLink)}`, credentials: 'omit' }]);
  });

  // '直播间' is three characters of three bytes each. A cap of 4 cuts at a continuation byte, so the
  // cut moves back to 3 and leaves '直'; a cap of 6 already falls on the start of the third
  // character and keeps '直播'.
  it.each([
    ['a body within the cap', 'abc', 3, 'abc'],
    ['a body over the cap', 'abcdef', 4, 'abcd'],
    ['a cut inside a character', '直播间', 4, '直'],
    ['a cut at a character boundary', '直播间', 6, '直播'],
  ])('keeps %s to the cap in bytes', async (_case, body, cap, expected) => {
    server.use(http.get(relayAt, () => HttpResponse.json({ status: 200, locations: [], body })));
    expect((await client.fetchWithoutRedirects(shortLink, options(cap))).body).toBe(expected);
  });

  // The 502 stops at the `response.ok` check, and the HTML page turns into undefined when parsing
  // fails. The rows after it parse but fail a field check: 3.5, for one, is a number yet no
  // integer.
  it.each([
    ['no answer at all', () => HttpResponse.error()],
    ['the relay’s failure', () => HttpResponse.json({ error: 'connect ECONNREFUSED' }, { status: 502 })],
    ['a page that is no JSON', () => new HttpResponse('<p>live room</p>', { status: 200 })],
    ['no status', () => HttpResponse.json({ locations: [], body: '' })],
    ['a status that is no HTTP status', () => HttpResponse.json({ status: 3.5, locations: [], body: '' })],
    ['a location that is no text', () => HttpResponse.json({ status: 302, locations: [1], body: '' })],
    ['no body', () => HttpResponse.json({ status: 200, locations: [] })],
  ])('rejects %s', async (_case, reply) => {
    server.use(http.get(relayAt, reply));
    await expect(client.fetchWithoutRedirects(shortLink, options())).rejects.toThrow();
  });

  it('rejects once the caller aborts', async () => {
    server.use(
      http.get(relayAt, async () => {
        // The relay never answers, so only the abort can end the request.
        await delay('infinite');
        return HttpResponse.json({ status: 200, locations: [], body: '' });
      }),
    );
    const abort = new AbortController();
    const fetching = client.fetchWithoutRedirects(shortLink, options(1024, abort.signal));
    abort.abort();
    await expect(fetching).rejects.toThrow();
  });

  // The first fails in the `URL` constructor; the second parses but is turned away by the protocol
  // check. Both happen before the `fetch`, so no handler is needed.
  it.each(['not an address', 'snssdk1128://live?room_id=1'])('rejects %s, asking nobody', async (url) => {
    await expect(client.fetchWithoutRedirects(url, options())).rejects.toThrow();
  });
});
