import { contentHashOf, devAudioUrl } from '../training/segment-audio';
import type { TrainSource } from '../training/training';

/** One guide line (场控) of a talent, with the audio of its last training. */
export interface BackendGuidePhrase {
  readonly id: string;
  readonly talentId: string;
  readonly content: string;
  readonly sortOrder: number;
  readonly enabled: boolean;
  /** The content hash when the audio was made; empty before the first training. */
  readonly trainedContentHash: string;
  /** Empty before the first training; kept when the content changes, until the next training replaces it. */
  readonly audioUrl: string;
  readonly createdAt: string;
  readonly updatedAt: string;
}

type GuidePhraseTrainState = 'new' | 'dirty' | 'trained';

function guidePhraseTrainState(phrase: BackendGuidePhrase): GuidePhraseTrainState {
  if (phrase.trainedContentHash === '') return 'new';
  return phrase.trainedContentHash === contentHashOf(phrase.content) ? 'trained' : 'dirty';
}

/** Guide training voices the phrases that are switched on and whose audio is missing or stale. */
function guidePhraseNeedsTraining(phrase: BackendGuidePhrase): boolean {
  return phrase.enabled && phrase.content.trim() !== '' && guidePhraseTrainState(phrase) !== 'trained';
}

/** A talent's phrases in speaking order. */
export function talentGuidePhrases(
  phrases: readonly BackendGuidePhrase[],
  talentId: string,
): readonly BackendGuidePhrase[] {
  return phrases
    .filter((phrase) => phrase.talentId === talentId)
    .toSorted((a, b) => a.sortOrder - b.sortOrder || a.createdAt.localeCompare(b.createdAt));
}

/** The phrase voiced as it reads now. */
function withTrainedAudio(phrase: BackendGuidePhrase, at: string): BackendGuidePhrase {
  return {
    ...phrase,
    trainedContentHash: contentHashOf(phrase.content),
    audioUrl: devAudioUrl(phrase.id),
    updatedAt: at,
  };
}

export function guidePhraseJson(phrase: BackendGuidePhrase): Readonly<Record<string, unknown>> {
  const hasAudio = phrase.audioUrl !== '';
  return {
    id: phrase.id,
    talentId: phrase.talentId,
    content: phrase.content,
    sortOrder: phrase.sortOrder,
    enabled: phrase.enabled,
    audioUrl: hasAudio ? phrase.audioUrl : null,
    voiceStatus: hasAudio ? 'ready' : 'none',
    trainState: guidePhraseTrainState(phrase),
    contentHash: contentHashOf(phrase.content),
    trainedContentHash: phrase.trainedContentHash,
    createdAt: phrase.createdAt,
    updatedAt: phrase.updatedAt,
  };
}

/** Guide training voices a talent's phrases in speaking order. */
export const guideTrainSource: TrainSource = {
  items: (state, talentId) =>
    talentGuidePhrases(state.guidePhrases, talentId).map((phrase) => ({
      id: phrase.id,
      sequence: phrase.sortOrder,
      trainState: guidePhraseTrainState(phrase),
      needsTraining: guidePhraseNeedsTraining(phrase),
    })),
  markTrained: (state, talentId, itemIds, at) => {
    const voiced = new Set(itemIds);
    state.guidePhrases = state.guidePhrases.map((phrase) =>
      phrase.talentId === talentId && voiced.has(phrase.id) ? withTrainedAudio(phrase, at) : phrase,
    );
  },
};

type SeedPhrase = readonly [id: string, content: string, state: 'trained' | 'dirty' | 'new', enabled?: boolean];

const seedAt = '2026-12-01T10:00:00+08:00';

function seedPhrases(talentId: string, seed: readonly SeedPhrase[]): BackendGuidePhrase[] {
  return seed.map(([id, content, state, enabled = true], index) => {
    const phrase: BackendGuidePhrase = {
      id,
      talentId,
      content,
      sortOrder: index + 1,
      enabled,
      trainedContentHash: '',
      audioUrl: '',
      createdAt: seedAt,
      updatedAt: seedAt,
    };
    if (state === 'new') return phrase;
    const trained = withTrainedAudio(phrase, seedAt);
    // a dirty phrase was voiced with an earlier wording
    return state === 'trained' ? trained : { ...trained, trainedContentHash: contentHashOf(`${content}（旧）`) };
  });
}

/** The guide phrases of the demo account's talents: some voiced, one edited since, one new, one switched off. */
export function seedGuidePhrases(): readonly BackendGuidePhrase[] {
  return [
    ...seedPhrases('talent-commerce', [
      ['gp-commerce-welcome', '欢迎新进直播间的宝宝，点个关注不迷路～', 'trained'],
      ['gp-commerce-lucky-bag', '左上角福袋还有三分钟开奖，还没参与的宝宝抓紧哦！', 'trained'],
      ['gp-commerce-cart', '想要的宝宝直接点小黄车一号链接，库存不多了！', 'dirty'],
      ['gp-commerce-like', '喜欢主播的可以点点小红心，点赞到一万加开福利！', 'new'],
      ['gp-commerce-night', '今晚十点前下单的都会优先发货。', 'new', false],
    ]),
    ...seedPhrases('talent-show', [
      ['gp-show-welcome', '欢迎来到直播间，喜欢听歌的朋友点个关注～', 'trained'],
      ['gp-show-request', '想听什么歌打在公屏上，主播挨个唱！', 'new'],
      ['gp-show-fans', '加入粉丝团，每天打卡陪主播一起升级。', 'dirty'],
    ]),
  ];
}
