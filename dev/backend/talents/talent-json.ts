/*
 * Turns stored talents, segments and variants into the plain objects that the endpoints answer
 * with, leaving the records as they are. The detail answer builds each script line through the
 * segment form, while the list summary carries just the number of segments. Audio fields depend on
 * the line together with the talent's current voice, so the talent is handed down to every line.
 */
import { audioJson } from '../training/segment-audio';
import type { BackendSegment, BackendTalent, BackendVariant, SpokenLine } from './talents';
import { talentLiveMode } from './talents';

type Json = Readonly<Record<string, unknown>>;

export interface SpeechPerformanceOption {
  /** Performances go out only when asked for, as on the real service. */
  readonly includeSpeechPerformance: boolean;
}

/**
 * Gives an object to spread into a line: the empty one leaves the key out entirely, instead of
 * sending it as null.
 */
function performanceJson(line: SpokenLine, { includeSpeechPerformance }: SpeechPerformanceOption): Json {
  return includeSpeechPerformance && line.speechPerformance ? { speechPerformance: line.speechPerformance } : {};
}

export function segmentJson(segment: BackendSegment, talent: BackendTalent, option: SpeechPerformanceOption): Json {
  return {
    id: segment.id,
    sequence: segment.sequence,
    content: segment.content,
    goodsIndex: segment.goodsIndex,
    delay: segment.delay,
    kind: segment.kind,
    parentId: segment.parentId,
    allowedPlatforms: segment.allowedPlatforms,
    hotRefreshActive: segment.hotRefreshActive,
    trainVariants: segment.trainVariants,
    baseSlotId: segment.baseSlotId,
    contentFamilyId: segment.contentFamilyId,
    ...audioJson(segment, talent.voiceId),
    ...performanceJson(segment, option),
  };
}

export function variantJson(variant: BackendVariant, talent: BackendTalent, option: SpeechPerformanceOption): Json {
  return {
    id: variant.id,
    parentId: variant.parentId,
    sequence: variant.sequence,
    content: variant.content,
    ...audioJson(variant, talent.voiceId),
    ...performanceJson(variant, option),
  };
}

export function talentSummaryJson(talent: BackendTalent): Json {
  const settings = talent.generationSettings;
  // Settings are free-form JSON, so a playbookRef that is missing or not a string goes out as an
  // empty string.
  return {
    id: talent.id,
    title: talent.title,
    voiceId: talent.voiceId,
    liveConfigId: talent.liveConfigId,
    liveMode: talentLiveMode(talent),
    playbookRef: typeof settings.playbookRef === 'string' ? settings.playbookRef : '',
    generationSettings: settings,
    segmentCount: talent.segments.length,
    status: 'ready',
    createdAt: talent.createdAt,
    deletedAt: talent.deletedAt ?? null,
  };
}

/** The deep training state of a talent as the training status answers it. */
export interface TalentTrainingJson {
  readonly preprocessStatus: string;
  readonly isTraining: boolean;
  readonly pendingSegmentCount: number;
  readonly trainProgress: Json;
}

/** The talent with its script and training state, as the workspace loads it. */
export function talentDetailJson(
  talent: BackendTalent,
  option: SpeechPerformanceOption,
  training: TalentTrainingJson,
  knowledge: { readonly entryCount: number; readonly faqCount: number },
): Json {
  // Variants count as lines for progress and for voiceAudioStale, although the answer lists
  // segments alone. Three segments and two variants with two pending give total 5 and done 3. A
  // line without audio is pending, not stale: stale means audio made with a voice other than the
  // talent's present one.
  const lines = [...talent.segments, ...talent.variants];
  // without a training job the progress is that of the script as it stands
  const done = lines.length - training.pendingSegmentCount;
  const standing = { done, total: lines.length, failed: 0, processed: done, percent: 0 };
  // An empty progress object stands for no job; one with any key is passed on unchanged.
  const trainProgress = Object.keys(training.trainProgress).length > 0 ? training.trainProgress : standing;
  return {
    id: talent.id,
    talent: {
      id: talent.id,
      title: talent.title,
      voiceId: talent.voiceId,
      liveConfigId: talent.liveConfigId,
      persona: talent.persona,
      generationSettings: talent.generationSettings,
      createdAt: talent.createdAt,
    },
    preprocessStatus: training.preprocessStatus,
    isTraining: training.isTraining,
    trainProgress,
    pendingSegmentCount: training.pendingSegmentCount,
    voiceAudioStale: lines.some((line) => line.audio !== undefined && line.audio.voiceId !== talent.voiceId),
    knowledge,
    segments: talent.segments.map((segment) => segmentJson(segment, talent, option)),
  };
}
