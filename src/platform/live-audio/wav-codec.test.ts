/*
 * Checks the WAV codec in both directions: what `writeWav` writes must read back equal in each
 * sample format, and hand-built files must be read or refused by `readWav` as their rows say. The
 * small byte helpers feed the chunk builders, which feed `riff`, so a row can hold sizes, orders
 * and tags that `writeWav` does not produce. Expected samples are fractions that the formats hold
 * exactly, which lets the tests compare with strict equality instead of a tolerance.
 */
import { describe, expect, it } from 'vitest';
import type { PcmAudio } from './pcm-audio';
import { isWavFile, readWav, type WavSampleFormat, writeWav } from './wav-codec';

/**
 * The body comes without its 8-byte header and pad byte, which `riff` adds. The id has to be four
 * ASCII characters, as it is written unchecked.
 */
type Chunk = readonly [id: string, body: Uint8Array];

/** A RIFF/WAVE file of exactly these chunks, padded as the format asks unless told otherwise. */
function riff(chunks: readonly Chunk[], { sizes = {} as Record<string, number>, pad = true } = {}): Uint8Array {
  // Holds all that follows the RIFF size field, so its final length is the value of that field:
  // `WAVE` counts, the first 8 bytes do not.
  const parts: number[] = [...ascii('WAVE')];
  for (const [id, body] of chunks) {
    // An entry in `sizes` changes only the stated size, not the body, and applies to each chunk
    // with that id.
    parts.push(...ascii(id), ...u32(sizes[id] ?? body.length), ...body);
    // The pad byte is left out of the chunk's own size but counts towards the RIFF size.
    if (pad && body.length % 2 === 1) parts.push(0);
  }
  return new Uint8Array([...ascii('RIFF'), ...u32(parts.length), ...parts]);
}

/**
 * The 16 bytes of a plain fmt chunk. `blockAlign` is passed by hand where bits do not fill whole
 * bytes: 12 bits would give 1.5 bytes a sample.
 */
function fmtBody(tag: number, channels: number, rate: number, bits: number, blockAlign = channels * (bits / 8)) {
  return new Uint8Array([
    ...u16(tag),
    ...u16(channels),
    ...u32(rate),
    ...u32(rate * blockAlign),
    ...u16(blockAlign),
    ...u16(bits),
  ]);
}

/**
 * Builds 40 bytes: the 16 plain ones, 2 for the extension size, 22 of extension. The real format
 * tag sits at byte 24, as the first two bytes of the sub-format, and the outer tag only says to
 * look there.
 */
