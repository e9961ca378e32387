import axios, { type AxiosInstance, isAxiosError } from 'axios';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { tavrexHttpValidateStatus } from '../../client/request-flags';
import { tavrexRequestErrorFromAxios } from '../../tavrex-request-error-from-axios';
import { type TavrexRepositoryConfig, TavrexRepositoryFrame } from '../tavrex-repository-frame';

export const testBaseUrl = 'http://backend.test';

/** A client shaped like the shared one: statuses below 500 are answers, failures leave as request errors. */
export function testHttpClient(baseUrl: string = testBaseUrl): AxiosInstance {
  const client = axios.create({ baseURL: baseUrl, responseType: 'json', validateStatus: tavrexHttpValidateStatus });
  client.interceptors.response.use(undefined, (failure: unknown) => {
    throw isAxiosError(failure) ? tavrexRequestErrorFromAxios(failure) : failure;
  });
  return client;
}

export function testRepositoryConfig(overrides: Partial<TavrexRepositoryConfig> = {}): TavrexRepositoryConfig {
  return {
    client: testHttpClient(),
    aiRequestTimeoutMs: 300_000,
    deviceId: 'device-1',
    deviceLabel: 'Pixel 8',
    legacyDeviceIds: [],
    ...overrides,
  };
}

export function testFrame(overrides: Partial<TavrexRepositoryConfig> = {}): TavrexRepositoryFrame {
  return new TavrexRepositoryFrame(testRepositoryConfig(overrides));
}

/** A request as the server received it. */
interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The decoded JSON body; undefined when none was sent. */
  readonly body: unknown;
  readonly rawBody: string;
  readonly contentType: string | null;
}

export interface ServedReplies {
  /** The next requests get this JSON body with this status; returns what they sent, in order. */
  answer(body: unknown, status?: number): RecordedRequest[];
}

/** An MSW server for the test file; every request is recorded and answered with the test's own reply. */
export function serveReplies(baseUrl: string = testBaseUrl): ServedReplies {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  return {
    answer(body, status = 200) {
      const recorded: RecordedRequest[] = [];
      server.use(
        http.all(`${baseUrl}/*`, async ({ request }) => {
          const url = new URL(request.url);
          const rawBody = await request.text();
          recorded.push({
            method: request.method,
            path: url.pathname,
            query: Object.fromEntries(url.searchParams),
            body: rawBody === '' ? undefined : JSON.parse(rawBody),
            rawBody,
            contentType: request.headers.get('content-type'),
          });
          return HttpResponse.json(body as Parameters<typeof HttpResponse.json>[0], { status });
        }),
      );
      return recorded;
    },
  };
}
