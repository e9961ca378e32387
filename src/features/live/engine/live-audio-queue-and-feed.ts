/**
 * The anchor feed and drain loops and the native playback. Nothing is played yet: no loop runs and the
 * native player was never taken.
 */
export class LiveAudioQueueAndFeed {
  get drainActive(): boolean {
    return false;
  }

  get anchorFeedActive(): boolean {
    return false;
  }

  stopAnchorFeed(): void {}

  /** Completes once the playback completion subscription is cancelled. */
  async cancelCompletionSubscription(): Promise<void> {}

  /** Completes once the native player this console took is released. */
  async disposeNativePlayer(): Promise<void> {}

  /** Drops the completion that a playing item waits for. */
  forgetPlaybackCompletion(): void {}
}
