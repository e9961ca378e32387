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
interface DownloadTarget {
  readonly files: AppFiles;
  readonly file: AppFileRef;
}

export interface DownloadEndpoints {
  /**
   * Stores the body at `url` in the target file. Every status the client takes for a reply (below 500) is
   * written, a refusal's body too, so callers check the file before use; a failed request writes nothing.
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
 * A reply's content where nothing checks it after us (a preview clip goes straight to the player): the client
 * takes every status below 500 as an answer, but only a success is content; any other status fails.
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
      try {
        await files.writeBytes(file, bytesOf(reply.data));
      } catch (failure) {
        // a write that broke off must not leave half a file behind
        await files.delete(file).catch(() => undefined);
        throw failure;
      }
    },
  };
}
