/*
 * Drives the player against in-memory files and fake audio elements, with fake timers standing in
 * for real time, so loads, ends and failures fall on exact milliseconds. Each test gets its own
 * player and lists from `setUp`, registers clips by file name, then plays, preloads, stops or
 * disposes. The results are read from those lists: the events sent, the elements created, and the
 * addresses opened and released. Since time moves only when a test advances it, a play that has to
 * load needs the clock moved before its promise is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '../../core/storage/testing/memory-app-files';
import type { AudioPlayArgs } from '../channels/live-audio-playback-contract';
import type { LiveAudioPlaybackEvent } from '../channels/live-audio-playback-events';
import { FakeAudioElement, type FakeClip } from './testing/fake-audio-element';
import { WebLiveAudioPlayer } from './web-live-audio-player';

/**
 * The absolute form of the directory that `addClip` fills. The player has to turn `<folder>/a.wav`
 * into directory `cache` and path `segment_audio_t1/a.wav` to find the file.
 */
const folder = '/data/user/0/com.tavrex.demo/cache/segment_audio_t1';

function setUp() {
  const files = new MemoryAppFiles();
  const clips = new Map<string, FakeClip>();
  const elements: FakeAudioElement[] = [];
  const events: LiveAudioPlaybackEvent['event'][] = [];
  const opened: string[] = [];
  const released: string[] = [];
  const player = new WebLiveAudioPlayer({
    files,
    // Keeps only the event name, so the list reads as plain 'complete' and 'error' entries.
    emit: ({ event }) => events.push(event),
    createElement: () => {
      // The clip is looked up through a callback, so clips registered after the player was built
      // are still found.
      const element = new FakeAudioElement((url) => clips.get(url));
      elements.push(element);
      return element;
    },
    // Takes the place of the default, which would pass these made-up addresses to
    // `URL.revokeObjectURL`.
    releaseUrl: (url) => released.push(url),
  });
  // The address follows from directory and path alone, so a clip can be registered under it before
  // the player asks. Opening a file twice lists the same address twice.
  vi.spyOn(files, 'urlOf').mockImplementation(async (file) => {
    const url = `blob:${file.directory}/${file.path}`;
    opened.push(url);
    return url;
  });
  /** A file in the segment folder that plays as the clip says; answers the path the channel carries. */
  const addClip = async (name: string, clip: FakeClip) => {
    // One byte is enough: the player only asks whether the file exists, and how it sounds comes
    // from the clip.
    await files.writeBytes({ directory: 'cache', path: `segment_audio_t1/${name}` }, new Uint8Array([1]));
    // This key has to match the address built by the `urlOf` spy, or the element finds no clip for
    // the file.
    clips.set(`blob:cache/segment_audio_t1/${name}`, clip);
    return `${folder}/${name}`;
  };
  return { player, elements, events, opened, released, addClip };
}

const at = (path: string, settings: Partial<AudioPlayArgs> = {}): AudioPlayArgs => ({
  path,
  volume: 1,
  rate: 1,
  pitch: 1,
  ...settings,
});

