/*
 * Checks the unread counter against well-formed and odd replies, and the ending of a live session
 * by the request it sends, or does not send for a blank id.
 */
import { describe, expect, it } from 'vitest';
import { liveSessionEndpoints } from './live-sessions';
import { notificationEndpoints } from './notifications';
import { serveReplies, testFrame } from './testing/repository-harness';

const served = serveReplies();

describe('fetchNotificationUnreadCount', () => {
  // The snake_case key is used when the camelCase one is null, and numeric text such as "7" counts
  // as 7. "many" and 2.5 are no whole numbers, so they give 0 without rounding; data that is no
  // object gives 0 before any field is read.
  it.each([
    [{ unreadCount: 4 }, 4],
    [{ unread_count: '7' }, 7],
    [{ unreadCount: null, unread_count: 2 }, 2],
    [{ unreadCount: 'many' }, 0],
    [{ unreadCount: 2.5 }, 0],
    [['not', 'an', 'object'], 0],
    [null, 0],
  ])('reads %j as %d', async (data, expected) => {
    const requests = served.answer({ ok: true, data });
    expect(await notificationEndpoints(testFrame()).fetchNotificationUnreadCount()).toBe(expected);
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /v1/notifications/unread-count',
    ]);
  });
});

describe('endRemoteLiveSession', () => {
  it('posts an empty object to the encoded session path', async () => {
    const requests = served.answer({ ok: true, data: null });
    await liveSessionEndpoints(testFrame()).endRemoteLiveSession(' live/1 ');
    expect(requests).toMatchObject([{ method: 'POST', path: '/v1/live-sessions/live%2F1/end', body: {} }]);
  });

  it('sends nothing for a blank id', async () => {
    const requests = served.answer({ ok: true, data: null });
    await liveSessionEndpoints(testFrame()).endRemoteLiveSession('   ');
    expect(requests).toEqual([]);
  });
});
