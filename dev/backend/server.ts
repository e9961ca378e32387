import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type BackendApp, createBackendApp } from './app';
import { corsHeaders, isPreflight, preflightHeaders } from './cors';
import type { BackendRequest } from './request';
import type { BackendOptions } from './state';

export interface BackendServerOptions extends Partial<BackendOptions> {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  /** Host of the policy's document links; defaults to 127.0.0.1, the development product site. */
  readonly productHost?: string;
}

export interface BackendServer {
  readonly url: string;
  readonly port: number;
  readonly app: BackendApp;
  close(): Promise<void>;
}

function headerRecord(message: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

async function readBackendRequest(message: IncomingMessage): Promise<BackendRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(chunk as Buffer);
  const url = new URL(message.url ?? '/', 'http://backend.invalid');
  return {
    method: (message.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: headerRecord(message),
    bodyText: Buffer.concat(chunks).toString('utf8'),
    bodyBytes: new Uint8Array(Buffer.concat(chunks)),
  };
}

async function answer(app: BackendApp, message: IncomingMessage, response: ServerResponse): Promise<void> {
  const request = await readBackendRequest(message);
  if (isPreflight(request.method, request.headers)) {
    response.writeHead(204, preflightHeaders(request.headers)).end();
    return;
  }
  const reply = await app.handle(request);
  if (reply.kind === 'drop') {
    message.socket.destroy();
    return;
  }
  response.writeHead(reply.status, { ...corsHeaders(request.headers), ...reply.headers });
  response.end(reply.body);
}

export async function createBackendServer(options: BackendServerOptions = {}): Promise<BackendServer> {
  const { port, host = '127.0.0.1', productHost = '127.0.0.1', ...backendOptions } = options;
  const app = createBackendApp({ ...backendOptions, productHost });
  const server = createServer((message, response) => {
    answer(app, message, response).catch((error: unknown) => {
      console.error('[backend] could not answer', error);
      message.socket.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`,
    port: address.port,
    app,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // keep-alive connections of browsers would otherwise hold close() open
        server.closeAllConnections();
      }),
  };
}
