/*
 * Checks that play-mode names decode by exact match, so another case or a stray blank falls back
 * to sequential, and that modes carry their labels.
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

describe('LivePlayModeX labels and selection', () => {
  // A mode can decode as itself and still not be offered: mixed and localAudio both come out as
  // sequential here.
  it.each([
    ['sequential', '顺序', 'sequential'],
    ['random', '随机', 'random'],
    ['mixed', '混合', 'sequential'],
    ['localAudio', '本地音频', 'sequential'],
  ] as const)('%s is shown as %s and offered as %s', (mode, label, selectable) => {
    expect(LivePlayModeX.label(mode)).toBe(label);
    expect(LivePlayModeX.selectableOrFallback(mode)).toBe(selectable);
  });
});
