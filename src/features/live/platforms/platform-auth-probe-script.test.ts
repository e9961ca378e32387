// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LivePlatform } from './live-platform';
import { type PlatformAuthProbeMode, platformAuthProbeScript } from './platform-auth-probe-script';
import { type FakeFetchReply, openScriptPage, type ScriptPageOptions } from './testing/script-page';

/**
 * One page and the answer the probe must give on it. The page fields, such as address, html,
 * cookies and replies, lie beside the probe's own fields, so the runner can split them with a rest
 * pattern.
 */
interface ProbeCase extends ScriptPageOptions {
  name: string;
  platform: LivePlatform;
  mode: PlatformAuthProbeMode;
  /**
   * Compared with toMatchObject: a key left out here goes unchecked, and nested objects such as
   * authEvidence are matched by their listed keys as well.
   */
  expected: Record<string, unknown>;
}

/**
 * Opens a fresh page for each call, so cookies, markup and replies of one case do not have to be
 * undone for the next.
 */
async function probe(platform: LivePlatform, mode: PlatformAuthProbeMode, page: ScriptPageOptions) {
  const text = await openScriptPage(page).run(platformAuthProbeScript(platform, mode));
  // Has to come before the parse: JSON.parse turns its argument into text first, so a bare true or
  // null would get through and hide that the script did not answer with text.
  expect(typeof text).toBe('string');
  return JSON.parse(text as string) as Record<string, unknown>;
}

/**
 * Builds a reply with a JSON body. The status is 200 unless a case wants a failure, as those with
 * 500 and 401 do.
 */
const json = (body: unknown, status = 200): FakeFetchReply => ({ status, body: JSON.stringify(body) });
const visibleCaptcha = '<div class="slider-captcha">拖动</div>';

const kuaishouRoom = 'https://live.kuaishou.com/u/seller1';
/**
 * The replies are keyed by path without origin. With an empty map the call is rejected, which is
 * how a case reaches the fallbacks behind it.
 */
const userInfo = '/live_api/baseuser/userinfo';
/**
 * Session mode relies on the user info call and falls back to the cookie user id or a user menu on
 * the page. Result 0 with empty data fails, yet the cookie USERID=31337 supplies an id and turns
 * the same reply into userinfo_ok. Status 500 discards the name in the body, and a cookie id of 0
 * counts as none. A captcha replaces the reason after a good user info reply but leaves loggedIn
 * true; with the menu hint only captchaVisible changes. Room mode does not judge the sign-in:
 * loggedIn is true even while redirecting.
 */
