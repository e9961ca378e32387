import type { BackendKnowledgeEntry } from '../knowledge/knowledge';
import { ownedLiveConfig } from '../live/live-configs';
import type { BackendLiveSession } from '../live/live-sessions';
import type { BackendState } from '../state';
import { type BackendGuidePhrase, talentGuidePhrases } from '../talents/guide-phrases';
import type { BackendSegment } from '../talents/talents';

/** What the back end knows of a live room: the speaking talent's knowledge, script and guide lines. */
export interface RoomMaterial {
  readonly talentTitle: string;
  /** Switched-on entries, in the order they were written. */
  readonly knowledge: readonly BackendKnowledgeEntry[];
  /** The base lines of the script, in order; those naming a product card tell about the room's goods. */
  readonly scriptLines: readonly Pick<BackendSegment, 'id' | 'content' | 'goodsIndex'>[];
  /** Switched-on phrases with a text, in speaking order. */
  readonly guidePhrases: readonly BackendGuidePhrase[];
  /** Guide lines only from the phrases ("guide"), or written when there are none ("ai"). */
  readonly guideSource: 'guide' | 'ai';
}

function guideSourceOf(state: BackendState, session: BackendLiveSession): 'guide' | 'ai' {
  const moderator = ownedLiveConfig(state, session.ownerId, session.liveConfigId)?.settings.moderator;
  const source = typeof moderator === 'object' && moderator !== null && 'source' in moderator ? moderator.source : '';
  return source === 'ai' ? 'ai' : 'guide';
}

/** The material of the talent whose turn it is in the session. */
export function roomMaterial(state: BackendState, session: BackendLiveSession): RoomMaterial {
  const talentId = session.currentTalentId || session.talentId;
  const talent = state.talents.get(talentId);
  return {
    talentTitle: talent?.title ?? '',
    knowledge: state.knowledge.filter((entry) => entry.talentId === talentId && entry.enabled),
    scriptLines: (talent?.segments ?? [])
      .filter((segment) => segment.kind === '')
      .map(({ id, content, goodsIndex }) => ({ id, content, goodsIndex })),
    guidePhrases: talentGuidePhrases(state.guidePhrases, talentId).filter(
      (phrase) => phrase.enabled && phrase.content.trim() !== '',
    ),
    guideSource: guideSourceOf(state, session),
  };
}
