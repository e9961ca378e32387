/*
 * Converts between the bytes of a WAV file and one float array per channel. Reading walks the
 * chunks, remembers the fmt chunk and ends at the first data chunk; writing works out the full
 * size first, then fills the header in file order and the samples after it. Both directions pick
 * one function per sample format and scale integers by 2^(bits - 1), so a change to one side needs
 * the same change on the other. Numbers longer than a byte are little-endian, hence the `true`
 * passed to the `DataView` calls.
 */
import { frameCountOf, type PcmAudio } from './pcm-audio';

/** How a WAV file stores its samples: signed integers (8 bits unsigned, as WAV has it) or 32-bit floats. */
export type WavSampleFormat =
  { readonly encoding: 'int'; readonly bits: 8 | 16 | 24 | 32 } | { readonly encoding: 'float'; readonly bits: 32 };

/**
 * The format travels with the samples, so a caller can hand both to `writeWav` and keep the file's
 * sample format.
 */
export interface WavAudio {
  readonly format: WavSampleFormat;
  readonly audio: PcmAudio;
}

/**
 * Exists only after the checks in `readFmt`: the format is supported, and neither the channel
 * count nor the rate is 0. `decodeSamples` relies on this when it divides by the frame size.
 */
interface FmtChunk {
  readonly format: WavSampleFormat;
  readonly channelCount: number;
  readonly sampleRate: number;
}

const formatTagPcm = 1;
const formatTagFloat = 3;
/**
 * Says that the real tag stands further on in the chunk; `readFmt` replaces it before a format is
 * chosen.
 */
const formatTagExtensible = 0xfffe;

/** Whether the bytes begin like a WAV file; `readWav` still decides whether they are one. */
export function isWavFile(bytes: Uint8Array): boolean {
  // Shorter input would make the reads below throw a `RangeError` instead of answering false.
  if (bytes.length < 12) return false;
  const view = viewOf(bytes);
  return fourCcAt(view, 0) === 'RIFF' && fourCcAt(view, 8) === 'WAVE';
}

/**
 * The samples of a WAV file. Chunks other than fmt and data are skipped; a data chunk whose size runs past
 * the end (streamed files leave it at 0xFFFFFFFF) takes what is there, in whole frames. Anything else that
 * does not fit throws. 32-bit integer samples keep 24 bits of precision, as in the browser's own buffers.
 */
export function readWav(bytes: Uint8Array): WavAudio {
  if (!isWavFile(bytes)) throw invalidWav('it does not begin with RIFF….WAVE');
  const view = viewOf(bytes);
  let fmt: FmtChunk | undefined;
  let offset = 12;
  // Fewer than 8 bytes cannot hold a chunk header, so such a rest counts as the end of the file.
  while (offset + 8 <= bytes.length) {
    const id = fourCcAt(view, offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'data') {
      if (!fmt) throw invalidWav('its data chunk comes before any fmt chunk');
      // `body + size` is an ordinary number and does not wrap at 32 bits, so 0xFFFFFFFF is simply
      // cut to the file's length. Chunks after the data are not looked at.
      return { format: fmt.format, audio: decodeSamples(view, body, Math.min(body + size, bytes.length), fmt) };
    }
    // Data chunks have returned by now, so this strict check concerns the others. It also keeps
    // the reads in `readFmt` inside the file.
    if (body + size > bytes.length) throw invalidWav(`its ${JSON.stringify(id)} chunk runs past the end of the file`);
    if (id === 'fmt ') fmt = readFmt(view, body, size);
    // chunks are padded to an even length
    offset = body + size + (size % 2);
  }
  throw invalidWav(fmt ? 'it has no data chunk' : 'it has no fmt chunk');
}

