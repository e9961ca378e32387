/** What the live player needs of an audio element: `new Audio()` in the browser, a fake in tests. */
export interface LiveAudioElement {
  src: string;
  preload: '' | 'none' | 'metadata' | 'auto';
  volume: number;
  playbackRate: number;
  preservesPitch: boolean;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'ended' | 'error', listener: () => void, options: { readonly signal: AbortSignal }): void;
}

export interface PlaybackSettings {
  /** 0..1 */
  readonly volume: number;
  /** 0.5..2 */
  readonly rate: number;
  /** 0.9..1.1 */
  readonly pitch: number;
}

/**
 * An element shifts pitch only together with speed. The speed is always the asked rate; of the two pitches
 * the element can then give (as recorded, or shifted along with the speed) it takes the one nearer the
 * asked pitch, so a pitch only comes through when it lies close to the rate.
 */
export function applyPlaybackSettings(element: LiveAudioElement, { volume, rate, pitch }: PlaybackSettings): void {
  setElementVolume(element, volume);
  element.playbackRate = rate;
  element.preservesPitch = Math.abs(Math.log(pitch)) <= Math.abs(Math.log(rate / pitch));
}

export function setElementVolume(element: LiveAudioElement, volume: number): void {
  // an element throws for a volume outside 0..1
  element.volume = Math.min(1, Math.max(0, volume));
}
