import type { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import type { TalentAudioIndex } from '../../../../core/segments/talent-audio-index';
import type { LivePlatform } from '../../platforms/live-platform';
import type { TalentAudioSyncOptions } from '../audio/talent-audio-sync';

/** The talent audio a begin checks, reuses or syncs. */
export interface LiveSessionAudioCache {
  readonly index: Pick<TalentAudioIndex, 'isReadyFor' | 'activate' | 'activeIndex' | 'activeTotal'>;
  checkTalentAudioCacheForLiveStart(talentId: string): Promise<TalentAudioCacheResult>;
  syncSelectedTalentAudioCache(talentId: string, options: TalentAudioSyncOptions): Promise<TalentAudioCacheResult>;
  /** Whether the active index holds exactly what the talent's playable list calls for. */
  audioCacheMatchesPlayableList(talentId: string): Promise<boolean>;
}

/** The anchor feed, the drain loop and the native player, as far as a session's begin and end drive them. */
export interface LiveSessionPlayback {
  resetAnchorPlaybackCycle(): void;
  startAnchorFeedLoop(): void;
  stopAnchorFeed(): void;
  ensureDrainRunning(): void;
  /** Stops the item playing and empties the queue; a player that never answers keeps it pending. */
  clearPlaybackOnEndLive(): Promise<void>;
  /** Hands volume, rate and mute to the native player. */
  applyLiveAudioEngineConfig(): Promise<void>;
}

export interface LiveSessionHotRefresh {
  startHotRefreshTimer(): void;
  /** No timer any more, and the run status back at rest. */
  endSession(): void;
}

/** Guide lines, announcements, self-questions and the moderator. */
export interface LiveSessionTimedSpeech {
  startSessionTimers(): void;
  stopSessionTimers(): void;
  runModeratorCycle(): void;
}

export interface LiveSessionGoods {
  /** Ties the goods automation to the session generation, so work of an older session is dropped. */
  bindSession(sessionGeneration: number): void;
  resume(): void;
  pause(): void;
  reset(): void;
}

/** The automation web view, the platform script and the page bridge. */
export interface LiveSessionPage {
  /** Whether there is a native automation web view host to keep alive. */
  readonly hasWebViewHost: boolean;
  readonly webViewBound: boolean;
  /** Puts the setup page's script into the memory cache as fresh. */
  seedPlatformScript(platform: LivePlatform, revision: string, text: string): void;
  ensurePlatformScriptReady(): Promise<void>;
  /** Lifts the gate of the Baiying login page; gives the depth it had. */
  clearBaiyingLoginGate(): number;
  startKeepAlivePulse(): void;
  stopKeepAlivePulse(): void;
  /** The end's reset: danmu latch, script re-inject and layout-nudge timers, script log gate, status fingerprint. */
  resetForEnd(): void;
  unbindWebView(): Promise<void>;
}

/** Forgotten at the end: the last co-host play, the auto-reply queue and its timer, deduplication, server cooldowns. */
export interface LiveSessionReplies {
  resetForEnd(): void;
}
