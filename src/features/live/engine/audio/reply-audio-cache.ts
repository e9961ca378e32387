import { apiBaseUrlProvider } from '../../../../core/api/client/api-base-url';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import type { Ref } from '../../../../core/di';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { StateError } from '../../../../core/errors/state-error';
import { resolveAudioUrl } from '../../../../core/segments/audio-url-resolution';
import { _replaceCachedAudioFile } from '../../../../core/segments/cached-audio-file';
import { processingVersionFor } from '../../../../core/segments/segment-audio-cache-processing';
import { isValidCachedAudioFile } from '../../../../core/segments/segment-audio-cache-usable-file';
import type { AppFileRef, AppFiles } from '../../../../core/storage/app-files';
import { appFileAtDevicePath, deviceFilePathOf } from '../../../../core/storage/device-file-path';
import { sha256HexOfText } from '../../../../platform/channels/web-ota-files';
import {
  type LiveAudioCacheProcessor,
  liveAudioCacheProcessorProvider,
} from '../../../../platform/live-audio/live-audio-cache-processor';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import { liveAppFilesProvider } from './live-app-files';

export interface ReplyAudioCacheDeps {
  readonly files: () => AppFiles;
  readonly processor: () => Pick<LiveAudioCacheProcessor, 'trimSilence'>;
  readonly downloadAudioFile: (url: string, file: AppFileRef) => Promise<void>;
  readonly apiBaseUrl: () => string;
  readonly microphoneProfileEnabled: () => boolean;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  /** Device paths of the files that queued items will play; pruning leaves them alone. */
  readonly queuedLocalPaths: () => Iterable<string>;
  /** Milliseconds since the epoch, for the age of old files. */
  readonly now: () => number;
}

const replyAudioFilePrefix = 'cohost_';
/** Reply audio untouched this long and not queued is deleted when a new reply is cached. */
const replyAudioMaxAgeMs = 24 * 60 * 60 * 1000;

const temporaryRoot: AppFileRef = { directory: 'temporary', path: '' };
const inTemporary = (name: string): AppFileRef => ({ directory: 'temporary', path: name });
const withSuffix = (file: AppFileRef, suffix: string): AppFileRef => ({ ...file, path: `${file.path}${suffix}` });
const cacheLog = { bbCategory: 'live.cache' } as const;
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The temporary file of a reply address under a processing tag. A SHA-256 digest, so two addresses never
 * share a file; the same address and tag give the same name in every run.
 */
export async function replyAudioFileName(address: string, processingTag: string): Promise<string> {
  const digest = await sha256HexOfText(address);
  return `${replyAudioFilePrefix}${digest}.${processingTag}.trim.wav`;
}

/** The extension of the address's file name, only when it is plain letters and digits, else ".mp3". */
function sourceExtension(address: URL): string {
  const name = address.pathname.split('/').at(-1) ?? '';
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1);
  // a name from the network must not add folders or odd characters to ours
  return /^[A-Za-z0-9]+$/.test(ext) ? `.${ext}` : '.mp3';
}

/**
 * Reply audio is played from local files only: downloaded into the temporary directory, silence-trimmed
 * and checked, then kept under a stable name so the same reply is never downloaded twice.
 */
export class ReplyAudioCache {
  /** Targets being made right now, by name: a second reply of the same address joins, pruning leaves them. */
  private readonly _inFlight = new Map<string, Promise<void>>();

  constructor(private readonly _deps: ReplyAudioCacheDeps) {}

  /** The device path of a playable copy of the audio; fails with a state error naming why there is none. */
  async cacheRemoteAudioForPlayback(url: string): Promise<string> {
    const raw = url.trim();
    if (raw === '') throw new StateError('音频地址为空');
    const scheme = schemePattern.exec(raw)?.[1]?.toLowerCase();
    if (scheme !== undefined && !['file', 'http', 'https'].includes(scheme)) {
      throw new StateError(`不支持的音频协议: ${scheme}`);
    }
    // also refuses what the address rule does not allow: plain http elsewhere, files outside the app's
    const address = resolveAudioUrl(this._deps.apiBaseUrl(), raw);
    if (address === '') throw new StateError(`无效音频地址: ${raw}`);
    const parsed = new URL(address);
    if (parsed.protocol === 'file:') return this._existingLocalFile(address);
    const files = this._deps.files();
    const microphone = this._deps.microphoneProfileEnabled();
    const target = inTemporary(await replyAudioFileName(address, processingVersionFor(microphone)));
    if (await isValidCachedAudioFile(files, target)) return deviceFilePathOf(target);
    let making = this._inFlight.get(target.path);
    if (making === undefined) {
      // two downloads into the same work files would delete each other's
      making = this._downloadAndTrim(files, address, parsed, target, microphone)
        .then(() => this._pruneStale(files))
        .finally(() => this._inFlight.delete(target.path));
      this._inFlight.set(target.path, making);
    }
    await making;
    return deviceFilePathOf(target);
  }

