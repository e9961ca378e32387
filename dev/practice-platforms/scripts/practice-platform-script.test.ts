/*
 * Runs the practice platform script inside a real room page in jsdom and checks what it tells the
 * app. openRoom builds the page, routes its fetch calls straight into the room's server code and
 * supplies recording substitutes for the bridge, the goods report and the queue cursor. A test
 * pushes events into PracticeRooms or calls the script's functions, then reads the recorded
 * arrays. Answers reach the page asynchronously, so most checks wait with vi.waitFor. Rooms are
 * closed after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { platformScript } from '../../backend/live/live-platforms';
import { liveRoomPage } from '../pages/live-room';
import { signedInRoomMarkup, signedOutRoomMarkup } from '../pages/platform-rooms';
import { roomPageResponse } from '../pages/room-page-api';
import { PracticeRooms } from '../practice-rooms';

interface RoomWindow extends Window {
  eval(source: string): unknown;
  [key: string]: unknown;
}
/**
 * Types the parts of the constructor used here by hand, since an import through a plain string
 * brings no types along.
 */
type Dom = new (
  html: string,
  options: { url: string; runScripts: 'dangerously'; beforeParse(window: RoomWindow): void },
) => { window: RoomWindow };

let JSDOM: Dom;
beforeAll(async () => {
  // the room's server runs in Node here, so the file stays in Node and takes jsdom's constructor itself
  ({ JSDOM } = (await import('jsdom' as string)) as { JSDOM: Dom });
});

const origin = 'https://live.douyin.com';
const nickname = '练习主播';

/**
 * The functions the script declares at its top level, handed out by the wrapper that openRoom
 * evaluates.
 */
interface Platform {
  envCheck(): boolean;
  run(): void;
  stop(): void;
  sendMessage(text: string, callback: (ok: boolean) => void): boolean;
  clickExplanationCard(index: number): boolean;
  probeSendReady(): boolean;
}

/**
 * One closer per opened room. splice(0) empties the list as it hands it over, so a later test does
 * not close the same room again.
 */
const opened: (() => void)[] = [];
afterEach(() => {
  for (const close of opened.splice(0)) close();
  vi.useRealTimers();
});

/** A room page in jsdom, its requests answered by the room's server, with a stand-in for the page runtime. */
function openRoom(rooms: PracticeRooms, { signedIn = true } = {}) {
  let closed = false;
  const requests: string[] = [];
  const markup = signedIn ? signedInRoomMarkup('douyin', nickname) : signedOutRoomMarkup('douyin', `${origin}/login`);
  const html = liveRoomPage(
    'room',
    {
      markup,
      feed: { after: rooms.lastSequence, recent: rooms.recentViewerEvents('douyin', 200) },
      ...(signedIn ? { seller: { nickname } } : {}),
    },
    { pageCookies: [], captcha: false, neverFinishes: false },
  );
  const { window } = new JSDOM(html, {
    url: `${origin}/`,
    runScripts: 'dangerously',
    beforeParse(page) {
      const answer = async (path: string, init: { method?: string; body?: string } = {}) => {
        // After closing, a request gets a promise that never settles, so the page's own code does
        // not carry on in a closed window.
        if (closed) return new Promise(() => undefined);
        // Logged before the answer is awaited, so a test can see that a request went out even if
        // the room never replies.
        requests.push(path);
        const method = init.method ?? 'GET';
        const answer = await roomPageResponse(
          {
            url: new URL(path, origin),
            method,
            cookieHeader: undefined,
            // what Chromium sends a same-origin fetch
            ...(method === 'GET' ? { fetchSite: 'same-origin' } : { origin }),
            body: init.body,
          },
          'douyin',
          rooms,
        );
        return { ok: answer.status < 300, status: answer.status, json: async () => JSON.parse(answer.body) };
      };
      Object.assign(page, { fetch: answer });
    },
  });

  const messages: Record<string, unknown>[] = [];
  const goods: unknown[][] = [];
  const baseline = new WeakMap<Node, string>();
  // what the runtime's page record notes when the page has finished loading
  const loaded = new WeakSet<Node>(window.document.querySelectorAll('[data-role="chat-item"]'));
  let sequence = 0;
  window.AndroidBridge = {
    log: () => undefined,
    onMessage: (payload: Record<string, unknown>) => messages.push(payload),
  };
  window.__tavrexReportGoods = (...args: unknown[]) => goods.push(args);
  // A small cursor with the two rules the script relies on: lines the page loaded with become
  // baseline, and others are numbered from 1.
  window.TavrexQueueCursor = {
    markBaselineNode: (node: Node, version: string) => {
      if (!loaded.has(node)) return false;
      baseline.set(node, version);
      return true;
    },
    observe: (node: Node, version: string) => {
      // Silent for a baseline node whose version is unchanged; a new version of the same node
      // would be emitted.
      if (baseline.get(node) === version) return { shouldEmit: false, occurrenceId: '' };
      sequence += 1;
      return { shouldEmit: true, observerEpoch: 'ep_test', queueSequence: sequence, occurrenceId: `occ_${sequence}` };
    },
  };
  const script = platformScript('douyin_live_ordinary_version')?.scriptText ?? '';
  const members = ['envCheck', 'run', 'stop', 'sendMessage', 'clickExplanationCard', 'probeSendReady'];
  // The script is a function body, so it is wrapped and its functions are returned as an object.
  // Evaluating in the room's window makes `document` and the substitutes set above resolve to this
  // page. The line break before `return` keeps a trailing line comment in the script from
  // swallowing it.
  const platform = window.eval(`(function () {\n${script}\nreturn { ${members.join(', ')} };\n})()`) as Platform;
  // Requests are cut off first; then the script stops while its window still exists, and the
  // window closes last.
  opened.push(() => {
    closed = true;
    platform.stop();
    window.close();
  });
  // Viewer lines carry a `type` and no `event`, while status, captcha and login reports carry an
  // `event`.
  const viewerMessages = () => messages.filter((message) => message.event === undefined);
  return { window, platform, messages, viewerMessages, goods, requests };
}

