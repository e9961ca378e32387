/*
 * Records from a `PcmCapture` into memory and writes the whole recording as one WAV file when
 * stopped. `start` opens the capture and builds a take, the state of one recording; the capture's
 * callbacks fill it with chunks while a timer turns its running peak into level reports. `stop`
 * detaches the take, closes the capture, joins the chunks per channel and stores the file. At most
 * one take exists at a time, and `dispose` ends it without saving and bars further starts.
 */
import { checkAppFilePath } from '../../core/storage/app-file-path';
import type { AppFiles } from '../../core/storage/app-files';
import { writeWav } from '../live-audio/wav-codec';
import {
  type AudioRecorder,
  type RecorderUnsubscribe,
  type RecordingSettings,
  recorderLevelIntervalMs,
} from './audio-recorder';
import { AudioRecorderFailure } from './audio-recorder-failure';
import type { OpenPcmCapture, PcmCapture } from './pcm-capture';
import { openWebPcmCapture } from './web-pcm-capture';

/** What a silent interval reports; a native recorder's floor is the same. */
export const silentLevelDbfs = -160;

export interface WebAudioRecorderDeps {
  /** Recordings are written to its temporary directory. */
  readonly files: AppFiles;
  /**
   * Defaults to `openWebPcmCapture`, which uses the global `navigator`, not the one given below;
   * that one serves the permission checks and requests only.
   */
  readonly openCapture?: OpenPcmCapture;
  readonly navigator?: Pick<Navigator, 'permissions' | 'mediaDevices'>;
}

/**
 * The state of one recording. The capture callbacks and the timer hold on to this object itself,
 * so late events reach their own take and not a newer one.
 */
interface Take {
  readonly path: string;
  readonly capture: PcmCapture;
  readonly timer: ReturnType<typeof setInterval>;
  /**
   * One entry per delivery, each with one array per channel. The arrays are kept by reference
   * until `stop`, so a capture must not reuse them, and memory grows with the recording's length.
   */
  readonly chunks: (readonly Float32Array[])[];
  frames: number;
  /** The loudest sample since the last level report. */
  peak: number;
  /**
   * Kept apart from `interrupted` so that the end of an interruption does not resume a recording
   * the user paused, nor the other way round.
   */
  paused: boolean;
  interrupted: boolean;
}

/** Records the browser's microphone into a 16-bit PCM WAV file. */
export class WebAudioRecorder implements AudioRecorder {
  private readonly _files: AppFiles;
  private readonly _openCapture: OpenPcmCapture;
  private readonly _navigator: Pick<Navigator, 'permissions' | 'mediaDevices'>;
  private readonly _levelListeners = new Set<(dbfs: number) => void>();
  private _take: Take | undefined;
  /**
   * Covers the gap in `start` between the busy check and setting `_take`, when awaits would let a
   * second call through.
   */
  private _starting = false;
  private _disposed = false;

  constructor({ files, openCapture = openWebPcmCapture, navigator = globalThis.navigator }: WebAudioRecorderDeps) {
    this._files = files;
    this._openCapture = openCapture;
    this._navigator = navigator;
  }

