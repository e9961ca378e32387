/*
 * Expands short tuples into a complete `RoomMaterial`, so a test writes only the texts, goods
 * indexes and voiced flags it cares about. The remaining fields get fixed values, and a list left
 * out of the seed becomes empty.
 */
import type { RoomMaterial } from '../replies/room-material';
import type { BackendGuidePhrase } from '../talents/guide-phrases';

type Entry = readonly [title: string, body: string];
type Line = readonly [content: string, goodsIndex: number];
/**
 * `voiced` fills or empties the hash and the address together: a voiced second phrase becomes
 * `gp-2` with `/dev-audio/gp-2.wav`, an unvoiced one has two empty strings.
 */
type Phrase = readonly [content: string, voiced: boolean];

interface RoomSeed {
  readonly knowledge?: readonly Entry[];
  readonly lines?: readonly Line[];
  readonly phrases?: readonly Phrase[];
  readonly guideSource?: RoomMaterial['guideSource'];
}

/**
 * One fixed instant for every timestamp keeps results equal from run to run.
 */
const at = '2026-12-01T10:00:00+08:00';

/** A room's material from short rows; ids are the kind and the row's place, from 1. */
export function roomMaterialOf({ knowledge = [], lines = [], phrases = [], guideSource = 'guide' }: RoomSeed) {
  return {
    talentTitle: '测试主播',
    knowledge: knowledge.map(([title, body], index) => ({
      id: `kn-${index + 1}`,
      talentId: 'talent-test',
      title,
      body,
      tags: [],
      priority: 0,
      enabled: true,
      createdAt: at,
      updatedAt: at,
    })),
    scriptLines: lines.map(([content, goodsIndex], index) => ({ id: `seg-${index + 1}`, content, goodsIndex })),
    guidePhrases: phrases.map(
      ([content, voiced], index): BackendGuidePhrase => ({
        id: `gp-${index + 1}`,
        talentId: 'talent-test',
        content,
        sortOrder: index + 1,
        enabled: true,
        trainedContentHash: voiced ? 'hash' : '',
        audioUrl: voiced ? `/dev-audio/gp-${index + 1}.wav` : '',
        createdAt: at,
        updatedAt: at,
      }),
    ),
    guideSource,
  } satisfies RoomMaterial;
}
