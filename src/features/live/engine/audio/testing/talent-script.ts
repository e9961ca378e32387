import type { BackendState } from '../../../../../../dev/backend/state';
import { type BackendSegment, baseSegment, putTalent } from '../../../../../../dev/backend/talents/talents';
import { synthesizedAudio } from '../../../../../../dev/backend/training/segment-audio';

export const scriptTalentId = 'talent-commerce';

/** "seg-07": ids in the order the catalog lists them. */
export const scriptSegmentId = (sequence: number) => `seg-${String(sequence).padStart(2, '0')}`;

function voiced(talentVoice: string, id: string, sequence: number, content: string, trainedAt: string): BackendSegment {
  const segment = baseSegment(id, sequence, { content, delay: 2, goodsIndex: 0, allowedPlatforms: [] });
  return { ...segment, audio: synthesizedAudio(segment, talentVoice, trainedAt) };
}

/**
 * Gives the seeded commerce talent `count` voiced segments, numbered from 1, and no variants. Their texts
 * are long enough for the back end's longest clip.
 */
export function giveTalentScript(state: BackendState, count: number): void {
  const talent = state.talents.get(scriptTalentId);
  if (!talent) throw new Error(`no talent ${scriptTalentId}`);
  const segments = Array.from({ length: count }, (_, index) =>
    voiced(
      talent.voiceId,
      scriptSegmentId(index + 1),
      index + 1,
      `第${index + 1}段台词，欢迎来到直播间，今天的福利款库存不多，喜欢的宝宝抓紧下单。`,
      '2026-12-10T20:00:00+08:00',
    ),
  );
  putTalent(state, { ...talent, segments, variants: [] });
}

/** Changes the talent's segments: a new sequence, or new audio (a later synthesis of new text). */
export function changeTalentScript(
  state: BackendState,
  change: (segment: BackendSegment) => { sequence?: number; revoiced?: boolean },
): void {
  const talent = state.talents.get(scriptTalentId);
  if (!talent) throw new Error(`no talent ${scriptTalentId}`);
  const segments = talent.segments.map((segment) => {
    const { sequence = segment.sequence, revoiced = false } = change(segment);
    if (!revoiced) return { ...segment, sequence };
    return voiced(talent.voiceId, segment.id, sequence, `${segment.content}（新版）`, '2026-12-11T20:00:00+08:00');
  });
  putTalent(state, { ...talent, segments });
}
