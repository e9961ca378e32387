/*
 * Describes the live audio calls twice: as types that fix what a caller passes and gets back, and
 * as a runtime table giving the kind of answer for each call. `TypedMethodChannel` checks callers
 * against such types and takes its waits from such a table, while the browser fallback picks its
 * "not there" answer by the `answer` kind.
 */
import type { Call, CallSpecs } from './call-spec';
import type { HostMap } from './host-value';

export type AudioOutputConfig = {
  readonly forceSpeakerphone: boolean;
  readonly allowPlaybackCapture: boolean;
  readonly roomToneEnabled: boolean;
};

/** The app clamps before sending: volume 0..1, rate 0.5..2, pitch 0.9..1.1. */
export type AudioPlayArgs = {
  readonly path: string;
  readonly volume: number;
  readonly rate: number;
  readonly pitch: number;
};

export type TrimSilenceArgs = {
  readonly inputPath: string;
  readonly outputPath: string;
  readonly microphoneProfileEnabled: boolean;
};

/**
 * Each named key is optional and the answer is cast, not validated, so a reader has to cope with
 * any of them missing.
 */
export type TrimSilenceAnswer = HostMap & {
  readonly outputPath?: string;
  readonly originalDurationMs?: number;
  readonly trimmedDurationMs?: number;
  readonly leadingTrimMs?: number;
  readonly trailingTrimMs?: number;
};

export type AudioDeviceProfileAnswer = HostMap & {
  readonly lowEnd?: boolean;
  /** 1..4 */
  readonly cacheConcurrency?: number;
  /** 1..2 */
  readonly cacheConcurrencyLive?: number;
};

export type LiveAudioPlaybackCalls = {
  readonly configure: Call<AudioOutputConfig, undefined>;
  /** Answers once playback has begun; exactly one event follows on the playback events channel. */
  readonly play: Call<AudioPlayArgs, undefined>;
  readonly preloadNext: Call<AudioPlayArgs, boolean>;
  readonly clearPreloaded: Call<undefined, undefined>;
  readonly stop: Call<undefined, undefined>;
  readonly dispose: Call<undefined, undefined>;
  /** The argument is the bare volume, 0..1. */
  readonly setVolume: Call<number, undefined>;
  readonly trimSilence: Call<TrimSilenceArgs, TrimSilenceAnswer>;
  readonly getAudioDeviceProfile: Call<undefined, AudioDeviceProfileAnswer>;
};

/**
 * With `answer: 'nothing'` alone, `play` would resolve to `undefined` in `notAvailableHandler` and
 * look like a playback that began; `failsWhenUnavailable` makes it reject instead. No call sets
 * `waitMs`, so none gets a time-out from the app.
 */
export const liveAudioPlaybackCallSpecs: CallSpecs<LiveAudioPlaybackCalls> = {
  configure: { answer: 'nothing' },
  play: { answer: 'nothing', failsWhenUnavailable: true },
  preloadNext: { answer: 'flag' },
  clearPreloaded: { answer: 'nothing' },
  stop: { answer: 'nothing' },
  dispose: { answer: 'nothing' },
  setVolume: { answer: 'nothing' },
  trimSilence: { answer: 'map' },
  getAudioDeviceProfile: { answer: 'map' },
};
