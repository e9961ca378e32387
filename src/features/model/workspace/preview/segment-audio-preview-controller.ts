import type { AxiosInstance } from 'axios';
import type { PreviewAudioPlayer } from '../../../../core/audio/preview-audio-player';
import { downloadPreviewClip } from '../../../../core/audio/preview-clip-download';
import { PreviewPlaybackController } from '../../../../core/audio/preview-playback-controller';
import type { PreviewFailureTexts } from '../../../../core/audio/report-preview-failure';
import { StateError } from '../../../../core/errors/state-error';
import { inFolder } from '../../../../core/segments/segment-audio-cache-paths';
import type { AppFileRef, AppFiles } from '../../../../core/storage/app-files';
import { invalidateSegmentAudioCaches } from './invalidate-segment-audio-caches';
import {
  buildSegmentAudioCacheKey,
  type SegmentAudioIdentity,
  segmentAudioCacheFileName,
  segmentPreviewCacheFolder,
} from './segment-audio-cache-names';

const segmentAudioDownloadTimeoutMs = 20_000;

const noSegmentAudioMessage = '暂无音频';
const segmentAudioTimeoutMessage = '音频加载超时，请稍后重试';
const segmentAudioPlayFailedPrefix = '音频播放失败: ';

const failureTexts: PreviewFailureTexts = {
  category: 'model',
  contexts: {
    timeout: 'segment audio timeout',
    download: 'segment audio download',
    play: 'segment audio play',
    other: 'segment audio preview',
  },
  timeoutMessage: segmentAudioTimeoutMessage,
  playFailedPrefix: segmentAudioPlayFailedPrefix,
};
const emptySegmentAudioText = '音频内容为空';

export type SegmentAudioErrorCallback = (message: string) => void;

export interface SegmentAudioPreviewControllerOptions {
  /** The shared HTTP client; its base address decides which downloads carry the access token. */
  readonly client: AxiosInstance;
  readonly files: AppFiles;
  /** Owned by the controller from here on; `dispose` disposes it. */
  readonly player: PreviewAudioPlayer;
}

/**
 * Plays the audio of one segment, variant or guide phrase at a time. Each item is downloaded once per
 * cache key into the "segment_audio" cache folder and played from there afterwards. It follows the
 * player's events from creation on.
 */
export class SegmentAudioPreviewController extends PreviewPlaybackController {
  private readonly _client: AxiosInstance;

  constructor({ client, files, player }: SegmentAudioPreviewControllerOptions) {
    // active from the tap, so the row shows its spinner and its button stops the download too
    super({ files, player, noAudioMessage: noSegmentAudioMessage, failureTexts, activeFromTap: true });
    this._client = client;
    this.attachListeners();
  }

  static buildCacheKey(
    id: string,
    synthesisFingerprint: string | null | undefined,
    url: string | null | undefined,
    identity: SegmentAudioIdentity = {},
  ): string {
    return buildSegmentAudioCacheKey(id, synthesisFingerprint, url, identity);
  }

  static cacheFileName(cacheKey: string, url: string): string {
    return segmentAudioCacheFileName(cacheKey, url);
  }

  isActive(cacheKey: string | null | undefined): boolean {
    return this._isActive(cacheKey);
  }

  /** Plays the item, or stops it when it is the one playing or loading; every failure ends in `onError`. */
  toggle(cacheKey: string, onError: SegmentAudioErrorCallback, url: string | null | undefined): Promise<void> {
    return this._toggle(cacheKey, url, onError);
  }

  /** Deletes the segment's cached previews except the one for `keepCacheKey`; never fails. */
  invalidateSegmentCaches(segmentId: string, keepCacheKey?: string | null): Promise<void> {
    return invalidateSegmentAudioCaches(this._files, segmentId, keepCacheKey);
  }

  /** The cached file of the item; downloaded (again) when missing or empty. */
  protected async _fileToPlay(cacheKey: string, url: string): Promise<AppFileRef> {
    const file = inFolder(segmentPreviewCacheFolder, segmentAudioCacheFileName(cacheKey, url));
    const cached = await this._files.stat(file);
    if (cached !== undefined && cached.size > 0) return file;
    const { bytes } = await downloadPreviewClip(this._client, url, segmentAudioDownloadTimeoutMs);
    if (bytes.length === 0) throw new StateError(emptySegmentAudioText);
    await this._files.writeBytes(file, bytes);
    return file;
  }
}
