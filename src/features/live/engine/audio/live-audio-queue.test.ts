/*
 * Checks what the queue decides before and after the download, with the cache, playback and remote
 * log mocked. The helper queueOver builds a queue over an in-memory console state and returns the
 * mocks and the console lines. An enqueue can then be judged by its answer, the items left, the
 * lines logged and the skip events recorded. Time is faked and moves when a test advances it, so
 * lifetimes and replay gaps are exact to the millisecond. The last group covers dropping the
 * waiting anchors.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { StateError } from '../../../../core/errors/state-error';
import { LiveControlConfig } from '../config/live-control-config';
import type { AppendLogOptions } from '../console/live-console-log';
import { LiveConsoleState } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { LiveAudioQueue } from './live-audio-queue';
import { coHostSource } from './live-co-host-sources';
import { queueLabels, queueOf } from './testing/queued-audio';

let record: MockInstance<TavrexRemoteLog['record']>;
const start = new Date('2026-12-26T20:00:00Z');

beforeEach(() => {
  vi.useFakeTimers();
  // The queue's clock reads the faked system time, so an item queued at once expires at this
  // instant plus its lifetime.
  vi.setSystemTime(start);
  // Skip events and caught errors both arrive at this spy, which also keeps the tests from
  // recording anything remotely.
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const baseUrl = 'https://api.example.com/v1';
const replyUrl = '/media/reply-audio/r1.wav';
/**
 * The base path /v1 stays in front of the reply's root-relative path; the standard URL constructor
 * would have dropped it.
 */
const absoluteReplyUrl = 'https://api.example.com/v1/media/reply-audio/r1.wav';
const liveState = LiveConsoleState.initial.copyWith({ liveSessionStarted: true });
const { gift, ai, welcome, moderator, timeAnnouncement } = coHostSource;

/**
 * Starts live and unmuted unless a test passes another state, because any other start is refused
 * before the remaining checks.
 */
function queueOver(state: LiveConsoleState = liveState) {
  let current = state;
  const store = liveConsoleStore(
    () => current,
    (next) => {
      current = next;
    },
    () => true,
  );
  const lines: { message: string; options?: AppendLogOptions }[] = [];
  const playback = { scheduleNativeAudioPreload: vi.fn(), ensureDrainRunning: vi.fn() };
  // Answers like a successful download without writing a file: an address ending in r1.wav gives a
  // path ending in cohost_r1.wav.
  const replyAudio = {
    cacheRemoteAudioForPlayback: vi.fn(
      async (url: string) => `/data/user/0/com.tavrex.demo/cache/tmp/cohost_${url.split('/').at(-1)}`,
    ),
  };
  const queue = new LiveAudioQueue({
    store,
    appendLog: (message, options) => lines.push({ message, options }),
    snapshot: () => ({ live: current.liveSessionStarted }),
    apiBaseUrl: () => baseUrl,
    replyAudio,
    playback,
    clock: () => new Date(),
  });
  return {
    queue,
    playback,
    replyAudio,
    messages: () => lines.map((line) => line.message),
    lines,
  };
}

/** The reasons of the skip events recorded so far, with their extra fields. */
const skips = (): Record<string, unknown>[] =>
  record.mock.calls
    .filter(([, , , details]) => details?.event === 'cohost.enqueue.skip')
    .map(([category, level, , details]) => ({ category, level, ...(details?.context as Record<string, unknown>) }));

