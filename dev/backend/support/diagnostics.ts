import { accountCodes } from '../accounts/account-codes';
import { BadRequestError } from '../http/bad-request-error';
import type { BodyReader } from '../http/body-reader';

type JsonObject = Readonly<Record<string, unknown>>;

/** One upload request of diagnostic entries, as the service keeps it. */
export interface BackendDiagnosticBatch {
  readonly userId: string;
  readonly sessionId: string;
  readonly deviceId: string;
  readonly appVersion: string;
  /** 0 when the app sent none. */
  readonly buildNumber: number;
  readonly platform: string;
  readonly feedbackId: string;
  readonly entries: readonly JsonObject[];
  readonly receivedAt: string;
}

export type DiagnosticBatchUpload = Omit<BackendDiagnosticBatch, 'userId' | 'receivedAt'>;

/** The app slices its uploads far below this; a larger request is refused rather than stored. */
const maxEntriesPerBatch = 200;
const maxTextLength = 200;

function refuse(message: string): BadRequestError {
  return new BadRequestError(accountCodes.invalidRequest, message);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function boundedText(body: BodyReader, key: string): string {
  const text = body.optionalText(key)?.trim() ?? '';
  if (text.length > maxTextLength) throw refuse(`字段 ${key} 不能超过 ${maxTextLength} 个字`);
  return text;
}

/** A batch body: `platform` and a non-empty list of entry objects are required. */
export function readDiagnosticBatch(raw: unknown, body: BodyReader): DiagnosticBatchUpload {
  const platform = boundedText(body, 'platform');
  if (platform === '') throw refuse('缺少字段：platform');
  const entries = isJsonObject(raw) ? raw.entries : undefined;
  if (!Array.isArray(entries) || entries.length === 0) throw refuse('缺少字段：entries');
  if (entries.length > maxEntriesPerBatch) throw refuse(`字段 entries 不能超过 ${maxEntriesPerBatch} 条`);
  if (!entries.every(isJsonObject)) throw refuse('字段 entries 必须是 JSON 对象列表');
  return {
    sessionId: boundedText(body, 'sessionId'),
    deviceId: boundedText(body, 'deviceId'),
    appVersion: boundedText(body, 'appVersion'),
    buildNumber: body.optionalInteger('buildNumber', 0, Number.MAX_SAFE_INTEGER) ?? 0,
    platform,
    feedbackId: boundedText(body, 'feedbackId'),
    entries,
  };
}
