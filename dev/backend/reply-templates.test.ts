/*
 * Checks the exact wording of the replies. Each row changes a few fields of one base request and
 * compares the full text, so a changed comma in a template fails here too.
 */
import { describe, expect, it } from 'vitest';
import { type ReplyRequest, replyText } from './reply-templates';

/**
 * An empty `batchNames` makes this a single message, so rows about batches must bring their own
 * names.
 */
const request: ReplyRequest = { type: 'message', name: '小明', content: '在吗', batchNames: [], now: 0 };

describe('reply templates', () => {
  // In the seven-name batch the blank is dropped and the second 甲 merged, leaving 5 names with
  // three shown. 16:05 UTC plus 8 hours is 0点05分 of the next day.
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
});