describe('queueing co-host audio', () => {
  it('queues the cached file under the absolute address with its label’s priority and lifetime, and wakes playback', async () => {
    const { queue, playback, replyAudio, messages } = queueOver();
    expect(await queue.enqueueCoHostAudio(replyUrl, welcome, '  欢迎来到直播间 ')).toBe(true);
    // The cache is given the address as the caller wrote it; the absolute form goes on the item
    // and into the duplicate and replay checks.
    expect(replyAudio.cacheRemoteAudioForPlayback).toHaveBeenCalledWith(replyUrl);
    expect(queue.items).toHaveLength(1);
    // The spread compares every field of the item at once. The text is trimmed, and the welcome
    // label yields priority 1 and 45 seconds, so the item expires at 20:00:45.
    expect({ ...queue.items[0] }).toEqual({
      url: absoluteReplyUrl,
      source: welcome,
      kind: 'coHost',
      text: '欢迎来到直播间',
      localPath: '/data/user/0/com.tavrex.demo/cache/tmp/cohost_r1.wav',
      segmentId: null,
      restAfterSec: 0,
      goodsIndex: 0,
      priority: 1,
      expiresAt: new Date(start.getTime() + 45_000),
    });
    expect(messages()).toEqual([
      '副播入队 source=欢迎 queueLen=1 cohostPending=1 anchorAfterCoHost=0 local=/data/user/0/com.tavrex.demo/cache/tmp/cohost_r1.wav',
    ]);
    expect(playback.scheduleNativeAudioPreload).toHaveBeenCalledOnce();
    expect(playback.ensureDrainRunning).toHaveBeenCalledOnce();
  });

  it('puts a gift ahead of the waiting replies and cuts the anchors behind them back to 2', async () => {
    const { queue } = queueOver();
    queue.items.push(...queueOf([ai, welcome, 'a', 'a', 'a']));
    expect(await queue.enqueueCoHostAudio(replyUrl, gift, '感谢礼物')).toBe(true);
    // Three anchors were waiting; the enqueue keeps the first two, so five items plus one again
    // make five.
    expect(queueLabels(queue.items)).toEqual([gift, ai, welcome, 'a', 'a']);
  });

  it.each([
    ['not live', LiveConsoleState.initial, replyUrl, 'not_live'],
    ['live and muted', liveState.copyWith({ principalMuted: true }), replyUrl, 'principal_muted'],
    ['muted while not live', LiveConsoleState.initial.copyWith({ principalMuted: true }), replyUrl, 'not_live'],
    ['an empty address', liveState, '  ', 'empty_url'],
  ])('refuses %s and keeps the queue as it was', async (_, state, url, reason) => {
    // The row that is both muted and not live expects not_live, because the session decides which
    // reason is reported.
    const { queue, replyAudio, playback } = queueOver(state);
    const waiting = queueOf([ai, 'a', 'a']);
    // The items are pushed into the queue's own array, which leaves the waiting array untouched
    // for the comparison below.
    queue.items.push(...waiting);
    expect(await queue.enqueueCoHostAudio(url, ai, '回复')).toBe(false);
    expect(queue.items).toEqual(waiting);
    expect(replyAudio.cacheRemoteAudioForPlayback).not.toHaveBeenCalled();
    expect(playback.ensureDrainRunning).not.toHaveBeenCalled();
    // The exact list shows that one refusal records one skip event, not one for each check that
    // would have failed.
    expect(skips()).toEqual([expect.objectContaining({ category: 'live.queue', level: 'debug', source: ai, reason })]);
  });

  it('refuses the same address while a copy waits, and takes it again once that copy expired', async () => {
    const { queue, messages } = queueOver();
    expect(await queue.enqueueCoHostAudio(replyUrl, ai, '回复')).toBe(true);
    // A leading space, the absolute form and another label still count as the same audio, since
    // the check compares resolved addresses and ignores the source.
    expect(await queue.enqueueCoHostAudio(` ${absoluteReplyUrl}`, gift, '回复')).toBe(false);
    expect(messages().at(-1)).toBe('副播入队跳过：相同音频已在待播队列 source=礼物播报');
    expect(skips().map((skip) => skip.reason)).toEqual(['duplicate_queued']);

    // The expired copy stays in the array until the next enqueue clears it, which explains both
    // the clean-up line and the single item left.
    vi.advanceTimersByTime(90_000);
    expect(await queue.enqueueCoHostAudio(replyUrl, ai, '回复')).toBe(true);
    expect(messages()).toContain('副播队列清理 1 条过期或低优先级语音');
    expect(queue.items).toHaveLength(1);
  });

  describe('after the same audio was just played', () => {
    // Only the welcome gap equals its setting, 40 seconds. The moderator waits 30 although 10 is
    // set, and the AI reply waits 20 although 5 is set. The last row shows that an unlisted label
    // gets 20 as well.
    const config = LiveControlConfig.defaults.copyWith({
      textReplyCooldownSec: 5,
      welcomeIntervalSec: 40,
      moderatorIntervalSec: 10,
    });
    it.each([
      [timeAnnouncement, 55],
      [welcome, 40],
      [moderator, 30],
      [ai, 20],
      ['其他', 20],
    ])('refuses %s within %i s and takes it at the end of the gap', async (source, gapSec) => {
      const { queue, messages } = queueOver(liveState.copyWith({ config }));
      // Set by hand, as playback does after a play. It must be the absolute address, because the
      // check compares that form.
      queue.lastCoHostAudioUrl = absoluteReplyUrl;
      queue.lastCoHostAudioPlayedAt = new Date();
      // Refusal needs an elapsed time strictly below the gap: for the time announcement 54,999 ms
      // is refused and 55,000 ms is accepted.
      vi.advanceTimersByTime(gapSec * 1000 - 1);
      expect(await queue.enqueueCoHostAudio(replyUrl, source, '整点报时')).toBe(false);
      expect(messages()).toEqual([`副播入队跳过：${gapSec}s 内已播放过相同音频 source=${source}`]);
      expect(skips()).toEqual([expect.objectContaining({ reason: 'recently_played', gapSec })]);
      // The gap belongs to the address, so the same label may speak other audio meanwhile.
      expect(await queue.enqueueCoHostAudio('/media/reply-audio/other.wav', source, '别的')).toBe(true);

      vi.advanceTimersByTime(1);
      expect(await queue.enqueueCoHostAudio(replyUrl, source, '整点报时')).toBe(true);
    });
  });

  it('refuses an item below all 16 waiting with the full-queue warning, leaving the queue as it was', async () => {
    const { queue, playback, lines } = queueOver();
    const full = queueOf([...Array(8).fill(ai), ...Array(8).fill(welcome), 'a']);
    queue.items.push(...full);
    // The refusal comes after the download, because the place in the block is decided once the
    // item exists.
    expect(await queue.enqueueCoHostAudio(replyUrl, moderator, '场控')).toBe(false);
    expect(queue.items).toEqual(full);
    // The clean-up line counts the refused item itself: nothing that was waiting has gone, yet it
    // reports one.
    expect(lines).toEqual([
      { message: '副播队列清理 1 条过期或低优先级语音', options: { bbCategory: 'live.queue' } },
      {
        message: '副播队列已满，当前低优先级语音未入队 source=场控',
        options: { bbCategory: 'live.queue', blackboxLevel: 'warning' },
      },
    ]);
    expect(playback.ensureDrainRunning).not.toHaveBeenCalled();

    // a higher priority always makes room
    expect(await queue.enqueueCoHostAudio(replyUrl, gift, '礼物')).toBe(true);
    expect(queueLabels(queue.items).slice(0, 2)).toEqual([gift, ai]);
    // The gift made 17, and the oldest welcome went: one gift, eight AI replies and seven welcomes
    // remain.
    expect(queue.coHostCount).toBe(16);
  });

  it('skips an item whose audio could not be cached, logging and reporting why', async () => {
    const { queue, replyAudio, lines } = queueOver();
    // Rejects one call; the mock then goes back to its normal answer.
    replyAudio.cacheRemoteAudioForPlayback.mockRejectedValueOnce(new StateError(`下载的音频无效: ${absoluteReplyUrl}`));
    expect(await queue.enqueueCoHostAudio(replyUrl, ai, '回复')).toBe(false);
    expect(queue.items).toEqual([]);
    expect(lines).toEqual([
      {
        message: `副播音频缓存失败，已跳过入队 source=AI: StateError: 下载的音频无效: ${absoluteReplyUrl}`,
        options: { blackboxLevel: 'error' },
      },
    ]);
    // A cache failure is recorded as an error under the name of the failing step, not as a skip
    // event.
    expect(record).toHaveBeenCalledWith(
      'live.audio',
      'error',
      expect.stringContaining('enqueueCoHostAudio.cache: StateError: 下载的音频无效'),
      expect.anything(),
    );
  });
});

describe('removing the waiting anchors', () => {
  it.each([
    ['a slot switch', (queue: LiveAudioQueue) => queue.removePendingAnchorQueueItems('切换主播槽位'), '切换主播槽位'],
    ['a new play mode', (queue: LiveAudioQueue) => queue.rebuildPendingAnchorQueue(), '播报模式变更'],
  ])('for %s keeps the co-host items and logs once, only when there was an anchor', (_, remove, reason) => {
    const { queue, messages } = queueOver();
    queue.items.push(...queueOf([ai, welcome, 'a', 'a']));
    remove(queue);
    expect(queueLabels(queue.items)).toEqual([ai, welcome]);
    // The second call finds no anchor and returns before logging, so the message list still holds
    // one line.
    remove(queue);
    expect(messages()).toEqual([`${reason}：已剔除未播主播项 2 条`]);
    expect(queue.anchorPendingCount).toBe(0);
  });
});
