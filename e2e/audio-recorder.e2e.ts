/*
 * Records from the browser's fake microphone through the test hook and checks the take that comes
 * back. The file is checked twice, first as raw header bytes and then decoded for length and
 * loudness, before the reported levels are looked at. The second test refuses the microphone and
 * expects a take without a file.
 */
import { describe } from 'vitest';
import { base64ToBytes } from '../src/core/storage/bytes';
import { readWav } from '../src/platform/live-audio/wav-codec';
import { denyMicrophone } from './pages/microphone-permission';
import { expect, test } from './support/fixtures';

describe('the microphone recorder in the browser', () => {
  test('records a second of the fake microphone into a 16-bit stereo WAV at 44.1 kHz', async ({
    testHook,
    signedInShell: _shell,
  }) => {
    const take = await testHook.call('recordMicrophone', 1_000);
    expect(take.permission).toBe(true);
    expect(take.failure).toBeUndefined();
    expect(take.path).toMatch(/^recordings\/voice_ref_\d+\.wav$/);

    const bytes = base64ToBytes(take.base64 ?? '');
    // The offset and length are passed because a byte array may cover just part of its buffer.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
    // The RIFF size leaves out the first 8 bytes, hence the length minus 8. WAV numbers are
    // little-endian, which the `true` arguments ask for.
    expect([text(0), view.getUint32(4, true), text(8), text(12)]).toEqual(['RIFF', bytes.length - 8, 'WAVE', 'fmt ']);
    // Two channels of 2 bytes make a 4-byte frame, and 44,100 frames of 4 bytes make 176,400 bytes
    // a second. The sound follows a 44-byte header, so the rest of the file is data.
    expect({
      formatTag: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      sampleRate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      data: text(36),
      dataSize: view.getUint32(40, true),
    }).toEqual({
      formatTag: 1,
      channels: 2,
      sampleRate: 44_100,
      byteRate: 176_400,
      blockAlign: 4,
      bits: 16,
      data: 'data',
      dataSize: bytes.length - 44,
    });

    const { audio } = readWav(bytes);
    const seconds = (audio.channels[0]?.length ?? 0) / audio.sampleRate;
    // The bounds are wide because starting and stopping a recorder takes a varying time.
    expect(seconds).toBeGreaterThan(0.6);
    expect(seconds).toBeLessThan(1.6);
    // the fake microphone is not silent all the time
    const peak = Math.max(
      ...audio.channels.map((channel) => channel.reduce((max, s) => Math.max(max, Math.abs(s)), 0)),
    );
    expect(peak).toBeGreaterThan(0);

    // a level every 80 ms, in dBFS; the fake microphone beeps between silences
    expect(take.levels.length).toBeGreaterThanOrEqual(8);
    // 1,000 ms at one level per 80 ms gives about 12; 8 to 14 leaves room for a slow start or a
    // late stop.
    expect(take.levels.length).toBeLessThanOrEqual(14);
    // float samples may overshoot full scale a little before they are written as 16-bit
    for (const level of take.levels) expect(level).toBeLessThan(6);
    expect(Math.max(...take.levels)).toBeGreaterThan(-160);
  });

  test('a refused microphone is no permission, and the recorder says so instead of recording', async ({
    context,
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    await denyMicrophone(context, page);
    const take = await testHook.call('recordMicrophone', 200);
    // toEqual treats a missing key and an undefined one alike, so this also says that the take has
    // no path and no sound data.
    expect(take).toEqual({ permission: false, failure: 'permission-denied', levels: [] });
  });
});
