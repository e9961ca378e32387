import type { AxiosInstance } from 'axios';
import type { PreviewAudioPlayer, PreviewPlayerUnsubscribe } from '../../../../core/audio/preview-audio-player';
import { downloadPreviewClip } from '../../../../core/audio/preview-clip-download';
import {
  type PreviewFailureTexts,
  type PreviewStep,
  reportPreviewFailure,
} from '../../../../core/audio/report-preview-failure';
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

export const segmentAudioDownloadTimeoutMs = 20_000;

export const noSegmentAudioMessage = '暂无音频';
export const segmentAudioTimeoutMessage = '音频加载超时，请稍后重试';
export const segmentAudioPlayFailedPrefix = '音频播放失败: ';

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
export const emptySegmentAudioText = '音频内容为空';

export type SegmentAudioErrorCallback = (message: string) => void;

export interface SegmentAudioPreviewControllerOptions {
  /** The shared HTTP client; its base address decides which downloads carry the access token. */
  readonly client: AxiosInstance;
  readonly files: AppFiles;
  /** Owned by the controller from here on; `dispose` disposes it. */
  readonly player: PreviewAudioPlayer;
}

/** Where a failure happened decides how it is logged and told. */

/**
 * Plays the audio of one segment, variant or guide phrase at a time. Each item is downloaded once per
 * cache key into the "segment_audio" cache folder and played from there afterwards.
 */
export class SegmentAudioPreviewController {
  isPlaying = false;
  isLoading = false;
  onChanged: (() => void) | null = null;

  private readonly _client: AxiosInstance;
  private readonly _files: AppFiles;
  private readonly _player: PreviewAudioPlayer;
  private _activeKey: string | null = null;
  private _subscriptions: PreviewPlayerUnsubscribe[] = [];
  // a stop or a newer start moves it on; a preparation that finds it moved was stopped and must not play
  private _generation = 0;

  constructor({ client, files, player }: SegmentAudioPreviewControllerOptions) {
    this._client = client;
    this._files = files;
    this._player = player;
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
    const key = (cacheKey ?? '').trim();
    return key !== '' && key === this._activeKey;
  }

  /** Plays the item, or stops it when it is the one playing or loading; every failure ends in `onError`. */
  async toggle(cacheKey: string, onError: SegmentAudioErrorCallback, url: string | null | undefined): Promise<void> {
    const target = (url ?? '').trim();
    if (target === '') {
      onError(noSegmentAudioMessage);
      return;
    }
    if (this.isActive(cacheKey) && (this.isPlaying || this.isLoading)) {
      await this.stop();
      return;
    }
    if (this.isLoading) return;

    const generation = ++this._generation;
    const current = () => generation === this._generation;
    // active from the start, so the row shows its spinner and its button stops the download too
    const key = cacheKey.trim();
    this._activeKey = key;
    this.isLoading = true;
    this._notify();
    let step: PreviewStep = 'player';
    try {
      await this._player.stop();
      step = 'file';
      const file = await this._resolveCachedFile(key, target);
      if (!current()) return;
      const source = await this._files.urlOf(file);
      step = 'player';
      // ready means the player knows the duration
      await this._player.setSourceUrl(source);
      if (!current()) return;
      this.isLoading = false;
      await this._player.resume();
      if (!current()) return;
      this.isPlaying = true;
      this._notify();
    } catch (error) {
      if (!current()) return;
      this._reset();
      this._report(error, step, onError);
    }
  }

  async stop(): Promise<void> {
    this._generation++;
    await this._player.stop();
    this._reset();
  }

  /** Follows the player's events; called once on creation. */
  attachListeners(): void {
    this._cancelSubscriptions();
    this._subscriptions = [
      this._player.onPositionChanged(() => this._notify()),
      this._player.onDurationChanged((duration) => {
        if (duration > 0) this._notify();
      }),
      this._player.onPlayerComplete(() => {
        this.isPlaying = false;
        this._activeKey = null;
        this._notify();
      }),
      this._player.onPlayerStateChanged((state) => {
        this.isPlaying = state === 'playing';
        this._notify();
      }),
    ];
  }

  /** Deletes the segment's cached previews except the one for `keepCacheKey`; never fails. */
  invalidateSegmentCaches(segmentId: string, keepCacheKey?: string | null): Promise<void> {
    return invalidateSegmentAudioCaches(this._files, segmentId, keepCacheKey);
  }

  async dispose(): Promise<void> {
    this._generation++;
    this._cancelSubscriptions();
    await this._player.dispose();
  }

  /** The cached file of the item; downloaded (again) when missing or empty. */
  private async _resolveCachedFile(cacheKey: string, url: string): Promise<AppFileRef> {
    const file = inFolder(segmentPreviewCacheFolder, segmentAudioCacheFileName(cacheKey, url));
    const cached = await this._files.stat(file);
    if (cached !== undefined && cached.size > 0) return file;
    const { bytes } = await downloadPreviewClip(this._client, url, segmentAudioDownloadTimeoutMs);
    if (bytes.length === 0) throw new StateError(emptySegmentAudioText);
    await this._files.writeBytes(file, bytes);
    return file;
  }

  private _reset(): void {
    this.isLoading = false;
    this.isPlaying = false;
    this._activeKey = null;
    this._notify();
  }

  private _report(error: unknown, step: PreviewStep, onError: SegmentAudioErrorCallback): void {
    reportPreviewFailure(error, step, onError, failureTexts);
  }

  private _cancelSubscriptions(): void {
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._subscriptions = [];
  }

  private _notify(): void {
    this.onChanged?.();
  }
}
