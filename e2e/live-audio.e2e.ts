/*
 * Exercises the live audio player through its channel methods, with files the tests generate and
 * write into the app's segment folder. A play answers its call once playback has begun, and the
 * outcome follows separately as a complete or error event. The tests therefore read the answer
 * first and then take events one by one, ending with a timed wait that must stay empty where a
 * surplus event is to be ruled out. Trimming and the device profile are checked by their answers.
 */
import { describe } from 'vitest';
import type { LiveAudioMethod } from '../src/app/testing/live-audio-test-driver';
import type { HostValue } from '../src/platform/channels/host-value';
import { audioDeviceProfile } from '../src/platform/live-audio/audio-device-profile';
import { readWav } from '../src/platform/live-audio/wav-codec';
import { expect, test } from './support/fixtures';
import type { TestHook } from './support/test-hook';
import { toneSampleRate, toneWav } from './support/wav-tone';

const folder = '/data/user/0/com.tavrex.demo/cache/segment_audio_e2e';

/**
 * Silent MPEG-1 Layer III frames of 24 ms (48 kHz, 64 kbit/s), mono and then stereo: Chromium's decoder
 * gives up on the change of channels when it reaches it, which it reads about a second ahead of playback.
 */
function mp3ChangingChannels(monoFrames: number, stereoFrames: number): Uint8Array {
  // 64 kbit/s over 24 ms is 1536 bits, which makes 192 bytes.
  const frameBytes = 192;
  const bytes = new Uint8Array((monoFrames + stereoFrames) * frameBytes);
  for (let index = 0; index < monoFrames + stereoFrames; index++) {
    // Writes just the four header bytes and leaves the rest of the frame at zero. The last header
    // byte is the one that changes between the mono and the stereo frames.
    bytes.set([0xff, 0xfb, 0x54, index < monoFrames ? 0xc0 : 0x00], index * frameBytes);
  }
  return bytes;
}

const answered = (value: HostValue) => ({ ok: true, value });
const complete = { event: 'complete' };

/**
 * Wraps the test hook so that tests deal in file names, bytes and event payloads. File contents
 * cross the hook as base64 text in both directions.
 */
function liveAudioOf(testHook: TestHook) {
  return {
    call: (method: LiveAudioMethod, args?: HostValue) => testHook.call('liveAudio', method, args),
    // Resolves when the play has begun or been refused, not when the sound ends; the end comes
    // through nextEvent.
    play: (path: string) => testHook.call('liveAudio', 'play', { path, volume: 1, rate: 1, pitch: 1 }),
    /** The next playback event, or none when none came within the wait. */
    nextEvent: async (waitMs: number) => (await testHook.call('takeLiveAudioEvent', waitMs))?.payload,
    /** Writes a file into the segment folder and answers its path. */
    write: async (name: string, bytes: Uint8Array) => {
      const path = `${folder}/${name}`;
      await testHook.call('writeAppFile', path, Buffer.from(bytes).toString('base64'));
      return path;
    },
    read: async (path: string) => {
      const base64 = await testHook.call('readAppFile', path);
      return base64 === undefined ? undefined : new Uint8Array(Buffer.from(base64, 'base64'));
    },
  };
}

