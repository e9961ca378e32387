/*
 * Checks which words select the preset phrases, and that the written wire names decode back to
 * their source.
 */
import { describe, expect, it } from 'vitest';
import { ModeratorContentSource, moderatorContentSources } from './moderator-content-source';

describe('ModeratorContentSource', () => {
  // "guidephrase" without the underscore falls to AI, so the member name guidePhrase is no valid
  // stored text.
  it.each([
    ['guide', 'guidePhrase'],
    [' Preset ', 'guidePhrase'],
    ['GUIDE_PHRASE', 'guidePhrase'],
    ['guidephrase', 'aiGenerated'],
    ['ai', 'aiGenerated'],
    ['', 'aiGenerated'],
    [null, 'aiGenerated'],
  ])('decodes %j as %s', (text, source) => {
    expect(ModeratorContentSource.decode(text)).toBe(source);
  });

  it('writes "ai" and "guide", which read back as the same source, and shows its labels', () => {
    expect(moderatorContentSources.map(ModeratorContentSource.wireName)).toEqual(['ai', 'guide']);
    // "ai" survives the round trip only as the fallback, since no word list names it.
    for (const source of moderatorContentSources) {
      expect(ModeratorContentSource.decode(ModeratorContentSource.wireName(source))).toBe(source);
    }
    expect(moderatorContentSources.map(ModeratorContentSource.label)).toEqual(['AI 生成', '预设场控']);
  });
});
