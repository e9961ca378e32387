import { describe, expect, it } from 'vitest';
import { loggablePageAddress, parseHttpPageAddress } from './page-address';

describe('parseHttpPageAddress', () => {
  it.each([
    ['https://live.douyin.com/123?x=1', 'https://live.douyin.com/123?x=1'],
    ['  http://live.kuaishou.com/u/abc  ', 'http://live.kuaishou.com/u/abc'],
    ['HTTPS://Live.Douyin.com/1', 'https://live.douyin.com/1'],
    ['', null],
    ['live.douyin.com/123', null],
    ['javascript:alert(document.cookie)', null],
    [' javascript:alert(1)', null],
    ['file:///sdcard/a.html', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['about:blank', null],
  ])('%j gives %j', (text, href) => {
    expect(parseHttpPageAddress(text)?.href ?? null).toBe(href);
  });
});

describe('loggablePageAddress', () => {
  it.each<[string, URL | string | null]>([
    ['https://live.douyin.com/123', 'https://live.douyin.com/123?code=oauth&state=s#token=t'],
    ['https://live.douyin.com/123', new URL('https://user:pw@live.douyin.com/123?code=oauth')],
    ['http://127.0.0.1:8080/room', 'http://127.0.0.1:8080/room?x=1'],
    ['javascript:', 'javascript:fetch("//evil/"+document.cookie)'],
    ['file:///sdcard/a.html', 'file:///sdcard/a.html?k=v'],
    ['not a url', 'not a url?token=abc#x'],
    ['', '  '],
    ['', null],
  ])('keeps %j of %j', (expected, address) => {
    expect(loggablePageAddress(address)).toBe(expected);
  });
});
