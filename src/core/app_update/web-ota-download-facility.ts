/*
 * Downloads a package with fetch, reports percentages, checks the digest and stores the bytes in
 * the map shared with the browser's update calls. Each start has its own abort controller and its
 * own install promise, so downloads do not affect each other's control flow. A run that passes its
 * checks pauses after INSTALLING until install is called, then reports that a browser cannot
 * install. Cancelling aborts the fetch and silences the listener, the end notice included.
 */
import { sha256Hex, type WebOtaFiles, webOtaFilesProvider } from '../../platform/channels/web-ota-files';
import { provider } from '../di';
import type {
  OtaDownload,
  OtaDownloadFacility,
  OtaDownloadListener,
  OtaDownloadRequest,
} from './ota-download-facility';
import { type OtaEvent, OtaStatus } from './ota-event';

export const browserCannotInstallDetail = '浏览器无法安装应用，请在手机上更新';

async function readWithProgress(response: Response, onPercent: (percent: number | null) => void) {
  // A missing header becomes 0, which makes the progress unknown instead of dividing by zero.
  const total = Number(response.headers.get('content-length') ?? '');
  const reader = response.body?.getReader();
  // A response without a body stream is read in one go and reports no progress.
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    // Rounded down: 375 of 1500 bytes gives 25, and 1499 of 1500 still gives 99.
    onPercent(total > 0 ? Math.floor((received * 100) / total) : null);
  }
  // The size is known once the stream has ended, so the chunks are joined in a second pass.
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * The browser's download facility: fetches the package with progress, verifies its digest and keeps it where
 * the browser's update calls find it. It cannot open an installer, so the install step ends in an error.
 */
export function createWebOtaDownloadFacility(
  files: WebOtaFiles,
  fetchPackage: typeof fetch = (input, init) => fetch(input, init),
): OtaDownloadFacility {
  return {
    start(request: OtaDownloadRequest, listener: OtaDownloadListener): OtaDownload {
      const abort = new AbortController();
      // The promise executor below runs at once, so this empty function is replaced before start
      // returns.
      let installRequested: () => void = () => {};
      const installed = new Promise<void>((resolve) => {
        installRequested = resolve;
      });
      const tell = (status: OtaEvent['status'], value = '') => {
        if (!abort.signal.aborted) listener.onEvent({ status, value });
      };

      const run = async () => {
        let bytes: Uint8Array<ArrayBuffer>;
        try {
          const response = await fetchPackage(request.url, { signal: abort.signal });
          if (!response.ok) return tell(OtaStatus.downloadError, `HTTP ${response.status}`);
          bytes = await readWithProgress(response, (percent) =>
            tell(OtaStatus.downloading, percent === null ? '' : String(percent)),
          );
        } catch (error) {
          return tell(OtaStatus.downloadError, error instanceof Error ? error.message : String(error));
        }
        // The comparison is exact, so the requested digest must be lower-case hex; null skips the
        // check.
        if (request.sha256 !== null && (await sha256Hex(bytes)) !== request.sha256) {
          return tell(OtaStatus.checksumError);
        }
        // Stored before INSTALLING is reported, because the listener may inspect the package as
        // soon as it hears of it.
        files.set(request.filename, bytes);
        tell(OtaStatus.installing);
        // An install call made inside the INSTALLING event, before this line is reached, still
        // counts, since the promise stays resolved.
        await installed;
        tell(OtaStatus.installationError, browserCannotInstallDetail);
      };

      void run().finally(() => {
        // Reached after the early error returns as well as after the install step.
        if (!abort.signal.aborted) listener.onEnd();
      });
      return {
        install: () => installRequested(),
        cancel: () => abort.abort(),
      };
    },
  };
}

/** The download facility of this container; the browser's keeps its packages where the browser host finds them. */
export const otaDownloadFacilityProvider = provider<OtaDownloadFacility>('otaDownloadFacilityProvider', (ref) =>
  createWebOtaDownloadFacility(ref.watch(webOtaFilesProvider)),
);
