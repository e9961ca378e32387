import { type IncomingHttpHeaders, request } from 'node:http';
import type { PracticeProxy } from '../practice-proxy';

export interface ProxiedRequest {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface ProxiedAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A plain-HTTP request through the proxy, in the absolute form a browser sends to a proxy. */
export function viaProxy(
  proxy: Pick<PracticeProxy, 'port'>,
  address: string,
  sent: ProxiedRequest = {},
): Promise<ProxiedAnswer> {
  return new Promise((resolve, reject) => {
    const call = request({
      host: '127.0.0.1',
      port: proxy.port,
      method: sent.method ?? 'GET',
      path: address,
      headers: { host: new URL(address).host, ...sent.headers },
    });
    call.on('response', (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => {
        body += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    call.on('error', reject);
    call.end(sent.body);
  });
}
