/** What a slot switch needs of the anchor feed and the drain loop. */
export interface LiveSlotAnchorFeed {
  /** Stops the feed loop and completes once its running task has ended. */
  stopAnchorFeedAndWait(): Promise<void>;
  resetAnchorPlaybackCycle(): void;
  startAnchorFeedLoop(): void;
  ensureDrainRunning(): void;
}

/** What a slot switch needs of the audio queue. */
export interface LiveSlotAudioQueue {
  /** Drops the waiting anchor items, leaving co-host items and the one playing alone. */
  removePendingAnchorQueueItems(reason: string): void;
}

/** The anchor lines hot refresh remembers per talent, and its preheat of the next talent. */
export interface LiveSlotHotRefresh {
  /** The talent's last spoken anchor lines, oldest first. */
  recentAnchorSpoken(talentId: string): readonly string[];
  setHandoffRecentSpoken(talentId: string, lines: readonly string[]): void;
  maybePreheatNextTalentHotRefresh(): void;
}

/** The server configuration the slots are loaded from. */
export interface LiveSlotRemoteConfig {
  /** The id of the platform's server configuration, made when missing; nothing when there is none. */
  ensureRemoteLiveConfigId(): Promise<string | undefined>;
}
