/*
 * Checks the network-free half of room-link handling against tables of literal inputs: finding an
 * address in pasted text, naming its platform, spotting short links, reading a Douyin room number
 * from page text and settling a final address. The functions are called directly and the tests
 * share no state, so the order of rows does not matter. The parser relies on the platform
 * detection tested further down, so a changed host rule can fail rows in both tables.
 */
import { describe, expect, it } from 'vitest';
import {
  detectLivePlatformNameFromUrl,
  extractDouyinWebRidFromHtml,
  liveRoomUrlNeedsRedirectResolution,
  normalizeResolvedLiveUrl,
  parseLiveRoomUrlInput,
} from './live-room-link-parser';

describe('parseLiveRoomUrlInput', () => {
  // Columns are title, pasted text, preferred platform name and result. A link fits when its host
  // is undetected or belongs to the preferred platform, and the first fitting one wins. For a
  // Kuaishou link followed by a Douyin one, preferring douyin picks the second; preferring taobao
  // fits neither, so the first detected link comes back as kuaishou. When both sides parse,
  // `changed` compares only host and path, hence false for the row that loses `#top`.
  it.each([
    ['blank input', '  \n\t ', 'douyin', { changed: false }],
    [
      'Chinese around a short link: the path stops at the first ideograph',
      '7.43 复制打开抖音，看看【某某的直播间】 https://v.douyin.com/iAbCdEf/ 正在直播，来和我一起支持吧',
      'douyin',
      { url: 'https://v.douyin.com/iAbCdEf/', changed: true, platformName: 'douyin' },
    ],
    [
      'bare live host with a full stop',
      'live.douyin.com/123。',
      'kuaishou',
      { url: 'https://live.douyin.com/123', changed: true, platformName: 'douyin' },
    ],
    [
      'fragment dropped, same host and path as typed',
      'https://live.douyin.com/123#top',
      'douyin',
      { url: 'https://live.douyin.com/123', changed: false, platformName: 'douyin' },
    ],
    [
      'host and default port normalised, query kept',
      'https://LIVE.Kuaishou.com:443/u/abc?from=share',
      'kuaishou',
      { url: 'https://live.kuaishou.com/u/abc?from=share', changed: false, platformName: 'kuaishou' },
    ],
    [
      'WeChat Channels keeps its address and the preferred platform',
      'https://channels.weixin.qq.com/platform/live/liveBuild',
      'wxSph',
      { url: 'https://channels.weixin.qq.com/platform/live/liveBuild', changed: false, platformName: 'wxSph' },
    ],
    [
      'an undetected link ahead of a Douyin one is taken for the preferred platform',
      '看这里 https://example.com/a 和 https://live.douyin.com/9',
      'douyin',
      { url: 'https://example.com/a', changed: true, platformName: 'douyin' },
    ],
    [
      'the preferred platform wins over an earlier link of another',
      'https://live.kuaishou.com/u/1 https://live.douyin.com/9',
      'douyin',
      { url: 'https://live.douyin.com/9', changed: true, platformName: 'douyin' },
    ],
    [
      'no link of the preferred platform: the first detected one, with its platform',
      'https://live.kuaishou.com/u/1 https://live.douyin.com/9',
      'taobao',
      { url: 'https://live.kuaishou.com/u/1', changed: true, platformName: 'kuaishou' },
    ],
    [
      'a preferred name of no known platform comes back as it was passed',
      'https://channels.weixin.qq.com/x',
      'laterPlatform',
      { url: 'https://channels.weixin.qq.com/x', changed: false, platformName: 'laterPlatform' },
    ],
    [
      'a detected link does not fit a preferred name of no known platform',
      'https://live.kuaishou.com/u/1 https://example.com/a',
      'laterPlatform',
      { url: 'https://example.com/a', changed: true, platformName: 'laterPlatform' },
    ],
    ['schemeless text over two lines', 'room live.douyin.com/1\nlive.douyin.com/2', 'douyin', { changed: false }],
    [
      'a schemeless live host at the start is found on its own line',
      'live.douyin.com/1\nlive.douyin.com/2',
      'douyin',
      { url: 'https://live.douyin.com/1', changed: true, platformName: 'douyin' },
    ],
    ['an unknown host without scheme', 'example.com/room/1', 'douyin', { changed: false }],
    ['a non-http scheme', 'ftp://live.douyin.com/1', 'douyin', { changed: false }],
  ])('%s', (_name, input, preferred, expected) => {
    // `toEqual` treats a key holding undefined as absent, so `{ changed: false }` stands for a
    // result with neither address nor platform.
    expect(parseLiveRoomUrlInput(input, preferred)).toEqual(expected);
  });

  // The host is undetected, so the link takes the preferred name; a blank name becomes undefined
  // first instead of coming back as an empty string.
  it('prefers nothing for a blank platform name', () => {
    expect(parseLiveRoomUrlInput('https://channels.weixin.qq.com/x', '').platformName).toBeUndefined();
  });
});

