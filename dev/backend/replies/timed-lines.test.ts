/*
 * Checks the lines the co-host speaks on a timer: guide phrases and questions it answers itself.
 * `inTurn` passes each line's material id to the next call, as the turn order rests on that id
 * alone. The other cases make a single call with an empty previous id and compare the whole
 * result, skip reasons included.
 */
import { describe, expect, it } from 'vitest';
import { roomMaterialOf } from '../testing/room-material-fixture';
import { type CoHostLine, guideLine, selfQuestion } from './timed-lines';

/** The texts of `count` lines in a row, each taking its turn after the one before. */
function inTurn(count: number, next: (previousId: string) => CoHostLine): readonly string[] {
  const texts: string[] = [];
  // Matches no candidate, so `findIndex` gives -1 and the turn starts at index 0.
  let previousId = '';
  for (let index = 0; index < count; index++) {
    const line = next(previousId);
    // Narrows the union so `text` and `materialId` can be read, and makes an unexpected skip fail
    // with its reason.
    if (line.kind !== 'line') throw new Error(`skipped: ${line.skipReason}`);
    texts.push(line.text);
    // Without this the first candidate would come back on every call.
    previousId = line.materialId;
  }
  return texts;
}

/**
 * The flag says whether the phrase has audio; the silent one sits in the middle, so a voiced turn
 * has to step over it.
 */
const phrases = [
  ['欢迎新来的宝宝', true],
  ['福袋三分钟后开奖', false],
  ['点点小红心', true],
] as const;

describe('guide lines', () => {
  it('speak the talent’s own phrases in turn; a voiced line only those guide training voiced', () => {
    const room = roomMaterialOf({ phrases });
    // The fourth call finds the previous phrase at index 2, and (2 + 1) % 3 is 0, the first again.
    expect(inTurn(4, (previous) => guideLine(room, previous, false))).toEqual([
      '欢迎新来的宝宝',
      '福袋三分钟后开奖',
      '点点小红心',
      '欢迎新来的宝宝',
    ]);
    expect(inTurn(3, (previous) => guideLine(room, previous, true))).toEqual([
      '欢迎新来的宝宝',
      '点点小红心',
      '欢迎新来的宝宝',
    ]);
  });

  it.each<[string, Parameters<typeof roomMaterialOf>[0], boolean, CoHostLine]>([
    ['without phrases', {}, false, { kind: 'skip', skipReason: 'guide_phrases_empty' }],
    [
      'voiced with no phrase voiced yet',
      { phrases: [['福袋三分钟后开奖', false]] },
      true,
      { kind: 'skip', skipReason: 'guide_audio_missing' },
    ],
    [
      'written by AI without phrases',
      { guideSource: 'ai' },
      true,
      { kind: 'line', text: '喜欢测试主播的朋友点点关注，有问题随时在公屏上问我。', materialId: '' },
    ],
    [
      'written by AI from an unvoiced phrase',
      { guideSource: 'ai', phrases: [['福袋三分钟后开奖', false]] },
      true,
      { kind: 'line', text: '福袋三分钟后开奖', materialId: 'gp-1' },
    ],
  ])('%s', (_case, seed, voiced, line) => {
    expect(guideLine(roomMaterialOf(seed), '', voiced)).toEqual(line);
  });
});

describe('self-questions', () => {
  it('ask the talent’s FAQ, then its titled material, then its product lines, in turn', () => {
    // The untitled entry and the line with goods index 0 are no candidates, which leaves three, so
    // the fourth question repeats the first. 收纳箱 is answered with the first sentence of its body
    // only.
    const room = roomMaterialOf({
      knowledge: [
        ['FAQ：能折叠吗', '可以，折叠后只有 8 厘米厚。'],
        ['', '没有标题的资料不拿来提问。'],
        ['收纳箱', 'PP 材质，可叠放三层。承重三十斤。'],
      ],
      lines: [
        ['家人们晚上好', 0],
        ['这款收纳箱今天只要 39 元。', 1],
      ],
    });
    expect(inTurn(4, (previous) => selfQuestion(room, previous))).toEqual([
      '有朋友问能折叠吗？可以，折叠后只有 8 厘米厚。',
      '有朋友问收纳箱怎么样？PP 材质，可叠放三层。',
      '有朋友问刚才讲的这款怎么样？这款收纳箱今天只要 39 元。',
      '有朋友问能折叠吗？可以，折叠后只有 8 厘米厚。',
    ]);
  });

  it('invite questions in a room with nothing to ask about', () => {
    // The one line has goods index 0, so the candidate list is empty, `nextInTurn` finds nothing
    // and the invitation takes over with an empty material id.
    expect(selfQuestion(roomMaterialOf({ lines: [['家人们晚上好', 0]] }), '')).toEqual({
      kind: 'line',
      text: '大家有什么想了解的，都可以打在公屏上，主播一一解答。',
      materialId: '',
    });
  });
});
