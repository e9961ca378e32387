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

export function downloadEndpoints(frame: TavrexRepositoryFrame): DownloadEndpoints {
  return {
    async downloadAudioFile(url, { files, file }) {
      const base = frame.baseUrl;
      const options: TavrexRequestOptions = {
        method: 'GET',
        url: resolveTavrexDownloadTarget(base, url),
        responseType: 'arraybuffer',
        ...(shouldSkipTavrexAuthHeadersForDownload(base, url) ? { extras: { [skipAuthRetryFlag]: true } } : {}),
      };
      let reply: AxiosResponse<unknown>;
      try {
        reply = await frame.client.request(options);
      } catch (failure) {
        throw failure instanceof TavrexRequestError ? normalizeTavrexRequestError(failure) : failure;
      }
      const bytes = bytesOf(reply.data);
      // the client takes every status below 500 as an answer; for a file only a success is content
      if (reply.status < 200 || reply.status > 299) {
        const refused = new TavrexRequestError({
          kind: 'badResponse',
          options: reply.config,
          response: { status: reply.status, data: refusalBody(bytes), headers: reply.headers },
        });
        throw normalizeTavrexRequestError(refused);
      }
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
