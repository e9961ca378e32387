/*
 * Drives the preview controller through its public toggle against a fake clip server, a fake
 * player and an in-memory file store. A test usually toggles an item, answers the open request by
 * hand, lets promises settle, and then reads the controller's flags, the player's recorded calls
 * and the reported messages. Holding the answer back is what makes the loading state observable.
 * Fake timers let the download limit pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { skipAuthRetryFlag } from '../../../../core/api/client/request-flags';
import { VoicePreviewTimeout } from '../../../../core/audio/voice-preview-timeout';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { SegmentAudioPreviewController } from './segment-audio-preview-controller';
import { type ClipAnswer, fakeClipServer } from './testing/fake-clip-server';
import { FakePreviewPlayer } from './testing/fake-preview-player';

const apiBase = 'https://api.tavrex.test';
const urlA = `${apiBase}/audio/seg1.wav`;
const urlB = `${apiBase}/audio/seg2.wav`;
const keyA = 'seg1_fp1';
const keyB = 'seg2_fp1';
/**
 * Where the first item must land: the key as the stem and the extension from the address.
 */
const fileA = { directory: 'cache', path: 'segment_audio/seg1_fp1.wav' } as const;
const wav: ClipAnswer = { body: new Uint8Array([82, 73, 70, 70, 1]) };

let server: ReturnType<typeof fakeClipServer>;
let player: FakePreviewPlayer;
let files: MemoryAppFiles;
let controller: SegmentAudioPreviewController;
let errors: string[];
let changes: number;

