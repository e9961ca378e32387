/*
 * Holds the immutable request for the AI writer and the rules for carrying it from one opening to
 * the next. A first draft is built from the page's seed; a kept one goes through copyWith, which
 * takes the page-owned values and leaves the user's edits. Changes produce a new instance through
 * the constructor, which copies and freezes the lists. Comparison and reuse of uploaded ids both
 * rely on picture order.
 */
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { type AiWriteDraftImage, sameImages } from './ai-write-draft-image';

export interface AiWriteDraftFields {
  readonly sourceText: string;
  readonly images: readonly AiWriteDraftImage[];
  readonly segmentCount: number;
  readonly generationMode: string;
  readonly styleId: string;
  readonly industryId: string;
  readonly liveMode: DravikLiveMode;
  readonly playbookRef: string;
  readonly sessionTopic: string;
  readonly persona: string;
  /** One per picture, in picture order, once they are uploaded; empty before. */
  readonly uploadedAssetIds: readonly string[];
}

/** The page's values a first draft starts from. */
export interface AiWriteDraftSeed {
  readonly firstScriptLine: string;
  readonly styleId: string;
  readonly industryId: string;
  readonly liveMode: DravikLiveMode;
  readonly persona: string;
  readonly playbookRef: string;
  readonly sessionTopic: string;
}

/**
 * Limited to what the page or an upload may replace; text, pictures, count, mode, style and
 * industry need a new draft through the constructor.
 */
export type AiWriteDraftChanges = Partial<
  Pick<AiWriteDraftFields, 'liveMode' | 'persona' | 'playbookRef' | 'sessionTopic' | 'uploadedAssetIds'>
>;

const sameTexts = (first: readonly string[], second: readonly string[]) =>
  first.length === second.length && first.every((text, index) => text === second[index]);

/** What the AI writer is asked for; the page keeps it between openings of the sheet. */
export class AiWriteDraft implements AiWriteDraftFields {
  readonly sourceText: string;
  readonly images: readonly AiWriteDraftImage[];
  readonly segmentCount: number;
  readonly generationMode: string;
  readonly styleId: string;
  readonly industryId: string;
  readonly liveMode: DravikLiveMode;
  readonly playbookRef: string;
  readonly sessionTopic: string;
  readonly persona: string;
  readonly uploadedAssetIds: readonly string[];

  constructor(fields: AiWriteDraftFields) {
    this.sourceText = fields.sourceText;
    // Copied before freezing, so the caller's array stays writable and later changes to it do not
    // reach the draft.
    this.images = Object.freeze([...fields.images]);
    this.segmentCount = fields.segmentCount;
    this.generationMode = fields.generationMode;
    this.styleId = fields.styleId;
    this.industryId = fields.industryId;
    this.liveMode = fields.liveMode;
    this.playbookRef = fields.playbookRef;
    this.sessionTopic = fields.sessionTopic;
    this.persona = fields.persona;
    this.uploadedAssetIds = Object.freeze([...fields.uploadedAssetIds]);
    Object.freeze(this);
  }

  /** A kept draft follows the page's mode, persona, playbook and topic; everything else the user set stays. */
  static resolveInitial(seed: AiWriteDraftSeed, kept: AiWriteDraft | undefined): AiWriteDraft {
    // Style and industry are left out on purpose: with a kept draft, the seed's values for them
    // are ignored.
    const fromPage = {
      liveMode: seed.liveMode,
      playbookRef: seed.playbookRef,
      sessionTopic: seed.sessionTopic,
      persona: seed.persona,
    };
    if (kept) return kept.copyWith(fromPage);
    return new AiWriteDraft({
      sourceText: seed.firstScriptLine.trim(),
      images: [],
      segmentCount: 50,
      generationMode: 'narrative',
      styleId: seed.styleId,
      industryId: seed.industryId,
      uploadedAssetIds: [],
      ...fromPage,
    });
  }

  /**
   * A key present with the value undefined still overrides the old value in the spread, so leave
   * out what should stay.
   */
  copyWith(changes: AiWriteDraftChanges): AiWriteDraft {
    return new AiWriteDraft({ ...this, ...changes });
  }

  get isEntertainment(): boolean {
    return this.liveMode === DravikLiveMode.entertainment;
  }

  /**
   * Needs at least one picture and one non-blank id for each. Two pictures with ids ['1'] fail on
   * the count, one picture with [' '] fails on the blank, and a draft without pictures is false.
   */
  get canReuseUploadedAssets(): boolean {
    return (
      this.images.length > 0 &&
      this.uploadedAssetIds.length === this.images.length &&
      this.uploadedAssetIds.every((id) => id.trim() !== '')
    );
  }

  /** The previous draft's ids, when both drafts hold complete ids for the very same pictures. */
  reusableUploadedAssetIds(previous: AiWriteDraft | undefined): readonly string[] {
    // Order counts: pictures a, b against b, a give an empty list, even if both drafts hold
    // complete ids.
    if (
      !previous ||
      !this.canReuseUploadedAssets ||
      !sameImages(this.images, previous.images) ||
      !previous.canReuseUploadedAssets
    ) {
      return Object.freeze([]);
    }
    return Object.freeze([...previous.uploadedAssetIds]);
  }

  /**
   * Compares field by field, so a field added to the draft must be added here too, or drafts
   * differing in it would count as equal.
   */
  equals(other: AiWriteDraft): boolean {
    return (
      this.sourceText === other.sourceText &&
      sameImages(this.images, other.images) &&
      this.segmentCount === other.segmentCount &&
      this.generationMode === other.generationMode &&
      this.styleId === other.styleId &&
      this.industryId === other.industryId &&
      this.liveMode === other.liveMode &&
      this.playbookRef === other.playbookRef &&
      this.sessionTopic === other.sessionTopic &&
      this.persona === other.persona &&
      sameTexts(this.uploadedAssetIds, other.uploadedAssetIds)
    );
  }
}
