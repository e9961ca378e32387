import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DemoAccount } from '../accounts/demo-account';
import { type BackendServer, type BackendServerOptions, createBackendServer } from '../server';
import { type BackendState, resetBackendState } from '../state';
import { type CallOptions, callJson, type JsonReply } from './json-call';

/** The seeded account of test back ends, whatever the environment of the run says. */
export const testDemoAccount: DemoAccount = { phone: '13800138000', password: 'tavrex123' };

export interface TestBackend {
  url(path?: string): string;
  /** The product site's HTTPS port, when the options asked for one. */
  productSitePort(): number | undefined;
  state(): BackendState;
  /** Sends a JSON body, as the e2e control client does. */
  sendJson(method: string, path: string, body: unknown): Promise<Response>;
  /** Sends a JSON body and a bearer token, as the app does, and reads the JSON answer. */
  call(method: string, path: string, options?: CallOptions): Promise<JsonReply>;
}

/** One real server on a free port for the test file, reset before every test. */
export function serveTestBackend(options: Omit<BackendServerOptions, 'port'> = {}): TestBackend {
  let server: BackendServer | undefined;
  const current = () => {
    if (!server) throw new Error('the test back end is not running');
    return server;
  };
  beforeAll(async () => {
    server = await createBackendServer({ demoAccount: testDemoAccount, ...options, port: 0 });
  });
  afterAll(() => server?.close());
  beforeEach(() => resetBackendState(current().app.state));

  const url = (path = '') => `${current().url}${path}`;
  return {
    url,
    productSitePort: () => current().productSitePort,
    state: () => current().app.state,
    sendJson: (method, path, body) =>
      fetch(url(path), { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    call: (method, path, options) => callJson(url(), method, path, options),
  };
}
