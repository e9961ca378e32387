import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { testHttpClient } from '../../../../../core/api/repository/testing/repository-harness';

export interface ClipAnswer {
  readonly status?: number;
  /** Bytes, or a JSON body for a refusal. */
  readonly body?: unknown;
}

interface PendingRequest {
  readonly config: InternalAxiosRequestConfig;
  answer(clip: ClipAnswer): void;
}

/** The shared client with its transport replaced: each request waits until the test answers it. */
export function fakeClipServer(baseUrl: string): {
  readonly client: AxiosInstance;
  readonly requests: readonly PendingRequest[];
} {
  const requests: PendingRequest[] = [];
  const client = testHttpClient(baseUrl);
  client.defaults.adapter = (config) =>
    new Promise<AxiosResponse>((resolve) => {
      requests.push({
        config,
        answer: ({ status = 200, body }) =>
          resolve({
            status,
            statusText: '',
            // copied into this realm's buffer: jsdom's TextEncoder hands out one that fails instanceof checks
            data: Uint8Array.from(
              body instanceof Uint8Array
                ? body
                : new TextEncoder().encode(body === undefined ? '' : JSON.stringify(body)),
            ).buffer,
            headers: {},
            config,
          }),
      });
    });
  return { client, requests };
}
