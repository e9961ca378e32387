/*
 * Fixes the rank from 0 to 4 that a raw page message gets. A filled event field decides at once;
 * otherwise the content, the type and the gift switch do.
 */
import { describe, expect, it } from 'vitest';
import { bridgePayloadPriority } from './bridge-payload-priority';

describe('bridge payload priority', () => {
  it.each([
    ['a typed message', { event: 'status', listening: true }, true, 4],
    ['a viewer interaction sent with event "message"', { event: 'message', type: 'interrupt' }, true, 4],
    ['a gift while gift broadcasts are on', { type: 'interrupt', content: '送出 小心心' }, true, 3],
    ['a gift while gift broadcasts are off', { type: 'interrupt', content: '送出 小心心' }, false, 0],
    ['an entry', { type: ' Enter ', content: '' }, true, 2],
    ['an action that reads as an entry', { type: 'action', content: '进入直播间' }, false, 2],
    ['a chat message', { type: 'comment', content: '多少钱' }, true, 1],
    ['an interaction without a type', { content: '多少钱' }, true, 1],
    ['an unknown type', { type: 'like', content: '点赞' }, true, 1],
    ['a blank event', { event: '  ', type: 'welcome' }, true, 2],
  ])('%s', (_name, payload, interruptEnabled, priority) => {
    // The payload goes in as text because the function parses it itself. With type "interrupt" and
    // no event, the switch alone moves the result from 3 to 0.
    expect(bridgePayloadPriority(JSON.stringify(payload), interruptEnabled)).toBe(priority);
  });

  // The array and the quoted string are valid JSON but no objects, so the event inside the array
  // does not raise it to 4.
  it.each(['not json', '[{"event":"status"}]', '"status"', 'null', ''])('puts %j last', (raw) => {
    expect(bridgePayloadPriority(raw, true)).toBe(0);
  });
});