const kuaishouCases: ProbeCase[] = [
  {
    name: 'another host in session mode',
    platform: 'kuaishou',
    mode: 'session',
    url: 'https://example.com/',
    expected: { loggedIn: false, reason: 'not_kuaishou_host', roomReady: false },
  },
  {
    name: 'another host in room mode',
    platform: 'kuaishou',
    mode: 'room',
    url: 'https://example.com/',
    expected: { loggedIn: true, reason: 'redirecting', roomReady: false },
  },
  {
    name: 'room with a chat history',
    platform: 'kuaishou',
    mode: 'room',
    url: kuaishouRoom,
    html: '<div class="chat-history"></div>',
    expected: { loggedIn: true, reason: 'room_ok', roomReady: true },
  },
  {
    name: 'room without chat',
    platform: 'kuaishou',
    mode: 'room',
    url: kuaishouRoom,
    expected: { loggedIn: true, reason: 'room_not_ready', roomReady: false },
  },
  {
    name: 'user info with a nested user and result 1',
    platform: 'kuaishou',
    mode: 'session',
    url: kuaishouRoom,
    replies: { [userInfo]: json({ result: 1, data: { userInfo: { user_name: '小店', userId: 9 } } }) },
    expected: { loggedIn: true, nickname: '小店', reason: 'userinfo_ok', roomReady: true, captchaVisible: false },
  },
  {
    name: 'user info with an id and an unknown code',
    platform: 'kuaishou',
    mode: 'session',
    url: kuaishouRoom,
    replies: { [userInfo]: json({ code: 77, data: { user: { id: 'u5' } } }) },
    expected: { loggedIn: true, nickname: '', reason: 'userinfo_ok' },
  },
  {
    name: 'user info while a captcha shows',
    platform: 'kuaishou',
    mode: 'session',
    url: kuaishouRoom,
    html: visibleCaptcha,
    replies: { [userInfo]: json({ result: 1, data: { nickname: '阿明' } }) },
    expected: { loggedIn: true, nickname: '阿明', reason: 'captcha_visible', captchaVisible: true },
  },
  {
    name: 'result 0 without name or id does not count',
    platform: 'kuaishou',
    mode: 'session',
    url: kuaishouRoom,
    replies: { [userInfo]: json({ result: 0, data: {} }) },
    expected: { loggedIn: false, reason: 'userinfo_failed', roomReady: false },
  },
  {
    name: 'result 0 counts the cookie user id as the id',
    platform: 'kuaishou',
    mode: 'session',
    url: kuaishouRoom,
    cookies: ['USERID=31337'],
    replies: { [userInfo]: json({ result: 0, data: {} }) },
    expected: { loggedIn: true, nickname: '', reason: 'userinfo_ok' },
  },
  {
    name: 'a rejected user info call falls back to the cookie user id',
    platform: 'kuaishou',
    mode: 'session',
    url: kuaishouRoom,
    cookies: ['user_id=31337'],
    replies: {},
    expected: { loggedIn: true, reason: 'cookie_user_id', roomReady: true },
  },
  {
    name: 'a failed status ignores the name',
    platform: 'kuaishou',
    mode: 'session',
    url: kuaishouRoom,
    replies: { [userInfo]: json({ result: 1, data: { name: 'x' } }, 500) },
    expected: { loggedIn: false, reason: 'userinfo_failed', roomReady: false },
  },
  {
    name: 'a cookie user id of 0 with a user menu',
    platform: 'kuaishou',
    mode: 'session',
    url: kuaishouRoom,
    cookies: ['user_id=0'],
    html: `<div class="header-user"></div>${visibleCaptcha}`,
    expected: { loggedIn: true, reason: 'dom_user_hint', captchaVisible: true },
  },
  {
    name: 'a user menu on the login page',
    platform: 'kuaishou',
    mode: 'session',
    url: 'https://passport.kuaishou.com/pc/account/login',
    html: '<div class="avatar"></div>',
    expected: { loggedIn: false, reason: 'login_page', roomReady: false },
  },
  {
    name: 'user info that is not JSON',
    platform: 'kuaishou',
    mode: 'session',
    url: kuaishouRoom,
    replies: { [userInfo]: { status: 200, body: '<html>' } },
    expected: { loggedIn: false, reason: 'userinfo_failed' },
  },
];

const pddRoom = 'https://mms.pinduoduo.com/live/room';
/**
 * A chat box without input. A case that wants chat_ready adds the textarea itself, and on the
 * login address the box must not count.
 */
const pddChat = '<div id="msgBox1"></div>';
/**
 * The cases mix both Pinduoduo platforms, and yangkeduo.com is accepted as a host beside
 * pinduoduo.com. The sign-in is read from the page: chat and input together mean signed in. A
 * comment area without input gives loggedIn false although roomReady is true, and its reason
 * chat_no_input is one that leaves the sign-in undecided; chat_missing and login_page are not. The
 * login address wins over a chat box found on it.
 */
