/*
 * Checks the queue operations as plain functions over arrays, with the time passed in, so expiry
 * needs no timers. The first group covers where a co-host item lands and what an enqueue removes,
 * the second covers trimming, counting and searching. The operations change the array in place, so
 * the tests take copies or references to items before the call and compare identity where labels
 * look alike.
 */
import { describe, expect, it } from 'vitest';
import { LiveAudioQueueOps } from './live-audio-queue-ops';
import { coHostSource } from './live-co-host-sources';
import { anchorItem, coHostItem, queueLabels, queueOf } from './testing/queued-audio';

const { gift, ai, welcome, moderator } = coHostSource;
const now = new Date('2026-12-26T20:00:00Z');
const later = (ms: number) => new Date(now.getTime() + ms);

describe('a co-host enqueue', () => {
  it.each([
    ['a gift goes ahead of everything', [ai, welcome, 'a', 'a', 'a'], gift, [gift, ai, welcome, 'a', 'a']],
    ['an AI reply lands behind the waiting AI reply', [ai, welcome, 'a', 'a', 'a'], ai, [ai, ai, welcome, 'a', 'a']],
    ['a priority-0 line goes behind the block', [welcome, 'a'], moderator, [welcome, moderator, 'a']],
    ['into an empty queue', [], welcome, [welcome]],
    ['behind anchors only', ['a', 'a', 'a', 'a'], ai, [ai, 'a', 'a']],
  ])('%s', (_, before, source, after) => {
    const queue = queueOf(before, now);
    const added = coHostItem(source, { now, url: 'https://cdn.example.com/new.wav' });
    // Anchors cut from behind the block are not reported: in the first row three anchors become
    // two, yet the answer is empty.
    expect(LiveAudioQueueOps.enqueueCoHost(queue, added, now)).toEqual([]);
    expect(queueLabels(queue)).toEqual(after);
    // Labels cannot tell two AI replies apart; identity shows that the new item went behind the
    // waiting one of equal priority.
    expect(queue.filter((item) => item.source === source).at(-1)).toBe(added);
  });

  it('removes expired co-host items first and reports them before the evicted', () => {
    const stale = coHostItem(ai, { now, ttlMs: 1_000, url: 'https://cdn.example.com/stale.wav' });
    const queue = [stale, ...queueOf(Array(15).fill(moderator), later(-1)), anchorItem('s1')];
    // Taken before the enqueues, which shift the indexes of the same array.
    const oldestModerator = queue[1];
    const [newWelcome, newGift] = [coHostItem(welcome, { now }), coHostItem(gift, { now })] as const;
    // at the expiry instant the stale item is gone; the block then holds 15, then 16, then evicts
    expect(LiveAudioQueueOps.enqueueCoHost(queue, newWelcome, later(1_000))).toEqual([stale]);
    // The moderator lines share the lowest priority, and the search runs from the head, so the one
    // that has waited longest goes.
    expect(LiveAudioQueueOps.enqueueCoHost(queue, newGift, later(1_000))).toEqual([oldestModerator]);
    expect(queueLabels(queue).slice(0, 2)).toEqual([gift, welcome]);
    expect(LiveAudioQueueOps.countCoHostBlock(queue)).toBe(16);
    // The anchor outlives the evictions because the limit of 16 counts co-host items alone.
    expect(queueLabels(queue).at(-1)).toBe('a');
  });

  describe('with the block full of 16', () => {
    // A function, so that each test changes an array of its own.
    const full = () => queueOf([...Array(8).fill(ai), ...Array(8).fill(welcome), 'a'], now);

    it('queues an item of the lowest priority present and drops the oldest of that priority', () => {
      const queue = full();
      // Eight AI replies fill indexes 0 to 7, which makes index 8 the first welcome.
      const oldestWelcome = queue[8];
      const added = coHostItem(welcome, { now });
      // The new welcome makes 17 co-host items. The lowest priority among them is the welcome's,
      // and the first item found with it is the old one at index 8.
      expect(LiveAudioQueueOps.enqueueCoHost(queue, added, now)).toEqual([oldestWelcome]);
      expect(queue).toContain(added);
      expect(queue.at(-2)).toBe(added);
    });

    it('drops an item whose priority is below all 16, leaving the queue as it was', () => {
      const queue = full();
      // A copy is needed because the enqueue refills this same array; comparing the queue with
      // itself would prove nothing.
      const before = [...queue];
      const added = coHostItem(moderator, { now });
      // The line lands behind all 16 and is alone at the lowest priority, so it evicts itself. The
      // caller recognises a refusal by finding its own item in the answer.
      expect(LiveAudioQueueOps.enqueueCoHost(queue, added, now)).toEqual([added]);
      expect(queue).toEqual(before);
    });
  });
});

describe('reading and trimming the queue', () => {
  it('keeps every co-host item and only the first 2 anchors behind the block', () => {
    const queue = queueOf([gift, 'a', 'a', 'a', 'a'], now);
    const [, first, second] = queue;
    LiveAudioQueueOps.trimPendingAnchors(queue);
    expect(queue.slice(1)).toEqual([first, second]);
  });

  it('counts anchors behind the block, anywhere, and the block itself', () => {
    const queue = queueOf([ai, welcome, 'a', 'a'], now);
    expect(LiveAudioQueueOps.countAnchorsAfterCoHostBlock(queue)).toBe(2);
    expect(LiveAudioQueueOps.countAnchor(queue)).toBe(2);
    expect(LiveAudioQueueOps.countCoHostBlock(queue)).toBe(2);
    // Without co-host items the block ends at index 0, so the whole queue counts as behind it.
    expect(LiveAudioQueueOps.countAnchorsAfterCoHostBlock(queueOf(['a'], now))).toBe(1);
  });

  it.each([
    ['the same address', 'https://cdn.example.com/r.wav', now, true],
    ['the address with spaces around it', '  https://cdn.example.com/r.wav ', now, true],
    ['another address', 'https://cdn.example.com/other.wav', now, false],
    ['an empty address', '', now, false],
    ['the address once its waiting copy expired', 'https://cdn.example.com/r.wav', later(60_000), false],
  ])('finds in the block %s: %s', (_, url, at, found) => {
    const queue = [coHostItem(ai, { now, url: 'https://cdn.example.com/r.wav' })];
    expect(LiveAudioQueueOps.coHostBlockContainsUrl(queue, url, at)).toBe(found);
  });

  it.each([
    ['seg-7', true],
    [' seg-7 ', true],
    ['seg-8', false],
    ['', false],
  ])('finds the anchor segment id %j: %s', (id, found) => {
    expect(LiveAudioQueueOps.anchorQueueContainsSegmentId([coHostItem(ai), anchorItem('seg-7')], id)).toBe(found);
  });

  it('removes every anchor and nothing else', () => {
    // An anchor at the head makes the co-host block empty; removal goes by kind, not by position,
    // so both co-host items still survive.
    const queue = queueOf(['a', gift, 'a', ai], now);
    LiveAudioQueueOps.removePendingAnchors(queue);
    expect(queueLabels(queue)).toEqual([gift, ai]);
  });
});
