import type { AppFileRef, AppFiles } from '../../core/storage/app-files';
import type { AudioPlayArgs } from '../channels/live-audio-playback-contract';
import type { LiveAudioPlaybackEvent } from '../channels/live-audio-playback-events';
import { appFileOfCall, errorText, LiveAudioErrorCode, liveAudioError } from './live-audio-call-errors';
import { applyPlaybackSettings, type LiveAudioElement, setElementVolume } from './live-audio-element';

export interface WebLiveAudioPlayerOptions {
  readonly files: AppFiles;
  /** Sends one event on the playback events channel. */
  readonly emit: (event: LiveAudioPlaybackEvent) => void;
  readonly createElement?: () => LiveAudioElement;
  /** Frees an address from `files.urlOf` once its element is done with it. */
  readonly releaseUrl?: (url: string) => void;
}

/** One file loaded into an element of its own. */
interface Source {
  readonly file: AppFileRef;
  readonly element: LiveAudioElement;
  readonly url: string;
  /** Removes every listener the player put on the element. */
  readonly detach: AbortController;
  failed: boolean;
}

interface Playback {
  readonly source: Source;
  begun: boolean;
}

/** The web build's files are blob addresses, which hold their bytes until revoked. */
function revokeBlobUrl(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}

/**
 * The browser's live speech player: plays app files through audio elements, one element per file, and
 * keeps one more file loaded for the play that follows. Every play that began is followed by exactly one
 * "complete" or "error" event; a play ended by `stop`, `dispose` or a later play sends none, and a play
 * overtaken so before it began answers as if it had begun and was then stopped.
 */
export class WebLiveAudioPlayer {
  private readonly _files: AppFiles;
  private readonly _emit: (event: LiveAudioPlaybackEvent) => void;
  private readonly _createElement: () => LiveAudioElement;
  private readonly _releaseUrl: (url: string) => void;
  /** Bumped by every play, stop and dispose; a play that finds another value was overtaken. */
  private _generation = 0;
  private _playback: Playback | undefined;
  /** Bumped by every preload and every drop of the preload; a preload that finds another value gives way. */
  private _preloadRequest = 0;
  private _preloaded: Source | undefined;

  constructor({
    files,
    emit,
    createElement = () => new Audio(),
    releaseUrl = revokeBlobUrl,
  }: WebLiveAudioPlayerOptions) {
    this._files = files;
    this._emit = emit;
    this._createElement = createElement;
    this._releaseUrl = releaseUrl;
  }

  /** Answers once playback has begun; fails with a channel error when it cannot begin. */
  async play({ path, volume, rate, pitch }: AudioPlayArgs): Promise<void> {
    const generation = this._silence();
    const file = appFileOfCall('play', path);
    const source = this._takePreloaded(file) ?? (await this._open('play', file, path));
    if (!source) throw liveAudioError('play', LiveAudioErrorCode.fileNotFound, `no audio file at ${path}`);
    if (generation !== this._generation) {
      this._release(source);
      return;
    }
    applyPlaybackSettings(source.element, { volume, rate, pitch });
    const playback: Playback = { source, begun: false };
    this._playback = playback;
    const { element, detach } = source;
    element.addEventListener('ended', () => this._finish(playback, 'complete'), { signal: detach.signal });
    // Chromium rejects play() for a source it cannot open, but a decode error after the metadata leaves
    // play() waiting for ever: an error before the start fails the play either way
    const failedBeforeStart = new Promise<never>((_, reject) => {
      const failed = () => {
        if (playback.begun) this._finish(playback, 'error');
        else reject(new Error('the browser reported an error before playback began'));
      };
      element.addEventListener('error', failed, { signal: detach.signal });
    });
    try {
      await Promise.race([element.play(), failedBeforeStart]);
    } catch (error) {
      if (this._playback !== playback) return;
      const reason = failureText(element, error);
      this._playback = undefined;
      this._release(source);
      throw liveAudioError('play', LiveAudioErrorCode.playFailed, `${path} did not start: ${reason}`);
    }
    if (this._playback === playback) playback.begun = true;
  }

  /**
   * Loads the file so that a play of the same path starts at once; answers false when there is no such
   * file, or when a later preload or a clear came first.
   */
  async preloadNext({ path, volume, rate, pitch }: AudioPlayArgs): Promise<boolean> {
    const request = this._dropPreloaded();
    const file = appFileOfCall('preloadNext', path);
    const source = await this._open('preloadNext', file, path);
    if (!source) return false;
    if (request !== this._preloadRequest) {
      this._release(source);
      return false;
    }
    applyPlaybackSettings(source.element, { volume, rate, pitch });
    this._preloaded = source;
    return true;
  }

  clearPreloaded(): void {
    this._dropPreloaded();
  }

  /** Ends the current play at once, without an event; the preloaded file stays. */
  stop(): void {
    this._silence();
  }

  /** The volume of the current play; each later play brings its own. */
  setVolume(volume: number): void {
    if (this._playback) setElementVolume(this._playback.source.element, volume);
  }

  /** Lets go of every element; the player stays usable for the next play. */
  dispose(): void {
    this._silence();
    this._dropPreloaded();
  }

  private _finish(playback: Playback, event: LiveAudioPlaybackEvent['event']): void {
    if (this._playback !== playback) return;
    this._playback = undefined;
    this._release(playback.source);
    this._emit({ event });
  }

  /** Ends the current play without an event and overtakes any play still beginning. */
  private _silence(): number {
    this._generation++;
    const playback = this._playback;
    this._playback = undefined;
    if (playback) this._release(playback.source);
    return this._generation;
  }

  private _dropPreloaded(): number {
    this._preloadRequest++;
    const preloaded = this._preloaded;
    this._preloaded = undefined;
    if (preloaded) this._release(preloaded);
    return this._preloadRequest;
  }

  private _takePreloaded(file: AppFileRef): Source | undefined {
    const preloaded = this._preloaded;
    if (!preloaded || preloaded.file.directory !== file.directory || preloaded.file.path !== file.path)
      return undefined;
    this._preloaded = undefined;
    if (!preloaded.failed) return preloaded;
    // a file that failed to load gets a fresh element, which then fails the play in its own words
    this._release(preloaded);
    return undefined;
  }

  /** An element loading the file; none when the file does not exist. */
  private async _open(method: string, file: AppFileRef, path: string): Promise<Source | undefined> {
    if (!(await this._files.exists(file))) return undefined;
    let url: string;
    try {
      url = await this._files.urlOf(file);
    } catch (error) {
      throw liveAudioError(method, LiveAudioErrorCode.playFailed, `${path} could not be opened: ${errorText(error)}`);
    }
    const element = this._createElement();
    const source: Source = { file, element, url, detach: new AbortController(), failed: false };
    const failed = () => {
      source.failed = true;
    };
    element.addEventListener('error', failed, { signal: source.detach.signal });
    element.preload = 'auto';
    element.src = url;
    return source;
  }

  private _release(source: Source): void {
    source.detach.abort();
    const { element } = source;
    element.pause();
    // dropping the source and loading nothing frees the element's decoder and buffers
    element.removeAttribute('src');
    element.load();
    this._releaseUrl(source.url);
  }
}

function failureText(element: LiveAudioElement, error: unknown): string {
  const mediaError = element.error;
  if (!mediaError) return errorText(error);
  return mediaError.message
    ? `media error ${mediaError.code}: ${mediaError.message}`
    : `media error ${mediaError.code}`;
}
