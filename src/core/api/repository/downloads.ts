import type { AxiosResponse } from 'axios';
import type { AppFileRef, AppFiles } from '../../storage/app-files';
import { utf8Text } from '../../storage/bytes';
import { skipAuthRetryFlag } from '../client/request-flags';
import { normalizeTavrexRequestError } from '../reply-envelope';
import { TavrexRequestError } from '../tavrex-request-error';
import type { TavrexRequestOptions } from '../tavrex-request-options';
import { resolveTavrexDownloadTarget, shouldSkipTavrexAuthHeadersForDownload } from './download-target';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

/** A file of the app's own storage that a download fills. */
export interface DownloadTarget {
  readonly files: AppFiles;
  readonly file: AppFileRef;
}

export interface DownloadEndpoints {
  /**
   * Stores the body at `url` in the target file. Only a 2xx answer is written; any other status fails with
   * a request error and leaves the file as it was.
   */
  downloadAudioFile(url: string, target: DownloadTarget): Promise<void>;
}

/** The GET of the file at `url` as bytes, with the access token only for our own server at `baseUrl`. */
export function downloadRequestOptions(baseUrl: string, url: string): TavrexRequestOptions {
  return {
    method: 'GET',
    url: resolveTavrexDownloadTarget(baseUrl, url),
    responseType: 'arraybuffer',
    ...(shouldSkipTavrexAuthHeadersForDownload(baseUrl, url) ? { extras: { [skipAuthRetryFlag]: true } } : {}),
  };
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

/**
 * The content of a download's reply. The client takes every status below 500 as an answer; for a file only a
 * success is content, so any other status fails with the request error.
 */
export function downloadedBytes(reply: AxiosResponse<unknown>): Uint8Array {
  const bytes = bytesOf(reply.data);
  if (reply.status >= 200 && reply.status <= 299) return bytes;
  const refused = new TavrexRequestError({
    kind: 'badResponse',
    options: reply.config,
    response: { status: reply.status, data: refusalBody(bytes), headers: reply.headers },
  });
  throw normalizeTavrexRequestError(refused);
}

export function downloadEndpoints(frame: TavrexRepositoryFrame): DownloadEndpoints {
  return {
    async downloadAudioFile(url, { files, file }) {
      let reply: AxiosResponse<unknown>;
      try {
        reply = await frame._request(downloadRequestOptions(frame.baseUrl, url));
      } catch (failure) {
        throw failure instanceof TavrexRequestError ? normalizeTavrexRequestError(failure) : failure;
      }
      const bytes = downloadedBytes(reply);
      try {
        await files.writeBytes(file, bytes);
      } catch (failure) {
        // a write that broke off must not leave half a file behind
        await files.delete(file).catch(() => undefined);
        throw failure;
      }
    },
  };
}
