/*
 * Checks the sentences `replyText` builds for each kind of interaction, and how it shortens them
 * to the limit of a room line. Each case changes a few fields of one base request. The first table
 * covers the wording; the nested group covers the order in which parts are cut, whole characters,
 * and a line of exactly the permitted length.
 */
import { describe, expect, it } from 'vitest';
import { viewerTextMaxCodePoints as roomLineLimit } from '../../../src/features/live/engine/bridge/viewer-text';
import { type ReplyRequest, replyText } from './reply-templates';

const request: ReplyRequest = { type: 'message', name: '小明', content: '在吗', batchNames: [], now: 0 };

describe('reply templates', () => {
  // Two rows hold a small calculation. The seven batch names lose one blank and one repeated 甲,
  // which leaves five people, three of them named. 16:05 UTC is 0:05 the next day in Beijing,
  // written with a plain hour and a two-digit minute.
  it.each<[string, Partial<ReplyRequest>, string]>([
    ['a welcome of one viewer', { type: 'enter' }, '欢迎小明来到直播间，喜欢的话点个关注哦！'],
    [
      'a batch of two welcomes',
      { type: 'welcome', batchNames: ['甲', '乙'] },
      '欢迎甲、乙来到直播间，喜欢的话点个关注哦！',
    ],
    [
      'a batch of welcomes naming the first three of five viewers, each once',
      { type: 'welcome', batchNames: ['甲', '乙', '甲', ' ', '丙', '丁', '戊'] },
      '欢迎甲、乙、丙等5位朋友来到直播间，喜欢的话点个关注哦！',
    ],
    ['a question without a nickname', { name: ' ' }, '这位朋友问“在吗”，好问题，我来说一下。'],
    [
      'a batch of questions',
      { batchNames: ['甲', '小明'] },
      '小明和大家的2条弹幕我都看到了，关于“在吗”，我来统一回答一下。',
    ],
    [
      'a time announcement just after midnight in Beijing',
      { type: 'announce', name: '', content: '', now: Date.UTC(2026, 11, 1, 16, 5) },
      '现在是北京时间0点05分，下单的朋友记得看一下优惠。',
    ],
    [
      'a question the room has an answer to',
      { content: '多少钱', answer: '到手价 39 元。' },
      '小明问“多少钱”，到手价 39 元。',
    ],
    [
      'a batch of questions the room has an answer to',
      { content: '发什么快递', batchNames: ['甲', '小明'], answer: '默认中通快递。' },
      '小明和大家的2条弹幕我都看到了，关于“发什么快递”，默认中通快递。',
    ],
  ])('writes %s', (_case, change, text) => {
    expect(replyText({ ...request, ...change })).toBe(text);
  });

  describe('a reply to words too long for the room line', () => {
    // 4 characters times 125 gives 500, too long for the line. The optional characters in the
    // patterns below let the cut fall anywhere inside the repeated phrase.
    const longComment = '这个颜色'.repeat(125);
    const answer = '到手价 39 元。';

    // Together the rows fix the order of cutting: the quoted comment goes first, down to a bare
    // ellipsis, then the name, and the answer only when nothing else is left to shorten.
    it.each<[string, Partial<ReplyRequest>, RegExp]>([
      [
        'a comment quoted with the answer',
        { content: longComment, answer },
        /^小明问“(这个颜色)+这?个?颜?…”，到手价 39 元。$/,
      ],
      [
        'a batch comment quoted with the answer',
        { content: longComment, batchNames: ['甲', '小明'], answer },
        /^小明和大家的2条弹幕我都看到了，关于“(这个颜色)+这?个?颜?…”，到手价 39 元。$/,
      ],
      [
        'a comment without an answer',
        { content: longComment },
        /^小明问“(这个颜色)+这?个?颜?…”，好问题，我来说一下。$/,
      ],
      [
        'a long name with a long comment',
        { name: '名'.repeat(500), content: longComment, answer },
        /^名+…问“…”，到手价 39 元。$/,
      ],
      ['a long name entering', { type: 'enter', name: '名'.repeat(500) }, /^欢迎名+…来到直播间，喜欢的话点个关注哦！$/],
      ['a long name thanked', { type: 'interrupt', name: '名'.repeat(500) }, /^感谢名+…的支持，太给力了！$/],
      [
        'a batch of long names entering',
        { type: 'welcome', batchNames: ['甲'.repeat(300), '乙'.repeat(300)] },
        /^欢迎甲+、乙+…来到直播间，喜欢的话点个关注哦！$/,
      ],
      [
        'an answer longer than the line, after everything else',
        { content: '多少钱', answer: '价'.repeat(600) },
        /^…问“…”，价+…$/,
      ],
    ])('cuts %s to the line with an ellipsis', (_case, change, shape) => {
      const text = replyText({ ...request, ...change });
      expect(text).toMatch(shape);
      // Exactly the limit, not merely below it, so a cut that removes more than needed fails too.
      // These characters take one unit each, so the length in units is also their number.
      expect(text.length).toBe(roomLineLimit);
    });

    it('never splits a character made of two units', () => {
      const text = replyText({ ...request, content: '😀'.repeat(300), answer });
      // An emoji takes two units, so when a single unit is left it has to stay unused; the text
      // may end one short of the limit.
      expect(text.length).toBeLessThanOrEqual(roomLineLimit);
      // With the `u` flag an emoji matches only as a whole, so half of one before the ellipsis
      // would fail.
      expect(text).toMatch(/^小明问“(😀)+…”，到手价 39 元。$/u);
    });

    it('leaves a line that fits as it is', () => {
      // The fixed words take 15 units, so the comment fills the rest and the line comes out at
      // exactly the limit, the longest that must stay uncut.
      const content = '这'.repeat(roomLineLimit - '小明问“”，到手价 39 元。'.length);
      expect(replyText({ ...request, content, answer })).toBe(`小明问“${content}”，到手价 39 元。`);
    });
  });
});
