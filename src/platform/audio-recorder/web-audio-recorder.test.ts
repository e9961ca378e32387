/*
 * Drives `WebAudioRecorder` with a fake capture, a fake navigator, an in-memory file store and
 * fake timers, so no real microphone or clock is involved. The first suite starts a recording,
 * pushes samples through the capture, then checks the bytes that `stop` stored or the levels sent
 * to listeners. It also covers refused starts and disposal at awkward moments. The second suite
 * varies the permission state and checks when the user gets asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '../../core/storage/testing/memory-app-files';
import type { RecordingSettings } from './audio-recorder';
import { AudioRecorderFailure } from './audio-recorder-failure';
import type { PcmCapture } from './pcm-capture';
import { silentLevelDbfs, WebAudioRecorder } from './web-audio-recorder';

const stereo: RecordingSettings = {
  encoder: 'wav',
  sampleRate: 44_100,
  channelCount: 2,
  autoGain: true,
  echoCancel: false,
  noiseSuppress: false,
};

const path = 'recordings/voice_ref_1.wav';

/** A microphone the test speaks into. */
class FakeCapture implements PcmCapture {
  closed = false;
  /**
   * Both listeners begin as no-ops, so speaking or interrupting before `start` has registered its
   * own does nothing.
   */
  private _samples: (channels: readonly Float32Array[]) => void = () => {};
  private _interruption: (interrupted: boolean) => void = () => {};

  constructor(
    readonly sampleRate = 44_100,
    readonly channelCount = 2,
  ) {}

  onSamples(listener: (channels: readonly Float32Array[]) => void) {
    this._samples = listener;
  }
  onInterruption(listener: (interrupted: boolean) => void) {
    this._interruption = listener;
  }
  async close() {
    this.closed = true;
  }

  /**
   * Takes one array per channel, not per frame: `speak([0.5, 1], [-0.25, -1])` delivers two stereo
   * frames, the first being 0.5 left and -0.25 right.
   */
  speak(...channels: number[][]) {
    this._samples(channels.map((samples) => Float32Array.from(samples)));
  }
  interrupt(interrupted: boolean) {
    this._interruption(interrupted);
  }
}

/**
 * For "unsupported" the query rejects, as in a browser that does not know the permission name; the
 * recorder turns that into an undefined state. The cast is needed because only the two members the
 * recorder touches are built.
 */
function fakeNavigator(permission: PermissionState | 'unsupported', getUserMedia: () => Promise<MediaStream>) {
  const query = vi.fn(async () => {
    if (permission === 'unsupported') throw new TypeError('microphone is not a permission name here');
    return { state: permission } as PermissionStatus;
  });
  return {
    navigator: { permissions: { query }, mediaDevices: { getUserMedia } } as unknown as Navigator,
    getUserMedia,
  };
}

/**
 * The stream has a single track whose `stop` spy is returned too, so a test can tell whether the
 * microphone was released.
 */
const grantedStream = () => {
  const stop = vi.fn();
  return { stop, getUserMedia: vi.fn(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream) };
};