  async hasPermission(): Promise<boolean> {
    return (await this._permissionState()) === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const state = await this._permissionState();
    if (state === 'granted') return true;
    // the browser asks no more once refused
    if (state === 'denied') return false;
    try {
      const stream = await this._navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream was opened only to trigger the prompt; stopping its tracks releases the
      // microphone.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string, settings: RecordingSettings): Promise<void> {
    if (this._disposed) throw new AudioRecorderFailure('failed', 'the recorder is disposed');
    if (this._take || this._starting) throw new AudioRecorderFailure('busy', 'a recording is already running');
    // Stays ahead of `_starting = true`: a throw between that line and the `try` would skip the
    // `finally` and leave the recorder busy for good.
    const target = checkAppFilePath(path);
    this._starting = true;
    let capture: PcmCapture;
    try {
      // some browsers still hand a refused page a (silent) stream, so the refusal is checked first
      if ((await this._permissionState()) === 'denied') {
        // Thrown inside the `try` so that `captureFailure` maps it to "permission-denied" like the
        // browser's own refusal.
        throw new DOMException('the microphone permission is denied', 'NotAllowedError');
      }
      capture = await this._openCapture(settings);
    } catch (failure) {
      throw captureFailure(failure);
    } finally {
      this._starting = false;
    }
    // A `dispose` during the awaits above found no take to end, so the capture just opened has to
    // be closed here.
    if (this._disposed) {
      await capture.close();
      throw new AudioRecorderFailure('failed', 'the recorder was disposed while starting');
    }
    const take: Take = {
      path: target,
      capture,
      timer: setInterval(() => this._reportLevel(take), recorderLevelIntervalMs),
      chunks: [],
      frames: 0,
      peak: 0,
      paused: false,
      interrupted: false,
    };
    // Frames are counted on the first channel only, while the peak runs over all of them. Dropped
    // samples leave no gap: the file continues directly with the next kept chunk.
    capture.onSamples((channels) => {
      if (take.paused || take.interrupted) return;
      take.chunks.push(channels);
      take.frames += channels[0]?.length ?? 0;
      for (const channel of channels) {
        for (const sample of channel) take.peak = Math.max(take.peak, Math.abs(sample));
      }
    });
    capture.onInterruption((interrupted) => {
      take.interrupted = interrupted;
    });
    this._take = take;
  }

  async stop(): Promise<string | undefined> {
    // Detaching before the first await makes a second `stop` return undefined instead of writing
    // the file twice.
    const take = this._endTake();
    if (!take) return undefined;
    await take.capture.close();
    // a take without a single sample is no recording
    if (take.frames === 0) return undefined;
    const bytes = writeWav(
      {
        sampleRate: take.capture.sampleRate,
        channels: joinChunks(take.chunks, take.capture.channelCount, take.frames),
      },
      { encoding: 'int', bits: 16 },
    );
    await this._files.writeBytes({ directory: 'temporary', path: take.path }, bytes);
    return take.path;
  }

  /**
   * The microphone stays open and the level timer keeps running; once the peak gathered before the
   * pause is reported, listeners get the silent floor.
   */
  async pause(): Promise<void> {
    if (this._take) this._take.paused = true;
  }

  async resume(): Promise<void> {
    if (this._take) this._take.paused = false;
  }

  onLevel(listener: (dbfs: number) => void): RecorderUnsubscribe {
    this._levelListeners.add(listener);
    return () => this._levelListeners.delete(listener);
  }

  async dispose(): Promise<void> {
    // Set before the await, so a `start` still in progress sees it when it resumes.
    this._disposed = true;
    this._levelListeners.clear();
    await this._endTake()?.capture.close();
  }

  private _endTake(): Take | undefined {
    const take = this._take;
    this._take = undefined;
    if (take) clearInterval(take.timer);
    return take;
  }

  private _reportLevel(take: Take): void {
    // A peak of 0.5 gives about -6.02 dBFS and 1 gives 0. Zero needs the fixed floor, since its
    // logarithm is -Infinity.
    const dbfs = take.peak > 0 ? 20 * Math.log10(take.peak) : silentLevelDbfs;
    take.peak = 0;
    for (const listener of this._levelListeners) listener(dbfs);
  }

  private async _permissionState(): Promise<PermissionState | undefined> {
    try {
      return (await this._navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
    } catch {
      // a browser that cannot tell leaves it to the request
      return undefined;
    }
  }
}

/**
 * Sorts by the error's name, since browsers report these cases as exceptions told apart by name;
 * the original stays attached as `cause`.
 */
function captureFailure(failure: unknown): AudioRecorderFailure {
  const name = failure instanceof Error ? failure.name : '';
  const message = failure instanceof Error ? failure.message : String(failure);
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new AudioRecorderFailure('permission-denied', `microphone refused: ${message}`, { cause: failure });
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new AudioRecorderFailure('no-microphone', `no usable microphone: ${message}`, { cause: failure });
  }
  return new AudioRecorderFailure('failed', `the microphone could not be opened: ${message}`, { cause: failure });
}

/** One array per channel from the captured chunks; a chunk short of a channel leaves silence there. */
function joinChunks(
  chunks: readonly (readonly Float32Array[])[],
  channelCount: number,
  frames: number,
): Float32Array[] {
  // New arrays are zero-filled, which is what makes a missing channel silent. With chunks of 2 and
  // 1 frames, `frames` is 3 and the chunks land at offsets 0 and 2.
  const channels = Array.from({ length: channelCount }, () => new Float32Array(frames));
  let offset = 0;
  for (const chunk of chunks) {
    const length = chunk[0]?.length ?? 0;
    channels.forEach((channel, index) => {
      const samples = chunk[index];
      // Cutting to the first channel's length keeps a longer channel from spilling into the next
      // chunk's place or past the end, where `set` throws.
      if (samples) channel.set(samples.subarray(0, length), offset);
    });
    offset += length;
  }
  return channels;
}
