/*
 * Drives the handler through `invoke` alone, as a channel caller would, over in-memory files and
 * fake audio elements. `setUp` gives each test its own handler and records the elements it creates
 * and the events it emits, which is what the tests then inspect. Time is faked, so a clip ends
 * only when a test moves the clock. The trimming test is the exception to the fakes: it runs the
 * codec and the trimmer on samples written for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '../../core/storage/testing/memory-app-files';
import { EventChannelNames } from '../channels/host-channel-names';
import type { HostValue } from '../channels/host-value';
import { FakeAudioElement } from './testing/fake-audio-element';
import { readWav, writeWav } from './wav-codec';
import { webLiveAudioHandler } from './web-live-audio-handler';

/**
 * The device path of the folder that `addFile` fills. The handler gets paths in this form, while
 * the file store is addressed by directory and relative path, so the two must name the same place.
 */
const folder = '/data/user/0/com.tavrex.demo/cache/segment_audio_t1';
const clipMs = 500;

function setUp() {
  const files = new MemoryAppFiles();
  const elements: FakeAudioElement[] = [];
  const emitted: [string, HostValue][] = [];
  // Rejects each call, so a trim can succeed only if the input is recognised as WAV and never
  // reaches the decoder.
  const decode = vi.fn(() => Promise.reject(new Error('only WAV here')));
  const handler = webLiveAudioHandler(
    { emit: (channel: string, event: HostValue) => emitted.push([channel, event]) },
    {
      files,
      decode,
      deviceFacts: () => ({ hardwareConcurrency: 8, deviceMemoryGb: 8, webAudio: true }),
      createElement: () => {
        const element = new FakeAudioElement(() => ({ durationMs: clipMs }));
        elements.push(element);
        return element;
      },
    },
  );
  // One byte is enough for playing, since the fake element takes its duration from `clipMs` and
  // not from the file.
  const addFile = async (name: string, bytes: Uint8Array = new Uint8Array([1])) => {
    await files.writeBytes({ directory: 'cache', path: `segment_audio_t1/${name}` }, bytes);
    return `${folder}/${name}`;
  };
  // `settings` is spread last, so a test overrides only the values it is about.
  const playArgs = (path: string, settings: Record<string, HostValue> = {}) => ({
    path,
    volume: 1,
    rate: 1,
    pitch: 1,
    ...settings,
  });
  return { handler, files, elements, emitted, addFile, playArgs };
}

