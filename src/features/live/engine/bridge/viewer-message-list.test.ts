/*
 * Checks when a viewer message joins the list: repeats of the same words, viewer and type are
 * refused within 2 s, and the list keeps its newest 50. Times are offsets from one fixed instant,
 * so the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { LiveMessage } from '../console/live-message';
import { withViewerMessage } from './viewer-message-list';

const t0 = Date.UTC(2026, 11, 1, 12);

const message = (content: string, atMs: number, name = '小明', type = 'message'): LiveMessage => ({
  name,
  content,
  type,
  receivedAt: new Date(t0 + atMs),
  hostAccount: false,
  eventId: `e-${content}-${atMs}`,
  raw: {},
});

describe('viewer message list', () => {
  // The window is open at its end: 1900 ms is refused in either direction, while exactly 2000 ms
  // is listed.
  it.each([
    ['the same words 1.9 s later', message('hi', 1900), false],
    ['the same words 1.9 s earlier', message('hi', -1900), false],
    ['the same words 2 s later', message('hi', 2000), true],
    ['other words at once', message('ho', 0), true],
    ['another viewer at once', message('hi', 0, '小红'), true],
    ['another type at once', message('hi', 0, '小明', 'welcome'), true],
  ])('%s is listed: %s', (_name, incoming, listed) => {
    const existing = [message('hi', 0)];
    const next = withViewerMessage(existing, incoming);
    // An undefined result means the message was refused, so the existing list stands.
    expect(next === undefined ? existing : next).toEqual(listed ? [incoming, ...existing] : existing);
  });

  it('keeps the newest 50', () => {
    let list: readonly LiveMessage[] = [];
    // All 55 texts differ, so none is refused as a repeat although they lie 1 ms apart. The cut
    // drops m0 to m4, leaving m54 first and m5 last.
    for (let i = 0; i < 55; i += 1) list = withViewerMessage(list, message(`m${i}`, i)) ?? list;
    expect(list).toHaveLength(50);
    expect(list[0]?.content).toBe('m54');
    expect(list[49]?.content).toBe('m5');
  });
});
