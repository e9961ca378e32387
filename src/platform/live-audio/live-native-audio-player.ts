import { provider } from '../../core/di';
import {
  type AudioOutputConfig,
  type HostChannels,
  type HostValue,
  hostChannelsProvider,
  type Unsubscribe,
} from '../channels';
import { type BroadcastStream, EventBroadcast } from '../event-broadcast';

type LiveAudioPlaybackChannel = HostChannels['liveAudioPlayback'];
type LiveAudioPlaybackEventsChannel = HostChannels['liveAudioPlaybackEvents'];

/** How a play that began has ended: played to its end, or failed on the way. */
export type LiveAudioCompletion = 'complete' | 'error';

export interface LivePlayRequest {
  readonly path: string;
  /** Sent within 0..1. */
  readonly volume: number;
  /** Sent within 0.5..2. */
  readonly rate: number;
  /** Sent within 0.9..1.1. */
  readonly pitch: number;
}

/** A preload always asks for the recorded pitch. */
export type LivePreloadRequest = Omit<LivePlayRequest, 'pitch'>;

export interface LiveAudioConfigureOptions {
  readonly roomToneEnabled?: boolean;
}

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));
const clampVolume = (volume: number): number => clamp(volume, 0, 1);
const clampRate = (rate: number): number => clamp(rate, 0.5, 2);
const clampPitch = (pitch: number): number => clamp(pitch, 0.9, 1.1);

function completionOf(event: HostValue): LiveAudioCompletion | undefined {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return undefined;
  const name = (event as { readonly event?: HostValue }).event;
  return name === 'complete' || name === 'error' ? name : undefined;
}

/**
 * The app's side of the host's live speech player. Channel errors of every command reach the caller as
 * they came; what the host reports after a play began arrives on `onCompletion`, carrying no play identity.
 */
export class LiveNativeAudioPlayer {
  private _eventsSubscription: Unsubscribe | undefined;
  private readonly _completions = new EventBroadcast<LiveAudioCompletion>();
  /** What `configure` last sent since creation or the last dispose; none while unconfigured. */
  private _configured: AudioOutputConfig | undefined;

  constructor(
    private readonly _channel: LiveAudioPlaybackChannel,
    private readonly _events: LiveAudioPlaybackEventsChannel,
  ) {}

  /** "complete" or "error" for each play that began; a listener sees only what comes after it subscribed. */
  get onCompletion(): BroadcastStream<LiveAudioCompletion> {
    return this._completions;
  }

  /** Routes the output to the loudspeaker, open to capture; sent again only when the room tone changes. */
  async configure({ roomToneEnabled = false }: LiveAudioConfigureOptions = {}): Promise<void> {
    const config: AudioOutputConfig = { forceSpeakerphone: true, allowPlaybackCapture: true, roomToneEnabled };
    const sent = this._configured;
    const same =
      sent !== undefined &&
      sent.forceSpeakerphone === config.forceSpeakerphone &&
      sent.allowPlaybackCapture === config.allowPlaybackCapture &&
      sent.roomToneEnabled === config.roomToneEnabled;
    if (!same) {
      await this._channel.invoke('configure', config);
      this._configured = config;
    }
    this.ensureListening();
  }

  /** Answers once the host has begun playing the file; its end comes on `onCompletion`. */
  async play({ path, volume, rate, pitch }: LivePlayRequest): Promise<void> {
    if (this._configured === undefined) await this.configure({ roomToneEnabled: false });
    this.ensureListening();
    await this._channel.invoke('play', {
      path,
      volume: clampVolume(volume),
      rate: clampRate(rate),
      pitch: clampPitch(pitch),
    });
  }

  /** Has the host load the file so that a play of the same path starts without a gap; true when it took it. */
  async preloadNext({ path, volume, rate }: LivePreloadRequest): Promise<boolean> {
    if (path === '') return false;
    this.ensureListening();
    const answer = await this._channel.invoke('preloadNext', {
      path,
      volume: clampVolume(volume),
      rate: clampRate(rate),
      pitch: 1,
    });
    return answer === true;
  }

  async clearPreloaded(): Promise<void> {
    await this._channel.invoke('clearPreloaded');
  }

  /** Ends the current play at once; no completion follows it. */
  async stop(): Promise<void> {
    await this._channel.invoke('stop');
  }

  /** The volume of the current and later plays. */
  async setVolume(volume: number): Promise<void> {
    await this._channel.invoke('setVolume', clampVolume(volume));
  }

  /** Releases the host's player; the next play or configure sets it up again, even when this call failed. */
  async dispose(): Promise<void> {
    this._eventsSubscription?.();
    this._eventsSubscription = undefined;
    try {
      await this._channel.invoke('dispose');
    } finally {
      this._configured = undefined;
    }
  }

  /** Subscribes to the host's playback events, once; their stream errors are dropped. */
  ensureListening(): void {
    this._eventsSubscription ??= this._events.listen(
      (event) => {
        const completion = completionOf(event);
        if (completion !== undefined) this._completions.emit(completion);
      },
      () => {},
    );
  }
}

/** The one live audio player of this container's host. */
export const liveNativeAudioPlayerProvider = provider<LiveNativeAudioPlayer>('liveNativeAudioPlayerProvider', (ref) => {
  const channels = ref.watch(hostChannelsProvider);
  return new LiveNativeAudioPlayer(channels.liveAudioPlayback, channels.liveAudioPlaybackEvents);
});
