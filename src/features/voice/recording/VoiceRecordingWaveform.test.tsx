// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTavrexTheme } from '../../../core/ui/testing/render-with-tavrex-theme';
import { VoiceRecordingWaveform } from './VoiceRecordingWaveform';

/**
 * Reads the computed heights in pixels, in slot order; `parseFloat` drops the "px".
 */
function barHeights(): number[] {
  return screen.getAllByTestId('voice-recording-bar').map((bar) => Number.parseFloat(getComputedStyle(bar).height));
}

describe('VoiceRecordingWaveform', () => {
  // A full bar is 72 × 0.72 = 51.84 high, so a level of 0.5 gives 25.92.
  it.each<[string, readonly number[], boolean, number, number]>([
    // 0.12 × 51.84
    ['idle, without levels', [], false, 0, 6.2208],
    // the floor 0.08 would be 4.15 high, so the minimum of 6 wins
    ['recording, leading empty slots', [1], true, 0, 6],
    ['recording, a full level', [1], true, 31, 51.84],
    ['recording, a half level', [0.5], true, 31, 25.92],
  ])('%s', (_, levels, isRecording, bar, height) => {
    renderWithTavrexTheme(<VoiceRecordingWaveform levels={levels} isRecording={isRecording} />);
    const heights = barHeights();
    // The number of bars is fixed however few levels there are. The newest level takes the last
    // slot, so a single level lands at index 31 and index 0 stays empty.
    expect(heights).toHaveLength(32);
    expect(heights[bar]).toBeCloseTo(height, 3);
  });

  it('makes louder bars more opaque while recording, and greys them out otherwise', () => {
    // an opaque colour is written without its alpha
    const alphaOf = (bar: HTMLElement) =>
      Number(/rgba\(.*,\s*([\d.]+)\)/.exec(getComputedStyle(bar).backgroundColor)?.[1] ?? 1);
    const { rerender } = renderWithTavrexTheme(<VoiceRecordingWaveform levels={[0.2, 1]} isRecording />);
    const bars = screen.getAllByTestId('voice-recording-bar');
    // Two levels fill the last two slots: 0.2 gives an alpha of 0.48, and 1 gives full opacity.
    expect(alphaOf(bars[30] as HTMLElement)).toBeCloseTo(0.35 + 0.65 * 0.2, 2);
    expect(alphaOf(bars[31] as HTMLElement)).toBeCloseTo(1, 2);
    rerender(<VoiceRecordingWaveform levels={[0.2, 1]} isRecording={false} />);
    const idle = screen.getAllByTestId('voice-recording-bar').map((bar) => getComputedStyle(bar).backgroundColor);
    // Without recording the level no longer affects the colour, so all bars share one.
    expect(new Set(idle).size).toBe(1);
  });
});