function extensibleFmtBody(subFormat: number, channels: number, rate: number, bits: number) {
  const guidTail = [0x00, 0x00, 0x00, 0x00, 0x10, 0x00, 0x80, 0x00, 0x00, 0xaa, 0x00, 0x38, 0x9b, 0x71];
  return new Uint8Array([
    ...fmtBody(0xfffe, channels, rate, bits),
    ...u16(22),
    ...u16(bits),
    ...u32(channels === 1 ? 0x4 : 0x3),
    ...u16(subFormat),
    ...guidTail,
  ]);
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/**
 * Low byte first, as WAV stores numbers.
 */
const u16 = (value: number) => [value & 0xff, (value >> 8) & 0xff];
/**
 * The masks work on the 32-bit pattern, so 0xffffffff comes out as four 0xff bytes.
 */
const u32 = (value: number) => [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];

const mono = (rate: number, ...samples: number[]): PcmAudio => ({
  sampleRate: rate,
  channels: [Float32Array.from(samples)],
});

// values each format holds exactly, full scale at both ends
const formats: readonly [string, WavSampleFormat, readonly number[]][] = [
  ['8-bit', { encoding: 'int', bits: 8 }, [-1, -0.5, 0, 1 / 128, 127 / 128]],
  ['16-bit', { encoding: 'int', bits: 16 }, [-1, -0.25, 0, 1 / 0x8000, 0x7fff / 0x8000]],
  ['24-bit', { encoding: 'int', bits: 24 }, [-1, -3 / 0x800000, 0, 0.75, 0x7fffff / 0x800000]],
  ['32-bit', { encoding: 'int', bits: 32 }, [-1, -0.125, 0, 2 ** -31, 0.5]],
  ['float', { encoding: 'float', bits: 32 }, [-1.5, -1, 0, 1e-7, 1]],
];

describe('WAV round trips', () => {
  // The expected samples pass through `Float32Array` as well, so a value such as 1e-7 is rounded
  // alike on both sides. The float row holds -1.5 to show that floats are not clipped.
  it.each(formats)('%s keeps stereo samples and rate through write and read', (_, format, values) => {
    // The second channel runs backwards, so swapped or wrongly interleaved channels would not
    // compare equal.
    const audio: PcmAudio = {
      sampleRate: 22_050,
      channels: [Float32Array.from(values), Float32Array.from(values).reverse()],
    };
    const bytes = writeWav(audio, format);
    expect(readWav(bytes)).toEqual({ format, audio });
    // Writing the decoded samples again must give the same bytes, header and padding included.
    expect(writeWav(readWav(bytes).audio, format)).toEqual(bytes);
  });

  it.each(formats)('%s writes a header that states its layout', (_, format) => {
    const bytes = writeWav(mono(8000, 0, 0, 0), format);
    const view = new DataView(bytes.buffer);
    const float = format.encoding === 'float';
    expect(isWavFile(bytes)).toBe(true);
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    // The format tag is the first field of the fmt body: 12 bytes of file header plus 8 of chunk
    // header put it at 20.
    expect(view.getUint16(20, true)).toBe(float ? 3 : 1);
    // Bytes per second for one channel, such as 16000 for 16-bit samples.
    expect(view.getUint32(28, true)).toBe(8000 * (format.bits / 8));
    const dataSize = 3 * (format.bits / 8);
    // Three frames give an odd data size in 8-bit and 24-bit files, which covers the pad byte: 44
    // + 3 + 1 = 48 and 44 + 9 + 1 = 54.
    expect(bytes.length).toBe((float ? 58 : 44) + dataSize + (dataSize % 2));
  });

  it('clips what a format cannot hold and writes silence for NaN', () => {
    const bytes = writeWav(mono(8000, 1.5, -2, Number.NaN, 1), { encoding: 'int', bits: 16 });
    expect([...readWav(bytes).audio.channels[0]!]).toEqual([0x7fff / 0x8000, -1, 0, 0x7fff / 0x8000]);
  });

  it('refuses to write audio without channels', () => {
    expect(() => writeWav({ sampleRate: 8000, channels: [] }, { encoding: 'int', bits: 16 })).toThrow(
      'without channels',
    );
  });
});

describe('readWav', () => {
  // The mask turns a negative value into its two's complement: -0x4000 becomes 0xc000, which reads
  // back as -0.5.
  const pcm16 = (...values: number[]) => new Uint8Array(values.flatMap((value) => u16(value & 0xffff)));
  const fmt16 = fmtBody(1, 1, 16_000, 16);

  // The cut-off row has 6 data bytes in frames of 4, so one stereo frame is read and the last 2
  // bytes are dropped. In the streamed row the size is capped at the end of the file, which leaves
  // 6 bytes, or three samples of 0x2000 / 0x8000 = 0.25.
  it.each<[string, Uint8Array, PcmAudio]>([
    [
      'chunks around fmt and data, one of odd length',
      riff([
        ['LIST', new Uint8Array([1, 2, 3])],
        ['fmt ', fmt16],
        ['fact', new Uint8Array(u32(2))],
        ['data', pcm16(0x4000, -0x4000)],
        ['id3 ', new Uint8Array(5)],
      ]),
      mono(16_000, 0.5, -0.5),
    ],
    [
      'a streamed data size of 0xFFFFFFFF',
      riff(
        [
          ['fmt ', fmt16],
          ['data', pcm16(0x2000, 0x2000, 0x2000)],
        ],
        { sizes: { data: 0xffffffff } },
      ),
      mono(16_000, 0.25, 0.25, 0.25),
    ],
    [
      'a cut-off last frame',
      riff(
        [
          ['fmt ', fmtBody(1, 2, 16_000, 16)],
          ['data', new Uint8Array([0, 0x40, 0, 0xc0, 0, 0x40])],
        ],
        { pad: false },
      ),
      { sampleRate: 16_000, channels: [Float32Array.of(0.5), Float32Array.of(-0.5)] },
    ],
    [
      'an extensible fmt chunk of 16-bit integers',
      riff([
        ['fmt ', extensibleFmtBody(1, 1, 16_000, 16)],
        ['data', pcm16(0x4000)],
      ]),
      mono(16_000, 0.5),
    ],
    [
      'an extensible fmt chunk of floats',
      riff([
        ['fmt ', extensibleFmtBody(3, 1, 48_000, 32)],
        ['data', new Uint8Array(new Float32Array([0.25]).buffer)],
      ]),
      mono(48_000, 0.25),
    ],
    [
      'an empty data chunk',
      riff([
        ['fmt ', fmt16],
        ['data', new Uint8Array()],
      ]),
      mono(16_000),
    ],
  ])('reads a file with %s', (_, bytes, audio) => {
    expect(readWav(bytes).audio).toEqual(audio);
  });

  // Rows depend on the order of the checks. The ADPCM row fails on its format before its frame
  // size is compared, and the A-law row reports tag 6 because the sub-format has already replaced
  // the outer tag.
  it.each<[string, Uint8Array, string]>([
    ['nothing', new Uint8Array(), 'does not begin with RIFF'],
    ['an MP3 frame', new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0, 0, 0]), 'does not begin with RIFF'],
    ['a JSON error body', new TextEncoder().encode('{"code":500,"msg":"tts failed"}'), 'does not begin with RIFF'],
    [
      'a RIFF file of another kind',
      new Uint8Array([...ascii('RIFF'), ...u32(4), ...ascii('AVI ')]),
      'does not begin with RIFF',
    ],
    ['a header only', riff([]), 'no fmt chunk'],
    ['no data chunk', riff([['fmt ', fmt16]]), 'no data chunk'],
    [
      'data before fmt',
      riff([
        ['data', pcm16(1)],
        ['fmt ', fmt16],
      ]),
      'data chunk comes before any fmt chunk',
    ],
    [
      'a short fmt chunk',
      riff([
        ['fmt ', fmt16.subarray(0, 14)],
        ['data', pcm16(1)],
      ]),
      'fewer than 16',
    ],
    [
      'a short extensible fmt chunk',
      riff([
        ['fmt ', extensibleFmtBody(1, 1, 8000, 16).subarray(0, 24)],
        ['data', pcm16(1)],
      ]),
      'fewer than 40',
    ],
    ['a fmt chunk past the end', riff([['fmt ', fmt16]], { sizes: { 'fmt ': 64 } }), '"fmt " chunk runs past the end'],
    [
      'another chunk past the end',
      riff([['LIST', new Uint8Array(2)]], { sizes: { LIST: 100 } }),
      '"LIST" chunk runs past',
    ],
    [
      'no channels',
      riff([
        ['fmt ', fmtBody(1, 0, 8000, 16, 2)],
        ['data', pcm16(1)],
      ]),
      'no channels',
    ],
    [
      'a sample rate of 0',
      riff([
        ['fmt ', fmtBody(1, 1, 0, 16)],
        ['data', pcm16(1)],
      ]),
      'sample rate is 0',
    ],
    [
      'ADPCM',
      riff([
        ['fmt ', fmtBody(2, 1, 8000, 4, 256)],
        ['data', pcm16(1)],
      ]),
      '(tag 2, 4 bits) is not supported',
    ],
    [
      '12-bit integers',
      riff([
        ['fmt ', fmtBody(1, 1, 8000, 12, 2)],
        ['data', pcm16(1)],
      ]),
      '(tag 1, 12 bits)',
    ],
    [
      '64-bit floats',
      riff([
        ['fmt ', fmtBody(3, 1, 8000, 64)],
        ['data', new Uint8Array(8)],
      ]),
      '(tag 3, 64 bits)',
    ],
    [
      'an extensible A-law file',
      riff([
        ['fmt ', extensibleFmtBody(6, 1, 8000, 8)],
        ['data', new Uint8Array(2)],
      ]),
      '(tag 6, 8 bits)',
    ],
    [
      'a frame size that does not fit',
      riff([
        ['fmt ', fmtBody(1, 2, 8000, 16, 2)],
        ['data', pcm16(1)],
      ]),
      'frame size 2 does not fit 2 channel(s) of 16 bits',
    ],
  ])('refuses %s', (_, bytes, reason) => {
    expect(() => readWav(bytes)).toThrow(/^not a readable WAV file: /);
    // A string given to `toThrow` has to occur somewhere in the message, so rows state just the
    // telling part.
    expect(() => readWav(bytes)).toThrow(reason);
  });
});