const pinduoduoCases: ProbeCase[] = [
  {
    name: 'another host',
    platform: 'pinduoduoCreator',
    mode: 'session',
    url: 'https://example.com/',
    expected: { loggedIn: false, reason: 'not_pdd_host' },
  },
  {
    name: 'chat and input',
    platform: 'pinduoduo',
    mode: 'session',
    url: 'https://mobile.yangkeduo.com/live',
    html: `${pddChat}<textarea class="tc-textarea"></textarea>`,
    expected: { loggedIn: true, reason: 'chat_ready', roomReady: true },
  },
  {
    name: 'comment area without input',
    platform: 'pinduoduo',
    mode: 'session',
    url: pddRoom,
    html: '<div class="index__comment-wrap-x"></div>',
    expected: { loggedIn: false, reason: 'chat_no_input', roomReady: true },
  },
  {
    name: 'login page',
    platform: 'pinduoduoCreator',
    mode: 'session',
    url: 'https://mms.pinduoduo.com/login/',
    html: pddChat,
    expected: { loggedIn: false, reason: 'login_page', roomReady: false },
  },
  {
    name: 'nothing on the page',
    platform: 'pinduoduo',
    mode: 'session',
    url: pddRoom,
    expected: { loggedIn: false, reason: 'chat_missing', roomReady: false },
  },
  {
    name: 'room mode',
    platform: 'pinduoduoCreator',
    mode: 'room',
    url: pddRoom,
    html: '<div class="dashboard_activity-wrap-1"></div>',
    expected: { loggedIn: true, reason: 'room_ok', roomReady: true },
  },
];

const groupBuyRoom = 'https://life.douyin.com/p/live/control';
/**
 * A session cookie with a value is enough: sessionid_ss=abc gives loggedIn and roomReady true on a
 * page without any chat. The empty sessionid= is passed over, so that page must show both a
 * comment list and an editable field to be chat_ready. Room mode looks for the chat instead, so
 * the same bare page gives room_not_ready there, still with loggedIn true.
 */
const groupBuyCases: ProbeCase[] = [
  {
    name: 'another host',
    platform: 'douyinLocalLive',
    mode: 'session',
    url: 'https://example.com/',
    expected: { reason: 'not_eos_host' },
  },
  {
    name: 'a session cookie wins over a missing chat',
    platform: 'douyinLocalLive',
    mode: 'session',
    url: groupBuyRoom,
    cookies: ['sessionid_ss=abc'],
    expected: { loggedIn: true, reason: 'cookie_sessionid', roomReady: true },
  },
  {
    name: 'an empty session cookie does not count',
    platform: 'douyinLocalLive',
    mode: 'session',
    url: groupBuyRoom,
    cookies: ['sessionid='],
    html: '<div class="comment-wrap-9"></div><div contenteditable="true"></div>',
    expected: { loggedIn: true, reason: 'chat_ready', roomReady: true },
  },
  {
    name: 'login page',
    platform: 'douyinLocalLive',
    mode: 'session',
    url: 'https://life.douyin.com/passport/',
    expected: { loggedIn: false, reason: 'login_page' },
  },
  {
    name: 'chat list without input',
    platform: 'douyinLocalLive',
    mode: 'session',
    url: groupBuyRoom,
    html: '<ul class="list-qubRtP"></ul>',
    expected: { loggedIn: false, reason: 'chat_no_input', roomReady: true },
  },
  {
    name: 'room mode',
    platform: 'douyinLocalLive',
    mode: 'room',
    url: groupBuyRoom,
    expected: { loggedIn: true, reason: 'room_not_ready', roomReady: false },
  },
];

const douyinRoom = 'https://live.douyin.com/4455';
/**
 * The message list in its container, with no input. Cases add an input themselves, because that
 * decides between chat_no_input and chat_ready.
 */
const douyinChat = '<div class="webcast-chatroom"><div class="webcast-chatroom___items"></div></div>';
/**
 * A visible sign-in modal overrides the chat, a hidden one does not. In the third case the account
 * bar comes first in the page and is the only element read; its greeting does not ask for a
 * sign-in, so the login panel behind it is passed over and the answer is chat_no_input, not
 * login_modal. The same chat list without input gives roomReady false in session mode but true in
 * room mode. A foreign host gets no reason of its own here, just chat_missing.
 */
