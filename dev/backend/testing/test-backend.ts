import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type BackendServer, type BackendServerOptions, createBackendServer } from '../server';
import { type BackendState, resetBackendState } from '../state';

export interface TestBackend {
  url(path?: string): string;
  state(): BackendState;
  /** Sends a JSON body, as the e2e control client does. */
  sendJson(method: string, path: string, body: unknown): Promise<Response>;
}

/** One real server on a free port for the test file, reset before every test. */
export function serveTestBackend(options: Omit<BackendServerOptions, 'port'> = {}): TestBackend {
  let server: BackendServer | undefined;
  const current = () => {
    if (!server) throw new Error('the test back end is not running');
    return server;
  };
  beforeAll(async () => {
    server = await createBackendServer({ ...options, port: 0 });
  });
  afterAll(() => server?.close());
  beforeEach(() => resetBackendState(current().app.state));

  const url = (path = '') => `${current().url}${path}`;
  return {
    url,
    state: () => current().app.state,
    sendJson: (method, path, body) =>
      fetch(url(path), { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  };
}
