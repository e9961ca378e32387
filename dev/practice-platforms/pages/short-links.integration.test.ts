/*
 * Runs the app's live-room link resolver against a running practice proxy and checks the address
 * each short link ends at. One proxy serves the whole file, and its state is reset after each
 * test, so a host made unreachable in one does not stay so in the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  parseLiveRoomUrlInputAsync,
  resolveLiveRoomUrlRedirect,
} from '../../../src/features/live/platforms/live-room-link-resolver';
import { type PracticeProxy, startPracticeProxy } from '../practice-proxy';
import { viaProxyLinkFetcher } from '../testing/via-proxy-link-fetcher';

let proxy: PracticeProxy;
beforeAll(async () => {
  proxy = await startPracticeProxy({ appOrigin: 'http://127.0.0.1:5173' });
});
afterAll(() => proxy.stop());
afterEach(() => proxy.state.reset());

const resolve = (url: string) => resolveLiveRoomUrlRedirect(url, viaProxyLinkFetcher(proxy));

describe('short links resolved against the practice platforms', () => {
  it('finds the room behind a Douyin short link in a Chinese share text', async () => {
    // No space parts the address from the Chinese text after it, so the resolver has to end it at
    // the slash behind 7788.
    const text =
      '【练习主播】正在直播，来抖音看我吧！https://v.douyin.com/room/7788/复制此链接，打开抖音搜索，直接观看直播！';
    expect(await parseLiveRoomUrlInputAsync(text, 'kuaishou', viaProxyLinkFetcher(proxy))).toEqual({
      url: 'https://live.douyin.com/7788',
      changed: true,
      platformName: 'douyin',
    });
  });

  // From chain/10 the tenth redirect leaves chain/1 for the room. From chain/11 ten redirects
  // reach only chain/1, which is then the result.
  it.each([
    ['a share page with the plain-JSON room number', 'https://v.douyin.com/plain/42/', 'https://live.douyin.com/42'],
    [
      'relative locations up to the tenth redirect',
      'https://v.kuaishou.com/chain/10',
      'https://live.kuaishou.com/u/practice-chain',
    ],
    ['an eleventh redirect, not made', 'https://v.kuaishou.com/chain/11', 'https://v.kuaishou.com/chain/1'],
    ['several location headers', 'https://v.douyin.com/several/', 'https://v.douyin.com/several/'],
    ['a redirect loop', 'https://v.douyin.com/loop/', 'https://v.douyin.com/loop/'],
    ['a redirect without a location', 'https://v.douyin.com/no-location/', 'https://v.douyin.com/no-location/'],
  ])('follows %s', async (_name, shortLink, expected) => {
    expect(await resolve(shortLink)).toBe(expected);
  });

  it.each([
    ['the short-link host', 'v.douyin.com'],
    ['the share page on the way', 'www.iesdouyin.com'],
  ])('gives the short link back when %s is unreachable', async (_name, host) => {
    // The share page fails only after a first redirect has worked, yet the result is still the
    // original short link.
    proxy.state.setUnreachableHosts([host]);
    expect(await resolve('https://v.douyin.com/room/7788/')).toBe('https://v.douyin.com/room/7788/');
  });
});
