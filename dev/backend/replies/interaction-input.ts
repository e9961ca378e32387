/*
 * Turns the unknown JSON body of an interaction request into a checked Interaction, or throws a
 * bad-request error with one shared code. readInteraction goes through the fields in order and
 * stops at the first fault, so a body with several reports just one. Batch messages are read
 * before the batch fields, because their number is compared with the declared count. Several
 * fields are read for their check alone and do not appear in the result.
 */
import { BadRequestError } from '../http/bad-request-error';
import { BodyReader } from '../http/body-reader';
import { isKnownPlatformName } from '../live/platform-names';

const invalidLiveEvent = 'invalid_live_event';

/** The engine batches at most this many viewer messages into one request. */
const maxBatchMessages = 50;

const interactionModes = new Set(['single', 'batch_select']);
const interactionKinds = new Set(['smart_reply', 'welcome_reply']);

function invalid(message: string): BadRequestError {
  return new BadRequestError(invalidLiveEvent, message);
}

/** An interaction request as the reply templates and the reply job need it. */
export interface Interaction {
  /**
   * Trimmed; empty when the request gave none.
   */
  readonly eventId: string;
  /**
   * As sent, not trimmed, but never blank.
   */
  readonly type: string;
  readonly name: string;
  readonly content: string;
  /** The viewers of the batch, in the order sent; empty without batch messages. */
  readonly batchNames: readonly string[];
  readonly textReply: boolean;
  readonly voiceReply: boolean;
}

/**
 * Refuses only a missing field. Blank text is not caught here, which is why readInteraction tests
 * type for blanks itself.
 */
function presentText(body: BodyReader, key: string, label = key): string {
  const value = body.optionalText(key);
  if (value === undefined) throw invalid(`缺少字段：${label}`);
  return value;
}

function checkTime(body: BodyReader, key: string): void {
  const text = body.optionalText(key);
  if (text !== undefined && Number.isNaN(Date.parse(text))) throw invalid(`字段 ${key} 必须是 ISO-8601 时间`);
}

function checkChoice(body: BodyReader, key: string, choices: ReadonlySet<string>): string | undefined {
  // Blank counts as not given and passes; the trimmed value is returned so that callers can
  // compare it exactly.
  const value = body.optionalText(key)?.trim();
  if (value !== undefined && value !== '' && !choices.has(value)) throw invalid(`不支持的 ${key}：${value}`);
  return value;
}

/** One message of a batch; its platform may be the app's member name or the wire key. */
function readBatchMessage(item: unknown, index: number): string {
  // Puts the position into the error: a third message without a name is reported as
  // batchMessages[2].name.
  const label = (key: string) => `batchMessages[${index}].${key}`;
  // typeof gives "object" for null and arrays too, so both are excluded by hand.
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw invalid('字段 batchMessages 必须是对象列表');
  }
  const message = BodyReader.of(item, invalidLiveEvent);
  message.optionalText('eventId');
  if (message.has('raw')) message.object('raw');
  for (const key of ['content', 'type']) presentText(message, key, label(key));
  const platform = presentText(message, 'platform', label('platform'));
  if (!isKnownPlatformName(platform)) throw invalid(`${label('platform')} 不是已知平台：${platform}`);
  return presentText(message, 'name', label('name'));
}

function readBatchNames(body: unknown): readonly string[] {
  // The cast checks nothing and null would throw here, so the body has to go through BodyReader
  // first.
  const value = (body as Readonly<Record<string, unknown>>).batchMessages;
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw invalid('字段 batchMessages 必须是对象列表');
  if (value.length > maxBatchMessages) throw invalid(`batchMessages 最多 ${maxBatchMessages} 条`);
  return value.map(readBatchMessage);
}

function checkBatchFields(reader: BodyReader, batchNames: readonly string[]): void {
  const mode = checkChoice(reader, 'interactionMode', interactionModes);
  checkChoice(reader, 'interactionKind', interactionKinds);
  for (const key of ['batchWindowStartedAt', 'batchWindowEndedAt']) checkTime(reader, key);
  const count = reader.optionalInteger('batchMessageCount', 1, maxBatchMessages);
  // Two messages with a count of 3 are refused; a request without a count is not compared.
  if (count !== undefined && count !== batchNames.length)
    throw invalid('batchMessageCount 与 batchMessages 条数不一致');
  // A single request, or one without a mode, needs no batch, though batch fields it did send were
  // checked above.
  if (mode !== 'batch_select') return;
  if (batchNames.length === 0) throw invalid('batch_select 缺少 batchMessages');
  if ((reader.optionalText('batchId')?.trim() ?? '') === '') throw invalid('batch_select 缺少 batchId');
}

/** The interaction body as the engine sends it; anything malformed is refused as a bad live event. */
export function readInteraction(body: unknown): Interaction {
  const reader = BodyReader.of(body, invalidLiveEvent);
  const options = reader.object('options');
  const textReply = options.optionalBoolean('textReply');
  const voiceReply = options.optionalBoolean('voiceReply');
  // Compared with undefined so that an explicit false is accepted.
  if (textReply === undefined || voiceReply === undefined) throw invalid('options 缺少 textReply 或 voiceReply');
  options.optionalBoolean('interrupt');
  options.optionalBoolean('bypassInterval');
  if (reader.has('raw')) reader.object('raw');
  reader.optionalText('batchId');
  for (const key of ['recentAnchorSpoken', 'handoffRecentSpoken']) reader.optionalTextList(key);
  const batchNames = readBatchNames(body);
  checkBatchFields(reader, batchNames);
  if ((reader.optionalText('platform')?.trim() ?? '') === '') throw invalid('缺少字段：platform');
  const type = presentText(reader, 'type');
  if (type.trim() === '') throw invalid('缺少字段：type');
  return {
    eventId: reader.optionalText('eventId')?.trim() ?? '',
    type,
    name: presentText(reader, 'name'),
    content: presentText(reader, 'content'),
    batchNames,
    textReply,
    voiceReply,
  };
}