const douyinCases: ProbeCase[] = [
  {
    name: 'a visible sign-in modal',
    platform: 'douyin',
    mode: 'session',
    url: douyinRoom,
    html: `<div class="login-panel">扫码登录</div>${douyinChat}`,
    expected: { loggedIn: false, reason: 'login_modal', roomReady: false },
  },
  {
    name: 'a hidden sign-in modal',
    platform: 'douyin',
    mode: 'session',
    url: douyinRoom,
    html: `<div class="login-panel" hidden>登录</div>${douyinChat}<textarea class="webcast-chatroom___textarea"></textarea>`,
    expected: { loggedIn: true, reason: 'chat_ready', roomReady: true },
  },
  {
    name: 'only the first matching element is read',
    platform: 'douyin',
    mode: 'session',
    url: douyinRoom,
    html: `<div class="account-bar">你好</div><div class="login-panel">登录</div>${douyinChat}`,
    expected: { loggedIn: false, reason: 'chat_no_input' },
  },
  {
    name: 'chat ready with a captcha dialog',
    platform: 'douyin',
    mode: 'session',
    url: douyinRoom,
    html: `${douyinChat}<div class="editor-kit-container" contenteditable="true"></div><div role="dialog">请完成 人机 校验</div>`,
    expected: { loggedIn: true, reason: 'captcha_visible', captchaVisible: true },
  },
  {
    name: 'a hidden captcha leaves chat ready',
    platform: 'douyin',
    mode: 'session',
    url: douyinRoom,
    html: `${douyinChat}<textarea class="webcast-chatroom___textarea"></textarea><div class="captcha" hidden></div>`,
    expected: { reason: 'chat_ready', captchaVisible: false },
  },
  {
    name: 'chat list without input',
    platform: 'douyin',
    mode: 'session',
    url: douyinRoom,
    html: douyinChat,
    expected: { loggedIn: false, reason: 'chat_no_input', roomReady: false },
  },
  {
    name: 'chat list without input in room mode',
    platform: 'douyin',
    mode: 'room',
    url: douyinRoom,
    html: douyinChat,
    expected: { loggedIn: true, reason: 'room_ok', roomReady: true },
  },
  {
    name: 'nothing on the page',
    platform: 'douyin',
    mode: 'session',
    url: 'https://elsewhere.example/',
    expected: { loggedIn: false, reason: 'chat_missing' },
  },
];

const baiyingDashboard = 'https://buyin.jinritemai.com/dashboard/live/control';
/**
 * The path of the reply whose codes decide the Baiying session cases; room mode cases need no
 * reply for it.
 */
const loginCheck = '/api/login/check/v2';
/**
 * The codes are found at the top level or under data, and '0' counts as 0. The member id ' 77 '
 * comes back trimmed as subject_id, the number 5 as text. Code 0 without a login code stays
 * indeterminate, and login code 2 fails despite code 0. Status 401 voids the body: its zeros come
 * back as null. Behind a captcha the script still answers loggedIn true; that is not final, since
 * _statusFromProbeRaw decides session answers anew from the evidence. The merchant site is refused
 * even in room mode.
 */
