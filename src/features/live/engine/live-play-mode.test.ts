/*
 * Checks that a play mode decodes only from its exact name: different case or a leading space
 * falls back to sequential.
 */
import { describe, expect, it } from 'vitest';
import { LivePlayModeX } from './live-play-mode';

describe('LivePlayModeX.decode', () => {
  it.each([
    ['random', 'random'],
    ['localAudio', 'localAudio'],
    ['mixed', 'mixed'],
    ['Random', 'sequential'],
    [' random', 'sequential'],
    ['', 'sequential'],
    [null, 'sequential'],
  ])('%j plays %s', (name, mode) => {
    expect(LivePlayModeX.decode(name)).toBe(mode);
  });
});