describe('WebAudioRecorder', () => {
  let files: MemoryAppFiles;
  let capture: FakeCapture;
  let recorder: WebAudioRecorder;
  let levels: number[];

  beforeEach(() => {
    // Must come before any `start`, since the level interval has to be created on the fake clock
    // for `advanceTimersByTime` to drive it.
    vi.useFakeTimers();
    files = new MemoryAppFiles();
    capture = new FakeCapture();
    recorder = new WebAudioRecorder({ files, openCapture: async () => capture });
    levels = [];
    recorder.onLevel((dbfs) => levels.push(dbfs));
  });

  afterEach(() => vi.useRealTimers());

  async function recordedBytes(): Promise<Uint8Array> {
    expect(await recorder.stop()).toBe(path);
    return files.readBytes({ directory: 'temporary', path });
  }

  it('writes a 16-bit PCM WAV of the capture into the temporary directory', async () => {
    await recorder.start(path, stereo);
    capture.speak([0.5, 1], [-0.25, -1]);
    capture.speak([0], [0.5]);
    const bytes = await recordedBytes();
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
    // The header takes 44 bytes; three stereo frames at two bytes per sample add 3 * 4 = 12,
    // giving 56.
    expect(bytes).toHaveLength(44 + 3 * 4);
    expect({
      riff: text(0),
      riffSize: view.getUint32(4, true),
      wave: text(8),
      fmt: text(12),
      fmtSize: view.getUint32(16, true),
      formatTag: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      sampleRate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      data: text(36),
      dataSize: view.getUint32(40, true),
    }).toEqual({
      riff: 'RIFF',
      riffSize: 36 + 12,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      formatTag: 1,
      channels: 2,
      sampleRate: 44_100,
      byteRate: 44_100 * 4,
      blockAlign: 4,
      bits: 16,
      data: 'data',
      dataSize: 12,
    });
    // interleaved frames, left then right
    const samples = Array.from({ length: 6 }, (_, index) => view.getInt16(44 + index * 2, true));
    // Samples scale by 32768: 0.5 gives 16384 and -0.25 gives -8192. A full 1 would give 32768,
    // one above the 16-bit maximum, so 32767 is expected, while -1 fits exactly as -32768.
    expect(samples).toEqual([16_384, -8_192, 32_767, -32_768, 0, 16_384]);
    expect(capture.closed).toBe(true);
  });

  // The settings ask for 44.1 kHz stereo but the capture runs at 48 kHz mono. The header must
  // follow the capture, or the file would play at the wrong speed.
  it('writes the rate the capture really runs at', async () => {
    capture = new FakeCapture(48_000, 1);
    recorder = new WebAudioRecorder({ files, openCapture: async () => capture });
    await recorder.start(path, stereo);
    capture.speak([0.1, 0.2]);
    const view = new DataView((await recordedBytes()).buffer);
    expect([view.getUint16(22, true), view.getUint32(24, true)]).toEqual([1, 48_000]);
  });

  it('captures nothing while paused or interrupted', async () => {
    await recorder.start(path, stereo);
    capture.speak([0.5], [0.5]);
    await recorder.pause();
    capture.speak([0.9], [0.9]);
    await recorder.resume();
    capture.interrupt(true);
    capture.speak([0.9], [0.9]);
    capture.interrupt(false);
    capture.speak([0.25], [0.25]);
    const view = new DataView((await recordedBytes()).buffer);
    // Eight bytes are two stereo frames of four bytes, so both 0.9 frames were dropped and the
    // kept ones sit back to back. Offsets 44 and 48 are their left samples.
    expect(view.getUint32(40, true)).toBe(8);
    expect([view.getInt16(44, true), view.getInt16(48, true)]).toEqual([16_384, 8_192]);
  });

  it('reports the loudest sample of every 80 ms in dBFS, and silence as the floor', async () => {
    await recorder.start(path, stereo);
    capture.speak([0.1, -0.5], [0.25, 0]);
    vi.advanceTimersByTime(79);
    // Nothing may be reported at 79 ms. The next millisecond completes the first interval, whose
    // peak is 0.5 (from -0.5, by absolute value), about -6.02 dBFS. The second interval has no
    // samples and gives the floor; the third peaks at 1, which is 0 dBFS.
    expect(levels).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(80);
    capture.speak([1], [0]);
    vi.advanceTimersByTime(80);
    expect(levels).toHaveLength(3);
    expect(levels[0]).toBeCloseTo(20 * Math.log10(0.5), 6);
    expect(levels.slice(1)).toEqual([silentLevelDbfs, 0]);
    await recorder.stop();
    // Five more intervals' worth of time adds no level, which shows that `stop` cleared the timer.
    vi.advanceTimersByTime(400);
    expect(levels).toHaveLength(3);
  });

  it('answers nothing and writes nothing when no sample came, or nothing was recording', async () => {
    expect(await recorder.stop()).toBeUndefined();
    await recorder.start(path, stereo);
    expect(await recorder.stop()).toBeUndefined();
    expect(await files.exists({ directory: 'temporary', path })).toBe(false);
  });

  it('refuses a second start while recording, and a path outside its directory', async () => {
    // The path is checked before the recorder marks itself as starting, so this rejection does not
    // make the valid start below fail as busy.
    await expect(recorder.start('../outside.wav', stereo)).rejects.toThrow(/leaves its directory/);
    await recorder.start(path, stereo);
    await expect(recorder.start('recordings/other.wav', stereo)).rejects.toMatchObject({ reason: 'busy' });
  });

  it.each([
    ['NotAllowedError', 'permission-denied'],
    ['SecurityError', 'permission-denied'],
    ['NotFoundError', 'no-microphone'],
    ['OverconstrainedError', 'no-microphone'],
    ['AbortError', 'failed'],
  ])('fails to start with %s as %s', async (name, reason) => {
    // The reason is chosen from the exception's name alone; the message is the same in each row. A
    // name without a mapping of its own, here AbortError, ends up as "failed".
    const refusing = new WebAudioRecorder({
      files,
      openCapture: async () => {
        throw new DOMException('refused', name);
      },
    });
    const failure = await refusing.start(path, stereo).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AudioRecorderFailure);
    expect(failure).toMatchObject({ reason });
    // a failed start leaves the recorder ready for the next try
    await expect(refusing.start(path, stereo)).rejects.toMatchObject({ reason });
  });

  it('drops a running recording on dispose and releases the microphone', async () => {
    await recorder.start(path, stereo);
    capture.speak([0.5], [0.5]);
    await recorder.dispose();
    vi.advanceTimersByTime(400);
    expect(capture.closed).toBe(true);
    expect(levels).toEqual([]);
    // The samples spoken before `dispose` are discarded, not saved: the take is gone, so `stop`
    // has nothing to write.
    expect(await recorder.stop()).toBeUndefined();
    await expect(recorder.start(path, stereo)).rejects.toBeInstanceOf(AudioRecorderFailure);
  });

  it('closes a capture that opened after the recorder was disposed', async () => {
    // `open` becomes the promise's resolver only once `start` gets past its permission query and
    // calls `openCapture`. Calling it earlier would hit the placeholder and leave `starting`
    // pending for good.
    let open = (_: PcmCapture) => {};
    const slow = new WebAudioRecorder({ files, openCapture: () => new Promise((resolve) => (open = resolve)) });
    const starting = slow.start(path, stereo);
    // At this point there is no take to close yet, so releasing the capture falls to `start` when
    // it resumes.
    await slow.dispose();
    open(capture);
    await expect(starting).rejects.toBeInstanceOf(AudioRecorderFailure);
    expect(capture.closed).toBe(true);
  });
});