const baiyingCases: ProbeCase[] = [
  {
    name: 'the merchant site in room mode',
    platform: 'douyinBaiying',
    mode: 'room',
    url: 'https://fxg.douyinec.com/ffa/mshop',
    expected: { loggedIn: false, authState: 'unauthenticated', reason: 'wrong_product_or_role', roomReady: false },
  },
  {
    name: 'another host',
    platform: 'douyinBaiying',
    mode: 'session',
    url: 'https://example.com/',
    expected: { loggedIn: false, reason: 'not_jinritemai_host' },
  },
  {
    name: 'the account page',
    platform: 'douyinBaiying',
    mode: 'session',
    url: 'https://buyin.jinritemai.com/mpa/account/institution-role-select',
    expected: { loggedIn: false, reason: 'login_page', roomReady: false },
  },
  {
    name: 'room mode with a comment list',
    platform: 'douyinBaiying',
    mode: 'room',
    url: baiyingDashboard,
    html: '<div id="comment-list-wrapper"></div>',
    expected: { loggedIn: true, reason: 'room_ok', roomReady: true },
  },
  {
    name: 'both codes 0',
    platform: 'douyinBaiying',
    mode: 'session',
    url: baiyingDashboard,
    html: '<div class="commentList-a"></div>',
    replies: {
      [loginCheck]: json({ code: 0, data: { login_code: '0', member_id: ' 77 ', is_anchor: true, can_live: 1 } }),
    },
    expected: {
      loggedIn: true,
      authState: 'authenticated',
      reason: 'auth_data_ok',
      roomReady: true,
      authEvidence: { code: 0, login_code: '0', subject_id: '77', is_anchor: true, can_live: 1 },
    },
  },
  {
    name: 'both codes 0 behind a captcha',
    platform: 'douyinBaiying',
    mode: 'session',
    url: baiyingDashboard,
    html: '<iframe src="https://verify.example/captcha"></iframe>',
    replies: { [loginCheck]: json({ data: { code: 0, login_code: 0, subject_id: 5 } }) },
    expected: { loggedIn: true, reason: 'captcha_visible', authEvidence: { code: 0, login_code: 0, subject_id: '5' } },
  },
  {
    name: 'code 0 without a login code',
    platform: 'douyinBaiying',
    mode: 'session',
    url: baiyingDashboard,
    replies: { [loginCheck]: json({ code: 0, data: {} }) },
    expected: { loggedIn: false, authState: 'indeterminate', reason: 'login_check_incomplete', roomReady: false },
  },
  {
    name: 'login code 2 whatever the code',
    platform: 'douyinBaiying',
    mode: 'session',
    url: baiyingDashboard,
    replies: { [loginCheck]: json({ code: 0, login_code: 2 }) },
    expected: { loggedIn: false, reason: 'auth_data_failed', authEvidence: { code: 0, login_code: 2, subject_id: '' } },
  },
  {
    name: 'a failed status',
    platform: 'douyinBaiying',
    mode: 'session',
    url: baiyingDashboard,
    replies: { [loginCheck]: json({ code: 0, login_code: 0, data: { subject_id: 'x' } }, 401) },
    expected: {
      loggedIn: false,
      authState: 'indeterminate',
      reason: 'login_check_incomplete',
      authEvidence: { code: null, login_code: null, subject_id: '' },
    },
  },
  {
    name: 'a rejected request',
    platform: 'douyinBaiying',
    mode: 'session',
    url: baiyingDashboard,
    replies: {},
    expected: { reason: 'login_check_incomplete', authEvidence: { code: null, login_code: null } },
  },
];

const wxPlatform = 'https://channels.weixin.qq.com/platform/live/liveBuild';
/**
 * Holds five navigation words, so the case using it expects navHits 5; a page with just 首页 and 设置
 * expects 2.
 */
const wxNav = '<nav>首页 内容管理 直播 数据中心 设置</nav>';
/**
 * A profile with its 视频号ID beats even a visible QR code. Two navigation words suffice only with
 * support: beside the desktop layout they give dashboard_layout, on the platform address
 * platform_shell. An input without the message list proves nothing, while a list inside a frame
 * counts as the control shell; its textLen of 5 exceeds the two characters of the page itself, so
 * frame text is counted too. On the unknown page textLen reports all 200 characters, but debug is
 * cut to 180, which is 90 times the two-character word.
 */
