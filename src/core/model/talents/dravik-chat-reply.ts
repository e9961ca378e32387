import { _asMap, _asString, _nullableString, _parseDateTime, fieldOf } from '../../json/json-readers';
import { frozenModel } from '../frozen-model';

export interface DravikChatReplyFields {
  readonly replyId: string;
  /** The reply's id when the server named no job. */
  readonly jobId: string;
  /** The reply to say or post. */
  readonly text: string;
  /** The synthesised reply audio, absolute or server-relative; empty when there is none. */
  readonly audioUrl: string;
  readonly audioExpiresAt: string | undefined;
  /** When the server lets the next reply of this kind through. */
  readonly nextAllowedAt: Date | undefined;
  readonly status: string;
  readonly skipReason: string;
  readonly stage: string;
  readonly lastErrorCode: string;
}

/** The answer to one viewer interaction, or to one poll of a deferred answer. */
export class DravikChatReply extends frozenModel<DravikChatReplyFields>() {
  static readonly empty = new DravikChatReply({
    replyId: '',
    jobId: '',
    text: '',
    audioUrl: '',
    audioExpiresAt: undefined,
    nextAllowedAt: undefined,
    status: '',
    skipReason: '',
    stage: '',
    lastErrorCode: '',
  });

  static fromJson(json: unknown): DravikChatReply {
    const object = _asMap(json);
    const replyId = _asString(fieldOf(object, 'replyId'));
    const jobId = _asString(fieldOf(object, 'jobId'));
    return new DravikChatReply({
      replyId,
      jobId: jobId !== '' ? jobId : replyId,
      text: _asString(fieldOf(object, 'text', 'reply_content')),
      audioUrl: _asString(fieldOf(object, 'audioUrl', 'audio_src')),
      audioExpiresAt: _nullableString(fieldOf(object, 'audioExpiresAt', 'audio_expires_at')),
      nextAllowedAt: _parseDateTime(fieldOf(object, 'nextAllowedAt', 'next_allowed_at')),
      status: _asString(fieldOf(object, 'status')),
      skipReason: _asString(fieldOf(object, 'skipReason')),
      stage: _asString(fieldOf(object, 'stage')),
      lastErrorCode: _asString(fieldOf(object, 'lastErrorCode')),
    });
  }
}
