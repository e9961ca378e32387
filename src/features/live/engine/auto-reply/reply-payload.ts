/*
 * Copies the delivered fields out of a chat reply, resolves its audio address, and tells whether
 * the result has content or was skipped.
 */
import type { DravikChatReply } from '../../../../core/model/talents/dravik-chat-reply';

/** A viewer reply as the auto-reply delivers it; the audio address is already absolute. */
export interface ReplyPayload {
  readonly text: string;
  readonly audioUrl: string;
  readonly status: string;
  readonly skipReason: string;
}

/**
 * One frozen object shared by its users; it has no content and does not count as skipped.
 */
export const emptyReplyPayload: ReplyPayload = Object.freeze({ text: '', audioUrl: '', status: '', skipReason: '' });

export function replyPayloadOf(reply: DravikChatReply, absoluteAudio: (url: string) => string): ReplyPayload {
  const { text, status, skipReason } = reply;
  return { text, audioUrl: absoluteAudio(reply.audioUrl), status, skipReason };
}

export const ReplyPayloadX = Object.freeze({
  // The text is not trimmed, so a lone space counts as content, while a blank skipReason below
  // does not count as a reason.
  hasContent: (payload: ReplyPayload): boolean => payload.text !== '' || payload.audioUrl !== '',
  isSkipped: (payload: ReplyPayload): boolean => payload.status === 'skipped' || payload.skipReason.trim() !== '',
});
