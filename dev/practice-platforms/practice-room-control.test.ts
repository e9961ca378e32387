/*
 * Checks the room control API by calling the site's response function directly, with no proxy or
 * network between. `control` sends a JSON request and parses the answer, while the rooms behind it
 * are read and driven through `state.rooms`, as a page's feed and chat would do. State and jar are
 * new for each test, so counts and sequence numbers start from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { practiceControlPaths } from './practice-control-api';
import { PracticeCookieJar } from './practice-cookie-jar';
import { practiceRoomControlPaths } from './practice-room-control';
import { type PracticeRequest, practiceSiteResponse } from './practice-site';
import { PracticeState } from './practice-state';

const appOrigin = 'http://127.0.0.1:5173';
let state: PracticeState;
let cookies: PracticeCookieJar;
beforeEach(() => {
  state = new PracticeState();
  cookies = new PracticeCookieJar();
});

/**
 * The answer is parsed as JSON whatever its status, so this helper suits only paths that answer
 * JSON. `extra` is spread last and can override any request field, such as `origin`.
 */
async function control(method: string, path: string, body?: unknown, extra: Partial<PracticeRequest> = {}) {
  const answer = await practiceSiteResponse(
    {
      url: new URL(`https://live.kuaishou.com${path}`),
      method,
      cookieHeader: undefined,
      body: body === undefined ? undefined : JSON.stringify(body),
      ...extra,
    },
    { appOrigin, state, cookies },
  );
  return { status: answer.status, body: JSON.parse(answer.body) };
}

const report = async (platform = 'douyin') =>
  (await control('GET', `${practiceRoomControlPaths.report}?platform=${platform}`)).body;

describe('the room control API', () => {
  it('pushes events into the platform’s room, repeats included, and reads back what the seller did', async () => {
    const pushed = await control('POST', practiceRoomControlPaths.events, {
      platform: 'douyin',
      events: [
        { kind: 'comment', name: '小王', content: '多少钱', repeat: 3 },
        { kind: 'entry', name: '小李' },
        { kind: 'gift', name: '小张', gift: '玫瑰', count: 3 },
      ],
    });
    // The comment's repeat of 3 makes three events, and the entry and the gift add one each: 3 + 1
    // + 1 = 5. The gift's `count` of 3 adds no events; it shows only in its text as `x3`.
    expect(pushed).toEqual({ status: 200, body: { ok: true, fed: 5 } });
    expect(state.rooms.recentViewerEvents('douyin', 10).map(({ kind, content }) => [kind, content])).toEqual([
      ['comment', '多少钱'],
      ['comment', '多少钱'],
      ['comment', '多少钱'],
      ['entry', '进入直播间'],
      ['gift', '送出 玫瑰 x3'],
    ]);
    // The line must be posted before the mode turns to `fail`, because in that mode `chat`
    // resolves to false and records nothing.
    await state.rooms.chat('douyin', '谢谢关注');
    state.rooms.explain('douyin', 3);
    await control('POST', practiceRoomControlPaths.send, { platform: 'douyin', mode: 'fail' });

    expect(await report()).toEqual({
      posted: [{ text: '谢谢关注', at: expect.any(Number) }],
      clicked: [{ index: 3, at: expect.any(Number) }],
      sendMode: 'fail',
      fed: 5,
    });
    // Rooms are kept per platform, and asking for a report creates an empty one, so nothing from
    // the Douyin room may show here.
    expect(await report('kuaishou')).toEqual({ posted: [], clicked: [], sendMode: 'normal', fed: 0 });
  });

  it('shows the captcha on open pages through the feed and on the next loads through the state', async () => {
    await control('POST', practiceRoomControlPaths.captcha, { platform: 'douyin', visible: true });
    expect(state.of('douyin').captcha).toBe(true);
    // `feed` resolves at once because an entry after 0 exists; without one this line would wait
    // out the ten seconds of `roomFeedWaitMs`.
    expect((await state.rooms.feed('douyin', 0)).events).toEqual([{ kind: 'captcha', visible: true, seq: 1 }]);
  });

  it('empties every room on reset', async () => {
    await control('POST', practiceRoomControlPaths.events, {
      platform: 'douyin',
      events: [{ kind: 'entry', name: '小李' }],
    });
    // The mode is moved off its default so that the report below proves that reset restores it
    // along with the lists.
    await control('POST', practiceRoomControlPaths.send, { platform: 'douyin', mode: 'stall' });
    await control('POST', practiceControlPaths.reset);
    expect(await report()).toEqual({ posted: [], clicked: [], sendMode: 'normal', fed: 0 });
    expect(state.rooms.recentViewerEvents('douyin', 10)).toEqual([]);
  });

  it('refuses any request from a page', async () => {
    // The body is valid, so the origin alone can cause the refusal. Even a practice platform's own
    // origin is turned away.
    const body = { platform: 'douyin', events: [{ kind: 'entry', name: '小李' }] };
    const fromPage = await control('POST', practiceRoomControlPaths.events, body, {
      origin: 'https://live.douyin.com',
    });
    expect(fromPage).toEqual({ status: 403, body: { error: 'origin_refused' } });
    expect((await report()).fed).toBe(0);
  });

  // An event list is checked in full before it reaches the room, so one malformed item feeds
  // nothing. The misspelt key has to be refused because it would otherwise pass unnoticed:
  // `repaet: 2` leaves `repeat` undefined, which counts as 1. The text body is valid JSON, a
  // string, but has no fields to read a platform from.
  it.each<[string, string, string, unknown]>([
    ['an unknown platform', 'POST', practiceRoomControlPaths.events, { platform: 'x', events: [] }],
    ['no events', 'POST', practiceRoomControlPaths.events, { platform: 'douyin', events: [] }],
    [
      'a comment without words',
      'POST',
      practiceRoomControlPaths.events,
      { platform: 'douyin', events: [{ kind: 'comment', name: 'a', content: ' ' }] },
    ],
    [
      'a gift without its gift',
      'POST',
      practiceRoomControlPaths.events,
      { platform: 'douyin', events: [{ kind: 'gift', name: 'a' }] },
    ],
    [
      'an unknown kind',
      'POST',
      practiceRoomControlPaths.events,
      { platform: 'douyin', events: [{ kind: 'like', name: 'a' }] },
    ],
    [
      'a misspelt key',
      'POST',
      practiceRoomControlPaths.events,
      { platform: 'douyin', events: [{ kind: 'entry', name: 'a', repaet: 2 }] },
    ],
    [
      'a repeat of 0',
      'POST',
      practiceRoomControlPaths.events,
      { platform: 'douyin', events: [{ kind: 'entry', name: 'a', repeat: 0 }] },
    ],
    ['an unknown send mode', 'POST', practiceRoomControlPaths.send, { platform: 'douyin', mode: 'slow' }],
    ['a captcha without visible', 'POST', practiceRoomControlPaths.captcha, { platform: 'douyin' }],
    ['a text body', 'POST', practiceRoomControlPaths.send, 'normal'],
    ['a report of an unknown platform', 'GET', `${practiceRoomControlPaths.report}?platform=x`, undefined],
  ])('answers 400 to %s', async (_case, method, path, body) => {
    expect((await control(method, path, body)).status).toBe(400);
    // `report` asks for Douyin whatever platform the row named, so this guards against a refused
    // push that still fed its events there.
    expect((await report()).fed).toBe(0);
  });
});
