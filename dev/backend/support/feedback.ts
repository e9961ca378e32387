import { accountCodes } from '../accounts/account-codes';
import { BadRequestError } from '../http/bad-request-error';
import type { BodyReader } from '../http/body-reader';

type JsonObject = Readonly<Record<string, unknown>>;

/** The texts of a report that describe where it came from; each may be empty. */
const environmentKeys = [
  'device',
  'contact',
  'appVersion',
  'deviceModel',
  'osVersion',
  'deviceId',
  'locale',
  'network',
] as const;

type EnvironmentKey = (typeof environmentKeys)[number];

/** A feedback report as the service stores it. */
export interface BackendFeedback extends Readonly<Record<EnvironmentKey, string>> {
  readonly id: string;
  readonly userId: string;
  readonly title: string;
  readonly content: string;
  /** 0 when the app sent none. */
  readonly buildNumber: number;
  readonly platform: string;
  /** The review state: "pending" until support has looked at it. */
  readonly status: string;
  readonly createdAt: string;
}

export type FeedbackReport = Omit<BackendFeedback, 'id' | 'userId' | 'status' | 'createdAt'>;

const maxTitleLength = 100;
const maxContentLength = 2_000;
const maxEnvironmentLength = 200;

function refuse(message: string): BadRequestError {
  return new BadRequestError(accountCodes.invalidRequest, message);
}

function boundedText(body: BodyReader, key: string, maxLength: number): string {
  const text = body.optionalText(key)?.trim() ?? '';
  if (text.length > maxLength) throw refuse(`字段 ${key} 不能超过 ${maxLength} 个字`);
  return text;
}

/** A submission body: the content and the platform are required; `extraEnv`, when sent, must be an object. */
export function readFeedbackReport(body: BodyReader): FeedbackReport {
  const content = boundedText(body, 'content', maxContentLength);
  if (content === '') throw refuse('请填写反馈内容');
  const platform = boundedText(body, 'platform', maxEnvironmentLength);
  if (platform === '') throw refuse('缺少字段：platform');
  if (body.has('extraEnv')) body.object('extraEnv');
  const environment = Object.fromEntries(
    environmentKeys.map((key) => [key, boundedText(body, key, maxEnvironmentLength)]),
  ) as Record<EnvironmentKey, string>;
  return {
    title: boundedText(body, 'title', maxTitleLength),
    content,
    buildNumber: body.optionalInteger('buildNumber', 1, 2 ** 31 - 1) ?? 0,
    platform,
    ...environment,
  };
}

export function feedbackJson(feedback: BackendFeedback): JsonObject {
  const { userId: _userId, ...json } = feedback;
  return json;
}
