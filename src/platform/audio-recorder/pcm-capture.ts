import type { RecordingSettings } from './audio-recorder';

/** A running microphone capture handing over its samples as they come, in -1..1 per channel. */
export interface PcmCapture {
  readonly sampleRate: number;
  readonly channelCount: number;
  onSamples(listener: (channels: readonly Float32Array[]) => void): void;
  /** The source went quiet because something else took the audio (a call, say), and came back. */
  onInterruption(listener: (interrupted: boolean) => void): void;
  /** Stops capturing and releases the microphone. */
  close(): Promise<void>;
}

/** Opens the microphone; fails as the browser does (`NotAllowedError`, `NotFoundError` …). */
export type OpenPcmCapture = (settings: RecordingSettings) => Promise<PcmCapture>;
