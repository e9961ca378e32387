/*
 * Stands in for a real audio player in tests. Commands such as stop and resume append a word to
 * one ordered log, while listeners wait in four sets, one per kind of event, until the function
 * returned at subscription removes them. Nothing fires on its own: the test triggers completion,
 * state or duration events by hand, and they reach the subscribed listeners synchronously.
 */
import type {
  PreviewAudioPlayer,
  PreviewPlayerState,
  PreviewPlayerUnsubscribe,
} from '../../../../../core/audio/preview-audio-player';

/** A player that records what it is told and lets the test fire its events. */
export class FakePreviewPlayer implements PreviewAudioPlayer {
  readonly calls: string[] = [];
  /** What loading a source does; replace it to make the player fail. */
  prepare: (url: string) => Promise<void> = async () => undefined;
  private readonly _complete = new Set<() => void>();
  private readonly _state = new Set<(state: PreviewPlayerState) => void>();
  private readonly _position = new Set<(ms: number) => void>();
  private readonly _duration = new Set<(ms: number) => void>();

  async stop() {
    this.calls.push('stop');
  }
  async setSourceUrl(url: string) {
    // Logged before `prepare` runs, so a load that fails still leaves "source" in `calls`; the
    // rejection then reaches the caller through the await.
    this.calls.push('source');
    await this.prepare(url);
  }
  async getDuration() {
    return 1_000;
  }
  async resume() {
    this.calls.push('resume');
  }
  async dispose() {
    this.calls.push('dispose');
  }
  onPositionChanged(listener: (ms: number) => void) {
    return subscribe(this._position, listener);
  }
  onDurationChanged(listener: (ms: number) => void) {
    return subscribe(this._duration, listener);
  }
  onPlayerComplete(listener: () => void) {
    return subscribe(this._complete, listener);
  }
  onPlayerStateChanged(listener: (state: PreviewPlayerState) => void) {
    return subscribe(this._state, listener);
  }

  complete() {
    for (const listener of this._complete) listener();
  }
  changeState(state: PreviewPlayerState) {
    for (const listener of this._state) listener(state);
  }
  changeDuration(ms: number) {
    for (const listener of this._duration) listener(ms);
  }
  get listenerCount() {
    // One listener of each kind gives 4; the sum returns to 0 once they have all been
    // unsubscribed.
    return this._complete.size + this._state.size + this._position.size + this._duration.size;
  }
}

/**
 * A Set keeps the same function once, so subscribing it twice counts as one and the first
 * unsubscribe removes it; calling unsubscribe again changes nothing.
 */
function subscribe<T>(set: Set<T>, listener: T): PreviewPlayerUnsubscribe {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
