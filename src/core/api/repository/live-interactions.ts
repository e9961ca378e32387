/*
 * Sends viewer interactions of a live session to the back end and reads the answers as chat
 * replies. `chatOnMessage` posts the body built by `chatBody`, and `getReplyJob` later asks for an
 * answer by its job id. Both read the data through `replyOf`, so they resolve to a reply object
 * even when the data is no object, while a failed request rejects to the caller.
 */
import { asJsonObject, type JsonObject } from '../../json/json-value';
import { DravikChatReply } from '../../model/talents/dravik-chat-reply';
import { localIso8601WithOffset } from '../../time/local-iso8601';
import { apiPath } from './api-path';
import { _stringId } from './repository-values';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

/** One viewer interaction, a batch of viewer messages, or a timed line of the engine, to be answered. */
interface ChatOnMessageRequest {
  /**
   * Goes into the request path, not the body.
   */
  readonly sessionId: string;
  /** The occurrence id of the event; left out when blank. */
  readonly eventId: string;
  readonly platform: string;
  /** The viewer's nickname. */
  readonly name: string;
  readonly content: string;
  /** The interaction type chosen by the caller ("message", "welcome", "moderator", ...). */
  readonly type: string;
  /** The page's raw event object. */
  readonly raw?: JsonObject;
  readonly batchMessages?: readonly JsonObject[];
  readonly batchId?: string;
  /**
   * Left out only when undefined, so a count of 0 is sent.
   */
  readonly batchMessageCount?: number;
  /**
   * Both window times are sent as local time with its UTC offset.
   */
  readonly batchWindowStartedAt?: Date;
  readonly batchWindowEndedAt?: Date;
  readonly interactionMode?: string;
  readonly interactionKind?: string;
  readonly recentAnchorSpoken?: readonly string[];
  readonly handoffRecentSpoken?: readonly string[];
  readonly textReply: boolean;
  readonly voiceReply: boolean;
  /**
   * An explicit false is sent; undefined leaves the member out of `options`.
   */
  readonly interrupt?: boolean;
}

/** The AI answers of a broadcast, and the pick-up of an answer the server is still generating. */
export interface LiveInteractionEndpoints {
  chatOnMessage(request: ChatOnMessageRequest): Promise<DravikChatReply>;
  getReplyJob(jobId: string, sessionId: string): Promise<DravikChatReply>;
}

function chatBody(request: ChatOnMessageRequest): JsonObject {
  const { raw, batchMessages, recentAnchorSpoken, handoffRecentSpoken } = request;
  const { batchWindowStartedAt, batchWindowEndedAt, batchMessageCount, interrupt } = request;
  // Normalised first, so one comparison with '' covers both absent and blank values. The names on
  // the left must keep the order of the array.
  const [eventId, interactionMode, interactionKind, batchId] = [
    request.eventId,
    request.interactionMode,
    request.interactionKind,
    request.batchId,
  ].map(_stringId);
  // The entry is built before the condition is looked at, so it must tolerate absent values. That
  // is why the window times use `&&` instead: `localIso8601WithOffset` must not run without a
  // date.
  const when = <T>(condition: boolean, entry: T) => (condition ? entry : {});
  return {
    ...when(eventId !== '', { eventId }),
    platform: request.platform,
    name: request.name,
    content: request.content,
    type: request.type,
    ...when(raw !== undefined && Object.keys(raw).length > 0, { raw }),
    ...when(batchMessages !== undefined && batchMessages.length > 0, { batchMessages }),
    ...when(interactionMode !== '', { interactionMode }),
    ...when(interactionKind !== '', { interactionKind }),
    ...when(batchId !== '', { batchId }),
    ...(batchWindowStartedAt && { batchWindowStartedAt: localIso8601WithOffset(batchWindowStartedAt) }),
    ...(batchWindowEndedAt && { batchWindowEndedAt: localIso8601WithOffset(batchWindowEndedAt) }),
    ...when(batchMessageCount !== undefined, { batchMessageCount }),
    ...when(recentAnchorSpoken !== undefined && recentAnchorSpoken.length > 0, { recentAnchorSpoken }),
    ...when(handoffRecentSpoken !== undefined && handoffRecentSpoken.length > 0, { handoffRecentSpoken }),
    options: {
      textReply: request.textReply,
      voiceReply: request.voiceReply,
      ...when(interrupt !== undefined, { interrupt }),
      bypassInterval: false,
    },
  };
}

/**
 * Callers get `DravikChatReply.empty` for data that is no object and need no check for undefined.
 */
function replyOf(data: unknown): DravikChatReply {
  const object = asJsonObject(data);
  return object ? DravikChatReply.fromJson(object) : DravikChatReply.empty;
}

export function liveInteractionEndpoints(frame: TavrexRepositoryFrame): LiveInteractionEndpoints {
  return {
    async chatOnMessage(request) {
      const path = apiPath('/v1/live-sessions', request.sessionId, 'interact');
      // The AI options go with this request; `getReplyJob` passes none.
      return replyOf(await frame._postJson(path, chatBody(request), frame._aiJsonOptions()));
    },

    // The job id comes first here but last in the path; both are strings, so the compiler does not
    // notice swapped arguments.
    async getReplyJob(jobId, sessionId) {
      return replyOf(await frame._getJson(apiPath('/v1/live-sessions', sessionId, 'reply-jobs', jobId)));
    },
  };
}