/** A canonical WAV file of the audio: a fmt chunk (with the fact chunk float data calls for) and the data. */
export function writeWav(audio: PcmAudio, format: WavSampleFormat): Uint8Array {
  const channelCount = audio.channels.length;
  if (channelCount === 0) throw new Error('cannot write a WAV file without channels');
  const float = format.encoding === 'float';
  const bytesPerSample = format.bits / 8;
  const frames = frameCountOf(audio);
  const dataSize = frames * channelCount * bytesPerSample;
  // Float data adds a 2-byte extension size to the fmt chunk.
  const fmtSize = float ? 18 : 16;
  // Comes to 44 bytes for integers, and to 58 for floats with the longer fmt chunk and the 12-byte
  // fact chunk. It must match the calls below byte for byte.
  const headerSize = 12 + 8 + fmtSize + (float ? 12 : 0) + 8;
  // A new array is all zeros, so the pad byte needs no write. `dataSize` leaves it out; the RIFF
  // size includes it.
  const bytes = new Uint8Array(headerSize + dataSize + (dataSize % 2));
  const view = viewOf(bytes);
  let offset = 0;
  // This and the two helpers below write at `offset` and move it on, so the order of the calls is
  // the layout of the file.
  const fourCc = (text: string) => {
    for (let index = 0; index < 4; index++) view.setUint8(offset + index, text.charCodeAt(index));
    offset += 4;
  };
  const u16 = (value: number) => {
    view.setUint16(offset, value, true);
    offset += 2;
  };
  const u32 = (value: number) => {
    view.setUint32(offset, value, true);
    offset += 4;
  };
  fourCc('RIFF');
  u32(bytes.length - 8);
  fourCc('WAVE');
  fourCc('fmt ');
  u32(fmtSize);
  u16(float ? formatTagFloat : formatTagPcm);
  u16(channelCount);
  u32(audio.sampleRate);
  u32(audio.sampleRate * channelCount * bytesPerSample);
  u16(channelCount * bytesPerSample);
  u16(format.bits);
  if (float) {
    // The extension is empty, so its size is 0.
    u16(0);
    fourCc('fact');
    u32(4);
    // Frames, not samples: a stereo file of 100 frames states 100.
    u32(frames);
  }
  fourCc('data');
  u32(dataSize);
  const write = sampleWriter(format);
  audio.channels.forEach((samples, channel) => {
    for (let frame = 0; frame < frames; frame++) {
      // `offset` now stays at the start of the data. In 16-bit stereo, frame 1 of channel 1 lands
      // at (1 * 2 + 1) * 2 = 6 bytes from there. A channel shorter than `frames` is filled up with
      // silence.
      write(view, offset + (frame * channelCount + channel) * bytesPerSample, samples[frame] ?? 0);
    }
  });
  return bytes;
}

function readFmt(view: DataView, body: number, size: number): FmtChunk {
  if (size < 16) throw invalidWav(`its fmt chunk has ${size} bytes, fewer than 16`);
  let tag = view.getUint16(body, true);
  const channelCount = view.getUint16(body + 2, true);
  const sampleRate = view.getUint32(body + 4, true);
  const blockAlign = view.getUint16(body + 12, true);
  const bits = view.getUint16(body + 14, true);
  if (tag === formatTagExtensible) {
    if (size < 40) throw invalidWav(`its extensible fmt chunk has ${size} bytes, fewer than 40`);
    // the sub-format GUID begins with the plain format tag
    tag = view.getUint16(body + 24, true);
  }
  if (channelCount === 0) throw invalidWav('it has no channels');
  if (sampleRate === 0) throw invalidWav('its sample rate is 0');
  const format = sampleFormatOf(tag, bits);
  // Has to follow `sampleFormatOf`, which lets through only whole-byte sample sizes. 16-bit stereo
  // must state 4.
  if (blockAlign !== channelCount * (bits / 8)) {
    throw invalidWav(`its frame size ${blockAlign} does not fit ${channelCount} channel(s) of ${bits} bits`);
  }
  return { format, channelCount, sampleRate };
}

