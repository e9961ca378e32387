// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { useEffect, useReducer, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { skipAuthRetryFlag } from '../api/client/request-flags';
import { testHttpClient } from '../api/repository/testing/repository-harness';
import * as bbLog from '../diagnostics/bb-log';
import type { AppFileRef } from '../storage/app-files';
import { MemoryAppFiles } from '../storage/testing/memory-app-files';
import type { PreviewAudioPlayer, PreviewPlayerState } from './preview-audio-player';
import { VoicePreviewController } from './voice-preview-controller';
import { VoicePreviewTimeout } from './voice-preview-timeout';

/**
 * Both clips start with the client's base address, so they count as files of our own server; the
 * last test covers an address on another host.
 */
const apiBase = 'https://api.tavrex.test';
const clipA = `${apiBase}/voices/a.wav`;
const clipB = `${apiBase}/voices/b.wav`;

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; that is what makes the `!` declarations hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A player that records what it is told and lets the test fire its events. */
class FakePlayer implements PreviewAudioPlayer {
  readonly calls: string[] = [];
  /**
   * Failure tests swap this for a rejecting function. It may be set after the tap, because the
   * source is handed over once the download has been answered.
   */
  prepare: (url: string) => Promise<void> = async () => undefined;
  private readonly _listeners = {
    position: new Set<(ms: number) => void>(),
    duration: new Set<(ms: number) => void>(),
    complete: new Set<() => void>(),
    state: new Set<(state: PreviewPlayerState) => void>(),
  };