describe('the live audio player in the browser', () => {
  test('two files play one after the other, the second from its preload, each ending with one complete', async ({
    testHook,
    signedInShell: _shell,
  }) => {
    const audio = liveAudioOf(testHook);
    // The second argument is the length of the tone and the first the silence before it, both in
    // milliseconds.
    const first = await audio.write('1_first.trim.wav', toneWav(0, 600));
    const second = await audio.write('2_second.trim.wav', toneWav(0, 400));

    expect(
      await audio.call('configure', { forceSpeakerphone: true, allowPlaybackCapture: true, roomToneEnabled: false }),
    ).toEqual(answered(null));
    expect(await audio.play(first)).toEqual(answered(null));
    // Sent right after the first play has begun and before its end is awaited, so that the second
    // file is ready when its turn comes.
    expect(await audio.call('preloadNext', { path: second, volume: 1, rate: 1, pitch: 1 })).toEqual(answered(true));
    expect(await audio.nextEvent(5000)).toEqual(complete);
    expect(await audio.play(second)).toEqual(answered(null));
    expect(await audio.nextEvent(5000)).toEqual(complete);
    // A last wait that must stay empty shows that neither the preload nor the second play sent an
    // extra event.
    expect(await audio.nextEvent(1000)).toBeUndefined();
  });

  test('a play ended by stop or by a later play sends no event of its own', async ({
    testHook,
    signedInShell: _shell,
  }) => {
    const audio = liveAudioOf(testHook);
    const long = await audio.write('long.wav', toneWav(0, 1500));
    const short = await audio.write('short.wav', toneWav(0, 300));

    expect(await audio.play(long)).toEqual(answered(null));
    expect(await audio.call('stop')).toEqual(answered(null));
    // The file lasts 1500 ms, so a wait of 2000 ms would still catch a complete sent at its
    // natural end.
    expect(await audio.nextEvent(2000)).toBeUndefined();

    expect(await audio.play(long)).toEqual(answered(null));
    expect(await audio.play(short)).toEqual(answered(null));
    // One complete arrives, that of the short file. The wait after it again outlasts the long
    // file, whose replaced play must stay silent.
    expect(await audio.nextEvent(5000)).toEqual(complete);
    expect(await audio.nextEvent(2000)).toBeUndefined();
  });

  test('a play that cannot begin fails its call with a channel error and sends no event', async ({
    testHook,
    signedInShell: _shell,
  }) => {
    const audio = liveAudioOf(testHook);
    // The third path starts with the segment folder as text, but its two steps up lead out to the
    // app's files folder, so a plain prefix comparison would let it through. The early failure has
    // 4 mono frames, 96 ms, before its channels change.
    const cases: [string, string][] = [
      [`${folder}/missing.wav`, 'file_not_found'],
      ['/sdcard/Music/a.wav', 'invalid_path'],
      [`${folder}/../../files/a.wav`, 'invalid_path'],
      [await audio.write('not-audio.wav', new TextEncoder().encode('<html>not audio</html>')), 'play_failed'],
      // the decoder gives up while it reads ahead, before playback begins
      [await audio.write('early-failure.mp3', mp3ChangingChannels(4, 40)), 'play_failed'],
    ];
    for (const [path, code] of cases) {
      // The path is part of the compared object so that a failure names the case it came from.
      expect({ path, outcome: await audio.play(path) }).toMatchObject({ path, outcome: { ok: false, code } });
    }
    // A preload of a missing file answers false where a play of it fails the call.
    expect(await audio.call('preloadNext', { path: `${folder}/missing.wav`, volume: 1, rate: 1, pitch: 1 })).toEqual(
      answered(false),
    );
    // One wait at the end covers the failed plays and the failed preload together.
    expect(await audio.nextEvent(1000)).toBeUndefined();
  });

  test('a play that began and then fails sends one error', async ({ testHook, signedInShell: _shell }) => {
    const audio = liveAudioOf(testHook);
    // 3.6 s of mono before the change, well past what the decoder reads ahead before playback begins
    const path = await audio.write('late-failure.mp3', mp3ChangingChannels(150, 20));

    expect(await audio.play(path)).toEqual(answered(null));
    // The error comes only after playback has begun, so the wait is longer than the 3.6 s of mono
    // sound. No complete may follow it.
    expect(await audio.nextEvent(10_000)).toEqual({ event: 'error' });
    expect(await audio.nextEvent(1000)).toBeUndefined();
  });

  test('trimSilence cuts 800 ms of leading silence and writes a shorter WAV that plays', async ({
    testHook,
    signedInShell: _shell,
  }) => {
    const audio = liveAudioOf(testHook);
    // 800 ms of silence, 1000 ms of tone and 300 ms of silence make the 2100 ms expected as the
    // original length.
    const inputPath = await audio.write('1_speech.trim.wav.download', toneWav(800, 1000, 300));
    const outputPath = `${folder}/1_speech.trim.wav.processed`;

    // The cuts follow from the silence that is kept: 800 - 20 = 780 in front and 300 - 20 = 280
    // behind, which leaves 2100 - 780 - 280 = 1040.
    const trimmed = await audio.call('trimSilence', { inputPath, outputPath, microphoneProfileEnabled: false });
    // 20 ms of the silence stays before the tone, and after it
    expect(trimmed).toEqual(
      answered({
        outputPath,
        originalDurationMs: 2100,
        trimmedDurationMs: 1040,
        leadingTrimMs: 780,
        trailingTrimMs: 280,
      }),
    );
    const written = await audio.read(outputPath);
    expect(written).toBeDefined();
    const { audio: pcm } = readWav(written ?? new Uint8Array());
    expect(pcm.sampleRate).toBe(toneSampleRate);
    // 1040 ms
    expect(pcm.channels[0]).toHaveLength(24_959);

    // The trimmed file is played under its .processed name, so the player must not depend on a
    // .wav ending.
    expect(await audio.play(outputPath)).toEqual(answered(null));
    expect(await audio.nextEvent(5000)).toEqual(complete);
  });

  test('the device profile comes from what the browser tells of the machine', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    // Runs inside the page. The cast is needed because TypeScript's Navigator type has no
    // deviceMemory, and the value is undefined in browsers that do not offer it.
    const facts = await page.evaluate(() => ({
      hardwareConcurrency: navigator.hardwareConcurrency,
      deviceMemoryGb: (navigator as Navigator & { deviceMemory?: number }).deviceMemory,
      webAudio: typeof OfflineAudioContext === 'function',
    }));
    // The expected profile is computed from the same facts by the app's own function, so the test
    // holds on machines of different size.
    expect(await liveAudioOf(testHook).call('getAudioDeviceProfile')).toEqual(answered(audioDeviceProfile(facts)));
  });
});
