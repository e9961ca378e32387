/*
 * Feeds raw status replies through `readTrainStatusReply` and checks the two things the page
 * derives from them: the message that explains a failure and the row to focus. The cases walk the
 * order of sources, from the reply's own failures to the job's metadata and then the job's
 * message. Malformed items are mixed in, since replies are read as untyped JSON.
 */
import { describe, expect, it } from 'vitest';
import type { SegmentCatalogRef } from '../focus/segment-catalog-refs';
import { firstFailureFocus } from './first-failure-focus';
import { trainJobErrorMessage } from './train-job-error-message';
import { readTrainStatusReply } from './train-status-reply';

/**
 * The variant's sequence of 4 differs from its place in the list, so a label built from the index
 * would be caught.
 */
const refs: SegmentCatalogRef[] = [
  { id: 'seg-1', kind: 'normal', sequence: 1 },
  { id: 'seg-2', kind: 'normal', sequence: 2 },
  { id: 'var-1', kind: 'variant', sequence: 4 },
];

/**
 * These ids match no entry in `refs`, so the lines show the raw id instead of a sequence.
 */
const failures = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ segmentId: `seg-x${index}`, code: 'tts_failed', message: '超时' }));

describe('why a training job failed', () => {
  // With ten failures, three are shown and 10 - 3 = 7 are counted. Items that are no objects give
  // no line, and the two sources then differ: an unreadable list in the reply falls through to the
  // job, while one in the job's metadata ends the search with undefined, even beside an
  // `errorMessage`.
  it.each([
    {
      case: 'ten failures show three lines and the rest as a count',
      reply: { itemFailures: failures(10) },
      message:
        '段落 seg-x0 · tts_failed · 超时\n段落 seg-x1 · tts_failed · 超时\n段落 seg-x2 · tts_failed · 超时\n…另有 7 条',
    },
    {
      case: 'rows are named by their sequence and kind, snake_case ids included',
      reply: {
        itemFailures: [
          { segment_id: ' var-1 ', code: 'tts_failed' },
          { segmentId: 'seg-2', message: '文本含违规词' },
          'not an item',
        ],
      },
      message: '第4段变体 · tts_failed\n第2段 · 文本含违规词',
    },
    {
      case: 'the job metadata when the reply lists none',
      reply: { itemFailures: [], lastJob: { state: 'failed', metadata: { itemFailures: [{ segmentId: 'seg-1' }] } } },
      message: '第1段语音合成失败',
    },
    {
      case: 'nothing when the job metadata lists failures but none is an item',
      reply: { lastJob: { state: 'failed', errorMessage: '部分失败', metadata: { itemFailures: ['seg-1', 3] } } },
      message: undefined,
    },
    {
      case: "the job's message when the reply's own failures give no line",
      reply: { itemFailures: ['seg-1'], lastJob: { state: 'failed', errorMessage: '部分失败' } },
      message: '部分失败',
    },
    {
      case: 'the job as `job` with its snake_case message',
      reply: { job: { state: 'failed', error_message: '  音色已失效  ' } },
      message: '音色已失效',
    },
    {
      case: 'a failed job that says nothing',
      reply: { lastJob: { state: 'failed', errorMessage: ' ' } },
      message: '训练任务已失败，服务端未返回详细原因。',
    },
    { case: 'a job that did not fail and says nothing', reply: { lastJob: { state: 'done' } }, message: undefined },
    { case: 'no job', reply: 'not an object', message: undefined },
  ])('$case', ({ reply, message }) => {
    expect(trainJobErrorMessage(readTrainStatusReply(reply), refs)).toBe(message);
  });

  // Only the first item decides: when it has no id or is no object, the focus is empty even if a
  // later item names a known row. A known row adds its sequence; an unknown id is passed on alone.
  it.each([
    {
      case: 'a known row',
      reply: { itemFailures: [{ segmentId: 'seg-2' }] },
      focus: { segmentId: 'seg-2', sequence: 2 },
    },
    {
      case: 'an id that is no row',
      reply: { itemFailures: [{ segment_id: 'guide-1' }] },
      focus: { segmentId: 'guide-1' },
    },
    { case: 'an item without an id', reply: { itemFailures: [{ code: 'x' }, { segmentId: 'seg-1' }] }, focus: {} },
    {
      case: 'the job metadata',
      reply: { lastJob: { metadata: { itemFailures: [{ segmentId: 'var-1' }] } } },
      focus: { segmentId: 'var-1', sequence: 4 },
    },
    { case: 'a first item that is no object', reply: { itemFailures: ['seg-1'] }, focus: {} },
  ])('the first failure names $case', ({ reply, focus }) => {
    expect(firstFailureFocus(readTrainStatusReply(reply), refs)).toEqual(focus);
  });
});
