/*
 * Builds the pieces of markup that make a practice room look like one platform's own page. The
 * signed-in builder is the one place the classes and ids are kept. The signed-out builder calls
 * it, drops the header and adds a way to the login page, so a change to a platform's chat or input
 * shows in both.
 */
import type { LivePlatform } from '../../../src/features/live/platforms/live-platform';
import { escapeHtml } from './escape-html';
import type { RoomMarkup } from './live-room';
import { douyinLoginModal } from './login-page';
import { practiceAccountOf } from './practice-accounts';

/** Each platform's room or console, signed in, marked up with the classes and ids of the platform's own page. */
export function signedInRoomMarkup(platform: LivePlatform, nickname: string): RoomMarkup {
  // Escaped once here, since the branches below put the name into their HTML as it stands: "A&B"
  // must arrive as an entity.
  const nick = escapeHtml(nickname);
  switch (platform) {
    case 'kuaishou':
      return {
        header: `<div class="header-user" data-role="account">${nick}</div>`,
        chat: 'id="liveroom__sidebar"',
        list: 'class="chat-history"',
        input: 'class="comment-input"',
      };
    // A branch without a header shows no nickname, so the name passed in goes unused here.
    case 'douyin':
      return {
        chat: 'class="webcast-chatroom"',
        list: 'class="webcast-chatroom___items"',
        input: 'class="webcast-chatroom___textarea"',
        textarea: true,
      };
    case 'douyinLocalLive':
      return { chat: 'class="comment-wrap-x3Fq"', list: 'class="list-qubRtP"', textarea: true };
    case 'douyinBaiying':
      return {
        header: `<div class="console-account" data-role="account">${nick}</div>`,
        chat: 'id="comment-list-wrapper"',
        list: 'class="commentList-items"',
      };
    case 'wxSph':
      return {
        header: `<nav data-role="console-nav">
<span>首页</span>
<span>内容管理</span>
<span>直播</span>
<span>数据中心</span>
<span>设置</span>
</nav>
<div class="finder-account-info" data-role="account">
<span class="finder-nickname">${nick}</span>
<span>视频号 ID：sph${practiceAccountOf(platform).userId}</span>
</div>`,
        chat: 'class="live-message-container"',
        form: 'class="live-message-input-container"',
        input: 'class="message-input"',
        textarea: true,
      };
    case 'pinduoduo':
      return { chat: 'id="msgBox"', list: 'class="_1PQLgQmN"', input: 'class="JYmPS-AU"', textarea: true };
    case 'pinduoduoCreator':
      return { chat: 'class="index__comment-wrap___3kd"', input: 'class="tc-textarea"', textarea: true };
    // Both Taobao platforms get a header alone; chat, list and input stay unset.
    case 'taobao':
    case 'taobaoCenter':
      return { header: `<div data-role="account">${nick}</div>` };
  }
}

/**
 * A viewer's room, not signed in: the chat shows, the box does not, and a login link (Douyin: a login modal
 * over the room) leads to the login page.
 */
export function signedOutRoomMarkup(platform: LivePlatform, login: string): RoomMarkup {
  // The empty nickname never shows, because the header that would hold it is taken out here.
  // Removing the key, not blanking it, leaves the Douyin result with no header at all.
  const { header: _account, ...room } = signedInRoomMarkup(platform, '');
  return platform === 'douyin'
    ? { ...room, withInput: false, overlay: douyinLoginModal(login) }
    : { ...room, withInput: false, header: `<a href="${escapeHtml(login)}" data-role="login-link">登录</a>` };
}
