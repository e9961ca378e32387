/*
 * Checks the translation of axios failures into the app's request error in two ways. The first
 * group builds axios errors by hand, to reach codes that are hard to provoke, such as certificate
 * failures. The second sends real requests to a local HTTP server and follows the result through
 * to the text the user sees, which shows that axios really produces the shapes the mapping
 * expects.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tavrexApiUserMessage } from './tavrex-api-user-message';
import type { TavrexRequestError } from './tavrex-request-error';
import { tavrexRequestErrorFromAxios } from './tavrex-request-error-from-axios';

/**
 * The rows share this one object, and a later test expects the mapped error to hold this very
 * object as its options.
 */
const config = { url: '/v1/me', method: 'get', headers: new axios.AxiosHeaders() } as InternalAxiosRequestConfig;

function answer(status: number, data: unknown): AxiosResponse {
  return { status, statusText: '', data, headers: {}, config };
}

describe('tavrexRequestErrorFromAxios', () => {
  // The same axios code can lead to different kinds. ECONNABORTED is a time-out when the message
  // contains "timeout" or equals the configured `timeoutErrorMessage`, as with '慢'; "Request
  // aborted" matches neither and becomes a connection error. ERR_BAD_REQUEST is a bad response
  // only if an answer came with it, whereas ERR_BAD_RESPONSE is one even without an answer.
  it.each([
    ['a cancelled request', new axios.CanceledError(), 'cancelled'],
    ['an axios time-out', new AxiosError('timeout of 12000ms exceeded', 'ECONNABORTED', config), 'receiveTimeout'],
    ['a clarified time-out', new AxiosError('timeout exceeded', 'ETIMEDOUT', config), 'receiveTimeout'],
    [
      'a time-out with its own message',
      new AxiosError('慢', 'ECONNABORTED', { ...config, timeoutErrorMessage: '慢' }),
      'receiveTimeout',
    ],
    ['a transfer the browser aborted', new AxiosError('Request aborted', 'ECONNABORTED', config), 'connectionError'],
    ['a network failure', new AxiosError('Network Error', 'ERR_NETWORK', config), 'connectionError'],
    [
      'a refused connection',
      new AxiosError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED', config),
      'connectionError',
    ],
    ['a failed host lookup', new AxiosError('getaddrinfo ENOTFOUND x', 'ENOTFOUND', config), 'connectionError'],
    ['an expired certificate', new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED', config), 'badCertificate'],
    ['a certificate for another host', new AxiosError('x', 'ERR_TLS_CERT_ALTNAME_INVALID', config), 'badCertificate'],
    ['a self-signed certificate', new AxiosError('x', 'DEPTH_ZERO_SELF_SIGNED_CERT', config), 'badCertificate'],
    [
      'a 5xx answer',
      new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config, null, answer(502, '')),
      'badResponse',
    ],
    [
      'a 4xx answer a stricter validator rejected',
      new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', config, null, answer(404, '')),
      'badResponse',
    ],
    [
      'an unreadable answer',
      new AxiosError('maxContentLength size of 10 exceeded', 'ERR_BAD_RESPONSE', config),
      'badResponse',
    ],
    [
      'a request that could not be built',
      new AxiosError('Unsupported protocol ftp:', 'ERR_BAD_REQUEST', config),
      'unknown',
    ],
    ['an invalid address', new AxiosError('Invalid URL', 'ERR_INVALID_URL', config), 'unknown'],
    ['a failure without a code', new AxiosError('boom'), 'unknown'],
  ])('maps %s to %s', (_, failure, kind) => {
    expect(tavrexRequestErrorFromAxios(failure).kind).toBe(kind);
  });

  it('keeps the options, the answer, the message and the axios error', () => {
    const failure = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, null, {
      ...answer(500, { ok: false }),
      headers: { 'x-request-id': 'r1' },
    });
    const error = tavrexRequestErrorFromAxios(failure);
    expect(error.options).toBe(config);
    // The answer passed in also had `statusText` and `config`; this comparison fails if either is
    // carried over.
    expect(error.response).toEqual({ status: 500, data: { ok: false }, headers: { 'x-request-id': 'r1' } });
    // The mapping sets no typed error, since it does not look into the body.
    expect(error.error).toBeUndefined();
    expect(error.message).toBe('Request failed with status code 500');
    expect(error.cause).toBe(failure);
    // An axios error without a config gives empty options, so readers of `options` need no
    // undefined check.
    expect(tavrexRequestErrorFromAxios(new AxiosError('x')).options).toEqual({});
  });
});