describe('detectLivePlatformNameFromUrl', () => {
  // The order of the host rules matters: life.douyin.com also contains douyin.com, so the
  // group-buying rule has to be tried first. Text that is no absolute address yields undefined
  // instead of throwing.
  it.each([
    ['https://live.kuaishou.com/u/1', 'kuaishou'],
    ['https://v.m.chenzhongtech.com/fw/live/1', 'kuaishou'],
    ['https://life.douyin.com/livesite/live/current', 'douyinLocalLive'],
    ['https://buyin.jinritemai.com/dashboard/live/control', 'douyinBaiying'],
    ['https://www.iesdouyin.com/share/live/1', 'douyin'],
    ['https://mobile.yangkeduo.com/x', 'pinduoduo'],
    ['https://mms.pinduoduo.com/n-creator/live', 'pinduoduoCreator'],
    ['https://detail.tmall.com/item.htm', 'taobao'],
    ['https://liveplatform.taobao.com/restful/index/live/list', 'taobaoCenter'],
    ['https://channels.weixin.qq.com/platform', undefined],
    ['not a url', undefined],
  ])('%s → %s', (url, platform) => {
    expect(detectLivePlatformNameFromUrl(url)).toBe(platform);
  });
});

describe('liveRoomUrlNeedsRedirectResolution', () => {
  // A host has to equal a short-link host or sit below it at a dot: m.v.kuaishou.com qualifies,
  // xv.douyin.com does not. An address without a scheme does not parse, so the answer is false.
  it.each([
    ['https://v.douyin.com/abc/', true],
    ['https://m.v.kuaishou.com/abc', true],
    ['https://V.KUAISHOU.COM/abc', true],
    ['https://xv.douyin.com/abc', false],
    ['https://live.douyin.com/1', false],
    ['v.douyin.com/abc', false],
  ])('%s → %s', (url, needed) => {
    expect(liveRoomUrlNeedsRedirectResolution(url)).toBe(needed);
  });
});

describe('extractDouyinWebRidFromHtml', () => {
  // The escaped pattern is run over the entire page before the plain one, so the third row gives 2
  // although 1 stands earlier in the text.
  it.each([
    ['escaped JSON', '<script>self.__pace_f.push([1,"{\\"webRid\\":\\"7012\\",\\"x\\":1}"])</script>', '7012'],
    ['plain JSON', '<script>{"webRid" : "88"}</script>', '88'],
    ['escaped form before plain', '{"webRid":"1"} {\\"webRid\\":\\"2\\"}', '2'],
    ['absent', '<html>no room</html>', undefined],
  ])('%s', (_name, html, rid) => {
    expect(extractDouyinWebRidFromHtml(html)).toBe(rid);
  });
});

describe('normalizeResolvedLiveUrl', () => {
  // Columns are title, final address, page text and expected address. The page text counts only on
  // Douyin main-site and web-cast hosts, so example.com gives undefined even with a room number in
  // its page. Clearing the fragment leaves a bare `?` in place: `55?#x` ends as `55?`.
  it.each([
    [
      'a Douyin live page stays',
      'https://live.douyin.com/55?from=share#x',
      '',
      'https://live.douyin.com/55?from=share',
    ],
    ['an empty query is kept', 'https://live.douyin.com:443/55?#x', '', 'https://live.douyin.com/55?'],
    [
      'a Douyin main-site page gives its room',
      'https://www.douyin.com/follow',
      '\\"webRid\\":\\"123\\"',
      'https://live.douyin.com/123',
    ],
    [
      'a web-cast share page gives its room',
      'https://webcast.amemv.com/x',
      '"webRid":"9"',
      'https://live.douyin.com/9',
    ],
    ['a Douyin page without a room stays', 'https://www.douyin.com/user/1', '', 'https://www.douyin.com/user/1'],
    ['a Kuaishou room stays', 'https://live.kuaishou.com/u/1', '', 'https://live.kuaishou.com/u/1'],
    ['an unknown host gives nothing', 'https://example.com/a', '"webRid":"9"', undefined],
  ])('%s', (_name, url, body, expected) => {
    expect(normalizeResolvedLiveUrl(url, body)).toBe(expected);
  });
});