const wxCases: ProbeCase[] = [
  {
    name: 'the profile beats a visible QR code',
    platform: 'wxSph',
    mode: 'session',
    url: wxPlatform,
    html: '<img src="/qrcode.png"><p>扫码登录</p>\n<div>小林好物 视频号ID: sphAb12cd</div>',
    expected: { loggedIn: true, nickname: '小林好物', reason: 'dashboard_profile', roomReady: false },
  },
  {
    name: 'navigation words with the product name',
    platform: 'wxSph',
    mode: 'session',
    url: 'https://channels.weixin.qq.com/live',
    html: `<header>视频号助手 甜甜小铺</header>\n${wxNav}`,
    expected: { loggedIn: true, nickname: '甜甜小铺', reason: 'dashboard_nav', navHits: 5 },
  },
  {
    name: 'a desktop layout with two navigation words',
    platform: 'wxSph',
    mode: 'session',
    url: 'https://channels.weixin.qq.com/live',
    html: '<div class="weui-desktop-layout">首页 设置</div>',
    expected: { loggedIn: true, reason: 'dashboard_layout', navHits: 2 },
  },
  {
    name: 'the live control frame',
    platform: 'wxSph',
    mode: 'session',
    url: 'https://channels.weixin.qq.com/live',
    html: '<div class="wujie_iframe"></div>',
    expected: { loggedIn: true, nickname: '', reason: 'live_control_shell', roomReady: false },
  },
  {
    name: 'the platform address with two navigation words',
    platform: 'wxSph',
    mode: 'session',
    url: wxPlatform,
    html: '<p>首页 直播</p>',
    expected: { loggedIn: true, reason: 'platform_shell' },
  },
  {
    name: 'session cookies',
    platform: 'wxSph',
    mode: 'session',
    url: 'https://channels.weixin.qq.com/live',
    cookies: ['sessionid=1', 'wxuin=2'],
    expected: { loggedIn: true, reason: 'cookie_document' },
  },
  {
    name: 'a QR sign-in page',
    platform: 'wxSph',
    mode: 'session',
    url: 'https://channels.weixin.qq.com/login.html',
    html: '<div class="login-qrcode"></div>',
    expected: { loggedIn: false, reason: 'qr_login_page', roomReady: false, textLen: 0 },
  },
  {
    name: 'an input without the message list',
    platform: 'wxSph',
    mode: 'session',
    url: 'https://channels.weixin.qq.com/live',
    html: '<div class="live-message-input-container"><textarea class="message-input"></textarea></div>',
    expected: { loggedIn: false, reason: 'shell_unknown', roomReady: false },
  },
  {
    name: 'the message list inside a frame counts as the control shell',
    platform: 'wxSph',
    mode: 'session',
    url: 'https://channels.weixin.qq.com/live',
    html: '<p>主页</p>',
    frameHtml: '<div class="live-message-container">弹幕</div><textarea class="message-input"></textarea>',
    expected: { loggedIn: true, nickname: '', reason: 'live_control_shell', roomReady: true, textLen: 5 },
  },
  {
    name: 'an unknown page',
    platform: 'wxSph',
    mode: 'session',
    url: 'https://channels.weixin.qq.com/live',
    html: `<p>${'欢迎'.repeat(100)}</p>`,
    expected: { loggedIn: false, reason: 'shell_unknown', textLen: 200, debug: '欢迎'.repeat(90) },
  },
  {
    name: 'another host in room mode',
    platform: 'wxSph',
    mode: 'room',
    url: 'https://example.com/',
    expected: { loggedIn: true, reason: 'redirecting', roomReady: false, navHits: 0 },
  },
  {
    name: 'room mode with the message list',
    platform: 'wxSph',
    mode: 'room',
    url: 'https://channels.weixin.qq.com/live',
    html: '<div class="live-message-container"></div>',
    expected: { loggedIn: true, reason: 'room_ok', roomReady: true },
  },
];

/**
 * The answer is loggedIn false even in room mode, where a recognised platform usually reports
 * true. The captcha is looked for all the same, so captchaVisible can be relied on beside
 * unsupported_platform.
 */
