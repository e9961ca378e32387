import { DravikSpeechPerformance } from '../../../src/core/model/segments/dravik-speech-performance';
import { validateCleanSegmentContent } from '../../../src/core/model/segments/validate-clean-segment-content';
import { BadRequestError } from '../http/bad-request-error';
import { BodyReader } from '../http/body-reader';
import { talentCodes } from './talent-codes';

type JsonObject = Readonly<Record<string, unknown>>;

export const maxSegmentDelaySec = 600;
export const maxGoodsIndex = 999;
const maxSegmentLength = 500;

/** A JSON object body: its reader, and its raw fields for the values the reader has no method for. */
export interface TalentBody {
  readonly reader: BodyReader;
  readonly fields: JsonObject;
}

export function readTalentBody(body: unknown): TalentBody {
  const reader = BodyReader.of(body, talentCodes.invalidRequest);
  return { reader, fields: body as JsonObject };
}

function invalid(message: string): BadRequestError {
  return new BadRequestError(talentCodes.invalidRequest, message);
}

export function optionalNumber(fields: JsonObject, key: string, min: number, max: number): number | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw invalid(`字段 ${key} 必须是 ${min} 到 ${max} 之间的数字`);
  }
  return value;
}

/** A spoken text, trimmed: not empty, not too long and free of speech markup. */
export function checkedSegmentContent(text: string): string {
  const content = text.trim();
  if (content === '') throw invalid('话术内容不能为空');
  if (content.length > maxSegmentLength) throw invalid(`单条话术不能超过 ${maxSegmentLength} 个字`);
  const markup = validateCleanSegmentContent(content);
  if (markup !== undefined) throw new BadRequestError(talentCodes.segmentContentInvalid, markup);
  return content;
}

/** Platform keys trimmed, blanks and repeats dropped; an empty list plays everywhere. */
export function optionalPlatforms(reader: BodyReader, key = 'allowedPlatforms'): readonly string[] | undefined {
  const keys = reader.optionalTextList(key);
  return keys && [...new Set(keys.map((platform) => platform.trim()).filter((platform) => platform !== ''))];
}

/**
 * The stored form of a speech performance for the content: none when it has no controls. A performance
 * whose cues do not fit the text is refused, with the message the app shows for the same check.
 */
export function fittingPerformance(value: unknown, content: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw invalid('字段 speechPerformance 必须是 JSON 对象');
  const performance = DravikSpeechPerformance.tryParse(value);
  if (!performance) return undefined;
  const problem = performance.validateAgainstContent(content);
  if (problem !== undefined) throw new BadRequestError(talentCodes.speechPerformanceInvalid, problem);
  return performance.toJson();
}

/** The stored performance when it still fits the content, else none: AI rewrites drop cues they lost. */
export function keptPerformance(performance: JsonObject | undefined, content: string): JsonObject | undefined {
  if (performance === undefined) return undefined;
  return DravikSpeechPerformance.fromJson(performance).validateAgainstContent(content) === undefined
    ? performance
    : undefined;
}

/** A segment as the create and add calls send it. */
export interface NewSegmentInput {
  readonly content: string;
  readonly delay: number;
  readonly goodsIndex: number;
  readonly allowedPlatforms: readonly string[];
  readonly speechPerformance?: JsonObject;
}

export function readNewSegment({ reader, fields }: TalentBody): NewSegmentInput {
  const content = checkedSegmentContent(reader.text('content'));
  const speechPerformance = fittingPerformance(fields.speechPerformance, content);
  return {
    content,
    delay: optionalNumber(fields, 'delay', 0, maxSegmentDelaySec) ?? 0,
    goodsIndex: reader.optionalInteger('goodsIndex', 0, maxGoodsIndex) ?? 0,
    allowedPlatforms: optionalPlatforms(reader) ?? [],
    ...(speechPerformance ? { speechPerformance } : {}),
  };
}
