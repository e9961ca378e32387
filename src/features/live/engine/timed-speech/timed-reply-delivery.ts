import type { DravikChatReply } from '../../../../core/model/talents/dravik-chat-reply';
import { textSwitchedOff } from '../replies/room-chat-send';
import type { LiveTimedSpeechDeps, TimedSpeechKind } from './timed-speech-deps';

/** What a caller uses when its text switch is off: nothing was tried, so nothing is blamed on the page. */

export interface TimedReplyLine {
  readonly kind: TimedSpeechKind;
  readonly source: string;
  readonly reply: DravikChatReply;
  /** The reply's audio made absolute; "" when there is none. */
  readonly audio: string;
  readonly voice: boolean;
  readonly text: boolean;
  readonly onVoiceWithoutAudio: () => void;
}

type DeliveryDeps = Pick<LiveTimedSpeechDeps, 'phases' | 'audio' | 'delivery' | 'cooldowns'>;

/**
 * Delivers a timed line the way every reply is delivered: audio first, then the room chat, then the flow
 * log, then the cooldown stamp. Whether anything reached the room (audio queued or text sent).
 */
export async function deliverTimedReply(deps: DeliveryDeps, line: TimedReplyLine): Promise<boolean> {
  const { phases, audio, delivery, cooldowns } = deps;
  const { kind, source, reply, voice, text } = line;
  let queued = false;
  if (line.audio !== '' && voice) {
    phases.setPhase(kind, 'audioQueued');
    queued = await audio.enqueueCoHostAudio(line.audio, source, reply.text);
    audio.ensureDrainRunning();
  } else if (voice) {
    line.onVoiceWithoutAudio();
  }
  let textSent = false;
  if (reply.text.trim() !== '') {
    if (text) phases.setPhase(kind, 'sendingText');
    const record = text ? await delivery.sendTextReplyForOverlay(reply.text, source) : textSwitchedOff;
    textSent = record.textSent;
    await delivery.recordAiReplyInOverlay({
      ...record,
      audioQueued: queued,
      kind,
      source,
      text: reply.text,
      textEnabled: text,
    });
  }
  const delivered = queued || textSent;
  if (delivered) cooldowns.touchReplyCooldown(kind);
  return delivered;
}