const taobaoCases: ProbeCase[] = [
  {
    name: 'Taobao has no branch',
    platform: 'taobaoCenter',
    mode: 'room',
    url: 'https://liveplatform.taobao.com/',
    html: visibleCaptcha,
    expected: { loggedIn: false, nickname: '', reason: 'unsupported_platform', roomReady: false, captchaVisible: true },
  },
];

describe('platformAuthProbeScript', () => {
  it('declares the probe key and mode before the body', () => {
    // Anchored at the start, so nothing may stand between the opening of the async function and
    // the two constants. The platform goes in under its snake-case key and the mode as a flag:
    // douyinLocalLive becomes douyin_local_live, and room becomes true.
    expect(platformAuthProbeScript('douyinLocalLive', 'room')).toMatch(
      /^\(async \(\) => \{\n {2}const PLATFORM = "douyin_local_live";\n {2}const ROOM_ONLY = true;\n/,
    );
    expect(platformAuthProbeScript('taobao', 'session')).toContain(
      'const PLATFORM = "taobao";\n  const ROOM_ONLY = false;',
    );
  });

  // The label serves the group title alone. The platform comes from each case, which is why one
  // table may hold several platforms.
  describe.each([
    ['Kuaishou', kuaishouCases],
    ['Pinduoduo', pinduoduoCases],
    ['Douyin group-buy', groupBuyCases],
    ['Douyin', douyinCases],
    ['Baiying', baiyingCases],
    ['WeChat Channels', wxCases],
    ['Taobao', taobaoCases],
  ])('%s', (_label, cases) => {
    // The rest pattern passes everything but platform, mode and expected on as page options, so a
    // new page field in a case needs no change here.
    it.each(cases)('$name', async ({ platform, mode, expected, ...page }) => {
      expect(await probe(platform, mode, page)).toMatchObject(expected);
    });
  });

  it('calls the page APIs on the page origin with credentials and JSON accepted', async () => {
    // The query in the page address is there to prove that it does not end up in the request,
    // which is built from the origin and the path.
    const page = openScriptPage({ url: `${baiyingDashboard}?tab=1`, replies: { [loginCheck]: json({}) } });
    await page.run(platformAuthProbeScript('douyinBaiying', 'session'));
    // Compares the whole list, so a second request would fail the test too. Including credentials
    // makes fetch send the page's cookies, without which the login check could not recognise the
    // user.
    expect(page.requests).toEqual([
      {
        url: 'https://buyin.jinritemai.com/api/login/check/v2',
        init: { credentials: 'include', headers: { Accept: 'application/json' } },
      },
    ]);
  });

  it('answers only the JSON keys of the verdict', async () => {
    const answer = await probe('kuaishou', 'session', { url: kuaishouRoom });
    // Comparing arrays checks the order of the keys too, so a key added to the verdict or moved
    // within it fails here. Extras such as authEvidence or navHits belong to the branches of other
    // platforms.
    expect(Object.keys(answer)).toEqual(['loggedIn', 'captchaVisible', 'nickname', 'reason', 'roomReady']);
  });

  it('turns an error in the WeChat Channels branch into probe_error', async () => {
    // Does not go through probe, because the window has to be changed after the page is opened and
    // before the script runs.
    const page = openScriptPage({ url: 'https://channels.weixin.qq.com/live', html: '<p>x</p>' });
    // Makes the branch throw midway. The script must still resolve to JSON text, since a rejected
    // promise would leave the caller without a reason to act on.
    page.window.String.prototype.replace = () => {
      throw new Error('boom');
    };
    const answer = JSON.parse((await page.run(platformAuthProbeScript('wxSph', 'session'))) as string);
    // Uses toEqual, so the fallback may hold no other keys. Its reason probe_error counts as
    // undecided, which keeps a failing script from being taken for a signed-out user, and debug
    // carries the error text that the WeChat Channels logging picks up.
    expect(answer).toEqual({
      loggedIn: false,
      captchaVisible: false,
      nickname: '',
      reason: 'probe_error',
      roomReady: false,
      debug: 'Error: boom',
    });
  });
});
