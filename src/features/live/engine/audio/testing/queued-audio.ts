import { coHostPriority } from '../live-co-host-sources';
import { LiveQueuedAudio } from '../live-queued-audio';

/** A waiting co-host item of the label, by default for a minute from `now`. */
export function coHostItem(
  source: string,
  { url = `https://cdn.example.com/${encodeURIComponent(source)}.wav`, now = new Date(), ttlMs = 60_000 } = {},
): LiveQueuedAudio {
  return new LiveQueuedAudio({
    url,
    source,
    kind: 'coHost',
    text: source,
    localPath: `/data/user/0/com.tavrex.demo/cache/tmp/${source}.wav`,
    segmentId: null,
    restAfterSec: 0,
    goodsIndex: 0,
    priority: coHostPriority(source),
    expiresAt: new Date(now.getTime() + ttlMs),
  });
}

export function anchorItem(segmentId: string): LiveQueuedAudio {
  return new LiveQueuedAudio({
    url: `https://cdn.example.com/${segmentId}.wav`,
    source: '第1段 · 主段',
    kind: 'anchor',
    text: segmentId,
    localPath: `/data/user/0/com.tavrex.demo/cache/segment_audio_t1/${segmentId}.wav`,
    segmentId,
    restAfterSec: 0,
    goodsIndex: 0,
    priority: 0,
    expiresAt: null,
  });
}

/** The queue as a test reads it: "a" for an anchor, the source label for a co-host item. */
export function queueLabels(queue: readonly LiveQueuedAudio[]): string[] {
  return queue.map((item) => (item.kind === 'anchor' ? 'a' : item.source));
}

/** A queue from labels: "a" is an anchor, any other text a co-host item of that label. */
export function queueOf(labels: readonly string[], now = new Date()): LiveQueuedAudio[] {
  return labels.map((label, index) =>
    label === 'a'
      ? anchorItem(`seg-${index}`)
      : coHostItem(label, { now, url: `https://cdn.example.com/${index}.wav` }),
  );
}