/** Whether the promise has settled, without waiting for timers. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // A rejection counts as settled too, and handling it here keeps this branch of the promise from
  // being reported as unhandled.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Advancing by zero lets the waiting promise callbacks run while the clock stays where it is.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WebLiveAudioPlayer', () => {
  it('plays two files back to back, the second from the preload, each ending with one complete', async () => {
    const { player, elements, events, addClip } = setUp();
    const first = await addClip('1_a.trim.wav', { durationMs: 1000, loadMs: 40 });
    const second = await addClip('2_b.trim.wav', { durationMs: 600, loadMs: 40 });

    const firstPlay = player.play(at(first));
    // The file check and the address are answered by now, so what still holds the play up is the
    // 40 ms load.
    expect(await settled(firstPlay)).toBe(false);
    await vi.advanceTimersByTimeAsync(40);
    await firstPlay;
    // Answers true as soon as the element has its source. The 40 ms load itself goes on while the
    // first file plays.
    expect(await player.preloadNext(at(second))).toBe(true);
    // The clip lasts 1000 ms: 999 ms must bring nothing and the next one the event, which pins the
    // end to the millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['complete']);

    // loaded while the first one played, so it starts without waiting
    const secondPlay = player.play(at(second));
    expect(await settled(secondPlay)).toBe(true);
    // One element per file: a third would mean the preload was ignored and the second file loaded
    // again.
    expect(elements).toHaveLength(2);
    expect(elements[1]!.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(events).toEqual(['complete', 'complete']);
    // A long wait after the end would bring out a second event for the same play.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['complete', 'complete']);
  });

  it('sends nothing for an element’s events after the play ended', async () => {
    const { player, elements, events, addClip } = setUp();
    const path = await addClip('a.wav', { durationMs: 100 });
    const play = player.play(at(path));
    await vi.advanceTimersByTimeAsync(5);
    await play;
    await vi.advanceTimersByTimeAsync(100);
    // Finishing released the source, which aborts the signal its listeners were added with. Even a
    // listener still attached would find that `_playback` is no longer its play.
    elements[0]!.dispatchEvent(new Event('ended'));
    elements[0]!.dispatchEvent(new Event('error'));
    expect(events).toEqual(['complete']);
  });

  it.each<[string, (player: WebLiveAudioPlayer, other: string) => unknown]>([
    ['stop', (player) => player.stop()],
    ['dispose', (player) => player.dispose()],
    ['a later play', (player, other) => player.play(at(other))],
  ])('sends no event for a play ended by %s', async (_, end) => {
    const { player, elements, events, addClip } = setUp();
    const path = await addClip('a.wav', { durationMs: 1000 });
    // Long enough that this clip's own end stays outside the 2000 ms waited below; otherwise its
    // 'complete' would spoil the empty list.
    const other = await addClip('b.wav', { durationMs: 5000 });
    const play = player.play(at(path));
    await vi.advanceTimersByTimeAsync(5);
    await play;
    await vi.advanceTimersByTimeAsync(500);

    // Not awaited yet: the old element has to be silent as soon as the call returns, also for
    // `play`, which ends the current play before its first wait.
    const ending = end(player, other);
    expect(elements[0]!.playing).toBe(false);
    expect(elements[0]!.src).toBe('');
    // Goes well past the 500 ms the first clip had left, and lets the later play load, without
    // which `ending` would not settle.
    await vi.advanceTimersByTimeAsync(2000);
    await ending;
    expect(events).toEqual([]);
  });

  it.each<[string, (player: WebLiveAudioPlayer) => void]>([
    ['stop', (player) => player.stop()],
    ['dispose', (player) => player.dispose()],
  ])('answers a play that %s overtook while it loaded, and never starts it', async (_, end) => {
    const { player, elements, events, addClip } = setUp();
    const path = await addClip('a.wav', { durationMs: 200, loadMs: 50 });
    const play = player.play(at(path));
    // At 10 of the 50 ms the element exists and its `play()` is pending. The play is therefore
    // already past the generation check and has to notice through `_playback` that it was
    // overtaken.
    await vi.advanceTimersByTimeAsync(10);

    end(player);
    await expect(play).resolves.toBeUndefined();
    // Passes the other 40 ms of loading and the 200 ms of sound, so a late start would show.
    await vi.advanceTimersByTimeAsync(1000);
    expect(elements[0]!.playing).toBe(false);
    expect(events).toEqual([]);
  });

  it('lets a later play overtake one still loading, with one event for the later one only', async () => {
    const { player, elements, events, addClip } = setUp();
    const slow = await addClip('slow.wav', { durationMs: 200, loadMs: 500 });
    const quick = await addClip('quick.wav', { durationMs: 300, loadMs: 5 });
    const first = player.play(at(slow));
    // Gives the slow play time to create its element, which makes it `elements[0]` below.
    await vi.advanceTimersByTimeAsync(1);
    const second = player.play(at(quick));
    await vi.advanceTimersByTimeAsync(5);
    // Both settle with the clock at 6 ms, so the slow play is answered when it is overtaken and
    // not after its 500 ms load.
    await Promise.all([first, second]);

    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual(['complete']);
    expect(elements[0]!.playing).toBe(false);
  });

  it('sends one error for a play that began and then failed, and nothing more', async () => {
    const { player, events, addClip } = setUp();
    // The failure at 300 ms comes after `begun` was set, so it goes out as an event instead of
    // rejecting the play. The 5000 ms below run past the clip's full length, where a 'complete'
    // could still follow.
    const path = await addClip('a.wav', { durationMs: 1000, failsAtMs: 300 });
    const play = player.play(at(path));
    await vi.advanceTimersByTimeAsync(5);
    await play;
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['error']);
  });

  it.each<[string, (addClip: (name: string, clip: FakeClip) => Promise<string>) => Promise<string>, string, string]>([
    ['a missing file', async () => `${folder}/missing.wav`, 'file_not_found', 'no audio file at'],
    [
      'a file the browser cannot decode',
      (addClip) => addClip('a.wav', { durationMs: 1000, undecodable: true }),
      'play_failed',
      'media error 4: MEDIA_ELEMENT_ERROR: Format error',
    ],
    [
      'a file whose decoding fails before playback began',
      (addClip) => addClip('a.wav', { durationMs: 1000, failsAfterMetadata: true }),
      'play_failed',
      'media error 3: PIPELINE_ERROR_DECODE',
    ],
    ['a path outside the app', async () => '/sdcard/a.wav', 'invalid_path', 'outside the app directories'],
    ['an encoded way out', async () => `${folder}/%2e%2e/%2e%2e/files/a.wav`, 'invalid_path', 'encoded'],
  ])('fails a play that cannot begin: %s', async (_, pathOf, code, message) => {
    const { player, events, opened, released, addClip } = setUp();
    const play = player.play(at(await pathOf(addClip)));
    // The expectation is attached before the clock moves. The play rejects while time advances,
    // and without a handler by then it would count as an unhandled rejection.
    const failure = expect(play).rejects.toMatchObject({
      channel: 'com.tavrex.demo/live_audio_playback',
      method: 'play',
      code,
      message: expect.stringContaining(message),
    });
    await vi.advanceTimersByTimeAsync(10);
    await failure;
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual([]);
    // A bad path or a missing file fails before any address is opened, so both lists are empty. A
    // file that fails to decode has opened one address and must release it once.
    expect(released).toEqual(opened);
  });

  it('plays another path while something is preloaded, and keeps the preload for its own play', async () => {
    const { player, elements, events, addClip } = setUp();
    const preloaded = await addClip('next.wav', { durationMs: 100 });
    const reply = await addClip('reply.wav', { durationMs: 100 });
    await player.preloadNext(at(preloaded));
    await vi.advanceTimersByTimeAsync(5);

    // The paths differ, so `_takePreloaded` leaves the preload where it is and the reply gets a
    // second element.
    const replyPlay = player.play(at(reply));
    await vi.advanceTimersByTimeAsync(5);
    await replyPlay;
    await vi.advanceTimersByTimeAsync(100);
    const next = player.play(at(preloaded));
    // Starts with the clock standing still, which shows that the preload survived the reply.
    expect(await settled(next)).toBe(true);
    // Elements are listed in the order they were created. One address each means that neither was
    // reused and neither file was loaded twice.
    expect(elements.map((element) => element.sources)).toEqual([
      ['blob:cache/segment_audio_t1/next.wav'],
      ['blob:cache/segment_audio_t1/reply.wav'],
    ]);
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual(['complete', 'complete']);
  });

  it('loads a file afresh once its preload was cleared', async () => {
    const { player, elements, released, addClip } = setUp();
    const path = await addClip('a.wav', { durationMs: 100, loadMs: 30 });
    await player.preloadNext(at(path));
    await vi.advanceTimersByTimeAsync(30);
    player.clearPreloaded();
    expect(released).toEqual(['blob:cache/segment_audio_t1/a.wav']);

    const play = player.play(at(path));
    // The 30 ms load has to run again, so the play cannot settle yet.
    expect(await settled(play)).toBe(false);
    await vi.advanceTimersByTimeAsync(30);
    await play;
    expect(elements).toHaveLength(2);
  });

  it.each<[string, FakeClip, string]>([
    ['could not open', { durationMs: 100, undecodable: true }, 'Format error'],
    ['could not decode', { durationMs: 100, failsAfterMetadata: true }, 'PIPELINE_ERROR_DECODE'],
  ])('fails a play from a preload that %s in the browser’s words', async (_, clip, words) => {
    const { player, events, addClip } = setUp();
    const path = await addClip('a.wav', clip);
    // The preload answers before the element has reported its error, so even a broken file gives
    // true.
    expect(await player.preloadNext(at(path))).toBe(true);
    // Time for the error to arrive and mark the source as failed. The play then releases it and
    // opens a fresh element, whose own error supplies the words.
    await vi.advanceTimersByTimeAsync(5);

    const play = player.play(at(path));
    const failure = expect(play).rejects.toMatchObject({
      code: 'play_failed',
      message: expect.stringContaining(words),
    });
    await vi.advanceTimersByTimeAsync(5);
    await failure;
    expect(events).toEqual([]);
  });

  it.each<[string, (player: WebLiveAudioPlayer, other: string) => unknown]>([
    ['a later preload', (player, other) => player.preloadNext(at(other))],
    ['a clear', (player) => player.clearPreloaded()],
    ['a dispose', (player) => player.dispose()],
  ])('answers false for a preload that %s overtook, and keeps nothing of it', async (_, overtake) => {
    const { player, released, addClip } = setUp();
    const path = await addClip('a.wav', { durationMs: 100 });
    const other = await addClip('b.wav', { durationMs: 100 });
    // Left pending on purpose. This preload took request number 1, the overtaking call raises the
    // number to 2, and on waking the preload finds the mismatch, releases its source and answers
    // false.
    const preload = player.preloadNext(at(path));
    const later = overtake(player, other);
    expect(await preload).toBe(false);
    await later;
    expect(released).toContain('blob:cache/segment_audio_t1/a.wav');
  });

  it('answers false for preloading a missing file and fails for a path outside the app', async () => {
    const { player } = setUp();
    // A missing file is an ordinary false, while a path that maps to no app directory is a failed
    // call.
    expect(await player.preloadNext(at(`${folder}/missing.wav`))).toBe(false);
    await expect(player.preloadNext(at('/data/user/0/com.other/files/a.wav'))).rejects.toMatchObject({
      method: 'preloadNext',
      code: 'invalid_path',
    });
  });

  it('plays at the rate, volume and pitch of the play, not those of the preload', async () => {
    const { player, elements, events, addClip } = setUp();
    const path = await addClip('a.wav', { durationMs: 1000 });
    await player.preloadNext(at(path, { rate: 1, volume: 0.2 }));
    await vi.advanceTimersByTimeAsync(5);
    // Needs no clock: the preload finished loading in the 5 ms before.
    await player.play(at(path, { rate: 1.25, volume: 0.8, pitch: 1.2 }));

    expect(elements[0]).toMatchObject({ playbackRate: 1.25, volume: 0.8, preservesPitch: false });
    player.setVolume(0.5);
    expect(elements[0]!.volume).toBe(0.5);
    // At rate 1.25 the 1000 ms clip takes 1000 / 1.25 = 800 ms, so 799 ms pass in silence and one
    // more ends it.
    await vi.advanceTimersByTimeAsync(799);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['complete']);
  });

  it('lets go of every address it opened once disposed, and plays again afterwards', async () => {
    const { player, events, opened, released, addClip } = setUp();
    const a = await addClip('a.wav', { durationMs: 100 });
    const b = await addClip('b.wav', { durationMs: 100 });
    const play = player.play(at(a));
    await vi.advanceTimersByTimeAsync(5);
    await play;
    await player.preloadNext(at(b));
    player.dispose();
    // One file is playing and the other is preloaded, so dispose has to release both. Sorting
    // leaves the order open, but an address released twice would still fail.
    expect(released.sort()).toEqual(opened.sort());

    const again = player.play(at(b));
    await vi.advanceTimersByTimeAsync(5);
    await again;
    await vi.advanceTimersByTimeAsync(100);
    // The single event belongs to the second play of b; the play of a was ended by dispose without
    // one.
    expect(events).toEqual(['complete']);
  });
});
