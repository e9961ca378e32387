import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { TavrexRequestError } from '../../../../core/api/tavrex-request-error';
import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { resolveAudioUrl } from '../../../../core/segments/audio-url-resolution';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import { type LiveAudioQueueItems, LiveAudioQueueOps } from './live-audio-queue-ops';
import { coHostMinReplayGapSec, coHostPriority, coHostQueueTtlSec } from './live-co-host-sources';
import { LiveQueuedAudio } from './live-queued-audio';
import type { ReplyAudioCache } from './reply-audio-cache';

/** What a co-host enqueue asks of playback: the next file preloaded and the drain loop running. */
export interface LiveAudioQueuePlayback {
  scheduleNativeAudioPreload(): void;
  ensureDrainRunning(): void;
}

/** Until the drain loop is built nothing plays what is queued. */
export const idleAudioQueuePlayback: LiveAudioQueuePlayback = {
  scheduleNativeAudioPreload: () => {},
  ensureDrainRunning: () => {},
};

export interface LiveAudioQueueDeps {
  readonly store: LiveConsoleStore;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  readonly apiBaseUrl: () => string;
  readonly replyAudio: Pick<ReplyAudioCache, 'cacheRemoteAudioForPlayback'>;
  readonly playback: LiveAudioQueuePlayback;
  readonly clock: () => Date;
}

const queueLog = { bbCategory: 'live.queue' } as const;

// a request error's own text is empty; what the server or the transport said is in its user message
const failureText = (error: unknown) =>
  error instanceof TavrexRequestError ? tavrexApiUserMessage(error) : String(error);

/**
 * The one playback queue: co-host speech in one capped block at the head, ordered by priority, the active
 * talent's anchors behind it. Every spoken reply enters through `enqueueCoHostAudio`.
 */
export class LiveAudioQueue {
  /** Head first; the drain loop takes from here. */
  readonly items: LiveAudioQueueItems = [];
  /** The last co-host audio whose play ended without a time-out, and when; playback writes them. */
  lastCoHostAudioUrl = '';
  lastCoHostAudioPlayedAt: Date | null = null;

  constructor(private readonly _deps: LiveAudioQueueDeps) {}

  get queueLength(): number {
    return this.items.length;
  }

  /** Anchors anywhere in the queue. */
  get anchorPendingCount(): number {
    return LiveAudioQueueOps.countAnchor(this.items);
  }

  /** The leading co-host items. */
  get coHostCount(): number {
    return LiveAudioQueueOps.countCoHostBlock(this.items);
  }

  /** The address made absolute against the server's base address; "" when it may not be used. */
  absoluteAudio(url: string): string {
    return resolveAudioUrl(this._deps.apiBaseUrl(), url);
  }

  coHostQueueTtlMs(source: string): number {
    return coHostQueueTtlSec(source) * 1000;
  }

  coHostMinReplayGapMs(source: string): number {
    return coHostMinReplayGapSec(source, this._deps.store.state.config) * 1000;
  }

  /**
   * Queues spoken co-host audio; false when it was not queued, the queue then unchanged. Every check is
   * made before the download, and none is repeated after it.
   */
  async enqueueCoHostAudio(url: string, source: string, text: string): Promise<boolean> {
    const { store, appendLog, replyAudio } = this._deps;
    const skip = (reason: string, extra: LogContext = {}) => {
      bbLogLive(
        'cohost.enqueue.skip',
        'live.queue',
        { ...this._deps.snapshot(), source, reason, ...extra },
        { level: 'debug' },
      );
      return false;
    };
    const { liveSessionStarted, principalMuted } = store.state;
    if (!liveSessionStarted || principalMuted) return skip(liveSessionStarted ? 'principal_muted' : 'not_live');
    if (url.trim() === '') return skip('empty_url');
    const address = this.absoluteAudio(url);
    if (LiveAudioQueueOps.coHostBlockContainsUrl(this.items, address, this._deps.clock())) {
      appendLog(`副播入队跳过：相同音频已在待播队列 source=${source}`, queueLog);
      return skip('duplicate_queued');
    }
    const gapMs = this.coHostMinReplayGapMs(source);
    const playedAt = this.lastCoHostAudioPlayedAt;
    if (
      address !== '' &&
      address === this.lastCoHostAudioUrl &&
      playedAt !== null &&
      this._deps.clock().getTime() - playedAt.getTime() < gapMs
    ) {
      const gapSec = gapMs / 1000;
      appendLog(`副播入队跳过：${gapSec}s 内已播放过相同音频 source=${source}`, queueLog);
      return skip('recently_played', { gapSec });
    }
    let localPath: string;
    try {
      localPath = await replyAudio.cacheRemoteAudioForPlayback(url);
    } catch (error) {
      appendLog(`副播音频缓存失败，已跳过入队 source=${source}: ${failureText(error)}`, { blackboxLevel: 'error' });
      bbLogCatch(error, 'enqueueCoHostAudio.cache', 'live.audio');
      return false;
    }
    const now = this._deps.clock();
    const item = new LiveQueuedAudio({
      url: address,
      source,
      kind: 'coHost',
      text: text.trim(),
      localPath,
      segmentId: null,
      restAfterSec: 0,
      goodsIndex: 0,
      priority: coHostPriority(source),
      expiresAt: new Date(now.getTime() + this.coHostQueueTtlMs(source)),
    });
    const removed = LiveAudioQueueOps.enqueueCoHost(this.items, item, now);
    if (removed.length > 0) appendLog(`副播队列清理 ${removed.length} 条过期或低优先级语音`, queueLog);
    if (removed.includes(item)) {
      appendLog(`副播队列已满，当前低优先级语音未入队 source=${source}`, { ...queueLog, blackboxLevel: 'warning' });
      return false;
    }
    appendLog(
      `副播入队 source=${source} queueLen=${this.queueLength} cohostPending=${this.coHostCount} anchorAfterCoHost=${LiveAudioQueueOps.countAnchorsAfterCoHostBlock(this.items)} local=${localPath}`,
      { ...queueLog, bbExtra: { source, kind: 'coHost', hasLocalFile: true } },
    );
    this._deps.playback.scheduleNativeAudioPreload();
    this._deps.playback.ensureDrainRunning();
    return true;
  }

  /** Drops every waiting anchor (a slot switch, a new play mode); co-host items stay. */
  removePendingAnchorQueueItems(reason: string): void {
    const count = this.anchorPendingCount;
    if (count === 0) return;
    LiveAudioQueueOps.removePendingAnchors(this.items);
    this._deps.appendLog(`${reason}：已剔除未播主播项 ${count} 条`, queueLog);
  }

  /** The feed refills in the new play mode's order. */
  rebuildPendingAnchorQueue(): void {
    this.removePendingAnchorQueueItems('播报模式变更');
  }
}
