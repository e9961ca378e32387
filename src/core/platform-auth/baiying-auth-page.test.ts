import { describe, expect, it } from 'vitest';
import {
  type BaiyingAuthPage,
  classifyPage,
  isDashboard,
  isDouyinec,
  isExactBuyinHost,
  isLogin,
  isOAuthCallback,
  shouldBlockQrSubframe,
} from './baiying-auth-page';

const consoleOrigin = 'https://buyin.jinritemai.com';

describe('classifyPage', () => {
  it.each<[string, BaiyingAuthPage]>([
    [`${consoleOrigin}/mpa/account/login?type=24`, 'login'],
    [`${consoleOrigin}/passport/login`, 'login'],
    [`${consoleOrigin}/MPA/Account/Login`, 'login'],
    [`${consoleOrigin}/mpa/account/login?type=24&code=abc`, 'oauthCallback'],
    [`${consoleOrigin}/passport/login?code=`, 'oauthCallback'],
    [`${consoleOrigin}/passport/login?Code=abc`, 'login'],
    [`${consoleOrigin}/dashboard/live/control`, 'dashboard'],
    [`${consoleOrigin}/Dashboard?code=1`, 'dashboard'],
    [`${consoleOrigin}/`, 'otherBuyin'],
    [`${consoleOrigin}/mpa/home`, 'otherBuyin'],
    ['HTTPS://BUYIN.JINRITEMAI.COM/dashboard', 'dashboard'],
    ['http://buyin.jinritemai.com/dashboard/live/control', 'external'],
    ['https://sso.buyin.jinritemai.com/dashboard', 'external'],
    ['https://buyin.jinritemai.com.example.com/dashboard', 'external'],
    ['https://live.douyin.com/123', 'external'],
    ['about:blank', 'external'],
    ['https://fxg.douyinec.com/mpa/account/login', 'wrongProductOrRole'],
    ['http://douyinec.com/', 'wrongProductOrRole'],
    ['https://notdouyinec.com/', 'external'],
  ])('%s is %s', (text, page) => {
    expect(classifyPage(new URL(text))).toBe(page);
  });
});

describe('address tests', () => {
  it.each([
    // address, exact console host, login, OAuth callback, dashboard, merchant site
    [`${consoleOrigin}/mpa/account/login?code=x`, true, true, true, false, false],
    [`${consoleOrigin}/dashboard/passport/login`, true, true, false, true, false],
    ['http://buyin.jinritemai.com/mpa/account/login?code=x', false, false, false, false, false],
    ['https://shop.douyinec.com/dashboard', false, false, false, false, true],
  ])('%s', (text, exact, login, callback, dashboard, merchant) => {
    const address = new URL(text);
    expect([
      isExactBuyinHost(address),
      isLogin(address),
      isOAuthCallback(address),
      isDashboard(address),
      isDouyinec(address),
    ]).toEqual([exact, login, callback, dashboard, merchant]);
  });
});

describe('shouldBlockQrSubframe', () => {
  it.each([
    ['https://open.douyin.com/platform/oauth/connect/qrconnect?client_key=k', true],
    ['https://open.douyin.com/passport/web/get_qrcode/?next=x', true],
    ['https://sso.open.douyin.com/check?step=GET_QRCODE', true],
    ['https://open.douyin.com/platform/oauth/connect?scope=user_info', false],
    ['https://sso.douyin.com/passport/web/get_qrcode/', false],
    ['https://open.douyin.com.example.com/qrconnect', false],
    ['not an address', false],
  ])('%s → %s', (text, blocked) => {
    expect(shouldBlockQrSubframe(text)).toBe(blocked);
  });
});
