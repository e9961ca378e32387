import type { AppFiles } from '../../../core/storage/app-files';
import { writeWav } from '../../live-audio/wav-codec';
import type { AudioRecorder, RecorderUnsubscribe, RecordingSettings } from '../audio-recorder';
import { AudioRecorderFailure } from '../audio-recorder-failure';

/**
 * A recorder for component tests: the permission is whatever the test says, levels come when the test
 * emits them, and a stop writes a short silent WAV of the started settings to the started path.
 */
export class FakeAudioRecorder implements AudioRecorder {
  permission: 'granted' | 'prompt' | 'denied' = 'granted';
  /** What the user answers when asked. */
  grantsOnRequest = true;
  /** A stop that yields no file, as when nothing was captured. */
  yieldsNoFile = false;
  readonly calls: string[] = [];
  private _recording: { readonly path: string; readonly settings: RecordingSettings } | undefined;
  private readonly _levelListeners = new Set<(dbfs: number) => void>();

  constructor(private readonly _files: AppFiles) {}

  get isRecording(): boolean {
    return this._recording !== undefined;
  }

  async hasPermission() {
    return this.permission === 'granted';
  }

  async requestPermission() {
    this.calls.push('request permission');
    if (this.permission === 'prompt') this.permission = this.grantsOnRequest ? 'granted' : 'denied';
    return this.permission === 'granted';
  }

  async start(path: string, settings: RecordingSettings) {
    this.calls.push(`start ${path}`);
    if (this.permission !== 'granted') throw new AudioRecorderFailure('permission-denied', 'microphone refused');
    if (this._recording) throw new AudioRecorderFailure('busy', 'a recording is already running');
    this._recording = { path, settings };
  }

  async stop() {
    this.calls.push('stop');
    const recording = this._recording;
    this._recording = undefined;
    if (!recording || this.yieldsNoFile) return undefined;
    const { sampleRate, channelCount } = recording.settings;
    const silence = Array.from({ length: channelCount }, () => new Float32Array(sampleRate / 10));
    await this._files.writeBytes(
      { directory: 'temporary', path: recording.path },
      writeWav({ sampleRate, channels: silence }, { encoding: 'int', bits: 16 }),
    );
    return recording.path;
  }

  async pause() {
    this.calls.push('pause');
  }

  async resume() {
    this.calls.push('resume');
  }

  onLevel(listener: (dbfs: number) => void): RecorderUnsubscribe {
    this._levelListeners.add(listener);
    return () => this._levelListeners.delete(listener);
  }

  emitLevel(dbfs: number) {
    for (const listener of this._levelListeners) listener(dbfs);
  }

  get levelListenerCount(): number {
    return this._levelListeners.size;
  }

  async dispose() {
    this.calls.push('dispose');
    this._recording = undefined;
    this._levelListeners.clear();
  }
}
