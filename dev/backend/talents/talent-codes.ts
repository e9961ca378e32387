import { fail } from '../http/envelope';
import type { BackendReply } from '../http/reply';

/** The error codes of the talent and segment endpoints; the app maps most to its own Chinese message. */
export const talentCodes = {
  invalidRequest: 'invalid_request',
  titleRequired: 'talent_title_required',
  titleTooLong: 'talent_title_too_long',
  titleDuplicate: 'talent_title_duplicate',
  voiceRequired: 'talent_voice_required',
  voiceInvalid: 'talent_voice_invalid',
  segmentsRequired: 'talent_segments_required',
  deleted: 'talent_deleted',
  notDeleted: 'talent_not_deleted',
  invalidLiveMode: 'invalid_live_mode',
  // The app has no message for these and shows the server's, which is why those are Chinese.
  talentNotFound: 'talent_not_found',
  segmentNotFound: 'segment_not_found',
  segmentContentInvalid: 'segment_content_invalid',
  speechPerformanceInvalid: 'speech_performance_invalid',
} as const;

/** Other users' talents are answered like missing ones, so ids of other accounts cannot be probed. */
export const talentNotFound = (): BackendReply => fail(404, talentCodes.talentNotFound, '主播不存在或已被彻底删除');

/** Also for another account's cloned voice, so that its ids cannot be probed either. */
export const invalidVoice = (): BackendReply => fail(400, talentCodes.voiceInvalid, '所选音色已失效或不存在');

export const segmentNotFound = (): BackendReply => fail(404, talentCodes.segmentNotFound, '话术不存在或已被删除');