  async stop() {
    this.calls.push('stop');
  }
  async setSourceUrl(url: string) {
    // Five characters are enough to tell a `data:` address from others without putting the clip's
    // bytes into the log. The call is recorded before `prepare` runs, so a clip that is refused
    // still counts as having reached the player.
    this.calls.push(`source ${url.slice(0, 5)}`);
    await this.prepare(url);
  }
  async getDuration() {
    return 1_200;
  }
  /**
   * No state event is fired here, so the playing status in these tests comes from the controller
   * setting `isPlaying` itself after `resume` returns.
   */
  async resume() {
    this.calls.push('resume');
  }
  async dispose() {
    this.calls.push('dispose');
  }
  onPositionChanged(listener: (ms: number) => void) {
    return this._add(this._listeners.position, listener);
  }
  onDurationChanged(listener: (ms: number) => void) {
    return this._add(this._listeners.duration, listener);
  }
  onPlayerComplete(listener: () => void) {
    return this._add(this._listeners.complete, listener);
  }
  onPlayerStateChanged(listener: (state: PreviewPlayerState) => void) {
    return this._add(this._listeners.state, listener);
  }
  complete() {
    for (const listener of this._listeners.complete) listener();
  }
  /**
   * Four while the controller listens, one for each kind of event, and 0 once every unsubscribe
   * function has run.
   */
  get listenerCount() {
    return Object.values(this._listeners).reduce((sum, set) => sum + set.size, 0);
  }
  private _add<T>(set: Set<T>, listener: T) {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}

type ClipAnswer = { readonly status?: number; readonly body?: unknown; readonly contentType?: string };

const wav = { body: new Uint8Array([82, 73, 70, 70, 1, 2, 3]), contentType: 'audio/wav' };

/** The shared client with its transport replaced: each request waits for the test to answer it. */
function fakeServer() {
  // Kept in the order of sending, so index 0 is the first download of a test and index 1 the
  // second, whichever is answered first.
  const requests: { readonly config: InternalAxiosRequestConfig; readonly reply: Deferred<ClipAnswer> }[] = [];
  const client = testHttpClient(apiBase);
  // Resolves for any status, 404 and 401 included, so turning a refusal into a failure is left to
  // the code above the transport. It also ignores the abort signal: an aborted request stays
  // pending until answered, and a time-out has to surface without waiting for it.
  client.defaults.adapter = (config) => {
    const reply = deferred<ClipAnswer>();
    requests.push({ config, reply });
    return reply.promise.then(
      ({ status = 200, body, contentType }): AxiosResponse => ({
        status,
        statusText: '',
        // copied into this realm's buffer: jsdom's TextEncoder hands out one that fails instanceof checks
        data: Uint8Array.from(body instanceof Uint8Array ? body : new TextEncoder().encode(JSON.stringify(body)))
          .buffer,
        headers: contentType ? { 'content-type': contentType } : {},
        config,
      }),
    );
  };
  // Answering an index that was not requested does nothing, so a missing request shows up in the
  // expectations that follow, not here.
  return { client, requests, answer: (index: number, clip: ClipAnswer) => requests[index]?.reply.resolve(clip) };
}

function PreviewList({ controller }: { readonly controller: VoicePreviewController }) {
  // The controller is a mutable object React does not watch. The growing count gives each change
  // notice a new state value, which forces a render that reads the controller's fields again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [message, setMessage] = useState('');
  useEffect(() => {
    controller.onChanged = redraw;
    controller.attachListeners();
    // Cuts the redraw link only; the controller is not disposed, which a test does itself where it
    // matters.
    return () => {
      controller.onChanged = null;
    };
  }, [controller]);
  const status = controller.isLoading ? '加载中' : controller.isPlaying ? `播放 ${controller.activeUrl}` : '空闲';
  return (
    <div>
      {[
        ['A', clipA],
        ['B', clipB],
        ['无', ' '],
      ].map(([name, url]) => (
        <button key={name} type="button" onClick={() => void controller.toggle(url, setMessage)}>
          {name}
        </button>
      ))}
      <p>{status}</p>
      <p role="alert">{message}</p>
    </div>
  );
}

let server: ReturnType<typeof fakeServer>;
let player: FakePlayer;
let files: MemoryAppFiles;
let written: AppFileRef[];
let controller: VoicePreviewController;

// Fake timers go in first, so the download time-out set by a later tap runs on the fake clock.
// Everything is rebuilt for each test, so request indexes and file names start over.
beforeEach(() => {
  vi.useFakeTimers();
  server = fakeServer();
  player = new FakePlayer();
  files = new MemoryAppFiles();
  written = [];
  // Bound before the spy replaces the method; calling `files.writeBytes` inside the mock would
  // call the mock again without end.
  const write = files.writeBytes.bind(files);
  vi.spyOn(files, 'writeBytes').mockImplementation(async (file, data) => {
    written.push(file);
    await write(file, data);
  });
  // Each reading is one higher, which makes file names predictable: the first clip is
  // `voice_preview_1000.wav`, the next `voice_preview_1001.wav`.
  let micros = 1_000;
  controller = new VoicePreviewController({ client: server.client, files, player, nowMicros: () => micros++ });
  render(<PreviewList controller={controller} />);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promise steps run without moving the clock towards the time-out;
 * `act` applies the renders they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Settles after the click so that the request is already listed when the test answers it.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const status = (text: string) => expect(screen.getByText(text)).toBeInTheDocument();
const message = () => screen.getByRole('alert').textContent;
/**
 * Checks each file ever written and keeps those that still exist, so a clip that was cleaned up
 * drops out of the list.
 */
const tempFiles = async () => {
  const present = await Promise.all(written.map(async (file) => ((await files.exists(file)) ? file.path : '')));
  return present.filter((path) => path !== '');
};

describe('VoicePreviewController', () => {
  it('says there is no preview for a voice without an address, without a request', async () => {
    await tap('无');
    expect([message(), server.requests.length]).toEqual(['该音色暂无试听', 0]);
  });

  it('plays a tapped voice, stops it on the second tap and downloads it again on the third', async () => {
    await tap('A');
    status('加载中');
    server.answer(0, wav);
    await settle();
    status(`播放 ${clipA}`);
    // The leading `stop` belongs to the start itself: the player is halted before each load, even
    // when nothing plays.
    expect(player.calls).toEqual(['stop', 'source data:', 'resume']);
    expect([controller.duration, await tempFiles()]).toEqual([1_200, ['voice_preview_1000.wav']]);

    await tap('A');
    status('空闲');
    await tap('A');
    server.answer(1, wav);
    await settle();
    status(`播放 ${clipA}`);
    expect(server.requests.length).toBe(2);
    // The second download took the reading 1001, and the file of the first one is gone: one clip
    // is kept at a time.
    expect(await tempFiles()).toEqual(['voice_preview_1001.wav']);
  });

  it('ignores another voice while one downloads, and replaces a playing voice with another', async () => {
    await tap('A');
    await tap('B');
    expect(server.requests.length).toBe(1);
    server.answer(0, wav);
    await settle();
    await tap('B');
    server.answer(1, wav);
    await settle();
    status(`播放 ${clipB}`);
    // One stop for each start that went through: A and the B that replaced it. The ignored tap on
    // B adds none, since it returns before touching the player.
    expect(player.calls.filter((call) => call === 'stop').length).toBe(2);
    expect(await tempFiles()).toEqual(['voice_preview_1001.wav']);
  });

  // The voice becomes active when its file is in hand, not from the tap. Until then a second tap
  // does not match the active item, meets `isLoading` and returns, so it neither stops nor repeats
  // the download.
  it('ignores a second tap on the voice that downloads, and plays it when it arrives', async () => {
    await tap('A');
    await tap('A');
    status('加载中');
    server.answer(0, wav);
    await settle();
    status(`播放 ${clipA}`);
    expect(server.requests.length).toBe(1);
  });

  // The endings are functions because the table is built before `beforeEach` runs; `player` and
  // `controller` are read when the test calls them.
  it.each([
    ['the clip ends', () => player.complete()],
    ['the screen stops it', () => controller.stop()],
  ])('is idle again when %s, and plays again on the next tap', async (_, end) => {
    await tap('A');
    server.answer(0, wav);
    await settle();
    await act(async () => end());
    status('空闲');
    await tap('A');
    server.answer(1, wav);
    await settle();
    status(`播放 ${clipA}`);
  });

  describe('a download that finishes after it was overtaken', () => {
    it('never plays after a stop, and leaves no file', async () => {
      await tap('A');
      // Stopping moves the generation on and clears `isLoading`. The request is still open, so its
      // late answer finds a newer generation and is dropped.
      await act(() => controller.stop());
      server.answer(0, wav);
      await settle();
      status('空闲');
      expect(player.calls).not.toContain('resume');
      expect(await tempFiles()).toEqual([]);
    });

    it.each([
      ['before', [0, 1]],
      ['after', [1, 0]],
    ])('gives way to the newer tap when it finishes %s it', async (_, order) => {
      await tap('A');
      await act(() => controller.stop());
      await tap('B');
      // Index 0 is the stopped download of A and 1 that of B. Both answers are given before
      // anything settles, so their order alone decides which continues first.
      for (const index of order) server.answer(index, wav);
      await settle();
      status(`播放 ${clipB}`);
      expect(player.calls.filter((call) => call === 'resume').length).toBe(1);
      // B's clip carries the first reading, 1000, even when A's answer came first, so the
      // overtaken download took no file name ahead of it.
      expect(await tempFiles()).toEqual(['voice_preview_1000.wav']);
    });

    it('is dropped when the screen goes away, and dispose removes the last clip', async () => {
      await tap('A');
      server.answer(0, wav);
      await settle();
      expect(await tempFiles()).toHaveLength(1);
      await act(() => controller.dispose());
      expect([await tempFiles(), player.calls.at(-1), player.listenerCount]).toEqual([[], 'dispose', 0]);
    });
  });

  describe('failures', () => {
    const logged = () => vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => undefined);

    // Columns are the case, what triggers it once the tap's request is open, the user's text, the
    // log context, and whether the clip got as far as the player.
    it.each<[string, () => void, string, string, boolean]>([
      [
        'a download slower than 15 s',
        () => vi.advanceTimersByTime(15_000),
        '试听超时，请稍后重试',
        'preview timeout',
        false,
      ],
      [
        'a clip the player cannot get ready',
        () => {
          player.prepare = async () => Promise.reject(new VoicePreviewTimeout('not ready'));
          server.answer(0, wav);
        },
        '试听超时，请稍后重试',
        'preview timeout',
        true,
      ],
      [
        'an empty clip',
        () => server.answer(0, { body: new Uint8Array() }),
        '试听播放失败: 试听音频为空',
        'preview',
        false,
      ],
      [
        'a refusal of the server',
        () =>
          server.answer(0, { status: 404, body: { ok: false, error: { code: 'not_found', message: '音色不存在' } } }),
        '音色不存在',
        'preview download',
        false,
      ],
      [
        'a player that cannot decode the clip',
        () => {
          player.prepare = async () => Promise.reject(new Error('the clip could not be decoded'));
          server.answer(0, wav);
        },
        '试听播放失败: the clip could not be decoded',
        'preview play',
        true,
      ],
    ])('reports %s and goes back to idle', async (_, fail, text, context, reachedPlayer) => {
      const log = logged();
      await tap('A');
      await act(async () => fail());
      await settle();
      expect(message()).toBe(text);
      status('空闲');
      // The active address must be cleared along with the loading flag; otherwise a new tap could
      // be taken for one on an item still in use.
      expect([controller.activeUrl, controller.isLoading]).toEqual([null, false]);
      expect(log).toHaveBeenCalledWith(expect.anything(), context, 'voice');
      // an error page of the server never reaches the player
      expect(player.calls.some((call) => call.startsWith('source'))).toBe(reachedPlayer);
      expect(player.calls).not.toContain('resume');
    });

    it('says nothing for a lost session; the sign-out flow does', async () => {
      logged();
      await tap('A');
      server.answer(0, {
        status: 401,
        body: { ok: false, error: { code: 'unauthorized', message: 'access token expired' } },
      });
      await settle();
      // The alert starts out empty, so empty text here means no message was passed to `onError`.
      expect(message()).toBe('');
      status('空闲');
    });
  });

  it.each([
    ['a clip on our own server, with the token', clipA, '/voices/a.wav', undefined],
    ['a clip on a storage host, without it', 'https://cdn.test/v/a.mp3', 'https://cdn.test/v/a.mp3', true],
  ])('downloads %s', async (_, url, target, skipAuth) => {
    // Not awaited, because `toggle` stays pending until the download is answered and this test
    // answers none; the request's settings are all it looks at.
    void controller.toggle(url, () => undefined);
    await settle();
    const [request] = server.requests;
    // An address on our own server is cut to its path and carries no skip flag; a foreign one
    // stays whole and is flagged. Both ask for raw bytes.
    expect([request?.config.url, request?.config.responseType, request?.config.extras?.[skipAuthRetryFlag]]).toEqual([
      target,
      'arraybuffer',
      skipAuth,
    ]);
  });
});
