import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createBackendApp } from '../app';
import { backendMswHandlers } from '../msw-handlers';
import { type BackendOptions, resetBackendState } from '../state';
import { callJson } from './json-call';
import { type TestBackend, testDemoAccount } from './test-backend';

/** A request body as it went over the wire, decoded. */
interface SentBody {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

export interface MswTestBackend extends TestBackend {
  /** The JSON bodies sent to the back end's API since the last reset, oldest first. */
  sentBodies(): readonly SentBody[];
}

export const mswBackendUrl = 'http://backend.test';

/**
 * The back end mounted in MSW for the test file, reset before every test: no socket, so the code under
 * test can run on fake timers. Requests to any other address fail the test.
 */
export function mountTestBackend(options: Omit<BackendOptions, 'productHost'> = {}): MswTestBackend {
  const app = createBackendApp({ productHost: 'backend.test', demoAccount: testDemoAccount, ...options });
  const server = setupServer(...backendMswHandlers(app, mswBackendUrl));
  let sent: SentBody[] = [];
  server.events.on('request:start', async ({ request }) => {
    // uploads are multipart; only JSON bodies are kept
    if (!request.headers.get('content-type')?.includes('json')) return;
    const text = await request.clone().text();
    const { pathname } = new URL(request.url);
    if (text !== '' && !pathname.startsWith('/__dev/')) {
      sent.push({ method: request.method, path: pathname, body: JSON.parse(text) });
    }
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    resetBackendState(app.state);
    sent = [];
  });

  const url = (path = '') => `${mswBackendUrl}${path}`;
  const send = (method: string, path: string, headers: Record<string, string>, body: unknown) =>
    fetch(url(path), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return {
    url,
    // MSW answers fetches, not a browser's HTTPS connections
    productSitePort: () => undefined,
    state: () => app.state,
    sentBodies: () => sent,
    sendJson: (method, path, body) => send(method, path, { 'content-type': 'application/json' }, body),
    call: (method, path, options) => callJson(url(), method, path, options),
  };
}
