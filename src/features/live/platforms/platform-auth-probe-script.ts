/*
 * Builds the source text of a small program that runs inside a live platform's web page and
 * reports, as JSON, whether a user looks signed in and whether the live room is ready. Host
 * domains are written into the shared body once, when the module loads; the platform and mode are
 * put in front of it on each call. In the page, captcha detection and cookie parsing run first,
 * then the single branch whose key equals PLATFORM returns the verdict. Branches read page
 * elements, cookies and the address, and two of them also call a same-origin endpoint with the
 * page's own cookies.
 */
import { baiyingHosts } from '../../../core/platform-auth/baiying-hosts';
import type { LivePlatform } from './live-platform';
import { livePlatformHosts } from './live-platform-hosts';

/**
 * In room mode a branch judges readiness from page elements alone and sends no request. Its
 * loggedIn is then no evidence of a sign-in: a page on another host answers loggedIn true with
 * reason 'redirecting' and roomReady false, so callers must look at roomReady. The exceptions that
 * still say loggedIn false are the merchant host under douyin_baiying, an exception inside the
 * wx_sph branch, and a key with no branch. In session mode roomReady can be looser: kuaishou sets
 * it true as soon as it finds a sign-in, and douyin_local_live does so on a session cookie,
 * without finding the room's elements.
 */
export type PlatformAuthProbeMode = 'session' | 'room';

/**
 * These values are a contract with the PLATFORM comparisons in the body, which are plain text the
 * type checker does not see. A changed value must be changed there too, or the probe falls through
 * to 'unsupported_platform' with loggedIn false. Both Taobao platforms share the key 'taobao',
 * which no branch compares with, so they get that answer in either mode. The Record type makes a
 * new LivePlatform fail to compile until it has a key here. For example, douyinLocalLive becomes
 * 'douyin_local_live' and reaches the branch that checks the Douyin base domain.
 */
const probeKeys: Readonly<Record<LivePlatform, string>> = Object.freeze({
  kuaishou: 'kuaishou',
  douyin: 'douyin',
  douyinLocalLive: 'douyin_local_live',
  douyinBaiying: 'douyin_baiying',
  taobao: 'taobao',
  taobaoCenter: 'taobao',
  pinduoduo: 'pinduoduo',
  pinduoduoCreator: 'pinduoduo_creator',
  wxSph: 'wx_sph',
});

/** Base domains the host checks match by containment, so every sub-host of a platform passes. */
const probeDomains = Object.freeze({
  kuaishou: livePlatformHosts.kuaishouBaseDomain,
  pinduoduo: [livePlatformHosts.pinduoduoSecondBaseDomain, livePlatformHosts.pinduoduoBaseDomain],
  douyin: livePlatformHosts.douyinBaseDomain,
  commerce: livePlatformHosts.commerceBaseDomain,
  merchant: baiyingHosts.merchantSiteDomain,
  weixin: livePlatformHosts.weixinBaseDomain,
  channelsAssistant: livePlatformHosts.weixinChannelsAssistant,
});

/**
 * Turns a value into a JavaScript literal for the generated source: a string gains its quotes and
 * escapes, and the two Pinduoduo domains become an array literal on which the body calls some().
 * Pasting the bare value would leave a domain unquoted and break the whole program's syntax. The
 * body around it uses String.raw, so backslashes reach the page as typed: /\s+/ stays a regex,
 * while '\\s' inside a string is reduced to \s by the page before RegExp sees it. A backtick or an
 * unintended dollar-brace in the body would be taken by this module instead.
 */
const q = (value: unknown) => JSON.stringify(value);

