/*
 * Adapts one audio element to the preview player interface, turning its events into promises and
 * listener calls and its seconds into whole milliseconds. Setting a source waits until the element
 * can play, fails or runs out of time; playback is then started separately with resume. Blob
 * addresses count as owned by the player, which revokes them when the source is replaced or the
 * player is disposed of.
 */
import type { PreviewAudioPlayer, PreviewPlayerState, PreviewPlayerUnsubscribe } from './preview-audio-player';
import { VoicePreviewTimeout } from './voice-preview-timeout';

const previewPreparationTimeoutMs = 30_000;

/**
 * Keyed by the standard MediaError codes; another code falls back to its number.
 */
const mediaErrorTexts: Readonly<Record<number, string>> = {
  1: 'playback aborted',
  2: 'network error while loading the clip',
  3: 'the clip could not be decoded',
  4: 'the clip format is not supported',
};

function mediaErrorText(error: MediaError | null): string {
  const text = error ? (mediaErrorTexts[error.code] ?? `media error ${error.code}`) : 'media error';
  return error?.message ? `${text}: ${error.message}` : text;
}

/** Preview playback through an audio element; an ended clip stays loaded and plays again from the start. */
export class HtmlPreviewAudioPlayer implements PreviewAudioPlayer {
  constructor(
    private readonly _audio: HTMLAudioElement = new Audio(),
    private readonly _preparationTimeoutMs = previewPreparationTimeoutMs,
  ) {
    this._audio.preload = 'auto';
  }

  async stop(): Promise<void> {
    this._audio.pause();
    // The element fires its pause event later, as a task, so the handler already finds position 0
    // and reports 'stopped' instead of 'paused'. With no source loaded there is nothing to rewind.
    if (this._audio.currentSrc !== '') this._audio.currentTime = 0;
  }

  setSourceUrl(url: string): Promise<void> {
    const audio = this._audio;
    return new Promise<void>((resolve, reject) => {
      // The first of ready, failed or timed out wins: it removes the timer and both listeners, so
      // a later event on the reused element cannot touch this promise.
      const settle = (outcome: () => void) => {
        clearTimeout(timer);
        audio.removeEventListener('canplay', ready);
        audio.removeEventListener('error', failed);
        outcome();
      };
      const ready = () => settle(resolve);
      const failed = () => settle(() => reject(new Error(mediaErrorText(audio.error))));
      const timer = setTimeout(
        () => settle(() => reject(new VoicePreviewTimeout(`clip not ready after ${this._preparationTimeoutMs} ms`))),
        this._preparationTimeoutMs,
      );
      audio.addEventListener('canplay', ready);
      audio.addEventListener('error', failed);
      // Has to come before the new address is set, because the old one is read from the element's
      // src attribute.
      this._releaseObjectUrl();
      audio.src = url;
      audio.load();
    });
  }

  async getDuration(): Promise<number | undefined> {
    const seconds = this._audio.duration;
    // The duration is NaN before the metadata has loaded and infinite for an unbounded stream;
    // both give undefined, while 2.5 seconds gives 2500.
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  }

  async resume(): Promise<void> {
    // A refusal by the browser, such as its autoplay rule, rejects here and reaches the caller.
    await this._audio.play();
  }

  async dispose(): Promise<void> {
    this._audio.pause();
    // Revoked while the attribute is still there to read; the load call after its removal makes
    // the element let go of the clip.
    this._releaseObjectUrl();
    this._audio.removeAttribute('src');
    this._audio.load();
  }

  onPositionChanged(listener: (positionMs: number) => void): PreviewPlayerUnsubscribe {
    return this._on('timeupdate', () => listener(Math.round(this._audio.currentTime * 1000)));
  }

  onDurationChanged(listener: (durationMs: number) => void): PreviewPlayerUnsubscribe {
    return this._on('durationchange', () => {
      const seconds = this._audio.duration;
      if (Number.isFinite(seconds)) listener(Math.round(seconds * 1000));
    });
  }

  onPlayerComplete(listener: () => void): PreviewPlayerUnsubscribe {
    return this._on('ended', listener);
  }

  onPlayerStateChanged(listener: (state: PreviewPlayerState) => void): PreviewPlayerUnsubscribe {
    const unsubscribes = [
      this._on('playing', () => listener('playing')),
      // an ended clip also pauses; it reports completed instead
      this._on('pause', () => {
        // A pause at exactly position 0 counts as 'stopped', which is how stop is told apart from
        // a pause midway.
        if (!this._audio.ended) listener(this._audio.currentTime === 0 ? 'stopped' : 'paused');
      }),
      this._on('ended', () => listener('completed')),
    ];
    // One call detaches all three handlers.
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
  }

  private _on(type: keyof HTMLMediaElementEventMap, handler: () => void): PreviewPlayerUnsubscribe {
    this._audio.addEventListener(type, handler);
    // Removal needs the same function object that was added, so the handler is kept in this
    // closure.
    return () => this._audio.removeEventListener(type, handler);
  }

  /** Blob addresses of clips the web build reads from IndexedDB hold the bytes until they are revoked. */
  private _releaseObjectUrl(): void {
    const source = this._audio.getAttribute('src') ?? '';
    if (source.startsWith('blob:')) URL.revokeObjectURL(source);
  }
}
