import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type BackendApp, createBackendApp } from './app';
import { payloadTooLarge } from './body-limit';
import { isRefusedControlRequest } from './control/control-origins';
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
  /** Lets the pages of the address's origin use the control routes too, such as the app's once it is served. */
  allowControlOrigin(address: string): void;
  close(): Promise<void>;
}

function headerRecord(message: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

type RequestHead = Omit<BackendRequest, 'bodyText' | 'bodyBytes'>;

function requestHead(message: IncomingMessage): RequestHead {
  const url = new URL(message.url ?? '/', 'http://backend.invalid');
  return {
    method: (message.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: headerRecord(message),
  };
}

/**
 * The body, or nothing when it is longer than `limit`: a declared length over the limit is refused before a
 * byte is read, a chunked body as soon as it passes the limit.
 */
function readBody(message: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  if (Number(message.headers['content-length'] ?? 0) > limit) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const settle = (outcome: () => void) => {
      message.off('data', onData).off('end', onEnd).off('close', onClose).off('error', onError);
      message.pause();
      outcome();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) settle(() => resolve(undefined));
      else chunks.push(chunk);
    };
    const onEnd = () => settle(() => resolve(Buffer.concat(chunks)));
    const onClose = () => settle(() => reject(new Error('the client went away before the body ended')));
    const onError = (error: Error) => settle(() => reject(error));
    message.on('data', onData).once('end', onEnd).once('close', onClose).once('error', onError);
  });
}

async function answer(app: BackendApp, message: IncomingMessage, response: ServerResponse): Promise<void> {
  const head = requestHead(message);
  const originAllowed = !isRefusedControlRequest(app.state.env.controlOrigins, head.path, head.headers);
  const cors = corsHeaders(head.headers, originAllowed);
  if (originAllowed && isPreflight(head.method, head.headers)) {
    response.writeHead(204, preflightHeaders(head.headers)).end();
    return;
  }
  const limit = app.bodyLimit(head.method, head.path);
  const body = await readBody(message, limit);
  if (body === undefined) {
    const refusal = payloadTooLarge(limit);
    // the rest of the body is never read: the connection closes after the answer
    response.writeHead(refusal.status, { ...cors, ...refusal.headers, connection: 'close' }).end(refusal.body);
    return;
  }
  const reply = await app.handle({ ...head, bodyText: body.toString('utf8'), bodyBytes: new Uint8Array(body) });
  if (reply.kind === 'drop') {
    message.socket.destroy();
    return;
  }
  response.writeHead(reply.status, { ...cors, ...reply.headers });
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
    allowControlOrigin: (address) => app.state.env.controlOrigins.allow(address),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // keep-alive connections of browsers would otherwise hold close() open
        server.closeAllConnections();
      }),
  };
}
