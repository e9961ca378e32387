import type { AxiosInstance } from 'axios';
import { bbLogCatch } from '../diagnostics/bb-log';
import { StateError } from '../errors/state-error';
import type { AppFileRef, AppFiles } from '../storage/app-files';
import { guessPreviewExtension } from './guess-preview-extension';
import type { PreviewAudioPlayer } from './preview-audio-player';
import { downloadPreviewClip } from './preview-clip-download';
import { type PreviewLoadCheck, PreviewPlaybackController } from './preview-playback-controller';
import type { PreviewFailureTexts } from './report-preview-failure';

const previewDownloadTimeoutMs = 15_000;

const noPreviewMessage = '该音色暂无试听';
const previewTimeoutMessage = '试听超时，请稍后重试';
const previewPlayFailedPrefix = '试听播放失败: ';

const failureTexts: PreviewFailureTexts = {
  category: 'voice',
  contexts: { timeout: 'preview timeout', download: 'preview download', play: 'preview play', other: 'preview' },
  timeoutMessage: previewTimeoutMessage,
  playFailedPrefix: previewPlayFailedPrefix,
};
const emptyPreviewText = '试听音频为空';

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

/**
 * Plays the demo clip of a voice: one preview at a time, a tap on the playing voice stops it, a tap on
 * another replaces it. The clip is downloaded in full to a temporary file first and played from there.
 * The screens that redraw on `onChanged` call `attachListeners` once.
 */
export class VoicePreviewController extends PreviewPlaybackController {
  private readonly _client: AxiosInstance;
  private readonly _nowMicros: () => number;
  private _tempFile: AppFileRef | null = null;

  constructor({ client, files, player, nowMicros = defaultNowMicros }: VoicePreviewControllerOptions) {
    super({ files, player, noAudioMessage: noPreviewMessage, failureTexts, activeFromTap: false });
    this._client = client;
    this._nowMicros = nowMicros;
  }

  /** The trimmed address of the clip that is loaded or playing. */
  get activeUrl(): string | null {
    return this._active;
  }

  isActiveUrl(url: string | null | undefined): boolean {
    return this._isActive(url);
  }

  play(url: string | null | undefined, onError: PreviewErrorCallback): Promise<void> {
    return this.toggle(url, onError);
  }

  /** Starts, replaces or stops a preview; never throws, every failure ends in `onError` (or silence for a lost session). */
  toggle(url: string | null | undefined, onError: PreviewErrorCallback): Promise<void> {
    return this._toggle(url ?? '', url, onError);
  }

  /** Lets go of the player and removes the last clip. */
  override async dispose(): Promise<void> {
    await super.dispose();
    this._deleteTempFile();
  }

  /** The clip in a new temporary file, or nothing when the load was overtaken while it downloaded. */
  protected async _fileToPlay(_key: string, url: string, current: PreviewLoadCheck): Promise<AppFileRef | undefined> {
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
}
