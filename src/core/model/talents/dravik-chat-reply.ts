import { _asMap, _asString, _nullableString, _parseDateTime, fieldOf } from '../../json/json-readers';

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
export class DravikChatReply implements DravikChatReplyFields {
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

  readonly replyId: string;
  readonly jobId: string;
  readonly text: string;
  readonly audioUrl: string;
  readonly audioExpiresAt: string | undefined;
  readonly nextAllowedAt: Date | undefined;
  readonly status: string;
  readonly skipReason: string;
  readonly stage: string;
  readonly lastErrorCode: string;

  constructor(fields: DravikChatReplyFields) {
    this.replyId = fields.replyId;
    this.jobId = fields.jobId;
    this.text = fields.text;
    this.audioUrl = fields.audioUrl;
    this.audioExpiresAt = fields.audioExpiresAt;
    this.nextAllowedAt = fields.nextAllowedAt;
    this.status = fields.status;
    this.skipReason = fields.skipReason;
    this.stage = fields.stage;
    this.lastErrorCode = fields.lastErrorCode;
    Object.freeze(this);
  }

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
