import type { PreviewPlayerUnsubscribe } from '../../../core/audio/preview-audio-player';
import type { AppFiles } from '../../../core/storage/app-files';
import { formatDuration } from './format-duration';
import type { LocalAudioPlayer } from './local-audio-player';

export interface LocalAudioPreviewControllerDeps {
  readonly player: LocalAudioPlayer;
  /** Where local paths live: the temporary directory, as picked files and recordings do. */
  readonly files: AppFiles;
}

/** Plays one local file (a picked or recorded reference) with its position and duration. Times in ms. */
export class LocalAudioPreviewController {
  static readonly formatDuration = formatDuration;

  durationMs = 0;
  positionMs = 0;
  isPlaying = false;
  /** Called after every change of the duration, the position or the playing flag. */
  onChanged: (() => void) | undefined;

  private readonly _player: LocalAudioPlayer;
  private readonly _files: AppFiles;
  private _subscriptions: PreviewPlayerUnsubscribe[] = [];

  constructor({ player, files }: LocalAudioPreviewControllerDeps) {
    this._player = player;
    this._files = files;
  }

  /** (Re)subscribes to the player; call once after creation. */
  attachListeners(): void {
    this._cancelSubscriptions();
    const player = this._player;
    this._subscriptions = [
      player.onPositionChanged((positionMs) => this._change(() => (this.positionMs = positionMs))),
      player.onDurationChanged((durationMs) => {
        if (durationMs > 0) this._change(() => (this.durationMs = durationMs));
      }),
      player.onPlayerComplete(() =>
        this._change(() => {
          this.isPlaying = false;
          this.positionMs = 0;
        }),
      ),
      player.onPlayerStateChanged((state) => this._change(() => (this.isPlaying = state === 'playing'))),
    ];
  }

  /** Loads the file at `path` (relative to the temporary directory); fails with the player's error. */
  async loadFile(path: string): Promise<void> {
    await this._player.stop();
    this.durationMs = 0;
    this.positionMs = 0;
    this.isPlaying = false;
    await this._player.setSourceUrl(await this._files.urlOf({ directory: 'temporary', path }));
    const durationMs = await this._player.getDuration();
    if (durationMs !== undefined && durationMs > 0) this.durationMs = durationMs;
    this.onChanged?.();
  }

  async togglePlay(): Promise<void> {
    if (this.isPlaying) {
      await this._player.pause();
      return;
    }
    // an ended clip plays again from the start
    if (this.durationMs > 0 && this.positionMs >= this.durationMs) await this._player.seek(0);
    await this._player.resume();
  }

  async seek(positionMs: number): Promise<void> {
    await this._player.seek(positionMs);
    this.positionMs = positionMs;
    this.onChanged?.();
  }

  async dispose(): Promise<void> {
    this._cancelSubscriptions();
    await this._player.dispose();
  }

  private _change(apply: () => void): void {
    apply();
    this.onChanged?.();
  }

  private _cancelSubscriptions(): void {
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._subscriptions = [];
  }
}
