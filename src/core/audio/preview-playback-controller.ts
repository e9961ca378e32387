import type { AppFileRef, AppFiles } from '../storage/app-files';
import type { PreviewAudioPlayer, PreviewPlayerUnsubscribe } from './preview-audio-player';
import { type PreviewFailureTexts, type PreviewStep, reportPreviewFailure } from './report-preview-failure';

/** What one kind of preview says and decides for itself. */
export interface PreviewPlaybackSetup {
  readonly files: AppFiles;
  /** Owned by the controller from here on; `dispose` disposes it. */
  readonly player: PreviewAudioPlayer;
  /** Told when the item has no address. */
  readonly noAudioMessage: string;
  readonly failureTexts: PreviewFailureTexts;
  /**
   * Active from the tap, so the item's button also stops its download; otherwise only once its file is in
   * hand, and a tap on it while it downloads is ignored like any other.
   */
  readonly activeFromTap: boolean;
}

/** Answers whether the load that asked is still the latest. */
export type PreviewLoadCheck = () => boolean;

/**
 * One preview at a time: a tap on the playing or loading item stops it, a tap on another replaces it, a tap
 * while another loads is ignored. Where the file to play comes from is the subclass's business.
 */
export abstract class PreviewPlaybackController {
  isPlaying = false;
  isLoading = false;
  /** Length of the loaded clip in milliseconds. */
  duration = 0;
  /** Playback position in milliseconds. */
  position = 0;
  onChanged: (() => void) | null = null;

  protected readonly _files: AppFiles;
  private readonly _player: PreviewAudioPlayer;
  private readonly _setup: PreviewPlaybackSetup;
  private _activeKey: string | null = null;
  private _subscriptions: PreviewPlayerUnsubscribe[] = [];
  // every start, stop and dispose moves it on; a load that finds it moved was overtaken and is dropped
  private _generation = 0;

  protected constructor(setup: PreviewPlaybackSetup) {
    this._setup = setup;
    this._files = setup.files;
    this._player = setup.player;
  }

  /** The file to play for the item; nothing when the load was overtaken while it fetched it. */
  protected abstract _fileToPlay(key: string, url: string, current: PreviewLoadCheck): Promise<AppFileRef | undefined>;

  protected get _active(): string | null {
    return this._activeKey;
  }

  protected _isActive(key: string | null | undefined): boolean {
    const trimmed = (key ?? '').trim();
    return trimmed !== '' && trimmed === this._activeKey;
  }

  /** Starts, replaces or stops the item's preview; never throws, every failure ends in `onError` (or silence for a lost session). */
  protected async _toggle(
    key: string,
    url: string | null | undefined,
    onError: (message: string) => void,
  ): Promise<void> {
    const target = (url ?? '').trim();
    if (target === '') {
      onError(this._setup.noAudioMessage);
      return;
    }
    if (this._isActive(key) && (this.isPlaying || this.isLoading)) {
      await this.stop();
      return;
    }
    if (this.isLoading) return;

    const generation = ++this._generation;
    const current = () => generation === this._generation;
    const activeKey = key.trim();
    if (this._setup.activeFromTap) this._activeKey = activeKey;
    this.isLoading = true;
    this._notify();
    let step: PreviewStep = 'player';
    try {
      await this._player.stop();
      this.duration = 0;
      this.position = 0;
      step = 'file';
      const file = await this._fileToPlay(activeKey, target, current);
      if (!file || !current()) return;
      this._activeKey = activeKey;
      const source = await this._files.urlOf(file);
      step = 'player';
      // ready means the player knows the duration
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
      this._reset();
      reportPreviewFailure(error, step, onError, this._setup.failureTexts);
    }
  }

  async stop(): Promise<void> {
    this._generation++;
    await this._player.stop();
    this._reset();
  }

  /** Follows the player's events. */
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
        this._activeKey = null;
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
  }

  private _reset(): void {
    this.isLoading = false;
    this.isPlaying = false;
    this._activeKey = null;
    this.position = 0;
    this._notify();
  }

  private _cancelSubscriptions(): void {
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._subscriptions = [];
  }

  private _notify(): void {
    this.onChanged?.();
  }
}
