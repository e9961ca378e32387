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

  it('gives no page the script without an address', () => {
    expect(shouldInjectForUrl('douyin', null)).toBe(false);
  });
});
