import { describe, expect, it } from 'vitest';
import type { LivePlatform } from '../../platforms/live-platform';
import { shouldInjectForUrl } from './should-inject-for-url';

describe('shouldInjectForUrl', () => {
  it.each<[LivePlatform, string, boolean]>([
    ['kuaishou', 'https://live.kuaishou.com/u/abc', true],
    ['kuaishou', 'https://www.kuaishou.com/', true],
    ['kuaishou', 'https://v.kuaishou.com/ab-1', false],
    ['kuaishou', 'https://v.m.chenzhongtech.com/fw/live/abc', false],
    ['kuaishou', 'https://live.douyin.com/123', false],
    ['douyin', 'https://live.douyin.com/123', true],
    ['douyin', 'https://LIVE.DOUYIN.COM/123', true],
    ['douyin', 'https://douyin.com/', true],
    ['douyinLocalLive', 'https://life.douyin.com/livesite/live/current', true],
    ['douyin', 'https://buyin.jinritemai.com/dashboard/live/control', false],
    ['douyinBaiying', 'https://buyin.jinritemai.com/dashboard/live/control', true],
    ['douyinBaiying', 'https://live.douyin.com/123', false],
    ['wxSph', 'https://channels.weixin.qq.com/platform/live/liveBuild', true],
    ['wxSph', 'https://qq.com/', false],
    ['taobao', 'https://tbzb.taobao.com/', true],
    ['taobao', 'https://login.taobao.com/havanaone/login/login.htm', false],
    ['taobao', 'https://passport.taobao.com/ac/password_find.htm', false],
    ['taobao', 'https://detail.tmall.com/item.htm', true],
    ['taobaoCenter', 'https://liveplatform.taobao.com/restful/index/live/list', true],
    ['taobaoCenter', 'https://login.taobao.com/', false],
    ['pinduoduo', 'https://mobile.yangkeduo.com/login.html', true],
    ['pinduoduo', 'https://mobile.pinduoduo.com/', true],
    ['pinduoduoCreator', 'https://mms.pinduoduo.com/n-creator/live/live-record', true],
    ['pinduoduoCreator', 'https://mobile.yangkeduo.com/', false],
  ])('%s on %s: %s', (platform, address, expected) => {
    expect(shouldInjectForUrl(platform, new URL(address))).toBe(expected);
  });

  // hosts that contain a platform's domain without being under it: pages of somebody else
  it.each<[LivePlatform, string]>([
    ['douyin', 'douyin.com.evil.example'],
    ['douyin', 'live.douyin.com.evil.example'],
    ['douyin', 'notdouyin.com'],
    ['douyin', 'evil-douyin.com'],
    ['douyin', 'www.douyin.community'],
    ['douyinLocalLive', 'life.douyin.com.evil.example'],
    ['kuaishou', 'kuaishou.com.evil.example'],
    ['kuaishou', 'live.kuaishou.com.evil.example'],
    ['kuaishou', 'notkuaishou.com'],
    ['douyinBaiying', 'buyin.jinritemai.com.evil.example'],
    ['douyinBaiying', 'evil-jinritemai.com'],
    ['wxSph', 'channels.weixin.qq.com.evil.example'],
    ['wxSph', 'notweixin.qq.com'],
    ['taobao', 'tbzb.taobao.com.evil.example'],
    ['taobao', 'nottmall.com'],
    ['taobaoCenter', 'liveplatform.taobao.community'],
    ['pinduoduo', 'mobile.yangkeduo.com.evil.example'],
    ['pinduoduo', 'evil-pinduoduo.com'],
    ['pinduoduoCreator', 'mms.pinduoduo.com.evil.example'],
  ])('%s refuses the look-alike %s', (platform, host) => {
    expect(shouldInjectForUrl(platform, new URL(`https://${host}/live/123`))).toBe(false);
  });

  it.each<[LivePlatform, string]>([
    ['kuaishou', 'v.kuaishou.com.evil.example'],
    ['taobao', 'login.taobao.com.evil.example'],
  ])('%s still rules out %s, a host containing an excluded one', (platform, host) => {
    expect(shouldInjectForUrl(platform, new URL(`https://${host}/`))).toBe(false);
  });

  it('gives no page the script without an address', () => {
    expect(shouldInjectForUrl('douyin', null)).toBe(false);
  });
});