describe('tavrexRequestErrorFromAxios over real requests', () => {
  let server: Server;
  let baseURL: string;
  // Filled by the server when a request body has fully arrived, and shared by the tests in this
  // group.
  const seen: Array<{ headers: IncomingMessage['headers']; body: string }> = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => {
        body += chunk;
      });
      request.on('end', () => {
        seen.push({ headers: request.headers, body });
        // Only this path answers with a JSON envelope; any other gets an HTML 503 page, as a proxy
        // might send.
        if (request.url === '/envelope') {
          response.writeHead(500, { 'content-type': 'application/json' });
          response.end(JSON.stringify({ ok: false, error: { code: 'zorvan_tts_failed', message: 'tts down' } }));
        } else {
          response.writeHead(503, { 'content-type': 'text/html' });
          response.end('<html>Service Unavailable</html>');
        }
      });
    });
    // Port 0 makes the system pick a free port, so the address is known only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // A function rather than a constant, because `baseURL` is still unset while the tests are being
  // collected. The validator makes axios reject from 500 upwards; a 404 would resolve.
  const client = () => axios.create({ baseURL, validateStatus: (status) => status < 500 });

  async function failureOf(request: Promise<unknown>): Promise<TavrexRequestError> {
    try {
      await request;
    } catch (failure) {
      if (axios.isAxiosError(failure)) return tavrexRequestErrorFromAxios(failure);
      // Anything that is not an axios error is passed on, so a mistake in the test itself is not
      // taken for a request failure.
      throw failure;
    }
    // Reached when the request resolves, so an unexpected success fails the test.
    throw new Error('the request succeeded');
  }

  it('reads a 5xx page as a bad response and never sends the extras', async () => {
    // `extras` is the app's own config key and unknown to axios: it has to survive on the error's
    // options yet stay out of the body and headers sent.
    const extras = { tavrex_skip_auth_retry: true };
    const error = await failureOf(client().post('/page', { a: 1 }, { extras }));
    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(503);
    expect(error.options.extras).toEqual(extras);
    // An HTML page holds no envelope, and axios's own message is not showable, so the text comes
    // from the status.
    expect(tavrexApiUserMessage(error)).toBe('服务暂时不可用（HTTP 503），请稍后重试。');
    // The request has been awaited, so the newest entry is the one just sent.
    const sent = seen.at(-1);
    expect(sent?.body).toBe('{"a":1}');
    expect(JSON.stringify(sent?.headers)).not.toContain('tavrex_skip_auth_retry');
  });

  it('reads a 5xx envelope through the envelope', async () => {
    const error = await failureOf(client().get('/envelope'));
    expect(error.response?.data).toEqual({ ok: false, error: { code: 'zorvan_tts_failed', message: 'tts down' } });
    // The text for the known code replaces the server's English "tts down".
    expect(tavrexApiUserMessage(error)).toBe('语音合成失败，本轮回复已终止。');
  });

  it('reads a refused connection as a connection error', async () => {
    // Opening and closing a server yields a port number on which nothing should be listening, so
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await failureOf(axios.get(`http://127.0.0.1:${port}/v1/me`));
    expect(error.kind).toBe('connectionError');
    expect(tavrexApiUserMessage(error)).toBe('无法连接服务器，请检查地址与网络。');
  });

  it('reads an aborted request as cancelled', async () => {
    const controller = new AbortController();
    // Aborting before the call avoids a race with the server's answer. The CanceledError that
    // axios throws is itself an axios error, so `failureOf` maps it.
    controller.abort();
    const error = await failureOf(client().get('/page', { signal: controller.signal }));
    expect(error.kind).toBe('cancelled');
    expect(tavrexApiUserMessage(error)).toBe('请求已取消。');
  });
});