// The body runs in the platform page, so it stays plain ES2017 without template literals.
const probeBody = String.raw`
  const captchaSelectors = ['iframe[src*="captcha"]', '[class*="captcha"]', '[class*="verify"]', '[class*="slider"]', '[class*="risk"]'];
  const captchaWords = ['验证', '滑动', '人机', 'captcha'];
  const rendered = (el) => !!el && el.offsetParent !== null && el.offsetParent !== undefined;
  const exists = (selector) => { try { return !!document.querySelector(selector); } catch (e) { return false; } };
  const anyExists = (selectors) => selectors.some(exists);
  const textOf = (el) => String((el && (el.innerText || el.textContent)) || '').trim();
  const detectCaptcha = () => {
    for (const selector of captchaSelectors) {
      try { if (rendered(document.querySelector(selector))) return true; } catch (e) {}
    }
    for (const selector of ['[class*="modal"]', '[class*="dialog"]', '[role="dialog"]']) {
      let nodes = [];
      try { nodes = Array.from(document.querySelectorAll(selector)); } catch (e) { continue; }
      for (const el of nodes) {
        if (!rendered(el)) continue;
        const text = textOf(el).toLowerCase();
        if (captchaWords.some((w) => text.indexOf(w) >= 0)) return true;
      }
    }
    return false;
  };
  const captchaVisible = detectCaptcha();
  const host = String(location.hostname || '').toLowerCase();
  const cookieText = String(document.cookie || '');
  const cookies = cookieText.split(';').map((part) => {
    const at = part.indexOf('=');
    return at < 0 ? { name: part.trim(), value: '' } : { name: part.slice(0, at).trim(), value: part.slice(at + 1).trim() };
  }).filter((c) => c.name);
  const cookieUserId = (() => {
    const found = cookies.find((c) => { const n = c.name.toLowerCase(); return n === 'userid' || n === 'user_id'; });
    return found ? found.value : '';
  })();
  const address = (String(location.pathname || '') + String(location.href || '')).toLowerCase();
  const addressHas = (words) => words.some((w) => address.indexOf(w) >= 0);
  const marked = (reason) => (captchaVisible ? 'captcha_visible' : reason);
  const answer = (fields) => JSON.stringify(Object.assign({ loggedIn: false, captchaVisible: captchaVisible, nickname: '', reason: '', roomReady: false }, fields));
  const offHost = (reason) => answer({ loggedIn: ROOM_ONLY, reason: ROOM_ONLY ? 'redirecting' : reason, roomReady: false });
  const roomAnswer = (ready) => answer({ loggedIn: true, reason: ready ? 'room_ok' : 'room_not_ready', roomReady: ready });
  const firstText = (values) => {
    for (const v of values) {
      if (v === undefined || v === null) continue;
      const text = String(v).trim();
      if (text) return text;
    }
    return '';
  };
  const getJson = async (path) => {
    const response = await fetch(location.origin + path, { credentials: 'include', headers: { Accept: 'application/json' } });
    let body = {};
    try { body = JSON.parse(await response.text()); } catch (e) { body = {}; }
    if (body === null || typeof body !== 'object') body = {};
    return { ok: response.ok, body: body };
  };

  if (PLATFORM === 'kuaishou') {
    if (host.indexOf(${q(probeDomains.kuaishou)}) < 0) return offHost('not_kuaishou_host');
    if (ROOM_ONLY) return roomAnswer(anyExists(['.chat-history', '#liveroom__sidebar', '.comment-input']));
    try {
      const reply = await getJson('/live_api/baseuser/userinfo');
      const body = reply.body;
      const code = body.result !== undefined && body.result !== null ? body.result : body.code;
      const holder = body.data && typeof body.data === 'object' ? body.data : body;
      const user = (holder.userInfo && typeof holder.userInfo === 'object' ? holder.userInfo : null)
        || (holder.user && typeof holder.user === 'object' ? holder.user : null) || holder;
      const name = firstText([user.user_name, user.userName, user.nickname, user.name]);
      const id = firstText([user.userId, user.user_id, user.id, cookieUserId]);
      const counts = reply.ok && (code === 1 || code === '1' || code === 0 || !!id);
      if (counts && (name || id)) return answer({ loggedIn: true, nickname: name, reason: marked('userinfo_ok'), roomReady: true });
    } catch (e) {}
    if (cookieUserId && cookieUserId !== '0') return answer({ loggedIn: true, reason: marked('cookie_user_id'), roomReady: true });
    const onLogin = addressHas(['passport', 'login']);
    if (anyExists(['[class*="user"]', '[class*="avatar"]', '.header-user']) && !onLogin) {
      return answer({ loggedIn: true, reason: 'dom_user_hint', roomReady: true });
    }
    return answer({ loggedIn: false, reason: onLogin ? 'login_page' : 'userinfo_failed', roomReady: false });
  }

  if (PLATFORM === 'pinduoduo' || PLATFORM === 'pinduoduo_creator') {
    if (!${q(probeDomains.pinduoduo)}.some((d) => host.indexOf(d) >= 0)) return offHost('not_pdd_host');
    const ready = anyExists(['#msgBox ul._1PQLgQmN', '[id^="msgBox"]', '[class^="index__comment-wrap"]', '[class^="dashboard_activity-wrap"]']);
    const canSend = anyExists(['textarea.JYmPS-AU', 'textarea.tc-textarea']);
    if (ROOM_ONLY) return roomAnswer(ready);
    if (canSend && ready) return answer({ loggedIn: true, reason: marked('chat_ready'), roomReady: true });
    if (addressHas(['login'])) return answer({ loggedIn: false, reason: 'login_page', roomReady: false });
    return answer({ loggedIn: false, reason: ready ? 'chat_no_input' : 'chat_missing', roomReady: ready });
  }

  if (PLATFORM === 'douyin_local_live') {
    if (host.indexOf(${q(probeDomains.douyin)}) < 0) return offHost('not_eos_host');
    const ready = anyExists(['.list-qubRtP', '[class^="comment-wrap-"]']);
    const canSend = anyExists(['textarea', '[contenteditable="true"]']);
    const sessionCookie = cookies.some((c) => (c.name === 'sessionid' || c.name === 'sessionid_ss') && !!c.value);
    if (ROOM_ONLY) return roomAnswer(ready);
    if (sessionCookie) return answer({ loggedIn: true, reason: marked('cookie_sessionid'), roomReady: true });
    if (canSend && ready) return answer({ loggedIn: true, reason: marked('chat_ready'), roomReady: true });
    if (addressHas(['passport', 'login'])) return answer({ loggedIn: false, reason: 'login_page', roomReady: false });
    return answer({ loggedIn: false, reason: ready ? 'chat_no_input' : 'chat_missing', roomReady: ready });
  }

  if (PLATFORM === 'douyin_baiying') {
    const merchant = ${q(probeDomains.merchant)};
    if (host === merchant || host.endsWith('.' + merchant)) {
      return answer({ loggedIn: false, authState: 'unauthenticated', reason: 'wrong_product_or_role', roomReady: false });
    }
    if (host.indexOf(${q(probeDomains.commerce)}) < 0) return offHost('not_jinritemai_host');
    const ready = anyExists(['#comment-list-wrapper', '[class^="commentList-"]']);
    if (ROOM_ONLY) return roomAnswer(ready);
    if (addressHas(['passport', 'login', 'mpa/account'])) return answer({ loggedIn: false, reason: 'login_page', roomReady: false });
    let failed = false;
    let body = {};
    let data = {};
    try {
      const reply = await getJson('/api/login/check/v2');
      if (!reply.ok) failed = true;
      else {
        body = reply.body;
        data = body.data && typeof body.data === 'object' ? body.data : {};
      }
    } catch (e) { failed = true; }
    const present = (v) => v !== undefined && v !== null;
    const apiCode = failed ? null : present(body.code) ? body.code : present(data.code) ? data.code : null;
    const loginCode = failed ? null : present(data.login_code) ? data.login_code : present(body.login_code) ? body.login_code : null;
    const authEvidence = {
      code: apiCode,
      login_code: loginCode,
      subject_id: failed ? '' : firstText([data.subject_id, data.member_id, data.user_id, data.user_identity_id]),
      is_daren: data.is_daren,
      is_anchor: data.is_anchor,
      is_creator: data.is_creator,
      can_live: data.can_live,
    };
    const isZero = (v) => v !== null && String(v).trim() !== '' && Number(v) === 0;
    if (!failed && apiCode !== null && loginCode !== null && isZero(apiCode) && isZero(loginCode)) {
      return answer({ loggedIn: true, authState: 'authenticated', reason: marked('auth_data_ok'), authEvidence: authEvidence, roomReady: ready });
    }
    if (!failed && loginCode !== null && !isZero(loginCode)) {
      return answer({ loggedIn: false, reason: 'auth_data_failed', authEvidence: authEvidence, roomReady: ready });
    }
    return answer({ loggedIn: false, authState: 'indeterminate', reason: 'login_check_incomplete', authEvidence: authEvidence, roomReady: ready });
  }

  if (PLATFORM === 'douyin') {
    if (!ROOM_ONLY) {
      let modal = null;
      try { modal = document.querySelector('[class*="login"], [class*="passport"], [class*="account"]'); } catch (e) {}
      const modalText = textOf(modal);
      if (rendered(modal) && ['登录', '扫码', '手机号'].some((w) => modalText.indexOf(w) >= 0)) {
        return answer({ loggedIn: false, reason: 'login_modal', roomReady: false });
      }
    }
    const canSend = anyExists(['.webcast-chatroom___textarea', '.editor-kit-container[contenteditable="true"]']);
    const hasChat = anyExists(['.webcast-chatroom___items', '.webcast-chatroom___list', '.webcast-chatroom']);
    if (ROOM_ONLY) return roomAnswer(hasChat || canSend);
    if (canSend && hasChat) return answer({ loggedIn: true, reason: marked('chat_ready'), roomReady: true });
    return answer({ loggedIn: false, reason: hasChat ? 'chat_no_input' : 'chat_missing', roomReady: false });
  }

  if (PLATFORM === 'wx_sph') {
    try {
      const roots = [document];
      for (const el of Array.from(document.querySelectorAll('.wujie_iframe'))) if (el.shadowRoot) roots.push(el.shadowRoot);
      for (const frame of Array.from(document.querySelectorAll('iframe'))) {
        try { if (frame.contentDocument) roots.push(frame.contentDocument); } catch (e) {}
      }
      const inAnyRoot = (selector) => roots.some((root) => { try { return !!root.querySelector(selector); } catch (e) { return false; } });
      const text = roots.map((root) => textOf(root.body || root)).filter((t) => t).join(' ').replace(/\s+/g, ' ').trim();
      const navHits = ['首页', '内容管理', '直播', '数据中心', '设置'].filter((w) => text.indexOf(w) >= 0).length;
      const wx = (fields) => answer(Object.assign({ textLen: text.length, navHits: navHits }, fields));
      const profileShown = ['视频号 ID', '视频号ID', '视频号 id'].some((w) => text.indexOf(w) >= 0) && /sph[a-z0-9]+/i.test(text);
      const nameRun = '[\u4e00-\u9fa5A-Za-z0-9_·-]{2,24}';
      const beforeId = text.match(new RegExp('(' + nameRun + ')\\s*视频号\\s*ID', 'i'));
      const afterAssistant = text.match(new RegExp('视频号助手[\\s\\S]{0,40}?(' + nameRun + ')'));
      const nickname = ((beforeId && beforeId[1]) || (afterAssistant && afterAssistant[1]) || '').trim();
      const href = String(location.href || '').toLowerCase();
      const lowerCookies = cookieText.toLowerCase();
      let shell = null;
      if (profileShown) shell = { reason: 'dashboard_profile', nickname: nickname };
      else if (navHits >= 3 && text.indexOf('视频号') >= 0) shell = { reason: 'dashboard_nav', nickname: nickname };
      else if (['.weui-desktop-layout', '.weui-desktop-panel', '[class*="finder-account"]', '[class*="account-info"]'].some(inAnyRoot) && navHits >= 2) shell = { reason: 'dashboard_layout', nickname: nickname };
      else if (inAnyRoot('.live-message-container') || inAnyRoot('.wujie_iframe')) shell = { reason: 'live_control_shell', nickname: '' };
      else if (href.indexOf(${q(`${probeDomains.channelsAssistant}/platform`)}) >= 0 && navHits >= 2) shell = { reason: 'platform_shell', nickname: nickname };
      else if (lowerCookies.indexOf('sessionid=') >= 0 && lowerCookies.indexOf('wxuin=') >= 0) shell = { reason: 'cookie_document', nickname: '' };
      let qrLogin = false;
      if (!shell) {
        const bodyText = String((document.body && document.body.innerText) || '').slice(0, 2000);
        if (['扫码登录', '微信扫码登录', '请使用微信扫一扫'].some((w) => bodyText.indexOf(w) >= 0)) qrLogin = true;
        else qrLogin = rendered(document.querySelector('img[src*="qrcode"], [class*="login-qrcode"], [class*="qr-code"]'));
      }
      const ready = inAnyRoot('.live-message-container');
      const canSend = inAnyRoot('.live-message-input-container textarea.message-input') || inAnyRoot('textarea.message-input') || inAnyRoot('.message-input');
      if (host.indexOf(${q(probeDomains.weixin)}) < 0) return wx({ loggedIn: ROOM_ONLY, reason: ROOM_ONLY ? 'redirecting' : 'not_weixin_channels_host', roomReady: false });
      if (ROOM_ONLY) return wx({ loggedIn: true, reason: ready ? 'room_ok' : 'room_not_ready', roomReady: ready });
      if (shell) return wx({ loggedIn: true, nickname: shell.nickname, reason: marked(shell.reason), roomReady: ready });
      if (qrLogin) return wx({ loggedIn: false, reason: 'qr_login_page', roomReady: false });
      if (canSend && ready) return wx({ loggedIn: true, reason: marked('chat_ready'), roomReady: true });
      if (ready) return wx({ loggedIn: true, reason: marked('room_ready'), roomReady: true });
      return wx({ loggedIn: false, reason: 'shell_unknown', roomReady: ready, debug: text.slice(0, 180) });
    } catch (error) {
      return JSON.stringify({ loggedIn: false, captchaVisible: false, nickname: '', reason: 'probe_error', roomReady: false, debug: String(error) });
    }
  }

  return answer({ loggedIn: false, nickname: '', reason: 'unsupported_platform', roomReady: false });
`;

/** The probe's page program: an async arrow called at once, resolving to the JSON text of its verdict. */
export function platformAuthProbeScript(platform: LivePlatform, mode: PlatformAuthProbeMode): string {
  // Both constants must come before the body, whose helpers and branches read them. Wrapping
  // everything in a function keeps the names out of the page's globals, so the probe can run again
  // in the same page without redeclaring them; it is async because getJson is awaited. The
  // expression's value is a promise, so the runner must wait for it. Trace for douyin_baiying in
  // session mode: code 0 with login_code '0' gives 'auth_data_ok', login_code 1 gives
  // 'auth_data_failed', and a failed fetch gives 'login_check_incomplete' with authState
  // 'indeterminate'. A visible captcha replaces only the first of these reasons and leaves
  // loggedIn true.
  return `(async () => {\n  const PLATFORM = ${q(probeKeys[platform])};\n  const ROOM_ONLY = ${mode === 'room'};\n${probeBody}})()`;
}
