/*
 * Builds the two talents a demo account starts with, as a fresh map on each call. Each talent's
 * lines are written out as literals and pass through a helper that works out their sequence and
 * then attaches audio made with that talent's voice. The owner id comes from the caller; ids,
 * texts and times are fixed, so tests can name them.
 */
import { synthesizedAudio } from '../training/segment-audio';
import {
  type BackendSegment,
  type BackendTalent,
  type BackendTalents,
  type BackendVariant,
  baseSegment,
} from './talents';

const commerceTalentId = 'talent-commerce';
const showTalentId = 'talent-show';

/** The preset voices the seeded talents speak with. */
export const seedVoiceIds = { commerce: 'voice-sweet-female', show: 'voice-warm-male' } as const;

const seedTrainedAt = '2026-12-10T20:00:00+08:00';

/**
 * Only `id` and `content` are required; the rest falls back to defaults. `audio` is excluded
 * because `seedSegments` makes it itself.
 */
type SeedLine = Pick<BackendSegment, 'id' | 'content'> & Partial<Omit<BackendSegment, 'id' | 'content' | 'audio'>>;

/** A base segment, voiced with the talent's voice; its sequence is its place in the list. */
function seedSegments(voiceId: string, lines: readonly SeedLine[]): BackendSegment[] {
  return lines.map((line, index) => {
    // Sequences start at 1 and count hot-refresh rows too: `seg-commerce-02-hot` is sixth in its
    // list, so it gets 6.
    const defaults = baseSegment(line.id, index + 1, {
      content: line.content,
      delay: 2,
      goodsIndex: 0,
      allowedPlatforms: [],
    });
    // The order of the spreads matters: the line's own fields must win over the defaults.
    // `seg-commerce-02` keeps its delay of 1.5 instead of 2, and the hot-refresh row replaces the
    // empty `kind` and `parentId`.
    const segment: BackendSegment = { ...defaults, ...line };
    // Audio comes last, so that it is made from the merged segment rather than from the bare line.
    return { ...segment, audio: synthesizedAudio(segment, voiceId, seedTrainedAt) };
  });
}

function seedVariants(voiceId: string, lines: readonly Omit<BackendVariant, 'sequence' | 'audio'>[]): BackendVariant[] {
  return lines.map((line) => {
    // Variants are numbered per parent, not by place in the whole list. The three commerce
    // variants have different parents, so each gets 1; a second one for `seg-commerce-01` would
    // get 2. `indexOf` compares by reference, which works because `filter` keeps the same objects.
    const sequence = lines.filter((other) => other.parentId === line.parentId).indexOf(line) + 1;
    const variant: BackendVariant = { ...line, sequence };
    return { ...variant, audio: synthesizedAudio(variant, voiceId, seedTrainedAt) };
  });
}

/**
 * The hot-refresh row names `seg-commerce-02` by id, so renaming that segment means changing the
 * row as well. Each cue's `after` quotes words from its own line's content; edit the two together,
 * as the seed test validates them against each other.
 */
