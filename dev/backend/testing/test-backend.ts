import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DemoAccount } from '../accounts/demo-account';
import { type BackendServer, type BackendServerOptions, createBackendServer } from '../server';
import { type BackendState, resetBackendState } from '../state';

/** The seeded account of test back ends, whatever the environment of the run says. */
export const testDemoAccount: DemoAccount = { phone: '13800138000', password: 'tavrex123' };

/** A JSON answer: its status and decoded body. */
export interface JsonReply {
  readonly status: number;
  readonly body: unknown;
}

interface CallOptions {
  readonly body?: unknown;
  /** Sent as the bearer token. */
  readonly token?: string;
}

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
    call: async (method, path, { body, token } = {}) => {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (token !== undefined) headers.authorization = `Bearer ${token}`;
      const reply = await fetch(url(path), {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: reply.status, body: await reply.json() };
    },
  };
}
