/*
 * Tests the anchor feed through the audio playback harness: which segment a pick returns, when an
 * anchor is queued or refused, and how the loop refills, recovers and stops. The harness supplies
 * the catalog, queue, player and log lines, so a test changes the catalog or state between calls
 * and reads the result from the queue, the played paths or the lines. Timers are fake, so the
 * loop's waits pass only when a test advances the clock, which lets them be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitStoppedAnchorFeedTask } from '../../../../core/talent/talent-anchor-feed-restart';
import { audioPlaybackHarness, catalogOf, segmentAudioPath, segmentRow } from './testing/audio-playback-harness';
import { anchorItem } from './testing/queued-audio';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by zero lets pending promises and timers already due run, without getting past any of
 * the loop's waits.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const rowsOf = (sequences: readonly number[]) => sequences.map((sequence) => segmentRow(`s${sequence}`, sequence));

describe('the sequential pick', () => {
  // The columns are the catalog before, how many picks are made from it, the catalog after, and
  // the sequence the next pick must give. In the first row two picks leave 2 as the last sequence,
  // and the first one greater than 2 in 1, 3, 4 is 3.
  it.each([
    ['the next greater sequence when the played one is gone', [1, 2, 3], 2, [1, 3, 4], 3],
    ['a sequence added after the played one', [1, 2, 3], 3, [1, 2, 3, 5], 5],
    ['the first sequence when the played one is gone and none is greater', [1, 2, 3], 2, [1], 1],
    ['the cursor, wrapped, when the played one is still the last', [1, 2, 3], 3, [1, 2, 3], 1],
  ])('goes on with %s', async (_, before, picks, after, expected) => {
    const { audio, feed } = await audioPlaybackHarness({ catalog: catalogOf(rowsOf(before)) });
    for (let pick = 0; pick < picks; pick += 1) await audio.feed.selectNextAnchorSegment('t1');
    // The feed keeps its cursor and last sequence across the swap, which is what the next pick is
    // tested on.
    feed.catalog = catalogOf(rowsOf(after));
    expect((await audio.feed.selectNextAnchorSegment('t1'))?.sequence).toBe(expected);
  });

  it('says when a round is done, and a reset starts at the first sequence again', async () => {
    const { audio, lines } = await audioPlaybackHarness({ catalog: catalogOf(rowsOf([1, 2])) });
    const picked = [];
    for (let pick = 0; pick < 3; pick += 1) picked.push((await audio.feed.selectNextAnchorSegment('t1'))?.sequence);
    expect(picked).toEqual([1, 2, 1]);
    // The line comes with the second pick, which reaches the end of the round, and the third adds
    // none.
    expect(lines).toEqual(['主播话术顺序播放已完成一轮，从头循环（共 2 个段落）']);
    // The last pick was sequence 1, so without the reset the next one would be 2.
    audio.resetAnchorPlaybackCycle();
    expect((await audio.feed.selectNextAnchorSegment('t1'))?.sequence).toBe(1);
  });

  // The columns are the coin, the picked sequence and the number of catalog loads. The pause needs
  // a coin strictly below 0.5, so 0.5 itself already picks, and 0.49 returns before anything is
  // loaded.
  it.each([
    [0.49, undefined, 0],
    [0.5, 1, 1],
  ])('in mixed mode, a coin of %d gives %j without loading the catalog first', async (coin, sequence, loads) => {
    const { audio, feed } = await audioPlaybackHarness({
      catalog: catalogOf(rowsOf([1, 2])),
      config: { playMode: 'mixed' },
      random: () => coin,
    });
    expect((await audio.feed.selectNextAnchorSegment('t1'))?.sequence).toBe(sequence);
    expect(feed.loads).toBe(loads);
  });
});

describe('queuing an anchor', () => {
  it('queues the segment from its cached file, its rest held to 120 s, and starts the preload and the drain', async () => {
    const harness = await audioPlaybackHarness();
    await harness.giveSegmentAudio(['s1']);
    // Spied on because the drain that the enqueue starts may take the item out of the queue before
    // the test looks at it.
    const pushed = vi.spyOn(harness.queue.items, 'push');
    // The delay of 150 is over the limit, so the rest comes out as min(120, max(0, 150)), which is
    // 120.
    const row = segmentRow('s1', 1, { delay: 150, goodsIndex: 3 });
    expect(await harness.audio.feed.enqueueAnchorFromSegment(row, 't1')).toBe(true);
    expect({ ...pushed.mock.calls[0]?.[0] }).toMatchObject({
      kind: 'anchor',
      url: 'https://cdn.test/s1.wav',
      source: '第1段 · 主段',
      text: 'line s1',
      localPath: segmentAudioPath('s1'),
      segmentId: 's1',
      restAfterSec: 120,
      goodsIndex: 3,
      expiresAt: null,
    });
    expect(harness.lines[0]).toBe('主播入队 第1段 · 主段 segment=s1 goodsIndex=3 queueLen=1 pendingAnchor=1');
    await settle();
    expect(harness.player.played).toEqual([segmentAudioPath('s1')]);
  });

  // The columns are the segments given audio on the device, the items queued beforehand and the
  // one line the refusal must log.
  it.each([
    ['a segment already waiting', ['s1'], [anchorItem('s1')], '主播入队跳过：segment=s1 已在待播队列'],
    ['a segment without a cached file', ['s2'], [], '主播入队跳过：无本地缓存 segment=s1'],
    ['a segment whose cached file is gone', [], [], '主播入队跳过：缓存缺失 segment=s1'],
  ])('refuses %s', async (_, onDevice, queued, line) => {
    const harness = await audioPlaybackHarness({ queue: queued });
    await harness.giveSegmentAudio(onDevice);
    // Gives the index a path for which no file was written, so the path lookup succeeds and only
    // the check of the device file can refuse.
    if (onDevice.length === 0)
      harness.index.store('t1', { index: new Map([['s1', segmentAudioPath('s1')]]), total: 1, catalogRevision: 'r1' });
    harness.index.activate('t1');
    expect(await harness.audio.feed.enqueueAnchorFromSegment(segmentRow('s1', 1), 't1')).toBe(false);
    expect(harness.lines).toEqual([line]);
    expect(harness.queue.items).toHaveLength(queued.length);
  });

  it('refuses quietly while muted or not live, and a segment of a talent that is not the active one', async () => {
    const harness = await audioPlaybackHarness();
    await harness.giveSegmentAudio(['s1']);
    harness.setState({ principalMuted: true });
    expect(await harness.audio.feed.enqueueAnchorFromSegment(segmentRow('s1', 1), 't1')).toBe(false);
    // Unmuted again, so that this refusal can come only from the session not being live.
    harness.setState({ principalMuted: false, liveSessionStarted: false });
    expect(await harness.audio.feed.enqueueAnchorFromSegment(segmentRow('s1', 1), 't1')).toBe(false);
    expect(harness.lines).toEqual([]);
    harness.setState({ liveSessionStarted: true });
    // Comes after the check of the lines because this refusal, unlike the two quiet ones, does
    // log.
    expect(await harness.audio.feed.enqueueAnchorFromSegment(segmentRow('s1', 1), 't2')).toBe(false);
  });
});

describe('the feed loop', () => {
  it('keeps five anchors waiting in order, and tops them up once one left', async () => {
    const ids = ['s1', 's2', 's3', 's4', 's5', 's6', 's7'];
    const harness = await audioPlaybackHarness({ catalog: catalogOf(rowsOf([1, 2, 3, 4, 5, 6, 7])) });
    await harness.giveSegmentAudio(ids);
    harness.audio.startAnchorFeedLoop();
    await settle();
    // The item being played has left the queue and no longer counts, so s2 to s6 wait behind s1.
    expect(harness.queue.items.map((item) => item.segmentId)).toEqual(['s2', 's3', 's4', 's5', 's6']);
    expect(harness.player.played).toEqual([segmentAudioPath('s1')]);
    harness.player.finish();
    // With five anchors waiting the loop looks again every 200 ms, so the place s2 leaves is
    // filled within that time.
    await vi.advanceTimersByTimeAsync(200);
    expect(harness.queue.items.map((item) => item.segmentId)).toEqual(['s3', 's4', 's5', 's6', 's7']);
  });

  it('survives a failing pass: logs it, waits 2 s and goes on', async () => {
    const harness = await audioPlaybackHarness({ catalog: catalogOf(rowsOf([1])) });
    await harness.giveSegmentAudio(['s1']);
    const { catalog } = harness.feed;
    // The getter first replaces itself with the plain value and then throws, so exactly one read
    // fails. It has to be configurable, or that replacement would throw an error of its own.
    Object.defineProperty(harness.feed, 'catalog', {
      configurable: true,
      get: () => {
        Object.defineProperty(harness.feed, 'catalog', { value: catalog, writable: true });
        throw new Error('catalog file unreadable');
      },
    });
    harness.audio.startAnchorFeedLoop();
    await settle();
    expect(harness.lines).toContain('主播灌队异常: catalog file unreadable');
    await vi.advanceTimersByTimeAsync(1999);
    expect(harness.queue.items).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.player.played).toEqual([segmentAudioPath('s1')]);
  });

  it('stops at its next check, and a stop that waits for it completes only then', async () => {
    // With nothing to pick, the loop makes one load and then sits in its wait of 2000 ms, which is
    // where the stop meets it.
    const harness = await audioPlaybackHarness({ catalog: catalogOf([]) });
    harness.audio.startAnchorFeedLoop();
    await settle();
    // Taken before the stop, since the feed clears its task when the loop ends.
    const task = harness.audio.feed.task;
    let stopped = false;
    // Not awaited, because it completes only once the clock below has moved; awaiting it here
    // would hang the test.
    void awaitStoppedAnchorFeedTask(() => harness.audio.stopAnchorFeed(), task).then(() => {
      stopped = true;
    });
    await vi.advanceTimersByTimeAsync(1999);
    expect(stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stopped).toBe(true);
    expect(harness.audio.feed.task).toBeUndefined();
    // Still one load: after the wait the loop saw the stop and made no further pass.
    expect(harness.feed.loads).toBe(1);
  });
});
