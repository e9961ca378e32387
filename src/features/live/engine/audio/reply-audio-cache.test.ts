/*
 * Exercises ReplyAudioCache over in-memory files, a fake clock and stubs for the download and the
 * trimmer, so no network or audio decoder is involved. cacheOver builds one cache per test and
 * hands back its stubs and a settings object that those stubs read at call time, which lets a test
 * change the outcome between two calls. Each test then calls the cache and judges it by the
 * returned path, the recorded downloads, the log messages and what is left in the temporary
 * directory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import type { AppFileRef } from '../../../../core/storage/app-files';
import { appFileAtDevicePath, deviceFilePathOf } from '../../../../core/storage/device-file-path';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { ReplyAudioCache, replyAudioFileName } from './reply-audio-cache';

// File ages come from Date.now in both the memory files and the cache, so the clock has to be
// faked before either is built.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T20:00:00Z'));
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const baseUrl = 'https://api.example.com/v1';
const replyUrl = 'https://cdn.example.com/replies/r1.mp3';
const dayMs = 24 * 60 * 60 * 1000;

/** A WAV header and enough bytes to pass for audio. */
function wavBytes(size = 4096): Uint8Array {
  // The bytes that stay zero include the size field at offset 4; only the two markers, at 0 and 8,
  // are set. Each call builds a new array, so comparisons go by content.
  const bytes = new Uint8Array(size);
  bytes.set(
    [...'RIFF'].map((c) => c.charCodeAt(0)),
    0,
  );
  bytes.set(
    [...'WAVE'].map((c) => c.charCodeAt(0)),
    8,
  );
  return bytes;
}

/**
 * Padded to 4116 bytes, more than the 4096 of a default WAV that passes, so its content and not
 * its length gets it refused.
 */
const jsonErrorBody = new TextEncoder().encode(`{"code":"NoSuchKey"}${' '.repeat(4096)}`);

function cacheOver({ microphone = false, queued = [] as string[] } = {}) {
  const files = new MemoryAppFiles(() => Date.now());
  const downloads: { url: string; file: AppFileRef }[] = [];
  // The two bodies differ in length, 4096 against 3000 bytes, so a test can tell the trimmed file
  // from the raw download.
  const settings = { microphone, downloadBody: wavBytes(), trimmedBody: wavBytes(3000) };
  const downloadAudioFile = vi.fn(async (url: string, file: AppFileRef) => {
    downloads.push({ url, file });
    await files.writeBytes(file, settings.downloadBody);
  });
  const trimSilence = vi.fn(async ({ inputPath, outputPath }: { inputPath: string; outputPath: string }) => {
    // The download must still exist when the trimmer runs. A failed expectation rejects the trim,
    // and so the cache call under test.
    expect(await files.exists(appFileAtDevicePath(inputPath))).toBe(true);
    await files.writeBytes(appFileAtDevicePath(outputPath), settings.trimmedBody);
    return { leadingTrimMs: 120, trailingTrimMs: 80 };
  });
  const messages: string[] = [];
  const cache = new ReplyAudioCache({
    files: () => files,
    processor: () => ({ trimSilence }),
    downloadAudioFile,
    apiBaseUrl: () => baseUrl,
    microphoneProfileEnabled: () => settings.microphone,
    appendLog: (message) => messages.push(message),
    queuedLocalPaths: () => queued,
    now: () => Date.now(),
  });
  const temporaryNames = () => files.list({ directory: 'temporary', path: '' });
  return { cache, files, downloads, downloadAudioFile, trimSilence, settings, messages, temporaryNames };
}

