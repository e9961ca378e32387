import { describe, expect, it } from 'vitest';
import { PracticeCookieJar } from './practice-cookie-jar';

describe('the practice cookie jar', () => {
  it('sends a cookie only where its domain and path apply, longer paths first, HttpOnly ones included', async () => {
    const jar = new PracticeCookieJar();
    await jar.storeFromResponse('https://buyin.jinritemai.com/mpa/account/login', [
      'sessionid=s1; Domain=jinritemai.com; Path=/; HttpOnly; Secure',
      'step=2; Path=/mpa',
      'broken',
    ]);
    expect(await jar.cookieHeaderFor('https://buyin.jinritemai.com/mpa/home')).toBe('step=2; sessionid=s1');
    expect(await jar.cookieHeaderFor('https://other.jinritemai.com/dashboard')).toBe('sessionid=s1');
    expect(await jar.cookieHeaderFor('https://live.douyin.com/')).toBeUndefined();
    expect(await jar.cookiesFor('https://buyin.jinritemai.com/mpa/')).toEqual([
      { name: 'step', value: '2', domain: 'buyin.jinritemai.com', path: '/mpa', httpOnly: false },
      { name: 'sessionid', value: 's1', domain: 'jinritemai.com', path: '/', httpOnly: true },
    ]);
  });

  it('deletes one cookie, or every cookie of an address, leaving the others', async () => {
    const jar = new PracticeCookieJar();
    await jar.storeFromResponse('https://live.douyin.com/', ['a=1; Path=/', 'b=2; Path=/']);
    await jar.storeFromResponse('https://live.kuaishou.com/', ['c=3; Path=/']);
    await jar.deleteCookie('https://live.douyin.com/', 'a');
    expect(await jar.cookieHeaderFor('https://live.douyin.com/')).toBe('b=2');
    await jar.deleteCookiesFor('https://live.douyin.com/');
    expect(await jar.cookieHeaderFor('https://live.douyin.com/')).toBeUndefined();
    expect(await jar.cookieHeaderFor('https://live.kuaishou.com/')).toBe('c=3');
  });
});
