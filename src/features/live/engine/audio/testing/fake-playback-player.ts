import { EventBroadcast } from '../../../../../platform/event-broadcast';
import type { LiveAudioCompletion, LivePlayRequest } from '../../../../../platform/live-audio/live-native-audio-player';
import type { LivePlaybackPlayer } from '../live-native-playback';

/**
 * The host's player as a test drives it: `calls` lists every command in order ("play <path>", "stop", ...);
 * a play answers at once unless `failPlay` gives an error for it; `finish` sends the host's end event.
 */
export class FakePlaybackPlayer implements LivePlaybackPlayer {
  readonly calls: string[] = [];
  readonly plays: LivePlayRequest[] = [];
  failPlay: (path: string, playNumber: number) => Error | undefined = () => undefined;
  private readonly _completions = new EventBroadcast<LiveAudioCompletion>();

  get onCompletion() {
    return this._completions;
  }

  /** The paths played, in order. */
  get played(): string[] {
    return this.plays.map((play) => play.path);
  }

  finish(event: LiveAudioCompletion = 'complete'): void {
    this._completions.emit(event);
  }

  async configure({ roomToneEnabled = false } = {}): Promise<void> {
    this.calls.push(`configure ${roomToneEnabled}`);
  }

  async play(request: LivePlayRequest): Promise<void> {
    this.calls.push(`play ${request.path}`);
    this.plays.push(request);
    const failure = this.failPlay(request.path, this.plays.length);
    if (failure) throw failure;
  }

  async preloadNext({ path }: Omit<LivePlayRequest, 'pitch'>): Promise<boolean> {
    this.calls.push(`preloadNext ${path}`);
    return true;
  }

  async clearPreloaded(): Promise<void> {
    this.calls.push('clearPreloaded');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
  }
}