  private async _existingLocalFile(address: string): Promise<string> {
    const file = appFileAtDevicePath(address);
    const path = deviceFilePathOf(file);
    if (!(await this._deps.files().exists(file))) throw new StateError(`本地文件不存在: ${path}`);
    return path;
  }

  private async _downloadAndTrim(
    files: AppFiles,
    address: string,
    parsed: URL,
    target: AppFileRef,
    microphoneProfileEnabled: boolean,
  ): Promise<void> {
    const { appendLog } = this._deps;
    await files.delete(target);
    const ext = sourceExtension(parsed);
    const download = withSuffix(target, `.source${ext}.download`);
    const processed = withSuffix(target, '.processed');
    await files.delete(download);
    await files.delete(processed);
    appendLog(`缓存音频到本地: ${parsed.host}${ext}`, cacheLog);
    try {
      await this._deps.downloadAudioFile(address, download);
      if (!(await isValidCachedAudioFile(files, download))) throw new StateError(`下载的音频无效: ${address}`);
      const trim = await this._deps.processor().trimSilence({
        inputPath: deviceFilePathOf(download),
        outputPath: deviceFilePathOf(processed),
        microphoneProfileEnabled,
      });
      if (!(await isValidCachedAudioFile(files, processed))) throw new StateError(`裁剪后的音频无效: ${address}`);
      await _replaceCachedAudioFile(files, processed, target);
      appendLog(
        `TTS 音频静音裁剪完成 namespace=cohost head=${trim.leadingTrimMs}ms tail=${trim.trailingTrimMs}ms`,
        cacheLog,
      );
    } finally {
      // no work file outlives the attempt; a cleanup that fails leaves the outcome as it was
      await files.delete(download).catch(() => undefined);
      await files.delete(processed).catch(() => undefined);
    }
    if (!(await isValidCachedAudioFile(files, target))) {
      await files.delete(target);
      throw new StateError(`下载的音频无效: ${address}`);
    }
  }

  /** Reply files pile up under stable names for every address ever heard; those a day old and unqueued go. */
  private async _pruneStale(files: AppFiles): Promise<void> {
    try {
      const cutoff = this._deps.now() - replyAudioMaxAgeMs;
      let removed = 0;
      for (const name of await files.list(temporaryRoot)) {
        if (!name.startsWith(replyAudioFilePrefix)) continue;
        const file = inTemporary(name);
        const modifiedAt = (await files.stat(file))?.modifiedAt;
        if (modifiedAt === undefined || modifiedAt > cutoff) continue;
        // checked right before the delete: an enqueue may have taken the file while we waited
        if (this._inFlight.has(name) || new Set(this._deps.queuedLocalPaths()).has(deviceFilePathOf(file))) continue;
        await files.delete(file);
        removed++;
      }
      if (removed > 0) this._deps.appendLog(`已清理过期副播音频 ${removed} 个`, cacheLog);
    } catch (error) {
      bbLogCatch(error, 'pruneReplyAudio', 'live.cache', 'warning');
    }
  }
}

/** The cache over the console's providers: its files, the host's trimmer, the repository's download. */
export function engineReplyAudioCache(
  reader: Pick<Ref, 'read'>,
  store: LiveConsoleStore,
  rest: Pick<ReplyAudioCacheDeps, 'appendLog' | 'queuedLocalPaths'>,
): ReplyAudioCache {
  const files = () => reader.read(liveAppFilesProvider);
  return new ReplyAudioCache({
    files,
    processor: () => reader.read(liveAudioCacheProcessorProvider),
    downloadAudioFile: (url, file) =>
      reader.read(tavrexRepositoryProvider).downloadAudioFile(url, { files: files(), file }),
    apiBaseUrl: () => reader.read(apiBaseUrlProvider),
    microphoneProfileEnabled: () => store.state.config.microphoneProfileEnabled,
    now: () => Date.now(),
    ...rest,
  });
}
