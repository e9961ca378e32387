import { StateError } from '../../errors/state-error';
import {
  type TavrexFeedbackListResult,
  tavrexFeedbackListResultFromJson,
} from '../../model/tavrex-feedback-list-result';
import { type TavrexUserFeedback, tavrexUserFeedbackFromJson } from '../../model/tavrex-user-feedback';
import type { JsonObject } from '../json-value';
import { _modelFromData } from './reply-data';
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
function textMember(key: string, text: string): JsonObject {
  return text === '' ? {} : { [key]: text };
}

function feedbackBody(submission: FeedbackSubmission): JsonObject {
  const { buildNumber, extraEnv } = submission;
  return {
    title: submission.title,
    content: submission.content,
    ...textMember('device', submission.device),
    ...textMember('contact', submission.contact),
    ...textMember('appVersion', submission.appVersion),
    ...(buildNumber > 0 ? { buildNumber } : {}),
    platform: 'android',
    ...textMember('deviceModel', submission.deviceModel),
    ...textMember('osVersion', submission.osVersion),
    ...textMember('deviceId', submission.deviceId),
    ...textMember('locale', submission.locale),
    ...textMember('network', submission.network),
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
