import { describe, expect, it } from 'vitest';
import { applyPlaybackSettings } from './live-audio-element';
import { FakeAudioElement } from './testing/fake-audio-element';

describe('applyPlaybackSettings', () => {
  it.each([
    // the file as recorded
    [1, 1, true],
    // speed exact; a pitch near 1 beside a faster or slower rate is dropped rather than shifted with the rate
    [1.2, 1.01, true],
    [0.8, 0.99, true],
    [1.5, 1.1, true],
    // a pitch near the rate comes through with it
    [1.02, 1.01, false],
    [1.1, 1.1, false],
    [0.9, 0.92, false],
    [0.9, 0.95, true],
    // at rate 1 the element can give no pitch but the recorded one
    [1, 1.05, true],
  ])('rate %d with pitch %d keeps the pitch: %s', (rate, pitch, preservesPitch) => {
    const element = new FakeAudioElement(() => undefined);
    applyPlaybackSettings(element, { volume: 0.5, rate, pitch });
    expect(element).toMatchObject({ playbackRate: rate, preservesPitch, volume: 0.5 });
  });

  it.each([
    [1.3, 1],
    [-0.2, 0],
  ])('holds volume %d to %d, where an element would throw', (volume, applied) => {
    const element = new FakeAudioElement(() => undefined);
    applyPlaybackSettings(element, { volume, rate: 1, pitch: 1 });
    expect(element.volume).toBe(applied);
  });
});