describe('caching reply audio for playback', () => {
  it('downloads, trims and keeps the file under a SHA-256 name, and reuses it for the same address', async () => {
    const { cache, files, downloads, trimSilence, messages, temporaryNames } = cacheOver();
    const name = await replyAudioFileName(replyUrl, 'pcm-trim-v1');
    expect(name).toMatch(/^cohost_[0-9a-f]{64}\.pcm-trim-v1\.trim\.wav$/);
    // The spaces around the address are trimmed before hashing, so the path still matches the name
    // made from the bare address.
    const path = await cache.cacheRemoteAudioForPlayback(` ${replyUrl} `);
    expect(path).toBe(deviceFilePathOf({ directory: 'temporary', path: name }));
    expect(downloads).toEqual([
      { url: replyUrl, file: { directory: 'temporary', path: `${name}.source.mp3.download` } },
    ]);
    expect(trimSilence).toHaveBeenCalledWith(expect.objectContaining({ microphoneProfileEnabled: false }));
    expect(await files.readBytes(appFileAtDevicePath(path))).toEqual(wavBytes(3000));
    // Both work files, the download and the processed one, are gone; only the target is kept.
    expect(await temporaryNames()).toEqual([name]);
    // The first message joins the host and the chosen extension; it is no file name. The exact
    // list also shows that pruning logs nothing when it removes nothing.
    expect(messages).toEqual([
      '缓存音频到本地: cdn.example.com.mp3',
      'TTS 音频静音裁剪完成 namespace=cohost head=120ms tail=80ms',
    ]);

    expect(await cache.cacheRemoteAudioForPlayback(replyUrl)).toBe(path);
    expect(downloads).toHaveLength(1);
  });

  // Neither call finds a stored file, so the second has to join the first one's entry in the
  // in-flight map. That works because the cache looks up and sets the entry with no await in
  // between.
  it('makes the file once when the same address is asked for twice at the same time', async () => {
    const { cache, downloads } = cacheOver();
    const paths = await Promise.all([
      cache.cacheRemoteAudioForPlayback(replyUrl),
      cache.cacheRemoteAudioForPlayback(replyUrl),
    ]);
    expect(paths[1]).toBe(paths[0]);
    expect(downloads).toHaveLength(1);
  });

  it('gives every address and processing tag its own file', async () => {
    const names = await Promise.all([
      replyAudioFileName(replyUrl, 'pcm-trim-v1'),
      replyAudioFileName(replyUrl, 'pcm-trim-v1-mic-v1'),
      replyAudioFileName('https://cdn.example.com/replies/r2.mp3', 'pcm-trim-v1'),
    ]);
    expect(new Set(names).size).toBe(3);
    expect(await replyAudioFileName(replyUrl, 'pcm-trim-v1')).toBe(names[0]);
  });

  it('processes the address again once the microphone profile is switched on', async () => {
    const { cache, settings, trimSilence } = cacheOver();
    const plain = await cache.cacheRemoteAudioForPlayback(replyUrl);
    // The cache asks for the profile on every call, so the same instance picks up the switch. The
    // tag is part of the file name, so the plain file no longer matches.
    settings.microphone = true;
    const withMicrophone = await cache.cacheRemoteAudioForPlayback(replyUrl);
    expect(withMicrophone).not.toBe(plain);
    expect(withMicrophone).toContain('.pcm-trim-v1-mic-v1.trim.wav');
    expect(trimSilence).toHaveBeenLastCalledWith(expect.objectContaining({ microphoneProfileEnabled: true }));
  });

  // The dot in "a.dir" belongs to a folder and does not count, the query is not part of the path
  // name, and "%2F" stays encoded there, so its percent sign fails the letters-and-digits test.
  it.each([
    ['no dot', 'https://cdn.example.com/a.dir/reply', '.mp3'],
    ['a trailing dot', 'https://cdn.example.com/reply.', '.mp3'],
    ['a plain extension', 'https://cdn.example.com/reply.wav?sig=1', '.wav'],
    ['an encoded separator', 'https://cdn.example.com/reply.a%2Fb', '.mp3'],
  ])('names the download after the extension of the address: %s', async (_, url, ext) => {
    const { cache, downloads } = cacheOver();
    await cache.cacheRemoteAudioForPlayback(url);
    expect(downloads[0]?.file.path.endsWith(`.source${ext}.download`)).toBe(true);
  });

  // The leading slash does not reset the path to the host's root, as standard URL resolution
  // would; "/v1" stays in front.
  it('resolves a relative address below the server’s base address', async () => {
    const { cache, downloads } = cacheOver();
    await cache.cacheRemoteAudioForPlayback('/media/reply-audio/r1.wav');
    expect(downloads[0]?.url).toBe('https://api.example.com/v1/media/reply-audio/r1.wav');
  });

  it('returns a local file inside the app’s directories as it is, without copying it', async () => {
    const { cache, files, downloads } = cacheOver();
    const own: AppFileRef = { directory: 'cache', path: 'voice/preview.wav' };
    await files.writeBytes(own, wavBytes());
    const address = `file://${deviceFilePathOf(own)}`;
    expect(await cache.cacheRemoteAudioForPlayback(address)).toBe(deviceFilePathOf(own));
    expect(downloads).toEqual([]);
  });

  // Lies inside an app directory, so it passes the address rule and fails only at the existence
  // check.
  const missing = '/data/user/0/com.tavrex.demo/cache/voice/gone.wav';
  // The cases stop at successive checks: blank text, the scheme, the address rule, and last the
  // existence of a local file.
  it.each([
    ['an empty address', '  ', '音频地址为空'],
    ['another scheme', 'ftp://cdn.example.com/r1.mp3', '不支持的音频协议: ftp'],
    ['a script address', 'javascript:alert(1)', '不支持的音频协议: javascript'],
    ['plain http from another host', 'http://cdn.example.com/r1.mp3', '无效音频地址: http://cdn.example.com/r1.mp3'],
    ['a file outside the app', 'file:///etc/passwd', '无效音频地址: file:///etc/passwd'],
    ['a missing file of the app', `file://${missing}`, `本地文件不存在: ${missing}`],
  ])('refuses %s before any download', async (_, url, message) => {
    const { cache, downloads } = cacheOver();
    await expect(cache.cacheRemoteAudioForPlayback(url)).rejects.toThrow(message);
    expect(downloads).toEqual([]);
  });

  // Each case breaks one stage before the call. The target is written only after the trimmed file
  // has passed its check, so a failure leaves just work files to clear up.
  it.each([
    [
      'a download that is no audio',
      (s: ReturnType<typeof cacheOver>) => {
        s.settings.downloadBody = jsonErrorBody;
      },
      `下载的音频无效: ${replyUrl}`,
    ],
    [
      'a trim that writes no usable audio',
      (s: ReturnType<typeof cacheOver>) => {
        s.settings.trimmedBody = new Uint8Array(100);
      },
      `裁剪后的音频无效: ${replyUrl}`,
    ],
    [
      'a failed download, as it came',
      (s: ReturnType<typeof cacheOver>) => {
        // Rejects before the stub writes anything, and the error reaches the caller unwrapped.
        s.downloadAudioFile.mockRejectedValueOnce(new Error('HTTP 404'));
      },
      'HTTP 404',
    ],
    [
      'a failed trim, as it came',
      (s: ReturnType<typeof cacheOver>) => {
        // The download is already on disk by now, so this case depends on the cleanup in the
        // finally block.
        s.trimSilence.mockRejectedValueOnce(new Error('decode failed'));
      },
      'decode failed',
    ],
  ])('fails on %s and leaves no file behind', async (_, breakIt, message) => {
    const setup = cacheOver();
    breakIt(setup);
    await expect(setup.cache.cacheRemoteAudioForPlayback(replyUrl)).rejects.toThrow(message);
    expect(await setup.temporaryNames()).toEqual([]);
  });

  it('replaces a stored file that is no longer usable', async () => {
    const { cache, files, downloads } = cacheOver();
    const path = await cache.cacheRemoteAudioForPlayback(replyUrl);
    // Ten bytes fail the usable-file check, so the next call deletes the file and makes it again
    // under the same name.
    await files.writeBytes(appFileAtDevicePath(path), new Uint8Array(10));
    expect(await cache.cacheRemoteAudioForPlayback(replyUrl)).toBe(path);
    expect(downloads).toHaveLength(2);
    expect(await files.readBytes(appFileAtDevicePath(path))).toEqual(wavBytes(3000));
  });
});

