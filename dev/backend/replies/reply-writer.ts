import type { BackendLiveSession } from '../live/live-sessions';
import type { BackendState } from '../state';
import type { Interaction } from './interaction-input';
import { replyText } from './reply-templates';
import { roomAnswer } from './room-answer';
import { roomMaterial } from './room-material';
import { type CoHostLine, guideLine, selfQuestion } from './timed-lines';

/** The interaction type as the reply kinds tell them apart. */
export function replyType(interaction: Pick<Interaction, 'type'>): string {
  return interaction.type.trim().toLowerCase();
}

/** The material the session's last timed line of this type came from, so the next one takes its turn. */
function previousMaterialId(state: BackendState, session: BackendLiveSession, type: string): string {
  const spoken = state.replyJobs.jobs.filter(
    (job) => job.sessionId === session.id && job.type === type && job.materialId !== '',
  );
  return spoken.at(-1)?.materialId ?? '';
}

/** The line a request gets, written from the speaking talent's own knowledge, script and guide phrases. */
export function writtenReply(
  state: BackendState,
  session: BackendLiveSession,
  interaction: Interaction,
  now: number,
): CoHostLine {
  const material = roomMaterial(state, session);
  const type = replyType(interaction);
  switch (type) {
    case 'moderator':
      return guideLine(material, previousMaterialId(state, session, type), interaction.voiceReply);
    case 'self_qa':
      return selfQuestion(material, previousMaterialId(state, session, type));
    default: {
      const answer = roomAnswer(interaction.content, material);
      return { kind: 'line', text: replyText({ ...interaction, type, now, answer }), materialId: '' };
    }
  }
}
