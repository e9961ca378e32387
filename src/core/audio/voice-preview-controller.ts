import type { AxiosInstance } from 'axios';
import { bbLogCatch } from '../diagnostics/bb-log';
import { StateError } from '../errors/state-error';
import type { AppFileRef, AppFiles } from '../storage/app-files';
import { guessPreviewExtension } from './guess-preview-extension';
import type { PreviewAudioPlayer, PreviewPlayerUnsubscribe } from './preview-audio-player';
import { downloadPreviewClip } from './preview-clip-download';
import { type PreviewFailureTexts, type PreviewStep, reportPreviewFailure } from './report-preview-failure';

export const previewDownloadTimeoutMs = 15_000;

export const noPreviewMessage = '该音色暂无试听';
export const previewTimeoutMessage = '试听超时，请稍后重试';
export const previewPlayFailedPrefix = '试听播放失败: ';

const failureTexts: PreviewFailureTexts = {
  category: 'voice',
  contexts: { timeout: 'preview timeout', download: 'preview download', play: 'preview play', other: 'preview' },
  timeoutMessage: previewTimeoutMessage,
  playFailedPrefix: previewPlayFailedPrefix,
};
export const emptyPreviewText = '试听音频为空';

export type PreviewErrorCallback = (message: string) => void;

export interface VoicePreviewControllerOptions {
  /** The shared HTTP client. */
  readonly client: AxiosInstance;
  readonly files: AppFiles;
  /** Owned by the controller from here on; `dispose` disposes it. */
  readonly player: PreviewAudioPlayer;
  /** Microseconds since the epoch, for the clip's file name. */
  readonly nowMicros?: () => number;
}

function defaultNowMicros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/** Where the failure of a preview happened decides how it is logged and told. */

/**
 * Plays the demo clip of a voice: one preview at a time, a tap on the playing voice stops it, a tap on
 * another replaces it. The clip is downloaded in full to a temporary file first and played from there.
 */
export class VoicePreviewController {
  isPlaying = false;
  isLoading = false;
  /** Length of the loaded clip in milliseconds. */
  duration = 0;
  /** Playback position in milliseconds. */
  position = 0;
  /** The trimmed address of the clip that is loaded or playing. */
  activeUrl: string | null = null;
  onChanged: (() => void) | null = null;

  private readonly _client: AxiosInstance;
  private readonly _files: AppFiles;
  private readonly _player: PreviewAudioPlayer;
  private readonly _nowMicros: () => number;
  private _tempFile: AppFileRef | null = null;
  private _subscriptions: PreviewPlayerUnsubscribe[] = [];
  // every start, stop and dispose moves it on; a load that finds it moved was overtaken and is dropped
  private _generation = 0;

  constructor({ client, files, player, nowMicros = defaultNowMicros }: VoicePreviewControllerOptions) {
    this._client = client;
    this._files = files;
    this._player = player;
    this._nowMicros = nowMicros;
  }

  isActiveUrl(url: string | null | undefined): boolean {
    const trimmed = (url ?? '').trim();
    return trimmed !== '' && trimmed === this.activeUrl;
  }

  play(url: string | null | undefined, onError: PreviewErrorCallback): Promise<void> {
    return this.toggle(url, onError);
  }

  /** Starts, replaces or stops a preview; never throws, every failure ends in `onError` (or silence for a lost session). */
  async toggle(url: string | null | undefined, onError: PreviewErrorCallback): Promise<void> {
    const target = (url ?? '').trim();
    if (target === '') {
      onError(noPreviewMessage);
      return;
    }
    if (this.isActiveUrl(target) && (this.isPlaying || this.isLoading)) {
      await this.stop();
      return;
    }
    if (this.isLoading) return;

    const generation = ++this._generation;
    const current = () => generation === this._generation;
    this.isLoading = true;
    this._notify();
    let step: PreviewStep = 'player';
    try {
      await this._player.stop();
      this.duration = 0;
      this.position = 0;
      step = 'file';
      const file = await this._downloadToTempFile(target, current);
      if (!file) return;
      this.activeUrl = target;
      const source = await this._files.urlOf(file);
      step = 'player';
      await this._player.setSourceUrl(source);
      if (!current()) return;
      const duration = await this._player.getDuration();
      if (duration !== undefined && duration > 0) this.duration = duration;
      this.isLoading = false;
      await this._player.resume();
      if (!current()) return;
      this.isPlaying = true;
      this._notify();
    } catch (error) {
      // a preview that was stopped or replaced meanwhile has nobody waiting for its failure
      if (!current()) return;
      this._resetAfterFailure();
      this._report(error, step, onError);
    }
  }

  async stop(): Promise<void> {
    this._generation++;
    await this._player.stop();
    this.isPlaying = false;
    this.isLoading = false;
    this.position = 0;
    this.activeUrl = null;
    this._notify();
  }

  /** Follows the player's events; the screens that redraw on `onChanged` call it once. */
  attachListeners(): void {
    this._cancelSubscriptions();
    this._subscriptions = [
      this._player.onPositionChanged((position) => {
        this.position = position;
        this._notify();
      }),
      this._player.onDurationChanged((duration) => {
        if (duration <= 0) return;
        this.duration = duration;
        this._notify();
      }),
      this._player.onPlayerComplete(() => {
        this.isPlaying = false;
        this.position = 0;
        this.activeUrl = null;
        this._notify();
      }),
      this._player.onPlayerStateChanged((state) => {
        this.isPlaying = state === 'playing';
        this._notify();
      }),
    ];
  }

  async dispose(): Promise<void> {
    this._generation++;
    this._cancelSubscriptions();
    await this._player.dispose();
    this._deleteTempFile();
  }

  /** The clip in a new temporary file, or nothing when the load was overtaken while it downloaded. */
  private async _downloadToTempFile(url: string, current: () => boolean): Promise<AppFileRef | undefined> {
    const { bytes, contentType } = await downloadPreviewClip(this._client, url, previewDownloadTimeoutMs);
    if (!current()) return undefined;
    if (bytes.length === 0) throw new StateError(emptyPreviewText);
    const file: AppFileRef = {
      directory: 'temporary',
      path: `voice_preview_${this._nowMicros()}${guessPreviewExtension(url, contentType)}`,
    };
    await this._files.writeBytes(file, bytes);
    if (!current()) {
      this._deleteFile(file);
      return undefined;
    }
    if (this._tempFile?.path !== file.path) this._deleteTempFile();
    this._tempFile = file;
    return file;
  }

  private _deleteTempFile(): void {
    const file = this._tempFile;
    this._tempFile = null;
    if (file) this._deleteFile(file);
  }

  /** Not waited for: a clip that lingers a moment longer harms nothing. */
  private _deleteFile(file: AppFileRef): void {
    this._files.delete(file).catch((error: unknown) => {
      bbLogCatch(error, 'preview temp file', 'voice', 'warning');
    });
  }

  private _resetAfterFailure(): void {
    this.isLoading = false;
    this.isPlaying = false;
    this.activeUrl = null;
    this.position = 0;
    this._notify();
  }

  private _report(error: unknown, step: PreviewStep, onError: PreviewErrorCallback): void {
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
