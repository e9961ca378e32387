import type { PreviewAudioPlayer } from '../../../core/audio/preview-audio-player';

/** A preview player that can also hold still and jump, for a file the user scrubs through. Times in ms. */
export interface LocalAudioPlayer extends PreviewAudioPlayer {
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
}
