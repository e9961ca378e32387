import type { LiveAudioElement } from '../live-audio-element';

/** How a fake element behaves with one address; all times run on the (fake) timers. */
export interface FakeClip {
  readonly durationMs: number;
  /** How long loading takes; 5 ms unless told. */
  readonly loadMs?: number;
  /** Playback fails this long after it began. */
  readonly failsAtMs?: number;
  /** Loading fails: the browser cannot decode it. */
  readonly undecodable?: boolean;
  /** Decoding fails once the metadata is read: an error, and play() left waiting, as in Chromium. */
  readonly failsAfterMetadata?: boolean;
}

/**
 * An audio element that loads and plays on timers, as a browser's does: `play()` answers once loading is
 * done, "ended" comes after the clip's duration at its rate, `pause()` rejects a play still waiting.
 */
export class FakeAudioElement extends EventTarget implements LiveAudioElement {
  preload: LiveAudioElement['preload'] = '';
  volume = 1;
  playbackRate = 1;
  preservesPitch = true;
  error: { readonly code: number; readonly message: string } | null = null;
  playing = false;
  /** Every address it was given, in order. */
  readonly sources: string[] = [];
  private _src = '';
  private _loaded = false;
  private _timers: ReturnType<typeof setTimeout>[] = [];
  private _waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];

  constructor(private readonly _clipOf: (url: string) => FakeClip | undefined) {
    super();
  }

  get src(): string {
    return this._src;
  }

  set src(url: string) {
    this._src = url;
    this.sources.push(url);
    this.load();
  }

  play(): Promise<void> {
    // only a source the browser cannot open rejects at once; after any other error play() waits
    if (this.error?.code === 4) return Promise.reject(new DOMException('no supported source', 'NotSupportedError'));
    return new Promise((resolve, reject) => {
      this._waiting.push({ resolve, reject });
      if (this._loaded) this._start();
    });
  }

  pause(): void {
    this.playing = false;
    this._clearTimers();
    this._settleWaiting(new DOMException('play() was interrupted by pause()', 'AbortError'));
  }

  load(): void {
    this.pause();
    this._loaded = false;
    this.error = null;
    if (this._src === '') return;
    const clip = this._clipOf(this._src);
    this._after(clip?.loadMs ?? 5, () => {
      if (!clip || clip.undecodable) {
        this._fail({ code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' });
        this._settleWaiting(new DOMException('no supported source', 'NotSupportedError'));
        return;
      }
      if (clip.failsAfterMetadata) {
        this._fail({ code: 3, message: 'PIPELINE_ERROR_DECODE: Unsupported midstream configuration change!' });
        return;
      }
      this._loaded = true;
      if (this._waiting.length > 0) this._start();
    });
  }

  removeAttribute(name: string): void {
    if (name === 'src') this._src = '';
  }

  private _start(): void {
    const clip = this._clipOf(this._src);
    if (!clip) return;
    this.playing = true;
    this._settleWaiting();
    this._after(clip.durationMs / this.playbackRate, () => {
      this.playing = false;
      this.dispatchEvent(new Event('ended'));
    });
    const { failsAtMs } = clip;
    if (failsAtMs !== undefined) {
      this._after(failsAtMs, () => {
        this._clearTimers();
        this._fail({ code: 3, message: 'PIPELINE_ERROR_DECODE' });
      });
    }
  }

  private _fail(error: { readonly code: number; readonly message: string }): void {
    this.playing = false;
    this.error = error;
    this.dispatchEvent(new Event('error'));
  }

  private _settleWaiting(error?: Error): void {
    const waiting = this._waiting;
    this._waiting = [];
    for (const play of waiting) error ? play.reject(error) : play.resolve();
  }

  private _after(ms: number, run: () => void): void {
    this._timers.push(setTimeout(run, ms));
  }

  private _clearTimers(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers = [];
  }
}
