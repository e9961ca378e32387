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
  /** Name, value, name, value… as received: a repeated header such as `location` keeps every value only here. */
  readonly rawHeaders: readonly string[];
  readonly body: string;
}

/** Every value of a header, in the order received. */
export function headerValues(answer: ProxiedAnswer, name: string): string[] {
  const raw = answer.rawHeaders;
  const values: string[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    if (raw[i]?.toLowerCase() === name) values.push(raw[i + 1] as string);
  }
  return values;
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
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, rawHeaders: response.rawHeaders, body }),
      );
    });
    call.on('error', reject);
    call.end(sent.body);
  });
}
