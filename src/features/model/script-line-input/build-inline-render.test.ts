/*
 * Pins how a source line and its cues become display text, chips and placements. The table cases
 * go through spelledDisplay, which writes each chip as its label in brackets with "!" for repair,
 * so position, label and repair state are compared in one string. The last test covers what that
 * string leaves out: keys, source offsets and what each chip removes.
 */
import { describe, expect, it } from 'vitest';
import type { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';
import type { DravikTtsCapabilities } from '../../../core/model/voices/dravik-tts-capabilities';
import { buildInlineRender } from './build-inline-render';
import { cue, performanceOf, spelledDisplay, voiceWith } from './testing/script-line-fixtures';

/**
 * One table row. Leaving out capabilities selects the fallback that supports only pause, which is
 * not the same as voiceWith(), a voice that supports no kind.
 */
interface Case {
  readonly name: string;
  readonly source: string;
  readonly performance: DravikSpeechPerformance | undefined;
  readonly capabilities?: DravikTtsCapabilities;
  readonly shown: string;
}

describe('buildInlineRender', () => {
  // A chip lands at anchor start plus anchor length. In "abcdef", "bcd" gives 1 + 3 = 4 and "ab"
  // gives 0 + 2 = 2, so sorting puts the second cue's chip first. In "买一送一", "送一" ends at 4, which
  // is also the source length used for the missing anchor, so the tie keeps list order and the
  // missing one comes first.
  it.each<Case>([
    { name: 'no performance', source: '欢迎来到直播间', performance: undefined, shown: '欢迎来到直播间' },
    {
      name: 'a placed pause without capabilities',
      source: '今天福利多多，快下单',
      performance: performanceOf([cue('福利多多')]),
      shown: '今天福利多多[停顿]，快下单',
    },
    {
      name: 'the tone chip at the start, a cue without anchor at the end',
      source: '你好呀',
      performance: performanceOf([cue('')], ' 亲切 '),
      shown: '[语气 · 亲切]你好呀[停顿 · 待修复!]',
    },
    {
      name: 'a laugh without capabilities needs repair though placed',
      source: '哈哈太好了',
      performance: performanceOf([cue('哈哈', 'laugh')]),
      shown: '哈哈[笑声 · 待修复!]太好了',
    },
    {
      name: 'a voice offering the kind, written in capitals with spaces',
      source: '哈哈太好了',
      performance: performanceOf([cue(' 哈哈 ', ' LAUGH ')]),
      capabilities: voiceWith('pause', 'laugh'),
      shown: '哈哈[笑声]太好了',
    },
    {
      name: 'a voice without cue kinds supports none',
      source: '好的，开始',
      performance: performanceOf([cue('好的')]),
      capabilities: voiceWith(),
      shown: '好的[停顿 · 待修复!]，开始',
    },
    {
      name: 'an anchor that occurs twice goes to the end',
      source: '一二一',
      performance: performanceOf([cue('一')]),
      shown: '一二一[停顿 · 待修复!]',
    },
    {
      name: 'two equal characters in three occur once, without overlap',
      source: 'aaa',
      performance: performanceOf([cue('aa')]),
      shown: 'aa[停顿]a',
    },
    {
      name: 'a missing anchor goes to the end, after a chip placed at the end',
      source: '买一送一',
      performance: performanceOf([cue('不见了'), cue('送一')]),
      shown: '买一送一[停顿 · 待修复!][停顿]',
    },
    {
      name: 'overlapping anchors are both placed, in offset order',
      source: 'abcdef',
      performance: performanceOf([cue('bcd'), cue('ab', 'laugh')]),
      capabilities: voiceWith('pause', 'laugh'),
      shown: 'ab[笑声]cd[停顿]ef',
    },
    {
      name: 'an unknown kind is labelled with its normalised kind',
      source: '嗯哼',
      performance: performanceOf([cue('嗯', ' Hmm ')]),
      capabilities: voiceWith('hmm'),
      shown: '嗯[hmm]哼',
    },
    { name: 'an empty line with a tone', source: '', performance: performanceOf([], '热情'), shown: '[语气 · 热情]' },
  ])('$name', ({ source, performance, capabilities, shown }) => {
    // The row index 1 ends up only in the keys, which the spelled display does not show.
    expect(spelledDisplay(buildInlineRender(source, performance, capabilities, 1))).toBe(shown);
  });

  it('keys each chip by row, kind and position in the cue list, and sorts the placements', () => {
    // List order and display order differ here: "ef" ends at 6, "ab" at 2, and "zz" does not
    // occur.
    const performance = performanceOf([cue('ef', 'Laugh'), cue('ab'), cue('zz')], '慢一点');
    const render = buildInlineRender('abcdef', performance, voiceWith('pause', 'laugh'), 3);
    // The number in a cue's key is its position in the cue list, so "ab" keeps 1 although its chip
    // is shown before that of "ef". The kind in the key is normalised, turning "Laugh" into
    // "laugh".
    expect(render.tags.map((tag) => tag.key)).toEqual([
      'create_model_script_3_instruction_chip',
      'create_model_script_3_pause_chip_1',
      'create_model_script_3_laugh_chip_0',
      'create_model_script_3_pause_chip_2',
    ]);
    // 0 is the tone chip, 2 the end of "ab", the first 6 the end of "ef" (4 + 2), and the last 6
    // the source length that "zz" falls back to.
    expect(render.placements.map((placement) => placement.sourceOffset)).toEqual([0, 2, 6, 6]);
    expect(render.tags.map((tag) => tag.removal)).toEqual([
      { kind: 'instruction' },
      { kind: 'cue', cue: performance.cues[1] },
      { kind: 'cue', cue: performance.cues[0] },
      { kind: 'cue', cue: performance.cues[2] },
    ]);
  });
});
