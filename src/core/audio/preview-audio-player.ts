export type PreviewPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export type PreviewPlayerUnsubscribe = () => void;

/**
 * The audio player a voice preview plays through. The clip stays loaded when it ends, so it can be played
 * again. Times are in milliseconds.
 */
export interface PreviewAudioPlayer {
  /** Halts playback and goes back to the start; nothing happens when nothing plays. */
  stop(): Promise<void>;
  /** Loads the clip; completes when it is ready to play, and fails with `VoicePreviewTimeout` when it never gets there. */
  setSourceUrl(url: string): Promise<void>;
  /** Nothing while the length is unknown. */
  getDuration(): Promise<number | undefined>;
  /** Starts or continues playback. */
  resume(): Promise<void>;
  dispose(): Promise<void>;
  onPositionChanged(listener: (positionMs: number) => void): PreviewPlayerUnsubscribe;
  onDurationChanged(listener: (durationMs: number) => void): PreviewPlayerUnsubscribe;
  onPlayerComplete(listener: () => void): PreviewPlayerUnsubscribe;
  onPlayerStateChanged(listener: (state: PreviewPlayerState) => void): PreviewPlayerUnsubscribe;
}
