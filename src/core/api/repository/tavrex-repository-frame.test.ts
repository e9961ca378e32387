/*
 * Runs the request helpers of the frame against a mock HTTP server and checks both ends: what
 * arrives on the wire and what the caller gets back. Each test that needs a reply sets it first,
 * then makes the call through a fresh frame and inspects the recorded requests or the thrown
 * failure. The second group covers what the frame works out itself: time-outs, cleaned device ids
 * and the handling of blank required ids.
 */
import { describe, expect, it } from 'vitest';
import { TavrexAuthFailure } from '../tavrex-auth-failure';
import { TavrexRequestError } from '../tavrex-request-error';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';
import { serveReplies, testFrame } from './testing/repository-harness';

/**
 * Called at module level because it registers the `beforeAll`, `afterEach` and `afterAll` hooks
 * that start, reset and close the server for the whole file.
 */
const served = serveReplies();

type HelperCall = (frame: TavrexRepositoryFrame) => Promise<unknown>;

const helpers: ReadonlyArray<[string, HelperCall]> = [
  ['_getJson', (frame) => frame._getJson('/v1/things', { page: 2, q: '直播' })],
  ['_postJson', (frame) => frame._postJson('/v1/things', { a: 1 })],
  ['_patchJson', (frame) => frame._patchJson('/v1/things/1', { a: 1 })],
  ['_putJson', (frame) => frame._putJson('/v1/things/1/pin')],
  ['_deleteJson', (frame) => frame._deleteJson('/v1/things/1')],
];

describe('TavrexRepositoryFrame request helpers', () => {
  // The query number 2 is expected back as text, since a URL carries nothing else. PUT takes no
  // body argument yet still sends `{}`, while GET and DELETE send neither body nor content type.
  it.each([
    ['_getJson', 'GET', '/v1/things', { page: '2', q: '直播' }, undefined, null],
    ['_postJson', 'POST', '/v1/things', {}, { a: 1 }, 'application/json'],
    ['_patchJson', 'PATCH', '/v1/things/1', {}, { a: 1 }, 'application/json'],
    ['_putJson', 'PUT', '/v1/things/1/pin', {}, {}, 'application/json'],
    ['_deleteJson', 'DELETE', '/v1/things/1', {}, undefined, null],
  ])('%s sends %s %s with its query, body and content type', async (name, method, path, query, body, contentType) => {
    const requests = served.answer({ ok: true, data: { done: true } });
    // Rows and helpers are paired by name; a row whose name has no match leaves nothing to await,
    // and the test fails.
    const call = helpers.find(([helper]) => helper === name)?.[1];

    await expect(call?.(testFrame())).resolves.toEqual({ done: true });

    expect(requests).toEqual([expect.objectContaining({ method, path, query, body, contentType })]);
  });

  it.each(helpers)('%s returns nothing for a successful envelope whose data is null', async (_, call) => {
    served.answer({ ok: true, data: null });
    await expect(call(testFrame())).resolves.toBeUndefined();
  });

  it.each(helpers)('%s throws the refused envelope as a request error with its message', async (_, call) => {
    // A 400 counts as an answer for the client, so the error arises when the envelope is
    // unwrapped, not in the response interceptor.
    served.answer({ ok: false, error: { code: 'bad_request', message: '参数不正确' } }, 400);

    const failure = await call(testFrame()).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(TavrexRequestError);
    expect(failure).toMatchObject({ kind: 'badResponse', message: '参数不正确', response: { status: 400 } });
  });

  it('reads a failed status through its envelope, so a 5xx carries the typed error and the mapped message', async () => {
    // A 503 takes the other path: the client rejects it, the interceptor turns it into a request
    // error, and `_send` normalises that one. This is why the result has a request error as its
    // cause.
    served.answer({ ok: false, error: { code: 'unauthorized', message: 'token expired' } }, 503);

    const failure = await testFrame()
      ._getJson('/v1/me')
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(TavrexRequestError);
    expect((failure as TavrexRequestError).error).toBe(TavrexAuthFailure.sessionExpired);
    expect((failure as TavrexRequestError).message).toBe(TavrexAuthFailure.sessionExpired.userText);
    expect((failure as TavrexRequestError).cause).toBeInstanceOf(TavrexRequestError);
  });

  it('lets a failure that is no request error pass unchanged', async () => {
    const broken = new TypeError('adapter broke');
    const frame = testFrame();
    // Throws before anything is sent, so no reply is prepared. The `toBe` below demands the very
    // same object, not a wrapped copy.
    frame.client.interceptors.request.use(() => {
      throw broken;
    });

    await expect(frame._getJson('/v1/me')).rejects.toBe(broken);
  });

  it('posts with the JSON content type even when the given options name another one', async () => {
    const requests = served.answer({ ok: true, data: {} });

    // The lower-case spelling matters: `_jsonOptions` then holds two separate keys, and it is the
    // merge in axios that lets the later one win.
    await testFrame()._postJson('/v1/things', { a: 1 }, { headers: { 'content-type': 'text/plain' } });

    expect(requests[0]?.contentType).toBe('application/json');
  });
});

describe('TavrexRepositoryFrame options and fields', () => {
  it('gives AI calls the user limit on top of the connect allowance, and no content type of their own', () => {
    const options = testFrame({ aiRequestTimeoutMs: 600_000 })._aiJsonOptions();
    // 600 000 ms of user limit plus 12 000 ms of connect allowance.
    expect(options).toEqual({ timeout: 612_000 });
    expect(testFrame()._jsonOptions(options)).toEqual({
      timeout: 612_000,
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('keeps the legacy device ids trimmed, without blank ones, and unmodifiable', () => {
    // Trimming comes before the filter, so the id of three spaces turns empty and is dropped as
    // well.
    const frame = testFrame({ legacyDeviceIds: [' old-1 ', '', '   ', 'old-2'] });
    expect(frame.legacyDeviceIds).toEqual(['old-1', 'old-2']);
    expect(Object.isFrozen(frame.legacyDeviceIds)).toBe(true);
  });

  it('sends nothing for a blank required id and completes with the empty result', async () => {
    const requests = served.answer({ ok: true, data: { items: [1] } });
    const frame = testFrame();
    const fetchItems = (id: string | undefined) =>
      frame._withRequiredId(id, [] as unknown[], async (trimmed) => [await frame._getJson(`/v1/things/${trimmed}`)]);

    await expect(fetchItems('   ')).resolves.toEqual([]);
    await expect(fetchItems(undefined)).resolves.toEqual([]);
    // The recorded list is filled live by the server, so an empty one here proves that neither
    // blank id led to a request.
    expect(requests).toEqual([]);

    await expect(fetchItems(' 42 ')).resolves.toEqual([{ items: [1] }]);
    expect(requests.map((request) => request.path)).toEqual(['/v1/things/42']);
  });
});
