/*
 * Stands in for an audio element in tests: commands are written to a list, and events go out to
 * the registered listeners. Resuming and pausing also emit the matching state, because the
 * controller learns whether it is playing from those events alone.
 */
import type { PreviewPlayerState } from '../../../../core/audio/preview-audio-player';
import type { LocalAudioPlayer } from '../local-audio-player';

/** A player that records what it is told and lets the test fire its events, as an audio element would. */
export class FakeLocalAudioPlayer implements LocalAudioPlayer {
  /**
   * In call order. Seeks include their position, 'source' leaves out the URL, and `getDuration` is
   * not recorded.
   */
  readonly calls: string[] = [];
  /** What `getDuration` answers after a load. */
  durationMs: number | undefined = 4_000;
  /** Replace to make a load fail or hang. */
  prepare: (url: string) => Promise<void> = async () => undefined;
  private readonly _listeners = {
    position: new Set<(ms: number) => void>(),
    duration: new Set<(ms: number) => void>(),
    complete: new Set<() => void>(),
    state: new Set<(state: PreviewPlayerState) => void>(),
  };

  /**
   * Sums all four event kinds, so 0 means that everything was unsubscribed.
   */
  get listenerCount(): number {
    return Object.values(this._listeners).reduce((sum, listeners) => sum + listeners.size, 0);
  }

  async stop() {
    this.calls.push('stop');
  }
  async setSourceUrl(url: string) {
    // Recorded before `prepare`, so a load that fails or hangs is still counted.
    this.calls.push('source');
    await this.prepare(url);
  }
  async getDuration() {
    return this.durationMs;
  }
  async resume() {
    this.calls.push('resume');
    this.emitState('playing');
  }
  async pause() {
    this.calls.push('pause');
    this.emitState('paused');
  }
  async seek(positionMs: number) {
    // Emits no position, so a position shown after a seek was set by the caller.
    this.calls.push(`seek ${positionMs}`);
  }
  async dispose() {
    // The listeners are left in place, so a test can tell whether the owner removed them itself.
    this.calls.push('dispose');
  }

  onPositionChanged(listener: (ms: number) => void) {
    return this._add(this._listeners.position, listener);
  }
  onDurationChanged(listener: (ms: number) => void) {
    return this._add(this._listeners.duration, listener);
  }
  onPlayerComplete(listener: () => void) {
    return this._add(this._listeners.complete, listener);
  }
  onPlayerStateChanged(listener: (state: PreviewPlayerState) => void) {
    return this._add(this._listeners.state, listener);
  }

  emitPosition(ms: number) {
    for (const listener of this._listeners.position) listener(ms);
  }
  emitDuration(ms: number) {
    for (const listener of this._listeners.duration) listener(ms);
  }
  emitComplete() {
    for (const listener of this._listeners.complete) listener();
    // Completion is followed by a state event, so a subscriber to both is notified twice.
    this.emitState('completed');
  }
  emitState(state: PreviewPlayerState) {
    for (const listener of this._listeners.state) listener(state);
  }

  private _add<T>(listeners: Set<T>, listener: T) {
    listeners.add(listener);
    // The returned function removes just this listener; calling it again does nothing.
    return () => {
      listeners.delete(listener);
    };
  }
}