describe('the practice platform script in a practice room', () => {
  it('reports status and sign-in on start and posts each new line once, not the lines already there', async () => {
    const rooms = new PracticeRooms();
    // Pushed before the room opens, so it is part of the page's HTML and counts as history.
    rooms.push('douyin', [{ kind: 'comment', name: '老观众', content: '早就在了' }]);
    const room = openRoom(rooms);
    expect(room.platform.envCheck()).toBe(true);
    room.platform.run();
    // An exact list: sign-in comes before status, and there is no captcha entry because none is
    // shown.
    expect(room.messages).toEqual([
      { event: 'login_status', loggedIn: true, nickname },
      { event: 'status', listening: true, sendReady: true, roomReady: true, liveActive: true },
    ]);

    // The history line took no number, so this first new one gets sequence 1 and `occ_1`.
    rooms.push('douyin', [{ kind: 'comment', name: '小王', content: '多少钱' }]);
    await vi.waitFor(() => expect(room.viewerMessages()).toHaveLength(1));
    expect(room.viewerMessages()[0]).toEqual({
      type: 'message',
      name: '小王',
      content: '多少钱',
      observerEpoch: 'ep_test',
      queueSequence: 1,
      occurrenceId: 'occ_1',
      clientEventId: 'occ_1',
      eventId: 'occ_1',
    });
  });

  it('posts a line that came after the room loaded and before the script ran, and not the ones it loaded with', async () => {
    const rooms = new PracticeRooms();
    rooms.push('douyin', [{ kind: 'comment', name: '老观众', content: '早就在了' }]);
    const room = openRoom(rooms);
    rooms.push('douyin', [{ kind: 'comment', name: '小王', content: '刚进来' }]);
    // The second line must be in the page before run(), or the observer would pick it up and the
    // catch-up scan would go untested.
    await vi.waitFor(() => expect(room.window.document.querySelectorAll('[data-role="chat-item"]')).toHaveLength(2));
    room.platform.run();
    expect(room.viewerMessages()).toEqual([expect.objectContaining({ name: '小王', content: '刚进来' })]);
  });

  it('reads entries and gifts as the app’s interaction types', async () => {
    const rooms = new PracticeRooms();
    const room = openRoom(rooms);
    room.platform.run();
    rooms.push('douyin', [
      { kind: 'entry', name: '小李', content: '进入直播间' },
      { kind: 'gift', name: '小张', content: '送出 玫瑰 x3', gift: '玫瑰', count: 3 },
    ]);
    // The kinds are renamed on the way: `entry` arrives as `enter` and `gift` as `interrupt`.
    await vi.waitFor(() => expect(room.viewerMessages()).toHaveLength(2));
    expect(room.viewerMessages()).toEqual([
      expect.objectContaining({ type: 'enter', name: '小李', content: '进入直播间' }),
      expect.objectContaining({ type: 'interrupt', name: '小张', content: '送出 玫瑰 x3', gift: '玫瑰', count: 3 }),
    ]);
  });

  it('sends through the box, calls back true and reads its own line back as the seller’s', async () => {
    const rooms = new PracticeRooms();
    const room = openRoom(rooms);
    room.platform.run();
    const outcomes: boolean[] = [];
    // True comes back at once and says the line was handed to the room; the outcome arrives later
    // through the callback.
    expect(room.platform.sendMessage('欢迎来到直播间', (ok) => outcomes.push(ok))).toBe(true);
    await vi.waitFor(() => expect(outcomes).toEqual([true]));
    expect(rooms.report('douyin').posted.map(({ text }) => text)).toEqual(['欢迎来到直播间']);
    await vi.waitFor(() =>
      expect(room.viewerMessages()).toEqual([
        expect.objectContaining({ type: 'message', name: nickname, content: '欢迎来到直播间', isSelf: true }),
      ]),
    );
  });

  it('calls back false when the room refuses the line', async () => {
    const rooms = new PracticeRooms();
    rooms.setSendMode('douyin', 'fail');
    const room = openRoom(rooms);
    room.platform.run();
    const outcomes: boolean[] = [];
    room.platform.sendMessage('你好', (ok) => outcomes.push(ok));
    await vi.waitFor(() => expect(outcomes).toEqual([false]));
    // A refused line must not show up in the chat as the seller's own either.
    expect(room.window.document.querySelector('[data-self="true"]')).toBeNull();
  });

  it('never calls back while the room stalls', async () => {
    const rooms = new PracticeRooms();
    rooms.setSendMode('douyin', 'stall');
    const room = openRoom(rooms);
    room.platform.run();
    const outcomes: boolean[] = [];
    room.platform.sendMessage('你好', (ok) => outcomes.push(ok));
    // Waits until the send has really reached the room and then gives one more turn of the event
    // loop; without that, an empty list would prove nothing.
    await vi.waitFor(() => expect(room.requests).toContain('/__practice/room/chat'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcomes).toEqual([]);
  });

  it('answers false at once where there is no box to send with', () => {
    // A signed-out viewer's page has no chat box, so sendMessage refuses before it queues
    // anything.
    const room = openRoom(new PracticeRooms(), { signedIn: false });
    const outcomes: boolean[] = [];
    expect(room.platform.probeSendReady()).toBe(false);
    expect(room.platform.sendMessage('你好', (ok) => outcomes.push(ok))).toBe(false);
    expect(outcomes).toEqual([]);
  });

  it('clicks a goods card’s explain button and reports success', async () => {
    const rooms = new PracticeRooms();
    const room = openRoom(rooms);
    room.platform.run();
    expect(room.platform.clickExplanationCard(3)).toBe(true);
    // The script reports during the call, so this needs no wait; the room learns of the click
    // through a request, so the next check does.
    expect(room.goods).toEqual([[3, true, '', 'success', '', '']]);
    await vi.waitFor(() => expect(rooms.report('douyin').clicked.map(({ index }) => index)).toEqual([3]));
  });

  it('gives up on a card that does not show within 60 s', async () => {
    const room = openRoom(new PracticeRooms(), { signedIn: false });
    vi.useFakeTimers();
    // jsdom's window has timers of its own that vitest does not fake, so they are replaced. This
    // must follow useFakeTimers, or the real ones would be copied.
    Object.assign(room.window, { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout });
    room.platform.clickExplanationCard(2);
    // 120 waits of 500 ms make 60,000 ms. At 59,999 the latest try was the one at 59,500, and one
    // more millisecond brings the last try and the timeout.
    vi.advanceTimersByTime(59_999);
    expect(room.goods).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(room.goods).toEqual([[2, false, '未找到商品 #2 的讲解按钮', 'timeout', '', '']]);
  });

  it('reports the captcha coming and going, and the box unready under it', async () => {
    const rooms = new PracticeRooms();
    const room = openRoom(rooms);
    room.platform.run();
    // Drops the messages from the start, so the exact list below holds just what the captcha
    // causes.
    room.messages.splice(0);
    rooms.setCaptcha('douyin', true);
    // The captcha comes before the status because the body observer reports them in that order.
    // One status is expected even if the overlay and the box's disabled attribute both trigger a
    // check.
    await vi.waitFor(() =>
      expect(room.messages).toEqual([
        { event: 'captcha', visible: true, message: '请完成安全验证', kind: 'slider' },
        { event: 'status', listening: true, sendReady: false, roomReady: true, liveActive: true },
      ]),
    );
    room.messages.splice(0);
    rooms.setCaptcha('douyin', false);
    await vi.waitFor(() =>
      expect(room.messages).toEqual([
        { event: 'captcha', visible: false, message: '', kind: 'slider' },
        { event: 'status', listening: true, sendReady: true, roomReady: true, liveActive: true },
      ]),
    );
  });

  it('reads nothing once stopped', async () => {
    const rooms = new PracticeRooms();
    const room = openRoom(rooms);
    room.platform.run();
    room.platform.stop();
    rooms.push('douyin', [{ kind: 'comment', name: '小王', content: '在吗' }]);
    // The line has to be in the page first; otherwise the empty result could just mean that it had
    // not arrived yet.
    await vi.waitFor(() => expect(room.window.document.querySelectorAll('[data-role="chat-item"]')).toHaveLength(1));
    await new Promise((resolve) => setImmediate(resolve));
    expect(room.viewerMessages()).toEqual([]);
  });
});
