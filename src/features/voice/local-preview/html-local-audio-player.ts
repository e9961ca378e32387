/*
 * Adds pausing and seeking to the base preview player, working on the same audio element it passes
 * up; 2,500 ms becomes a `currentTime` of 2.5.
 */
import { HtmlPreviewAudioPlayer } from '../../../core/audio/html-preview-audio-player';
import type { LocalAudioPlayer } from './local-audio-player';

export class HtmlLocalAudioPlayer extends HtmlPreviewAudioPlayer implements LocalAudioPlayer {
  constructor(private readonly _element: HTMLAudioElement = new Audio()) {
    super(_element);
  }

  async pause(): Promise<void> {
    this._element.pause();
  }

  async seek(positionMs: number): Promise<void> {
    this._element.currentTime = positionMs / 1000;
  }
}
