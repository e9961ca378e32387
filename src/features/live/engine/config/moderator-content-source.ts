/** Where the moderator's lines come from, in their fixed order. */
export const moderatorContentSources = ['aiGenerated', 'guidePhrase'] as const;

export type ModeratorContentSource = (typeof moderatorContentSources)[number];

const guideWords: readonly string[] = ['guide', 'preset', 'guide_phrase'];

const wireNames: Readonly<Record<ModeratorContentSource, string>> = {
  aiGenerated: 'ai',
  guidePhrase: 'guide',
};

const labels: Readonly<Record<ModeratorContentSource, string>> = {
  aiGenerated: 'AI 生成',
  guidePhrase: '预设场控',
};

export const ModeratorContentSource = Object.freeze({
  /** The talent's preset phrases for "guide", "preset" or "guide_phrase" (any case, blanks around); else AI. */
  decode(text: string | null | undefined): ModeratorContentSource {
    return guideWords.includes((text ?? '').trim().toLowerCase()) ? 'guidePhrase' : 'aiGenerated';
  },

  /** The text the stored configuration and the server hold: "ai" or "guide". */
  wireName: (source: ModeratorContentSource): string => wireNames[source],

  label: (source: ModeratorContentSource): string => labels[source],
});
