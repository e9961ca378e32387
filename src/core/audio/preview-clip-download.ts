import type { AxiosInstance, AxiosResponse } from 'axios';
import { skipAuthRetryFlag } from '../api/client/request-flags';
import { normalizeTavrexRequestError } from '../api/reply-envelope';
import { resolveTavrexDownloadTarget, shouldSkipTavrexAuthHeadersForDownload } from '../api/repository/download-target';
import { TavrexRequestError } from '../api/tavrex-request-error';
import { utf8Text } from '../storage/bytes';
import { VoicePreviewTimeout } from './voice-preview-timeout';

export interface PreviewClip {
  readonly bytes: Uint8Array;
  /** The reply's Content-Type; none when the server sent none. */
  readonly contentType: string | undefined;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array();
}

/** A refusal of our own server is a JSON envelope; reading it lets the failure carry the server's message. */
function refusalBody(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(utf8Text(bytes));
  } catch {
    return bytes;
  }
}

function refusalOf(reply: AxiosResponse<unknown>, bytes: Uint8Array): TavrexRequestError {
  const refused = new TavrexRequestError({
    kind: 'badResponse',
    options: reply.config,
    response: { status: reply.status, data: refusalBody(bytes), headers: reply.headers },
  });
  return normalizeTavrexRequestError(refused);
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
  const request = client.request<unknown>({
    method: 'GET',
    url: resolveTavrexDownloadTarget(base, url),
    responseType: 'arraybuffer',
    signal,
    ...(shouldSkipTavrexAuthHeadersForDownload(base, url) ? { extras: { [skipAuthRetryFlag]: true } } : {}),
  });
  try {
    const reply = await Promise.race([request, expired]);
    const bytes = bytesOf(reply.data);
    if (reply.status < 200 || reply.status > 299) throw refusalOf(reply, bytes);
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
