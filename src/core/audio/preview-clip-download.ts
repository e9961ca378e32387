import type { AxiosInstance } from 'axios';
import { normalizeTavrexRequestError } from '../api/reply-envelope';
import { downloadedBytes, downloadRequestOptions } from '../api/repository/downloads';
import { TavrexRequestError } from '../api/tavrex-request-error';
import { VoicePreviewTimeout } from './voice-preview-timeout';

export interface PreviewClip {
  readonly bytes: Uint8Array;
  /** The reply's Content-Type; none when the server sent none. */
  readonly contentType: string | undefined;
}

/**
 * The clip at `url` in full, with the access token only for our own server. A reply that takes longer than
 * `timeoutMs` fails with `VoicePreviewTimeout`; any status but a success fails with the request error, so an
 * error page never reaches the player.
 */
export async function downloadPreviewClip(client: AxiosInstance, url: string, timeoutMs: number): Promise<PreviewClip> {
  const base = (client.defaults.baseURL ?? '').trim();
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new VoicePreviewTimeout(`preview download took longer than ${timeoutMs} ms`));
    }, timeoutMs);
  });
  // the client's own signal still ends the download when the client is closed
  const shared = client.defaults.signal;
  const signal = shared instanceof AbortSignal ? AbortSignal.any([abort.signal, shared]) : abort.signal;
  const request = client.request<unknown>({ ...downloadRequestOptions(base, url), signal });
  try {
    const reply = await Promise.race([request, expired]);
    const bytes = downloadedBytes(reply);
    const contentType = reply.headers['content-type'];
    return { bytes, contentType: typeof contentType === 'string' ? contentType : undefined };
  } catch (failure) {
    throw failure instanceof TavrexRequestError ? normalizeTavrexRequestError(failure) : failure;
  } finally {
    clearTimeout(timer);
    // the request's own failure after the time-out has nobody left to hear it
    request.catch(() => undefined);
  }
}