function sampleFormatOf(tag: number, bits: number): WavSampleFormat {
  if (tag === formatTagPcm && (bits === 8 || bits === 16 || bits === 24 || bits === 32)) {
    return { encoding: 'int', bits };
  }
  if (tag === formatTagFloat && bits === 32) return { encoding: 'float', bits };
  throw invalidWav(`its sample format (tag ${tag}, ${bits} bits) is not supported`);
}

function decodeSamples(view: DataView, start: number, end: number, fmt: FmtChunk): PcmAudio {
  const bytesPerSample = fmt.format.bits / 8;
  const frameSize = fmt.channelCount * bytesPerSample;
  // Rounding down drops a last frame that is not complete, so all channels get the same length.
  const frames = Math.floor((end - start) / frameSize);
  const read = sampleReader(fmt.format);
  const channels = Array.from({ length: fmt.channelCount }, (_, channel) => {
    const samples = new Float32Array(frames);
    for (let frame = 0; frame < frames; frame++) {
      samples[frame] = read(view, start + frame * frameSize + channel * bytesPerSample);
    }
    return samples;
  });
  return { sampleRate: fmt.sampleRate, channels };
}

type SampleReader = (view: DataView, offset: number) => number;
type SampleWriter = (view: DataView, offset: number, sample: number) => void;

function sampleReader(format: WavSampleFormat): SampleReader {
  if (format.encoding === 'float') return (view, offset) => view.getFloat32(offset, true);
  switch (format.bits) {
    case 8:
      // 8-bit samples are unsigned around 128: 0 reads as -1, 128 as 0 and 255 as 127/128.
      return (view, offset) => (view.getUint8(offset) - 128) / 128;
    case 16:
      return (view, offset) => view.getInt16(offset, true) / 0x8000;
    case 24:
      // Only the top byte is read as signed, which carries the sign into the whole number: three
      // 0xff bytes give -1, not 0xffffff.
      return (view, offset) =>
        (view.getUint8(offset) | (view.getUint8(offset + 1) << 8) | (view.getInt8(offset + 2) << 16)) / 0x800000;
    case 32:
      return (view, offset) => view.getInt32(offset, true) / 0x80000000;
  }
}

function sampleWriter(format: WavSampleFormat): SampleWriter {
  // Floats are written as they are, with no clipping and no check for NaN.
  if (format.encoding === 'float') return (view, offset, sample) => view.setFloat32(offset, sample, true);
  // For 16 bits this is 32768: 0.5 becomes 16384, +1.0 is held to 32767 and -1.5 to -32768.
  const scale = 2 ** (format.bits - 1);
  // full scale +1.0 has no integer of its own and becomes the largest one
  const quantize = (sample: number) =>
    Number.isNaN(sample) ? 0 : Math.max(-scale, Math.min(scale - 1, Math.round(sample * scale)));
  switch (format.bits) {
    case 8:
      return (view, offset, sample) => view.setUint8(offset, quantize(sample) + 128);
    case 16:
      return (view, offset, sample) => view.setInt16(offset, quantize(sample), true);
    case 24:
      return (view, offset, sample) => {
        const value = quantize(sample);
        view.setUint8(offset, value & 0xff);
        view.setUint8(offset + 1, (value >> 8) & 0xff);
        // The shift keeps the sign, so the top byte fits a signed write: -0x800000 gives -128.
        view.setInt8(offset + 2, value >> 16);
      };
    case 32:
      return (view, offset, sample) => view.setInt32(offset, quantize(sample), true);
  }
}

function viewOf(bytes: Uint8Array): DataView {
  // The bytes may be a part of a larger buffer; without the offset and length the view would start
  // at that buffer's beginning.
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function fourCcAt(view: DataView, offset: number): string {
  let text = '';
  for (let index = 0; index < 4; index++) text += String.fromCharCode(view.getUint8(offset + index));
  return text;
}

function invalidWav(reason: string): Error {
  return new Error(`not a readable WAV file: ${reason}`);
}
