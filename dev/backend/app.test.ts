/*
 * Drives `createBackendApp` directly, without a server, through three small routes: one that
 * echoes what the handler received, one that throws and one with a tiny body limit. The first
 * group covers routing, decoding, the error envelope and the request log. The second covers bodies
 * that are nested too deeply or too large, where the status alone is not enough and the error code
 * is compared as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackendApp } from './app';
import { defaultMaxBodyBytes } from './http/body-limit';
import { ok } from './http/envelope';
import type { BackendReply } from './http/reply';
import type { BackendRequest } from './http/request';
import { maxRequestLogEntries } from './http/request-log';
import type { BackendRoute } from './http/route';

/**
 * Starts from an empty request; `extra` is spread last and therefore replaces whole fields, so
 * passing `headers` drops the default ones.
 */
const request = (method: string, path: string, extra: Partial<BackendRequest> = {}): BackendRequest => ({
  method,
  path,
  query: {},
  headers: {},
  bodyText: '',
  ...extra,
});

const echo: BackendRoute = {
  method: 'POST',
  path: '/v1/talents/:talentId/segments/:segmentId',
  // Sends back the decoded input, which lets a test see exactly what a handler gets.
  handle: (routeRequest) => ok({ params: routeRequest.params, body: routeRequest.body }),
};
const broken: BackendRoute = {
  method: 'GET',
  path: '/v1/broken',
  handle: () => {
    throw new Error('boom');
  },
};
/**
 * The path has no parameters and the limit is five bytes, low enough for a short string to pass
 * it.
 */
const smallEcho: BackendRoute = { ...echo, path: '/v1/small', maxBodyBytes: 5 };
/**
 * A new backend for each call, so the request log of one test does not leak into another.
 */
const app = () => createBackendApp({ productHost: '127.0.0.1' }, [echo, broken, smallEcho]);

const jsonPost = (path: string, bodyText: string) =>
  request('POST', path, { headers: { 'content-type': 'application/json' }, bodyText });
const echoPath = '/v1/talents/t1/segments/s2';
/**
 * Gives status and error code as a pair; a successful reply has no `error`, hence `[200,
 * undefined]`.
 */
const errorOf = (reply: BackendReply) =>
  reply.kind === 'answer' ? [reply.status, JSON.parse(reply.body).error?.code] : [reply.kind];

describe('createBackendApp', () => {
  // `%20` must arrive as a space, and the charset suffix must not stop the body from being read as
  // JSON.
  it('hands the handler decoded path parameters and the JSON body', async () => {
    const reply = await app().handle(
      request('POST', '/v1/talents/t%201/segments/s2', {
        headers: { 'content-type': 'application/json; charset=utf-8' },
        bodyText: '{"text":"你好"}',
      }),
    );

    expect(reply).toMatchObject({ kind: 'answer', status: 200 });
    expect(reply.kind === 'answer' && JSON.parse(reply.body)).toEqual({
      ok: true,
      data: { params: { talentId: 't 1', segmentId: 's2' }, body: { text: '你好' } },
    });
  });

  // In the last row the escape ends after a single hex digit, which cannot be decoded; it has to
  // count as no match instead of surfacing as a 500.
  it.each([
    ['another method', 'GET', '/v1/talents/t1/segments/s2'],
    ['an empty parameter', 'POST', '/v1/talents//segments/s2'],
    ['an extra segment', 'POST', '/v1/talents/t1/segments/s2/x'],
    ['a malformed escape', 'POST', '/v1/talents/%E0%A4%A/segments/s2'],
  ])('answers 404 for %s', async (_case, method, path) => {
    expect(await app().handle(request(method, path))).toMatchObject({ kind: 'answer', status: 404 });
  });

  it('leaves a body that is not declared JSON undecoded', async () => {
    // The lone `{` is invalid JSON, so any attempt to decode it would give an error reply without
    // `data`.
    const reply = await app().handle(
      request('POST', '/v1/talents/t1/segments/s2', { headers: { 'content-type': 'text/plain' }, bodyText: '{' }),
    );

    expect(reply.kind === 'answer' && JSON.parse(reply.body).data.body).toBeUndefined();
  });

  it('answers a handler that throws with the 500 envelope', async () => {
    // Keeps the expected error report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});

    const reply = await app().handle(request('GET', '/v1/broken'));

    expect(reply).toMatchObject({ kind: 'answer', status: 500 });
    expect(reply.kind === 'answer' && JSON.parse(reply.body)).toEqual({
      ok: false,
      error: { code: 'internal_error', message: '服务器内部错误' },
    });
  });

  it('keeps only the latest requests in the log', async () => {
    const backend = app();
    // Runs one time more than the log holds, so `/v1/page/0` is pushed out and `/v1/page/1`
    // becomes the oldest entry. The pages match no route, which shows that unmatched requests are
    // logged too.
    for (let index = 0; index <= maxRequestLogEntries; index += 1) {
      await backend.handle(request('GET', `/v1/page/${index}`));
    }

    expect(backend.state.requestLog).toHaveLength(maxRequestLogEntries);
    expect(backend.state.requestLog[0]?.path).toBe('/v1/page/1');
    expect(backend.state.requestLog.at(-1)?.path).toBe(`/v1/page/${maxRequestLogEntries}`);
  });
});

describe('hostile bodies', () => {
  // Depth counts repeats of the pair, so a pair that opens two containers nests twice as deep: 33
  // repeats of `[{"a":` make 66 levels.
  const nested = (open: string, close: string, depth: number) => `${open.repeat(depth)}1${close.repeat(depth)}`;

  // The boundary lies between 64 and 65 levels, for objects and arrays alike. The last rows are
  // far deeper and must still end in an ordinary 400, not in a stack overflow.
  it.each([
    ['64 levels of objects', nested('{"a":', '}', 64), 200],
    ['65 levels of objects', nested('{"a":', '}', 65), 400],
    ['65 levels of arrays', nested('[', ']', 65), 400],
    ['arrays and objects taking turns', nested('[{"a":', '}]', 33), 400],
    ['8000 levels of objects', nested('{"a":', '}', 8000), 400],
    ['400,000 levels of arrays', nested('[', ']', 400_000), 400],
  ])('answers a body of %s with %d', async (_case, bodyText, status) => {
    const reply = await app().handle(jsonPost(echoPath, bodyText));

    expect(errorOf(reply)).toEqual(status === 200 ? [200, undefined] : [400, 'invalid_json']);
  });

  // `"你好"` is four characters but eight bytes in UTF-8, so it passes a limit of five only when
  // bytes are counted.
  it.each([
    ['the default limit, one byte over', echoPath, 'x'.repeat(defaultMaxBodyBytes + 1)],
    ['the route’s own limit, counted in bytes', '/v1/small', '"你好"'],
    ['a route that does not exist', '/v1/nothing-here', 'x'.repeat(defaultMaxBodyBytes + 1)],
  ])('refuses a whole body over %s before the route or the log see it', async (_case, path, bodyText) => {
    const backend = app();

    expect(errorOf(await backend.handle(jsonPost(path, bodyText)))).toEqual([413, 'payload_too_large']);
    // An empty log proves that the size check runs before logging.
    expect(backend.state.requestLog).toEqual([]);
  });

  it('tells a transport the limit of the route a request is for', () => {
    const backend = app();

    // `/v1/small` exists for POST only, so the GET finds no route and gets the default limit.
    expect([backend.bodyLimit('POST', '/v1/small'), backend.bodyLimit('GET', '/v1/small')]).toEqual([
      5,
      defaultMaxBodyBytes,
    ]);
  });
});
