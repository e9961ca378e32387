/*
 * Checks the multipart parser against two kinds of input: bodies encoded by the platform's own
 * `Request` and `FormData`, and handwritten ones for shapes such an encoder would not produce. The
 * boundary reader is tested by itself and also supplies the boundary for the encoded bodies.
 */
import { describe, expect, it } from 'vitest';
import { multipartBoundary, parseMultipart } from './multipart';

/** A body as a real HTTP client encodes the form, with its boundary. */
async function encoded(form: FormData): Promise<{ readonly body: Uint8Array; readonly boundary: string }> {
  // `Request` picks the boundary itself and reveals it only in the content-type header, so it has
  // to be read back from there.
  const request = new Request('http://form.test', { method: 'POST', body: form });
  const boundary = multipartBoundary(request.headers.get('content-type') ?? '');
  if (boundary === undefined) throw new Error('no boundary');
  return { body: new Uint8Array(await request.arrayBuffer()), boundary };
}

const text = (value: string) => new TextEncoder().encode(value);

describe('parseMultipart', () => {
  it('reads fields and files in order, bytes exact, even when they hold line breaks and dashes', async () => {
    // Holds CR LF and two dashes, the start of an inner delimiter without the boundary after it,
    // plus bytes such as 0xff that would not survive decoding as UTF-8.
    const binary = new Uint8Array([0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x80, 0xfe]);
    const form = new FormData();
    form.append('name', '我的声音');
    form.append('file', new Blob([binary]), '参考 音频.wav');
    form.append('file', new Blob(['RIFF'], { type: 'Audio/WAV' }), 'b.wav');
    const { body, boundary } = await encoded(form);

    // A plain field has neither filename nor type, while a file from an untyped Blob is sent as
    // application/octet-stream.
    expect(parseMultipart(body, boundary)).toEqual([
      { name: 'name', filename: undefined, contentType: undefined, data: text('我的声音') },
      { name: 'file', filename: '参考 音频.wav', contentType: 'application/octet-stream', data: binary },
      { name: 'file', filename: 'b.wav', contentType: 'audio/wav', data: text('RIFF') },
    ]);
  });

  it.each(['ignored preamble', ''])(
    'skips a preamble %j and reads bare and escaped disposition parameters',
    (preamble) => {
      // With the empty preamble the body opens with CR LF, so the first delimiter is not at byte 0
      // and must be found by the search for a delimiter that follows a line break.
      const body = text(
        `${preamble}\r\n--b1\r\nContent-Disposition: form-data; name=file; filename="a\\"b.wav"\r\n\r\nxy\r\n--b1--\r\n`,
      );
      expect(parseMultipart(body, 'b1')).toEqual([
        { name: 'file', filename: 'a"b.wav', contentType: undefined, data: text('xy') },
      ]);
    },
  );

  // Each row fails at a different check, and one bad part discards the whole result instead of
  // returning the parts read so far.
  it.each([
    ['no delimiter at all', 'plain text'],
    ['a part that never ends', '--b1\r\nContent-Disposition: form-data; name="a"\r\n\r\nxy'],
    ['headers that never end', '--b1\r\nContent-Disposition: form-data; name="a"'],
    ['a part that is no form field', '--b1\r\nContent-Disposition: attachment; name="a"\r\n\r\nxy\r\n--b1--'],
    ['a field without a name', '--b1\r\nContent-Disposition: form-data\r\n\r\nxy\r\n--b1--'],
    ['a broken header line', '--b1\r\nno colon here\r\n\r\nxy\r\n--b1--'],
    ['junk after a delimiter', '--b1junk\r\nContent-Disposition: form-data; name="a"\r\n\r\nxy\r\n--b1--'],
  ])('gives nothing for %s', (_, body) => {
    expect(parseMultipart(text(body), 'b1')).toBeUndefined();
  });
});

describe('multipartBoundary', () => {
  // The 71-character boundary is one over the accepted maximum of 70, and a quoted boundary may
  // contain spaces.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b:c"', 'a b:c'],
    ['multipart/form-data', undefined],
    ['multipart/mixed; boundary=abc', undefined],
    ['application/json', undefined],
    [`multipart/form-data; boundary=${'x'.repeat(71)}`, undefined],
    [undefined, undefined],
  ])('of %j is %j', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });
});
