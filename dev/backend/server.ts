import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { generateCACertificate } from 'mockttp';
import { type BackendApp, createBackendApp } from './app';
import { isRefusedControlRequest } from './control/control-origins';
import { payloadTooLarge } from './http/body-limit';
import { corsHeaders, isPreflight, preflightHeaders } from './http/cors';
import type { BackendRequest } from './http/request';
import type { BackendOptions } from './state';

export interface BackendServerOptions extends Partial<BackendOptions> {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  /** Host of the policy's document links; defaults to 127.0.0.1, the development product site. */
  readonly productHost?: string;
  /**
   * Also answers over HTTPS on this port (0 picks a free one) as the product site, with a throwaway
   * certificate: the legal documents must be on the site's host at the default HTTPS port, which a browser
   * reaches when told to map that host here.
   */
  readonly productSitePort?: number;
}

export interface BackendServer {
  readonly url: string;
  readonly port: number;
  /** The product site's HTTPS port, when one was asked for. */
  readonly productSitePort?: number;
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

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    // keep-alive connections of browsers would otherwise hold close() open
    server.closeAllConnections();
  });
}

async function productSiteServer(productHost: string, serve: Parameters<typeof createServer>[1]): Promise<Server> {
  const { key, cert } = await generateCACertificate({ subject: { commonName: productHost } });
  return createHttpsServer({ key, cert }, serve);
}

export async function createBackendServer(options: BackendServerOptions = {}): Promise<BackendServer> {
  const { port, host = '127.0.0.1', productHost = '127.0.0.1', productSitePort, ...backendOptions } = options;
  const app = createBackendApp({ ...backendOptions, productHost });
  const serve = (message: IncomingMessage, response: ServerResponse) => {
    answer(app, message, response).catch((error: unknown) => {
      console.error('[backend] could not answer', error);
      message.socket.destroy();
    });
  };
  const servers = [createServer(serve)];
  if (productSitePort !== undefined) servers.push(await productSiteServer(productHost, serve));
  const closeAll = () => Promise.all(servers.map(closeServer)).then(() => undefined);
  const ports: number[] = [];
  try {
    for (const [index, server] of servers.entries()) {
      ports.push(await listen(server, index === 0 ? (port ?? 0) : (productSitePort ?? 0), host));
    }
  } catch (error) {
    await Promise.allSettled(servers.filter((server) => server.listening).map(closeServer));
    throw error;
  }
  const [apiPort = 0, sitePort] = ports;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${apiPort}`,
    port: apiPort,
    ...(sitePort === undefined ? {} : { productSitePort: sitePort }),
    app,
    allowControlOrigin: (address) => app.state.env.controlOrigins.allow(address),
    close: closeAll,
  };
}
