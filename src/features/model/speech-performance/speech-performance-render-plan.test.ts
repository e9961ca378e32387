/*
 * Checks how a line and its cues become an ordered list of text parts plus a list of cues that
 * could not be placed. Two helpers turn both lists into short strings and pairs, so a case can
 * state the whole result at a glance. The tables cover placing and searching, overlaps, the order
 * of the broken list, normalising and the marking of support.
 */
import { describe, expect, it } from 'vitest';
import { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';
import { buildSpeechPerformanceRenderPlan, type SpeechPerformanceRenderPlan } from './speech-performance-render-plan';

const cue = (after: string, kind = 'pause') => new DravikSpeechCue({ after, kind });

/** Parts as "text" for plain text and "[text|kind]" (with "!" when unsupported) for anchors. */
function spelled(plan: SpeechPerformanceRenderPlan): string[] {
  // Plain parts carry no cue, so their presence in the output as bare text also shows that no cue
  // was attached to them.
  return plan.parts.map((part) =>
    part.cue ? `[${part.text}|${part.cue.kind}${part.supported ? '' : '!'}]` : part.text,
  );
}

/**
 * Shows the anchor as the caller gave it, so spaces around it survive in the expected values.
 */
const brokenOf = (plan: SpeechPerformanceRenderPlan) => plan.brokenCues.map(({ cue, reason }) => [cue.after, reason]);

describe('buildSpeechPerformanceRenderPlan', () => {
  // The parts always join up to the full text, and empty stretches produce no part: with anchors
  // at 0 to 2 and 2 to 4 nothing stands between them. In 'aaa' the search for a second 'aa'
  // resumes at 2, finds none, and the anchor counts as unique.
  it.each([
    { name: 'no cues', text: '欢迎来到直播间', cues: [], parts: ['欢迎来到直播间'], broken: [] },
    { name: 'an empty text without cues', text: '', cues: [], parts: [], broken: [] },
    {
      name: 'one anchor in the middle',
      text: '今天福利多多，快下单',
      cues: [cue('福利多多')],
      parts: ['今天', '[福利多多|pause]', '，快下单'],
      broken: [],
    },
    {
      name: 'anchors given out of text order',
      text: 'abcdef',
      cues: [cue('ef', 'laugh'), cue('ab')],
      parts: ['[ab|pause]', 'cd', '[ef|laugh]'],
      broken: [],
    },
    {
      name: 'touching anchors, both placed',
      text: 'abcdef',
      cues: [cue('cd'), cue('ab')],
      parts: ['[ab|pause]', '[cd|pause]', 'ef'],
      broken: [],
    },
    {
      name: 'two equal characters in three counted once, at 0..2',
      text: 'aaa',
      cues: [cue('aa')],
      parts: ['[aa|pause]', 'a'],
      broken: [],
    },
    {
      name: 'a one-character anchor found twice',
      text: '好好',
      cues: [cue('好')],
      parts: ['好好'],
      broken: [['好', '锚点在正文中不唯一，请扩大选区']],
    },
    {
      name: 'an anchor the text lacks',
      text: '今天',
      cues: [cue('明天')],
      parts: ['今天'],
      broken: [['明天', '锚点未出现在正文中']],
    },
    {
      name: 'an empty text with cues',
      text: '',
      cues: [cue('a'), cue('b', 'laugh')],
      parts: [],
      broken: [
        ['a', '锚点未出现在正文中'],
        ['b', '锚点未出现在正文中'],
      ],
    },
    {
      name: 'anchor search is case-sensitive',
      text: 'Hello',
      cues: [cue('hello')],
      parts: ['Hello'],
      broken: [['hello', '锚点未出现在正文中']],
    },
    {
      name: 'the text is not trimmed',
      text: '  ab  ',
      cues: [cue(' ab ')],
      parts: ['  ', '[ab|pause]', '  '],
      broken: [],
    },
    {
      name: 'an unsupported kind is still placed',
      text: 'abc',
      cues: [cue('b', 'snort')],
      parts: ['a', '[b|snort!]', 'c'],
      broken: [],
    },
  ])('$name', ({ text, cues, parts, broken }) => {
    // No options are passed, so the default kinds apply; that is why snort is placed but marked
    // unsupported while pause and laugh are not.
    const plan = buildSpeechPerformanceRenderPlan(text, cues);
    expect(spelled(plan)).toEqual(parts);
    expect(brokenOf(plan)).toEqual(broken);
  });

  // Placed cues are sorted by start, and one that starts before the end of the last accepted
  // anchor is broken. 今天直播间 covers 0 to 5, so 直播 at 2 loses wherever it stands in the list. When
  // both start at 0 the length does not matter: the sort keeps list order, and the first given
  // wins.
  it.each([
    {
      name: 'the second anchor inside the first, the later-starting one is broken',
      cues: [cue('今天直播间'), cue('直播')],
      parts: ['[今天直播间|pause]', '福利'],
      overlapping: '直播',
    },
    {
      name: 'the inner anchor listed first still wins, as it starts later',
      cues: [cue('直播'), cue('今天直播间')],
      parts: ['[今天直播间|pause]', '福利'],
      overlapping: '直播',
    },
    {
      name: 'equal starts, the one later in the list is broken',
      cues: [cue('今天直播'), cue('今天')],
      parts: ['[今天直播|pause]', '间福利'],
      overlapping: '今天',
    },
    {
      name: 'crossing anchors',
      cues: [cue('天直'), cue('直播间')],
      parts: ['今', '[天直|pause]', '播间福利'],
      overlapping: '直播间',
    },
  ])('overlap: $name', ({ cues, parts, overlapping }) => {
    const plan = buildSpeechPerformanceRenderPlan('今天直播间福利', cues);
    expect(spelled(plan)).toEqual(parts);
    expect(brokenOf(plan)).toEqual([[overlapping, '锚点与其他效果重叠']]);
  });

  // Empty, missing and ambiguous anchors are found while walking the cues in the order given;
  // overlaps can be known only after sorting. So 直播, second in the input, comes last among the
  // broken ones.
  it('lists the broken cues of the first pass before the overlaps, each as given', () => {
    const overlapping = cue(' 直播 ', ' LAUGH');
    const plan = buildSpeechPerformanceRenderPlan('今天直播间', [
      cue('今天直播间'),
      overlapping,
      cue('明天'),
      cue('   '),
      cue('今天', ''),
    ]);
    expect(brokenOf(plan)).toEqual([
      ['明天', '锚点未出现在正文中'],
      ['   ', '锚点或类型为空'],
      ['今天', '锚点或类型为空'],
      [' 直播 ', '锚点与其他效果重叠'],
    ]);
    // Identity, not equality: the caller gets back its own cue object, not the normalised copy
    // made for placing.
    expect(plan.brokenCues[3]?.cue).toBe(overlapping);
  });

  it('normalises the placed cue: anchor trimmed with its case, kind trimmed and lower-cased', () => {
    const plan = buildSpeechPerformanceRenderPlan('Buy NOW please', [cue('  NOW ', '  Laugh ')]);
    // Index 1 is the anchor, since 'Buy ' fills the part before it.
    expect(plan.parts[1]?.cue?.toJson()).toEqual({ after: 'NOW', kind: 'laugh' });
    expect(plan.parts[1]?.supported).toBe(true);
  });

  // An undefined value selects the default kinds. A given list is normalised like the cues, so '
  // Snort ' matches snort and the blank entry is dropped; any iterable will do, hence the set.
  it.each([
    { supportedCueKinds: undefined, supported: [true, true, true, true, false] },
    { supportedCueKinds: [' Snort ', ''], supported: [false, false, false, false, true] },
    { supportedCueKinds: new Set(['pause']), supported: [true, false, false, false, false] },
  ])('marks support against $supportedCueKinds', ({ supportedCueKinds, supported }) => {
    const kinds = ['pause', 'laugh', 'sigh', 'cough', 'snort'];
    // Every letter of 'abcde' anchors one kind, so the anchors touch, no plain parts come between,
    // and the flags line up with `kinds` by index.
    const plan = buildSpeechPerformanceRenderPlan(
      'abcde',
      kinds.map((kind, index) => cue('abcde'[index] ?? '', kind)),
      { supportedCueKinds },
    );
    expect(plan.parts.map((part) => part.supported)).toEqual(supported);
  });
});
