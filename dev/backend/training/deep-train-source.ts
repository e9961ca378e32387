/*
 * Connects deep training to a talent's script: lists its lines as trainable items and writes the
 * audio back to those a job has voiced. An unknown talent yields no items and stores nothing.
 */
import { putTalent, type SpokenLine } from '../talents/talents';
import { synthesizedAudio, trainStateOf } from './segment-audio';
import type { TrainSource } from './training';

/** Deep training voices every segment and variant whose audio is missing or no longer matches. */
export const deepTrainSource: TrainSource = {
  items: (state, talentId) => {
    const talent = state.talents.get(talentId);
    if (!talent) return [];
    // Segments come before variants, and a job voices its items in this order.
    return [...talent.segments, ...talent.variants].map((line) => {
      const trainState = trainStateOf(line, talent.voiceId);
      return { id: line.id, sequence: line.sequence, trainState, needsTraining: trainState !== 'trained' };
    });
  },
  markTrained: (state, talentId, itemIds, at) => {
    const talent = state.talents.get(talentId);
    if (!talent) return;
    const voiced = new Set(itemIds);
    // Lines outside the set are returned as they are, keeping any audio they have.
    const voice = <T extends SpokenLine>(line: T): T =>
      voiced.has(line.id) ? { ...line, audio: synthesizedAudio(line, talent.voiceId, at) } : line;
    putTalent(state, { ...talent, segments: talent.segments.map(voice), variants: talent.variants.map(voice) });
  },
};
