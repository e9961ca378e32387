import type { LiveQueuedAudio } from './live-queued-audio';

/** The playback queue: head first, changed in place, never replaced. */
export type LiveAudioQueueItems = LiveQueuedAudio[];

export const coHostBlockCapacity = 16;
/** Anchors kept behind the co-host block after a co-host enqueue. */
const anchorsKeptBehindCoHost = 2;

const isCoHost = (item: LiveQueuedAudio) => item.kind === 'coHost';
const isAnchor = (item: LiveQueuedAudio) => item.kind === 'anchor';

function coHostBlockEnd(items: readonly LiveQueuedAudio[]): number {
  const end = items.findIndex((item) => !isCoHost(item));
  return end < 0 ? items.length : end;
}

function replaceQueue(queue: LiveAudioQueueItems, items: readonly LiveQueuedAudio[]): void {
  queue.splice(0, queue.length, ...items);
}

function trimPendingAnchors(queue: LiveAudioQueueItems): void {
  const end = coHostBlockEnd(queue);
  let anchorsKept = 0;
  const rest = queue.slice(end).filter((item) => !isAnchor(item) || anchorsKept++ < anchorsKeptBehindCoHost);
  replaceQueue(queue, [...queue.slice(0, end), ...rest]);
}

/**
 * Puts a co-host item into the block at the head, behind every co-host item of higher or equal priority.
 * Answers what went: the expired items first, then those evicted to keep the block at 16, the lowest
 * priority and oldest first; the new item itself is among them when it had the lowest priority of all.
 */
function enqueueCoHost(queue: LiveAudioQueueItems, item: LiveQueuedAudio, now: Date): LiveQueuedAudio[] {
  const removed: LiveQueuedAudio[] = [];
  const list = queue.filter((queued) => {
    const expired = isCoHost(queued) && queued.isExpired(now);
    if (expired) removed.push(queued);
    return !expired;
  });
  const at = list.findIndex((queued) => !isCoHost(queued) || queued.priority < item.priority);
  list.splice(at < 0 ? list.length : at, 0, item);
  let coHosts = list.filter(isCoHost);
  while (coHosts.length > coHostBlockCapacity) {
    const lowest = Math.min(...coHosts.map((queued) => queued.priority));
    const evicted = coHosts.find((queued) => queued.priority === lowest) as LiveQueuedAudio;
    list.splice(list.indexOf(evicted), 1);
    removed.push(evicted);
    coHosts = coHosts.filter((queued) => queued !== evicted);
  }
  replaceQueue(queue, list);
  trimPendingAnchors(queue);
  return removed;
}

/** Operations on the playback queue; none waits, so no reader ever sees a half-changed queue. */
export const LiveAudioQueueOps = {
  enqueueCoHost,
  /** Keeps the co-host block and every non-anchor item, and only the first 2 anchors behind the block. */
  trimPendingAnchors,

  countAnchorsAfterCoHostBlock(queue: readonly LiveQueuedAudio[]): number {
    return queue.slice(coHostBlockEnd(queue)).filter(isAnchor).length;
  },

  countAnchor(queue: readonly LiveQueuedAudio[]): number {
    return queue.filter(isAnchor).length;
  },

  /** The leading co-host items. */
  countCoHostBlock(queue: readonly LiveQueuedAudio[]): number {
    return coHostBlockEnd(queue);
  },

  anchorQueueContainsSegmentId(queue: readonly LiveQueuedAudio[], segmentId: string): boolean {
    const id = segmentId.trim();
    return id !== '' && queue.some((item) => isAnchor(item) && item.segmentId === id);
  },

  /** Only waiting copies count: an expired one in the block is as good as gone. */
  coHostBlockContainsUrl(queue: readonly LiveQueuedAudio[], url: string, now: Date): boolean {
    const address = url.trim();
    if (address === '') return false;
    return queue.slice(0, coHostBlockEnd(queue)).some((item) => !item.isExpired(now) && item.url.trim() === address);
  },

  removePendingAnchors(queue: LiveAudioQueueItems): void {
    replaceQueue(
      queue,
      queue.filter((item) => !isAnchor(item)),
    );
  },

  _replaceQueue: replaceQueue,
};
