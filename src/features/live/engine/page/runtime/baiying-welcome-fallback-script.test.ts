// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LivePlatform } from '../../../platforms/live-platform';
import { openRuntimePage, type RuntimePage } from './testing/runtime-page';

// The containers hold a long line, so only the notice elements themselves read as entry notices.
const filler = '·'.repeat(250);
/**
 * The class names matter: the watcher takes the first element whose class contains system or
 * notice as one root and the first with comment or chat as the other, so both blocks are observed.
 */
const roomHtml = (notices = '') =>
  `<div class="chat-list"><p>${filler}</p></div><div class="system-area"><p>${filler}</p>${notices}</div>`;

/**
 * The watcher's observer gets its records in a microtask, so a test has to yield before it looks
 * at the posts.
 */
const flushObservers = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

/**
 * Injects into a room without notices, so whatever a test shows afterwards reaches the watcher
 * through its observer, not through the scan at installation.
 */
function baiyingRoom(options: { platform?: LivePlatform; serverScript?: string } = {}): RuntimePage {
  const page = openRuntimePage(roomHtml());
  page.inject({ platform: options.platform ?? 'douyinBaiying', serverScript: options.serverScript ?? '' });
  return page;
}

function showNotice(page: RuntimePage, text: string): HTMLElement {
  const notice = page.document.createElement('div');
  notice.className = 'system-notice';
  notice.textContent = text;
  page.document.querySelector('.system-area')?.append(notice);
  return notice;
}

const entryNames = (page: RuntimePage) =>
  page.payloads('message').map((payload) => (payload.type === 'welcome' ? payload.name : payload));

describe('Baiying entry-notice fallback', () => {
  // Texts over 240 characters are skipped: 232 fillers, the colon, two characters of name and five
  // of phrase make exactly 240 and pass, while one filler more is dropped.
  it.each([
    ['a name and 进入直播间', '张三 进入直播间', ['张三']],
    ['用户, a name and 加入了直播间，', '用户 李四 加入了直播间，', ['李四']],
    ['a bare 来了', '王五来了', ['王五']],
    ['a notice after a long lead and a colon', `${'x'.repeat(232)}：王五进入直播间`, ['王五']],
    ['a connection state in place of a name', '链接成功 进入直播间', []],
    ['a notice of 241 characters', `${'x'.repeat(233)}：王五进入直播间`, []],
    ['a room rule', '欢迎来到直播间，赵六进入直播间', []],
    ['an entry phrase inside a word', '张三进入直播间了吗', []],
  ])('%s', async (_, text, names) => {
    const page = baiyingRoom();
    showNotice(page, text);
    await flushObservers();
    expect(entryNames(page)).toEqual(names);
  });

  it('posts the notice as a welcome message of the system notice source', async () => {
    const page = baiyingRoom();
    showNotice(page, '张三  进入直播间');
    await flushObservers();
    expect(page.payloads('message')).toEqual([
      { event: 'message', type: 'welcome', name: '张三', content: '张三 进入直播间', source: 'baiying_system_notice' },
    ]);
  });

  it('reports a node showing the same text once', async () => {
    const page = baiyingRoom();
    const notice = showNotice(page, '张三 进入直播间');
    await flushObservers();
    // The empty span changes no text but yields a record whose target is the notice, so the notice
    // is read again; the name and text remembered for that node stop a second post.
    notice.append(page.document.createElement('span'));
    await flushObservers();
    expect(entryNames(page)).toEqual(['张三']);
  });

  it('reads notices already on the page when it is installed', () => {
    const page = openRuntimePage(roomHtml('<div class="system-notice">老王 光临直播间</div>'));
    page.inject({ platform: 'douyinBaiying' });
    // No flush is needed: the scan at installation has posted before inject returns.
    expect(entryNames(page)).toEqual(['老王']);
  });

  it('watches once per page and posts under the latest injection', async () => {
    const page = baiyingRoom();
    // The window flag keeps this injection from starting another watcher, and the first one looks
    // up AndroidBridge at each notice, so the single post carries the second token.
    const second = page.inject({ platform: 'douyinBaiying' });
    showNotice(page, '张三 进入直播间');
    await flushObservers();
    const notices = page.posts().filter((post) => (post.payload as { event?: string }).event === 'message');
    expect(notices.map((post) => post.token)).toEqual([second]);
  });

  it.each([
    ['another platform', { platform: 'douyin' as const }],
    ['a script that watches entries itself', { serverScript: 'function startSystemWelcomeWatcher() {}' }],
  ])('stays out for %s', async (_, options) => {
    const page = baiyingRoom(options);
    showNotice(page, '张三 进入直播间');
    await flushObservers();
    // The flag is set before any scan, so undefined shows the watcher was not installed at all,
    // not just that it found nothing.
    expect([page.window.__tavrexBaiyingWelcomeFallback, page.payloads('message')]).toEqual([undefined, []]);
  });
});