beforeEach(() => {
  vi.useFakeTimers();
  server = fakeClipServer(apiBase);
  player = new FakePreviewPlayer();
  files = new MemoryAppFiles();
  controller = new SegmentAudioPreviewController({ client: server.client, files, player });
  errors = [];
  changes = 0;
  // Counts notifications, so a test can tell a real change from an event the controller ignores.
  controller.onChanged = () => changes++;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The toggle is deliberately not awaited, because the test answers the request only after this
 * helper returns. Settling is enough to get the request sent, or the cached file playing.
 */
const toggle = async (key: string, url: string | null) => {
  void controller.toggle(key, (message) => errors.push(message), url);
  await settle();
};
/**
 * The "a" flag tells whether the first item is the active one. While the second item plays,
 * "playing" is true and "a" is false.
 */
const state = () => ({ loading: controller.isLoading, playing: controller.isPlaying, a: controller.isActive(keyA) });
/**
 * Answers the newest request. If the item is already cached no request is added, and the answer
 * goes to one that has already had its reply.
 */
const playA = async () => {
  await toggle(keyA, urlA);
  server.requests.at(-1)?.answer(wav);
  await settle();
};

describe('SegmentAudioPreviewController', () => {
  it.each([null, '  '])('reports "暂无音频" for the address %j without a request', async (url) => {
    await toggle(keyA, url);
    expect([errors, server.requests.length, state()]).toEqual([
      ['暂无音频'],
      0,
      { loading: false, playing: false, a: false },
    ]);
  });

  it('downloads an item once into the cache folder and plays it from there the next time', async () => {
    await toggle(keyA, urlA);
    expect(state()).toEqual({ loading: true, playing: false, a: true });
    server.requests[0]?.answer(wav);
    await settle();
    expect(state()).toEqual({ loading: false, playing: true, a: true });
    expect(await files.readBytes(fileA)).toEqual(wav.body);
    // Stop comes first so that an earlier clip is silenced before the new source is set, and
    // resume comes last, once the source is in place.
    expect(player.calls).toEqual(['stop', 'source', 'resume']);

    // Reaching the end clears the active item too, so the next toggle of the same key starts it
    // again instead of stopping it.
    player.complete();
    expect(state()).toEqual({ loading: false, playing: false, a: false });
    await toggle(keyA, urlA);
    // The count is still 1, so the second play came from the cached file.
    expect([server.requests.length, state()]).toEqual([1, { loading: false, playing: true, a: true }]);
    expect(changes).toBeGreaterThan(0);
  });

  it('downloads again over a cached file of length 0', async () => {
    // An empty file does not count as cached: playing it would give no sound, so the download runs
    // again and overwrites it.
    await files.writeBytes(fileA, new Uint8Array());
    await playA();
    expect(server.requests.length).toBe(1);
    // The fallback of -1 only satisfies the type of the body. No file has that size, so the check
    // would fail rather than pass by accident.
    expect((await files.stat(fileA))?.size).toBe(wav.body instanceof Uint8Array ? wav.body.length : -1);
  });

  // The last column is the skip-auth flag in the request's extras. On our own host the address is
  // reduced to its path and the flag stays unset. For another host the full address is kept and
  // the flag is true.
  it.each([
    ['our own server, by path with the token', urlA, '/audio/seg1.wav', undefined],
    ['a storage host, without the token', 'https://cdn.test/v/a.mp3', 'https://cdn.test/v/a.mp3', true],
  ])('downloads from %s', async (_, url, target, skipAuth) => {
    await toggle(keyA, url);
    const config = server.requests[0]?.config;
    expect([config?.method, config?.url, config?.responseType, config?.extras?.[skipAuthRetryFlag]]).toEqual([
      'get',
      target,
      'arraybuffer',
      skipAuth,
    ]);
  });

  describe('one item at a time', () => {
    it('stops the playing item on its own button, and replaces it on another', async () => {
      await playA();
      await toggle(keyA, urlA);
      expect(state()).toEqual({ loading: false, playing: false, a: false });

      // The first item is cached by now, so this second play needs no download and the newest
      // request below belongs to the other item.
      await playA();
      await toggle(keyB, urlB);
      server.requests.at(-1)?.answer(wav);
      await settle();
      expect([state(), controller.isActive(keyB)]).toEqual([{ loading: false, playing: true, a: false }, true]);
    });

    it('ignores another item while one loads', async () => {
      await toggle(keyA, urlA);
      // While one item loads, a toggle of another key is dropped, not queued: there is no second
      // request, and the first item still ends up playing.
      await toggle(keyB, urlB);
      expect(server.requests.length).toBe(1);
      server.requests[0]?.answer(wav);
      await settle();
      expect(state()).toEqual({ loading: false, playing: true, a: true });
    });

    it('stops a loading item on its own button, and never plays it when the download arrives later', async () => {
      await toggle(keyA, urlA);
      // The second toggle of the same key cancels the wait but leaves the request open. Its answer
      // still arrives below, and the absence of "resume" shows that the late clip did not start.
      await toggle(keyA, urlA);
      expect(state()).toEqual({ loading: false, playing: false, a: false });
      server.requests[0]?.answer(wav);
      await settle();
      expect([state(), player.calls.includes('resume')]).toEqual([{ loading: false, playing: false, a: false }, false]);
    });
  });

  it('follows the player: its state sets playing, a duration of 0 is no change', async () => {
    await playA();
    player.changeState('paused');
    expect(controller.isPlaying).toBe(false);
    player.changeState('playing');
    expect(controller.isPlaying).toBe(true);
    // Two duration events follow but only one notification is expected, since 0 is ignored and 900
    // is taken.
    const before = changes;
    player.changeDuration(0);
    player.changeDuration(900);
    expect(changes).toBe(before + 1);
  });

  it('lets go of the player on dispose', async () => {
    await controller.dispose();
    // Both parts matter: the player is disposed as its last call, and no listener stays attached
    // that could still reach the controller.
    expect([player.calls.at(-1), player.listenerCount]).toEqual(['dispose', 0]);
  });

  describe('failures', () => {
    // The columns are the title, the action that causes the failure, the messages shown and the
    // context logged. Both timeouts, the slow download and the player that is not ready, share one
    // message and one context. The lost session shows nothing but is still logged.
    it.each<[string, () => void, readonly string[], string]>([
      [
        'a download slower than 20 s',
        () => vi.advanceTimersByTime(20_000),
        ['音频加载超时，请稍后重试'],
        'segment audio timeout',
      ],
      [
        'a refusal of the server',
        () =>
          server.requests[0]?.answer({
            status: 404,
            body: { ok: false, error: { code: 'not_found', message: '音频不存在' } },
          }),
        ['音频不存在'],
        'segment audio download',
      ],
      [
        'a lost session, which the sign-out flow tells',
        () =>
          server.requests[0]?.answer({
            status: 401,
            body: { ok: false, error: { code: 'unauthorized', message: 'access token expired' } },
          }),
        [],
        'segment audio download',
      ],
      [
        'an empty download',
        () => server.requests[0]?.answer({ body: new Uint8Array() }),
        ['音频播放失败: 音频内容为空'],
        'segment audio preview',
      ],
      [
        'a player that cannot decode the file',
        () => {
          // The player is made to fail before the answer is given, because the answer is what lets
          // the controller go on to prepare the clip.
          player.prepare = () => Promise.reject(new Error('the clip could not be decoded'));
          server.requests[0]?.answer(wav);
        },
        ['音频播放失败: the clip could not be decoded'],
        'segment audio play',
      ],
      [
        'a player that never gets ready',
        () => {
          player.prepare = () => Promise.reject(new VoicePreviewTimeout('not ready'));
          server.requests[0]?.answer(wav);
        },
        ['音频加载超时，请稍后重试'],
        'segment audio timeout',
      ],
    ])('reports %s and is idle again', async (_, fail, messages, context) => {
      const log = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => undefined);
      await toggle(keyA, urlA);
      // Runs only after the toggle has settled, so the request that the actions answer by index 0
      // is already open.
      fail();
      await settle();
      // Whatever the cause, the item must be released and nothing resumed. A flag left on loading
      // would block the other rows, since they are ignored during a load.
      expect([errors, state(), player.calls.includes('resume')]).toEqual([
        messages,
        { loading: false, playing: false, a: false },
        false,
      ]);
      expect(log).toHaveBeenCalledWith(expect.anything(), context, 'model');
    });

    it('keeps no file of a failed download, so the next play downloads again', async () => {
      vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => undefined);
      await toggle(keyA, urlA);
      server.requests[0]?.answer({ body: new Uint8Array() });
      await settle();
      // An empty answer must leave no file behind, not even one of length 0.
      expect(await files.exists(fileA)).toBe(false);
      await playA();
      // Two requests in all: the failed one and the one made by playing again, which succeeds with
      // no reset in between.
      expect([server.requests.length, state()]).toEqual([2, { loading: false, playing: true, a: true }]);
    });
  });
});
