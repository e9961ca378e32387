import { StateError } from '../../errors/state-error';
import type { JsonObject } from '../../json/json-value';
import {
  type TavrexFeedbackListResult,
  tavrexFeedbackListResultFromJson,
} from '../../model/support/tavrex-feedback-list-result';
import { type TavrexUserFeedback, tavrexUserFeedbackFromJson } from '../../model/support/tavrex-user-feedback';
import { _modelFromData } from './reply-data';
import { _textMember } from './repository-values';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

const feedbackPath = '/v1/feedback';

/** A feedback report with the details of the device it came from; texts are sent as given. */
export interface FeedbackSubmission {
  readonly title: string;
  readonly content: string;
  readonly contact: string;
  /** The device label the user sees. */
  readonly device: string;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly deviceModel: string;
  readonly osVersion: string;
  readonly deviceId: string;
  readonly locale: string;
  readonly network: string;
  /** Further environment values. */
  readonly extraEnv?: JsonObject;
}

/** Feedback reports: sending one, and paging through the user's earlier ones. */
export interface FeedbackEndpoints {
  /** The report as stored; fails with "反馈提交失败" when the reply carries none. */
  submitFeedback(submission: FeedbackSubmission): Promise<TavrexUserFeedback>;
  /** Pages of ten, starting at `offset`. */
  listMyFeedback(offset: number): Promise<TavrexFeedbackListResult>;
}

/** A member only when its text is not empty. */
function feedbackBody(submission: FeedbackSubmission): JsonObject {
  const { buildNumber, extraEnv } = submission;
  return {
    title: submission.title,
    content: submission.content,
    ..._textMember('device', submission.device),
    ..._textMember('contact', submission.contact),
    ..._textMember('appVersion', submission.appVersion),
    ...(buildNumber > 0 ? { buildNumber } : {}),
    platform: 'android',
    ..._textMember('deviceModel', submission.deviceModel),
    ..._textMember('osVersion', submission.osVersion),
    ..._textMember('deviceId', submission.deviceId),
    ..._textMember('locale', submission.locale),
    ..._textMember('network', submission.network),
    ...(extraEnv !== undefined && Object.keys(extraEnv).length > 0 ? { extraEnv } : {}),
  };
}

export function feedbackEndpoints(frame: TavrexRepositoryFrame): FeedbackEndpoints {
  return {
    async submitFeedback(submission) {
      const feedback = _modelFromData(
        await frame._postJson(feedbackPath, feedbackBody(submission)),
        tavrexUserFeedbackFromJson,
      );
      if (!feedback) throw new StateError('反馈提交失败');
      return feedback;
    },

    listMyFeedback: async (offset) =>
      tavrexFeedbackListResultFromJson(await frame._getJson(feedbackPath, { limit: '10', offset: String(offset) })),
  };
}
