import type { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';

/** The character that stands for one chip in the text the field edits. */
export const inlinePlaceholder = '\uFFFC';

/** What tapping a chip takes out of the line's performance. */
type InlineTagRemoval = { readonly kind: 'instruction' } | { readonly kind: 'cue'; readonly cue: DravikSpeechCue };

/** One chip inside the field. */
export interface InlineTag {
  /** The chip's element key, unique within a row. */
  readonly key: string;
  readonly label: string;
  readonly removal: InlineTagRemoval;
  /** Drawn in the error colours. */
  readonly needsRepair: boolean;
}

export interface InlineTagPlacement {
  /** The chip's placeholder stands before the source character at this offset. */
  readonly sourceOffset: number;
  readonly tag: InlineTag;
}

/** The field's text with one placeholder per chip, and the chips in the order they appear. */
export interface InlineRenderResult {
  readonly displayText: string;
  readonly tags: readonly InlineTag[];
  /** Sorted by source offset. */
  readonly placements: readonly InlineTagPlacement[];
}