// Must come before `setUp` runs, so that timers started by the player and the elements are the
// fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('webLiveAudioHandler', () => {
  it('plays with the call’s settings and sends the play’s end on the playback events channel', async () => {
    const { handler, elements, emitted, addFile, playArgs } = setUp();
    const path = await addFile('a.wav');

    // The promise is kept and awaited only after the clock has moved: with fake timers, a wait
    // inside the play would not end by itself.
    const play = handler.invoke('play', playArgs(path, { volume: 0.4, rate: 1.5, pitch: 1 }));
    await vi.advanceTimersByTimeAsync(5);
    await expect(play).resolves.toBeUndefined();
    expect(elements[0]).toMatchObject({ volume: 0.4, playbackRate: 1.5, playing: true });
    // Takes a bare number, not a map, and has to reach the element that is already playing.
    await handler.invoke('setVolume', 0.7);
    expect(elements[0]!.volume).toBe(0.7);

    // At rate 1.5 the 500 ms clip lasts about 333 ms. The comparison covers the whole list, so a
    // second event would fail it too.
    await vi.advanceTimersByTimeAsync(clipMs / 1.5);
    expect(emitted).toEqual([[EventChannelNames.liveAudioPlaybackEvents, { event: 'complete' }]]);
  });

  it('starts a preloaded file at once and answers whether the preload took', async () => {
    const { handler, elements, addFile, playArgs } = setUp();
    const path = await addFile('next.wav');

    await expect(handler.invoke('preloadNext', playArgs(path))).resolves.toBe(true);
    // A preload that cannot be done answers false instead of rejecting.
    await expect(handler.invoke('preloadNext', playArgs(`${folder}/missing.wav`))).resolves.toBe(false);
    await handler.invoke('preloadNext', playArgs(path));
    await vi.advanceTimersByTimeAsync(5);
    // The clock stands still during this call, so the play has to settle without waiting on a
    // timer.
    await handler.invoke('play', playArgs(path));
    expect(elements.at(-1)!.playing).toBe(true);
  });

  it.each(['stop', 'dispose'])('ends the current play without an event on %s', async (method) => {
    const { handler, elements, emitted, addFile, playArgs } = setUp();
    const play = handler.invoke('play', playArgs(await addFile('a.wav')));
    await vi.advanceTimersByTimeAsync(5);
    await play;

    await expect(handler.invoke(method, undefined)).resolves.toBeUndefined();
    // Twice the clip's length, so that an end still scheduled after the stop would show up as an
    // event.
    await vi.advanceTimersByTimeAsync(clipMs * 2);
    expect(elements[0]!.playing).toBe(false);
    expect(emitted).toEqual([]);
  });

  it('fails a play of a missing file with the player’s channel error', async () => {
    const { handler, playArgs } = setUp();
    await expect(handler.invoke('play', playArgs(`${folder}/missing.wav`))).rejects.toMatchObject({
      name: 'HostChannelError',
      channel: 'com.tavrex.demo/live_audio_playback',
      method: 'play',
      code: 'file_not_found',
    });
  });

  it('answers configure with nothing and sets nothing up for it', async () => {
    const { handler, elements } = setUp();
    const config = { forceSpeakerphone: true, allowPlaybackCapture: true, roomToneEnabled: true };
    await expect(handler.invoke('configure', config)).resolves.toBeUndefined();
    await expect(handler.invoke('clearPreloaded', undefined)).resolves.toBeUndefined();
    expect(elements).toEqual([]);
  });

  it('trims a WAV file between two app paths, a missing microphone flag being false', async () => {
    const { handler, files, addFile } = setUp();
    const samples = new Float32Array(16_000);
    // The first 8000 of 16000 samples stay zero: half a second of silence, then half a second of
    // sound.
    samples.fill(0.5, 8000);
    const wav = writeWav({ sampleRate: 16_000, channels: [samples] }, { encoding: 'int', bits: 16 });
    // The odd file ending does no harm, as WAV is recognised by its first bytes and not by its
    // name.
    const inputPath = await addFile('a.wav.download', wav);
    const outputPath = `${folder}/a.wav.processed`;

    // Of the 500 ms of silence 480 are cut, so 20 ms remain ahead of the sound: 1000 - 480 = 520.
    await expect(handler.invoke('trimSilence', { inputPath, outputPath })).resolves.toEqual({
      outputPath,
      originalDurationMs: 1000,
      trimmedDurationMs: 520,
      leadingTrimMs: 480,
      trailingTrimMs: 0,
    });
    const written = readWav(await files.readBytes({ directory: 'cache', path: 'segment_audio_t1/a.wav.processed' }));
    // 520 ms at 16 samples per millisecond.
    expect(written.audio.channels[0]).toHaveLength(8320);
  });

  it('answers the device profile from the browser’s facts', async () => {
    const { handler } = setUp();
    await expect(handler.invoke('getAudioDeviceProfile', undefined)).resolves.toEqual({
      lowEnd: false,
      cacheConcurrency: 4,
      cacheConcurrencyLive: 2,
    });
  });

  // Rows cover absent arguments, a wrong container, a missing field and a field of the wrong type.
  // No files are added, because arguments are checked before a file is looked up; otherwise the
  // code would be `file_not_found`.
  it.each<[string, HostValue | undefined]>([
    ['play', undefined],
    ['play', 'a.wav'],
    ['play', { volume: 1, rate: 1, pitch: 1 }],
    ['play', { path: `${folder}/a.wav`, volume: '1', rate: 1, pitch: 1 }],
    ['play', { path: `${folder}/a.wav`, volume: 1, rate: 1 }],
    ['preloadNext', [`${folder}/a.wav`]],
    ['preloadNext', { path: 7, volume: 1, rate: 1, pitch: 1 }],
    ['setVolume', { volume: 0.5 }],
    ['setVolume', undefined],
    ['trimSilence', undefined],
    ['trimSilence', { inputPath: `${folder}/a.wav` }],
  ])('fails %s with %j as an invalid argument', async (method, args) => {
    const { handler } = setUp();
    await expect(handler.invoke(method, args)).rejects.toMatchObject({
      name: 'HostChannelError',
      method,
      code: 'invalid_argument',
    });
  });

  it('fails a method the contract does not have as not implemented', async () => {
    const { handler } = setUp();
    await expect(handler.invoke('pause', undefined)).rejects.toMatchObject({ code: 'not_implemented' });
  });
});
