/*
 * Checks which passage of a room's material `roomAnswer` returns for a viewer's words. One shared
 * cosmetics room holds FAQs, a product text and a script line, and each table row expects an exact
 * passage, or undefined when no keyword is shared.
 */
import { describe, expect, it } from 'vitest';
import { roomMaterialOf } from '../testing/room-material-fixture';
import { roomAnswer } from './room-answer';

/**
 * The product text and the price FAQ both state a price, 129 元 and 99 元, so the price question
 * shows which passage wins.
 */
const cosmetics = roomMaterialOf({
  knowledge: [
    ['玻尿酸补水精华', '30ml 装，直播间到手价 129 元；主打补水保湿，敏感肌建议先在耳后试用。'],
    ['FAQ：什么时候发货？', '付款后 48 小时内从杭州仓发出，默认中通快递。'],
    ['FAQ：多少钱？', '精华今天 99 元两瓶。'],
  ],
  lines: [['丝绒口红不拔干，黄皮上嘴也超显白。', 3]],
});

describe('the answer a room has for what a viewer said', () => {
  it.each<[string, string, string | undefined]>([
    ['a price question takes the price FAQ over the reference line with a price', '这个多少钱', '精华今天 99 元两瓶。'],
    ['a shipping question in other words', '发什么快递', '付款后 48 小时内从杭州仓发出，默认中通快递。'],
    [
      'a question about one product takes its sentence',
      '敏感肌能用这个精华吗',
      '主打补水保湿，敏感肌建议先在耳后试用。',
    ],
    ['a question about a line of the script', '口红显白吗', '丝绒口红不拔干，黄皮上嘴也超显白。'],
    ['a greeting shares nothing', '在吗', undefined],
    ['words every room says share nothing', '主播这个可以吗', undefined],
  ])('%s', (_case, said, answer) => {
    expect(roomAnswer(said, cosmetics)).toBe(answer);
  });

  it('never answers from a room that holds nothing about it', () => {
    const homeGoods = roomMaterialOf({ knowledge: [['FAQ：能折叠吗？', '可以，折叠后只有 8 厘米厚。']] });
    expect(roomAnswer('敏感肌能用吗', homeGoods)).toBeUndefined();
  });
});
