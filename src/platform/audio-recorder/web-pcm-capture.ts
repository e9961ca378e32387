import type { RecordingSettings } from './audio-recorder';
import type { OpenPcmCapture, PcmCapture } from './pcm-capture';

const tapName = 'tavrex-pcm-tap';

// copies each render quantum out of the audio thread; it writes no output, so the sink stays silent
const tapSource = `
class PcmTap extends AudioWorkletProcessor {
  process(inputs) {
    const input = inputs[0];
    if (input && input.length > 0) this.port.postMessage(input.map((channel) => channel.slice(0)));
    return true;
  }
}
registerProcessor('${tapName}', PcmTap);
`;

/** The microphone through getUserMedia, tapped by an audio worklet at the settings' rate and channel count. */
export const openWebPcmCapture: OpenPcmCapture = async (settings: RecordingSettings): Promise<PcmCapture> => {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: {
      channelCount: { ideal: settings.channelCount },
      sampleRate: { ideal: settings.sampleRate },
      autoGainControl: settings.autoGain,
      echoCancellation: settings.echoCancel,
      noiseSuppression: settings.noiseSuppress,
    },
  });
  const context = new AudioContext({ sampleRate: settings.sampleRate });
  try {
    const moduleUrl = URL.createObjectURL(new Blob([tapSource], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(moduleUrl);
    } finally {
      URL.revokeObjectURL(moduleUrl);
    }
    const source = context.createMediaStreamSource(stream);
    // explicit channels: a mono microphone is spread over both sides of a stereo file
    const tap = new AudioWorkletNode(context, tapName, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: settings.channelCount,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
    });
    source.connect(tap);
    // a node outside the rendered graph is not pulled, so the tap feeds the (silent) destination
    tap.connect(context.destination);
    await context.resume();
    return new WebPcmCapture(stream, context, tap, settings.channelCount);
  } catch (failure) {
    for (const track of stream.getTracks()) track.stop();
    await context.close();
    throw failure;
  }
};

class WebPcmCapture implements PcmCapture {
  readonly sampleRate: number;

  constructor(
    private readonly _stream: MediaStream,
    private readonly _context: AudioContext,
    private readonly _tap: AudioWorkletNode,
    readonly channelCount: number,
  ) {
    this.sampleRate = _context.sampleRate;
  }

  onSamples(listener: (channels: readonly Float32Array[]) => void): void {
    this._tap.port.onmessage = (event: MessageEvent<Float32Array[]>) => listener(event.data);
  }

  onInterruption(listener: (interrupted: boolean) => void): void {
    for (const track of this._stream.getAudioTracks()) {
      track.addEventListener('mute', () => listener(true));
      track.addEventListener('unmute', () => listener(false));
    }
  }

  async close(): Promise<void> {
    this._tap.port.onmessage = null;
    this._tap.disconnect();
    for (const track of this._stream.getTracks()) track.stop();
    await this._context.close();
  }
}
