/*
 * Checks the endpoints a room page calls on its own server: who may call them, how long the feed
 * waits, how a chat line follows the send mode and which input is refused. Each test makes its own
 * rooms and passes hand-built requests straight to roomPageResponse, with no server between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PracticeRooms, roomFeedWaitMs } from '../practice-rooms';
import type { PracticeRequest } from '../practice-site';
import { roomPagePaths, roomPageResponse } from './room-page-api';

const pageOrigin = 'https://live.douyin.com';
const rooms = () => new PracticeRooms(() => 1_000);

/**
 * The defaults make an accepted POST from the room's own page. The fields are spread last, so a
 * case that names origin as undefined really removes the default origin.
 */
function ask(room: PracticeRooms, path: string, fields: Partial<PracticeRequest> = {}) {
  const request: PracticeRequest = {
    url: new URL(`${pageOrigin}${path}`),
    method: 'POST',
    cookieHeader: undefined,
    origin: pageOrigin,
    ...fields,
  };
  return roomPageResponse(request, 'douyin', room);
}

/**
 * Tells whether a promise has already settled, without waiting for it. The marker arrives a
 * microtask later than a settled promise does, so the marker wins only against one still pending.
 * A promise that needs several more microtasks counts as pending too.
 */
const settled = async <T>(promise: Promise<T>) => {
  const marker = Symbol('pending');
  const winner = await Promise.race([promise, Promise.resolve().then(() => marker)]);
  return winner !== marker;
};

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the room’s own endpoints', () => {
  it.each<[string, Partial<PracticeRequest>, number]>([
    [
      'a GET of its own page (no Origin, same-origin fetch)',
      { method: 'GET', origin: undefined, fetchSite: 'same-origin' },
      200,
    ],
    ['a GET naming its own origin', { method: 'GET' }, 200],
    ['a GET of another site’s page', { method: 'GET', origin: undefined, fetchSite: 'cross-site' }, 403],
    ['a GET of the app', { method: 'GET', origin: 'http://127.0.0.1:5173' }, 403],
    ['a GET of a sibling host', { method: 'GET', origin: 'https://www.douyin.com' }, 403],
    ['test code, without any header', { method: 'GET', origin: undefined }, 403],
  ])('the feed answers %s with %i', async (_case, fields, status) => {
    const room = rooms();
    // This entry is numbered 1, above the after=0 asked for, so an accepted request is answered at
    // once instead of being held for the full wait.
    room.push('douyin', [{ kind: 'entry', name: '小李', content: '进入直播间' }]);
    expect((await ask(room, `${roomPagePaths.feed}?after=0`, fields)).status).toBe(status);
  });

  it.each([
    [roomPagePaths.chat, { text: '你好' }],
    [roomPagePaths.explain, { index: 1 }],
  ])('%s takes a POST of its own origin only', async (path, body) => {
    const room = rooms();
    const sent = { body: JSON.stringify(body) };
    expect((await ask(room, path, { ...sent, origin: 'https://evil.example' })).status).toBe(403);
    // The same-origin fetch header is enough for a GET without an Origin, but not for a POST.
    expect((await ask(room, path, { ...sent, origin: undefined, fetchSite: 'same-origin' })).status).toBe(403);
    // Read before the accepted call below, so it shows that the two refused ones left nothing
    // behind.
    expect(room.report('douyin')).toMatchObject({ posted: [], clicked: [] });
    expect((await ask(room, path, sent)).status).toBe(200);
  });

  it('holds a feed request until an event comes, and answers what came after the page’s number', async () => {
    const room = rooms();
    room.push('douyin', [{ kind: 'comment', name: '甲', content: '旧的' }]);
    // Asks for entries above number 1, the old comment's, so there is nothing to answer yet.
    const waiting = ask(room, `${roomPagePaths.feed}?after=${room.lastSequence}`, { method: 'GET' });
    expect(await settled(waiting)).toBe(false);
    room.push('douyin', [{ kind: 'comment', name: '乙', content: '新的' }]);
    expect(JSON.parse((await waiting).body)).toEqual({
      events: [{ kind: 'comment', name: '乙', content: '新的', seq: 2 }],
      last: 2,
    });
  });

  it('answers an idle feed request empty after the wait, and a waiting one at once on reset', async () => {
    // The fake clock must be in place before the request, or the feed's wait would run on the real
    // one.
    vi.useFakeTimers();
    const room = rooms();
    const idle = ask(room, `${roomPagePaths.feed}?after=0`, { method: 'GET' });
    // One millisecond short of the wait the request is still held; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(roomFeedWaitMs - 1);
    expect(await settled(idle)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(JSON.parse((await idle).body)).toEqual({ events: [], last: 0 });

    const cut = ask(room, `${roomPagePaths.feed}?after=0`, { method: 'GET' });
    // The clock is not moved again, so only the reset can release this request.
    room.reset();
    expect(JSON.parse((await cut).body)).toEqual({ events: [], last: 0 });
  });

  it.each<[string, 'normal' | 'fail', object, string[]]>([
    ['normal', 'normal', { ok: true }, ['谢谢']],
    ['fail', 'fail', { ok: false }, []],
  ])('in %s mode answers a chat line with %j', async (_case, mode, answer, posted) => {
    const room = rooms();
    room.setSendMode('douyin', mode);
    // The blanks around the text are trimmed before it reaches the room, so the report holds the
    // bare word.
    const reply = await ask(room, roomPagePaths.chat, { body: JSON.stringify({ text: ' 谢谢 ' }) });
    expect(JSON.parse(reply.body)).toEqual(answer);
    expect(room.report('douyin').posted.map(({ text }) => text)).toEqual(posted);
  });

  it('never answers a chat line while the send stalls', async () => {
    const room = rooms();
    room.setSendMode('douyin', 'stall');
    expect(await settled(ask(room, roomPagePaths.chat, { body: JSON.stringify({ text: '谢谢' }) }))).toBe(false);
    expect(room.report('douyin').posted).toEqual([]);
  });

  // Two blanks trim to an empty line, 6 lies beyond the last goods card, and "x" turns into NaN,
  // which is no safe integer.
  it.each<[string, string, Partial<PracticeRequest>]>([
    ['an empty line', roomPagePaths.chat, { body: JSON.stringify({ text: '  ' }) }],
    ['a line that is not text', roomPagePaths.chat, { body: JSON.stringify({ text: 3 }) }],
    ['a card that does not exist', roomPagePaths.explain, { body: JSON.stringify({ index: 6 }) }],
    ['a feed number that is not one', `${roomPagePaths.feed}?after=x`, { method: 'GET' }],
  ])('refuses %s', async (_case, path, fields) => {
    expect((await ask(rooms(), path, fields)).status).toBe(400);
  });
});