describe('WebAudioRecorder permission', () => {
  // An unsupported query counts as not granted here, because this check must answer without
  // prompting the user.
  it.each<[PermissionState | 'unsupported', boolean]>([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
    ['unsupported', false],
  ])('counts only granted as given when %s, without asking', async (permission, given) => {
    const { navigator, getUserMedia } = fakeNavigator(permission, grantedStream().getUserMedia);
    expect(await new WebAudioRecorder({ files: new MemoryAppFiles(), navigator }).hasPermission()).toBe(given);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  // The user is asked only when the state is "prompt" or cannot be read; a settled state, granted
  // or denied, is answered from the query alone.
  it.each<[PermissionState | 'unsupported', boolean, boolean]>([
    ['granted', true, false],
    ['denied', false, false],
    ['prompt', true, true],
    ['unsupported', true, true],
  ])('when %s, a request is granted %s (asked the user: %s)', async (permission, granted, asked) => {
    const stream = grantedStream();
    const { navigator } = fakeNavigator(permission, stream.getUserMedia);
    expect(await new WebAudioRecorder({ files: new MemoryAppFiles(), navigator }).requestPermission()).toBe(granted);
    expect(stream.getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0);
    // the microphone is not kept open by asking
    expect(stream.stop).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('will not record once the microphone is refused, even where the browser would hand out a stream', async () => {
    const { navigator } = fakeNavigator('denied', grantedStream().getUserMedia);
    // A spy rather than a plain stub, to prove that the refusal ends `start` before any capture is
    // opened.
    const openCapture = vi.fn(async () => new FakeCapture());
    const recorder = new WebAudioRecorder({ files: new MemoryAppFiles(), navigator, openCapture });
    await expect(recorder.start(path, stereo)).rejects.toMatchObject({ reason: 'permission-denied' });
    expect(openCapture).not.toHaveBeenCalled();
  });

  it('takes a refused prompt as not granted', async () => {
    // Saying no makes `getUserMedia` reject; `requestPermission` has to turn that into false
    // instead of passing the rejection on.
    const { navigator } = fakeNavigator('prompt', async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    });
    expect(await new WebAudioRecorder({ files: new MemoryAppFiles(), navigator }).requestPermission()).toBe(false);
  });
});