describe('pruning old reply audio', () => {
  it('deletes reply files a day old that no queued item plays, when a new reply is cached', async () => {
    const queuedOld: AppFileRef = { directory: 'temporary', path: 'cohost_queued.pcm-trim-v1.trim.wav' };
    const setup = cacheOver({ queued: [deviceFilePathOf(queuedOld)] });
    const { cache, files, temporaryNames, messages } = setup;
    const write = (path: string) => files.writeBytes({ directory: 'temporary', path }, wavBytes());
    await write(queuedOld.path);
    await write('cohost_old.pcm-trim-v1.trim.wav');
    await write('cohost_old.pcm-trim-v1.trim.wav.processed');
    await write('voice_preview_old.wav');
    // The first four files end up exactly one day old, and the cutoff counts that as stale; the
    // recent one is 1000 ms old when the prune runs.
    vi.advanceTimersByTime(dayMs - 1000);
    await write('cohost_recent.pcm-trim-v1.trim.wav');
    vi.advanceTimersByTime(1000);

    const path = await cache.cacheRemoteAudioForPlayback(replyUrl);
    // The queued file stays because its device path is listed, and the voice preview because it
    // lacks the "cohost_" prefix. The digest's place in the order is not known up front, hence the
    // sort.
    expect(await temporaryNames()).toEqual(
      [
        queuedOld.path,
        'cohost_recent.pcm-trim-v1.trim.wav',
        appFileAtDevicePath(path).path,
        'voice_preview_old.wav',
      ].sort(),
    );
    // The two are the old reply and its leftover ".processed" file, which carries the same prefix.
    expect(messages.at(-1)).toBe('已清理过期副播音频 2 个');
  });

  // A valid stored file is returned before any making starts, and pruning runs only after a new
  // file has been made.
  it('keeps old files while a reply is only reused', async () => {
    const { cache, files, temporaryNames } = cacheOver();
    await cache.cacheRemoteAudioForPlayback(replyUrl);
    await files.writeBytes({ directory: 'temporary', path: 'cohost_old.wav' }, wavBytes());
    vi.advanceTimersByTime(2 * dayMs);
    await cache.cacheRemoteAudioForPlayback(replyUrl);
    expect(await temporaryNames()).toContain('cohost_old.wav');
  });
});
