/*
 * Checks how an interaction is sorted by its type, its text and the gift switch, and which texts
 * pass for an entry notice.
 */
import { describe, expect, it } from 'vitest';
import { classifyLiveInteraction, liveContentLooksLikeWelcome } from './live-interaction-kind';

describe('viewer interaction classification', () => {
  // The type is trimmed and lower-cased before it is compared. The text matters only for 'action',
  // so '来了' sent as 'interrupt' or 'message' is no welcome.
  it.each([
    ['welcome', '', true, 'welcome'],
    [' JOIN ', '', true, 'welcome'],
    ['enter', '', false, 'welcome'],
    ['action', '小明 进入直播间', false, 'welcome'],
    ['action', '点赞了', true, 'interrupt'],
    ['action', '点赞了', false, 'ignored'],
    ['interrupt', '来了', true, 'interrupt'],
    ['Interrupt', '送出 玫瑰', false, 'ignored'],
    ['message', '来了', true, 'question'],
    ['comment', '', true, 'question'],
    ['danmu', 'x', true, 'question'],
    ['foil', 'x', true, 'question'],
    ['smart_reply', 'x', true, 'question'],
    ['', 'x', true, 'action'],
    ['like', 'x', true, 'action'],
  ])('type %j with content %j (gifts on: %s) is %s', (type, content, interruptEnabled, kind) => {
    expect(classifyLiveInteraction(content, interruptEnabled, type)).toBe(kind);
  });
});

describe('entry-like content', () => {
  // '进入' and '加入' count only as the whole text, so '进入购物车' fails, while '光临' counts anywhere. Word
  // boundaries in the English pattern reject 'rejoined the roomy'.
  it.each([
    ['来了', true],
    ['来了 来了  来了', true],
    ['来了吗', false],
    ['小王 进入了直播间', true],
    ['加入直播间', true],
    ['进入', true],
    ['加入', true],
    ['进入购物车', false],
    ['欢迎光临', true],
    ['Tom JOINED the room', true],
    ['amy entered live', true],
    ['rejoined the roomy', false],
    ['   ', false],
    ['', false],
  ])('%j: %s', (content, expected) => {
    expect(liveContentLooksLikeWelcome(content)).toBe(expected);
  });
});
