import { describe, expect, it } from 'vitest';
import { type ReplyRequest, replyText } from './reply-templates';

const request: ReplyRequest = { type: 'message', name: '小明', content: '在吗', batchNames: [], now: 0 };

describe('reply templates', () => {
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
    ['a guide line', { type: ' Moderator ', name: '', content: '' }, '还没点关注的朋友点点关注，福利马上开始。'],
    ['a self-question', { type: 'self_qa', name: '', content: '' }, '有朋友问这款适不适合敏感肌？放心，成分很温和。'],
  ])('writes %s', (_case, change, text) => {
    expect(replyText({ ...request, ...change })).toBe(text);
  });
});