function commerceTalent(ownerId: string): BackendTalent {
  const voiceId = seedVoiceIds.commerce;
  return {
    id: commerceTalentId,
    ownerId,
    title: '美妆带货小助理',
    voiceId,
    liveConfigId: '',
    persona: '亲切专业的美妆顾问，说话热情，讲究性价比。',
    generationSettings: {
      segmentPreset: 'standard',
      autoKnowledge: true,
      style: 'NATURAL_CHAT',
      industryId: 'beauty',
      liveMode: 'commerce',
    },
    createdAt: '2026-12-08T10:00:00+08:00',
    segments: seedSegments(voiceId, [
      {
        id: 'seg-commerce-01',
        content: '家人们晚上好，欢迎来到直播间，今天给大家带来一款超好用的保湿精华。',
        goodsIndex: 1,
        speechPerformance: {
          instruction: '热情亲切，语速稍快',
          language: 'zh',
          cues: [{ after: '晚上好', kind: 'pause' }],
        },
      },
      {
        id: 'seg-commerce-02',
        content: '这款精华添加了玻尿酸和烟酰胺，补水提亮一步到位，干皮油皮都能用。',
        goodsIndex: 1,
        delay: 1.5,
      },
      {
        id: 'seg-commerce-03',
        content: '今天直播间专属价只要九十九元，还送同款小样，拍一发三。',
        goodsIndex: 1,
        allowedPlatforms: ['douyin_live_ordinary_version', 'kuaishou_common'],
        speechPerformance: { cues: [{ after: '九十九元', kind: 'pause' }] },
      },
      { id: 'seg-commerce-04', content: '再给大家推荐一支口红，丝绒质地不拔干，黄皮上嘴也超显白。', goodsIndex: 3 },
      {
        id: 'seg-commerce-05',
        content: '喜欢主播的宝宝点点关注，有任何问题都可以在公屏上问我哦。',
        delay: 3,
        speechPerformance: { instruction: '温柔', cues: [{ after: '点点关注', kind: 'laugh' }] },
      },
      {
        id: 'seg-commerce-02-hot',
        content: '补水提亮的秘密就在玻尿酸加烟酰胺，干皮油皮都可以放心入。',
        goodsIndex: 1,
        kind: 'hot_refresh',
        parentId: 'seg-commerce-02',
        baseSlotId: 'seg-commerce-02',
        contentFamilyId: 'seg-commerce-02',
      },
    ]),
    variants: seedVariants(voiceId, [
      {
        id: 'seg-commerce-01-v1',
        parentId: 'seg-commerce-01',
        content: '家人们晚上好呀，欢迎新进直播间的朋友，今天这款保湿精华一定要看。',
      },
      {
        id: 'seg-commerce-03-v1',
        parentId: 'seg-commerce-03',
        content: '直播间专属价九十九元，再加送同款小样，相当于拍一发三。',
        speechPerformance: { cues: [{ after: '九十九元', kind: 'pause' }] },
      },
      {
        id: 'seg-commerce-04-v1',
        parentId: 'seg-commerce-04',
        content: '这支丝绒口红不拔干，黄皮姐妹涂上也特别显白。',
      },
    ]),
  };
}

function showTalent(ownerId: string): BackendTalent {
  // One constant feeds the talent and both helpers, so the lines are voiced with the voice the
  // talent names. The seed test checks their train state against that voice.
  const voiceId = seedVoiceIds.show;
  return {
    id: showTalentId,
    ownerId,
    title: '才艺陪伴主播',
    voiceId,
    liveConfigId: '',
    persona: '温暖爱唱歌的陪伴型主播，喜欢和观众聊天。',
    generationSettings: {
      segmentPreset: 'standard',
      autoKnowledge: true,
      liveMode: 'entertainment',
      playbookRef: 'builtin:name_poem',
    },
    createdAt: '2026-12-05T10:00:00+08:00',
    segments: seedSegments(voiceId, [
      {
        id: 'seg-show-01',
        content: '哈喽大家好，欢迎来到直播间，今晚主播给大家唱几首好听的歌。',
        speechPerformance: { instruction: '轻快活泼', language: 'zh', cues: [{ after: '哈喽大家好', kind: 'laugh' }] },
      },
      { id: 'seg-show-02', content: '新来的朋友点个关注不迷路，想听什么歌可以打在公屏上。' },
      { id: 'seg-show-03', content: '接下来这首歌送给今晚陪着主播的每一位家人，希望你们喜欢。', delay: 3 },
      {
        id: 'seg-show-04',
        content: '感谢大家的礼物和点赞，你们的支持就是主播最大的动力。',
        speechPerformance: { cues: [{ after: '礼物和点赞', kind: 'pause' }] },
      },
    ]),
    variants: seedVariants(voiceId, [
      {
        id: 'seg-show-02-v1',
        parentId: 'seg-show-02',
        content: '刚进来的朋友记得点个关注，想听的歌直接打在公屏上就好。',
      },
      {
        id: 'seg-show-04-v1',
        parentId: 'seg-show-04',
        content: '谢谢家人们的礼物和点赞，有你们陪着主播特别开心。',
        speechPerformance: { cues: [{ after: '礼物和点赞', kind: 'pause' }] },
      },
    ]),
  };
}

/** The demo account's two talents, voiced and ready to go live, their audio on the back end's own route. */
export function seedTalents(demoUserId: string): BackendTalents {
  // A Map iterates in insertion order, so the commerce talent comes first; the seed test compares
  // the list in that order.
  return new Map([commerceTalent(demoUserId), showTalent(demoUserId)].map((talent) => [talent.id, talent]));
}
