import { type LivePlatform, LivePlatformX } from '../../../src/features/live/platforms/live-platform';
import { escapeHtml } from './escape-html';
import type { PracticeAccount } from './practice-accounts';
import { type PracticePageDressing, practicePage } from './practice-page';

/** Where the login form posts: the account's login page, told where to go once signed in. */
export function loginAddress(account: PracticeAccount, next: string): string {
  const url = new URL(account.loginUrl);
  url.searchParams.set(account.nextParameter, next);
  return url.href;
}

const loginForm = (action: string) => `<form method="post" action="${escapeHtml(action)}" data-role="login-form">
<input name="account" placeholder="手机号" autocomplete="username">
<input name="password" type="password" placeholder="密码" autocomplete="current-password">
<button type="submit" data-role="login-submit">登录</button>
</form>`;

const qrLogin = (action: string) => `<div class="login-qrcode" data-role="qr-login">
<p>视频号助手</p>
<p>微信扫码登录</p>
<p>练习环境：点“登录”即视为已扫码确认</p>
${loginForm(action)}
</div>`;

/** Douyin's login modal over its room; absolute rather than fixed so that it has an offsetParent as shown boxes do. */
export function douyinLoginModal(action: string): string {
  return `<div class="login-modal" role="dialog" data-role="login-modal" style="position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.5)">
<div style="background: #fff; color: #222; padding: 24px 32px; border-radius: 8px">
<p>登录后即可发言</p>
${loginForm(action)}
</div>
</div>`;
}

/**
 * Back from the open platform's QR sign-in, Baiying's login page waits for a click on its QR/phone switch,
 * which it inserts a moment after loading and only then gives its click handler. The switch counts its clicks.
 */
const oauthReturnSwitch = `<script>
  setTimeout(() => {
    const switcher = document.createElement('button');
    switcher.type = 'button';
    switcher.className = 'login-switcher--qrPhone';
    switcher.dataset.clicks = '0';
    switcher.textContent = '扫码登录 / 手机号登录';
    document.querySelector('[data-role="login-page"]').append(switcher);
    setTimeout(() => {
      switcher.addEventListener('click', () => {
        switcher.dataset.clicks = String(Number(switcher.dataset.clicks) + 1);
      });
    }, 20);
  }, 50);
</script>`;

/** The platform's login page; WeChat Channels signs in by a QR code. */
export function loginPage(
  platform: LivePlatform,
  action: string,
  dressing: PracticePageDressing,
  options: { readonly oauthReturn?: boolean } = {},
): string {
  const title = `${LivePlatformX.label(platform)} · 登录`;
  const form = platform === 'wxSph' ? qrLogin(action) : loginForm(action);
  const oauthReturn = platform === 'douyinBaiying' && options.oauthReturn === true ? `\n${oauthReturnSwitch}` : '';
  return practicePage(
    { title, body: `<main data-role="login-page">\n<h1>${escapeHtml(title)}</h1>\n${form}\n</main>${oauthReturn}` },
    dressing,
  );
}
