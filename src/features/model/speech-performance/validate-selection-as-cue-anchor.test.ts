/*
 * Pins down the refusal messages of the cue-anchor check and, above all, their order, since
 * several rows would qualify for more than one message. Every row runs against the same sentence,
 * and undefined means the selection may become an anchor.
 */
import { describe, expect, it } from 'vitest';
import { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';
import { validateSelectionAsCueAnchor } from './validate-selection-as-cue-anchor';

const cues = (...anchors: string[]) => anchors.map((after) => new DravikSpeechCue({ after, kind: 'pause' }));
/**
 * The character 多 stands here twice in a row, which gives the ambiguity row a count of 2; 小黄车 and
 * 下方 occur once each.
 */
const content = '今天直播间福利多多，点击下方小黄车。';

describe('validateSelectionAsCueAnchor', () => {
  it.each([
    { name: 'no selection', existing: [], selection: '', error: '请先选中正文中的词句' },
    {
      name: 'only white space, even at the limit',
      existing: cues('a', 'b', 'c', 'd'),
      selection: ' \u3000\u0085',
      error: '请先选中正文中的词句',
    },
    {
      name: 'four cues, before the text is looked at',
      existing: cues('a', 'b', 'c', 'd'),
      selection: '不在',
      error: '句内事件最多 4 个',
    },
    { name: 'not in the text', existing: [], selection: '明天', error: '选区不在正文中' },
    { name: 'twice in the text', existing: [], selection: '多', error: '选区在正文中不唯一，请扩大选区后再添加' },
    {
      name: 'an anchor already used, compared trimmed',
      existing: cues(' 福利 '),
      selection: '福利\n',
      error: '该锚点已添加效果',
    },
    { name: 'a fresh phrase with spaces around it', existing: cues('福利'), selection: '  小黄车 ', error: undefined },
    { name: 'inside an existing anchor', existing: cues('今天直播间'), selection: '直播', error: undefined },
    { name: 'three cues', existing: cues('a', 'b', 'c'), selection: '下方', error: undefined },
  ])('$name', ({ existing, selection, error }) => {
    // Rows with four cues separate the checks: a blank selection is still answered with the
    // select-first message, while 不在, absent from the text, gets the limit message.
    expect(validateSelectionAsCueAnchor(content, existing, selection)).toBe(error);
  });
});
