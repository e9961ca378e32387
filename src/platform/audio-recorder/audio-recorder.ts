/** How a recording is captured and stored. */
export interface RecordingSettings {
  /** The only container written: a PCM WAV file, 16-bit. */
  readonly encoder: 'wav';
  readonly sampleRate: number;
  readonly channelCount: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

export type RecorderUnsubscribe = () => void;

/** How often a running recorder reports its level. */
export const recorderLevelIntervalMs = 80;

/**
 * A microphone recorder writing one file at a time. Paths are relative to the app's temporary directory
 * (see `RecordingFiles.pathFor`). A device backs this with its native recorder; the browser with Web Audio.
 */
export interface AudioRecorder {
  /** Whether the microphone may be used now; never asks the user. */
  hasPermission(): Promise<boolean>;
  /** Asks the user when the answer is not known yet; true only when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts recording into the file at `path`. Fails with `AudioRecorderFailure` when the microphone is
   * refused or missing, or a recording already runs.
   */
  start(path: string, settings: RecordingSettings): Promise<void>;
  /** Ends the recording and writes its file; the file's path, or nothing when nothing was recording. */
  stop(): Promise<string | undefined>;
  /** Keeps the recording open but captures nothing until `resume`; also done on an audio interruption. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** The current level in dBFS (0 is full scale), every `recorderLevelIntervalMs` while recording. */
  onLevel(listener: (dbfs: number) => void): RecorderUnsubscribe;
  /** Stops a running recording without writing it, and releases the microphone. */
  dispose(): Promise<void>;
}
