/*
 * Runs the browser download facility against made-up responses and compares the reported events
 * and the kept files. The helper plays the app's part: it says install when told the package is
 * ready, and resolves once the facility ends. The success case then passes the same file map to
 * the browser's update handler, which shows that both sides agree on where a package is kept.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { webAppUpdateHandler } from '../../platform/channels/web-app-update-handler';
import type { OtaEvent } from './ota-event';
import { browserCannotInstallDetail, createWebOtaDownloadFacility } from './web-ota-download-facility';

/**
 * Fifteen characters repeated 100 times make 1500 bytes, which divide evenly into four chunks.
 */
const bytes = new TextEncoder().encode('TAVREX PACKAGE '.repeat(100));
const digest = createHash('sha256').update(bytes).digest('hex');
const file = { filename: 'tavrex-update.apk' };

function streamed(chunks: number): Response {
  // With four chunks the size is 375 bytes, so the running totals of 375, 750, 1125 and 1500 give
  // 25, 50, 75 and 100 percent.
  const size = Math.ceil(bytes.length / chunks);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (let at = 0; at < bytes.length; at += size) controller.enqueue(bytes.slice(at, at + size));
      controller.close();
    },
  });
  return new Response(body, { headers: { 'content-length': String(bytes.length) } });
}

/** Runs one download to its end, saying install when asked; answers the events and the kept files. */
function download(answer: () => Promise<Response>, sha256: string | null = digest) {
  const files = new Map<string, Uint8Array<ArrayBuffer>>();
  const facility = createWebOtaDownloadFacility(files, answer);
  const events: OtaEvent[] = [];
  return new Promise<{ events: OtaEvent[]; files: typeof files }>((resolve) => {
    // The listener uses this variable, which works because the facility reports its first event
    // after start has returned.
    const running = facility.start(
      { url: 'https://cdn.tavrex.example/a.apk', filename: file.filename, sha256 },
      {
        onEvent: (event) => {
          events.push(event);
          // Without this call the run would keep waiting after INSTALLING and the promise would
          // not resolve.
          if (event.status === 'INSTALLING') running.install();
        },
        onEnd: () => resolve({ events, files }),
      },
    );
  });
}

describe('the browser download facility', () => {
  it('reports progress, keeps the verified package for the update calls, then says it cannot install', async () => {
    const { events, files } = await download(async () => streamed(4));
    expect(events.map((event) => `${event.status}:${event.value}`)).toEqual([
      'DOWNLOADING:25',
      'DOWNLOADING:50',
      'DOWNLOADING:75',
      'DOWNLOADING:100',
      'INSTALLING:',
      `INSTALLATION_ERROR:${browserCannotInstallDetail}`,
    ]);
    // Reads the map the facility wrote to, so a package stored under another name would not be
    // found.
    const handler = webAppUpdateHandler(files);
    await expect(handler.invoke('otaApkExists', file)).resolves.toBe(true);
    await expect(handler.invoke('computeOtaApkSha256', file)).resolves.toBe(digest);
    await expect(handler.invoke('installOtaApk', file)).resolves.toBe(false);
    await expect(handler.invoke('deleteOtaApk', file)).resolves.toBe(true);
    await expect(handler.invoke('otaApkExists', file)).resolves.toBe(false);
  });

  it.each([
    ['a digest mismatch', async () => streamed(1), 'ff'.repeat(32), 'CHECKSUM_ERROR:'],
    ['an HTTP failure', async () => new Response('no', { status: 404 }), digest, 'DOWNLOAD_ERROR:HTTP 404'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      digest,
      'DOWNLOAD_ERROR:Failed to fetch',
    ],
  ])('ends with an error and keeps nothing on %s', async (_case, answer, sha256, last) => {
    const { events, files } = await download(answer, sha256);
    const final = events.at(-1);
    expect(`${final?.status}:${final?.value}`).toBe(last);
    // The package is stored after the digest check, so none of these failures gets as far as the
    // map.
    expect(files.size).toBe(0);
  });
});
