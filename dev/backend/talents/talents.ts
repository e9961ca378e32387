import type { BackendRandom } from '../shared/random';
import type { BackendState } from '../state';

type JsonObject = Readonly<Record<string, unknown>>;

/** The audio a synthesis made and what it was made from, so later edits show up as untrained. */
export interface SegmentAudio {
  readonly url: string;
  readonly contentHash: string;
  readonly synthesisFingerprint: string;
  readonly voiceId: string;
  /** ISO-8601. */
  readonly trainedAt: string;
}

/** What segments and variants share: the spoken text, its speech performance and its audio. */
export interface SpokenLine {
  readonly id: string;
  readonly sequence: number;
  readonly content: string;
  /** The wire form; absent when the line has no tone, language or cue. */
  readonly speechPerformance?: JsonObject;
  /** Absent before the first synthesis. */
  readonly audio?: SegmentAudio;
}

/** A line of the script: a base segment, or a row a hot refresh wrote for one. */
export interface BackendSegment extends SpokenLine {
  readonly goodsIndex: number;
  /** Seconds of rest after the segment. */
  readonly delay: number;
  readonly kind: '' | 'hot_refresh';
  /** The base segment of a hot-refresh row; empty for a base segment. */
  readonly parentId: string;
  readonly allowedPlatforms: readonly string[];
  readonly hotRefreshActive: boolean;
  readonly trainVariants: boolean;
  readonly baseSlotId: string;
  readonly contentFamilyId: string;
}

/** An alternative wording of a base segment. */
export interface BackendVariant extends SpokenLine {
  readonly parentId: string;
}

export interface BackendTalent {
  readonly id: string;
  readonly ownerId: string;
  readonly title: string;
  readonly voiceId: string;
  readonly liveConfigId: string;
  readonly persona: string;
  /** As the app sent it. */
  readonly generationSettings: JsonObject;
  /** ISO-8601. */
  readonly createdAt: string;
  /** Set while the talent is in the recycle bin. */
  readonly deletedAt?: string;
  /** In script order. */
  readonly segments: readonly BackendSegment[];
  readonly variants: readonly BackendVariant[];
}

/** Talents by id. */
export type BackendTalents = ReadonlyMap<string, BackendTalent>;

/** What a new base segment is made from. */
export type BaseSegmentInput = Pick<
  BackendSegment,
  'content' | 'delay' | 'goodsIndex' | 'allowedPlatforms' | 'speechPerformance'
>;

/** A base segment that has no audio yet. */
export function baseSegment(id: string, sequence: number, input: BaseSegmentInput): BackendSegment {
  return {
    id,
    sequence,
    ...input,
    kind: '',
    parentId: '',
    hotRefreshActive: false,
    trainVariants: true,
    baseSlotId: '',
    contentFamilyId: '',
  };
}

export function putTalent(state: BackendState, talent: BackendTalent): void {
  state.talents = new Map(state.talents).set(talent.id, talent);
}

export function removeTalent(state: BackendState, talentId: string): void {
  const talents = new Map(state.talents);
  talents.delete(talentId);
  state.talents = talents;
}

export function newEntityId(prefix: string, random: BackendRandom): string {
  return `${prefix}-${Buffer.from(random.bytes(6)).toString('hex')}`;
}

export function isoTime(state: BackendState): string {
  return new Date(state.env.now()).toISOString();
}

/** The talent's live mode as its settings name it. */
export function talentLiveMode(talent: BackendTalent): 'commerce' | 'entertainment' {
  return talent.generationSettings.liveMode === 'entertainment' ? 'entertainment' : 'commerce';
}
