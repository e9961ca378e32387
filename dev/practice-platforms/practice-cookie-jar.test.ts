/*
 * Checks the jar directly, without the proxy: which cookies apply to an address, and which ones a
 * deletion takes away. The deletion tests each fill a new jar with four cookies, three of them
 * sharing a name, delete by some path and domain, and compare what is left. This shows both that
 * the right cookie goes and that its namesakes stay.
 */
import { describe, expect, it } from 'vitest';
import { PracticeCookieJar } from './practice-cookie-jar';

describe('the practice cookie jar', () => {
  it('sends a cookie only where its domain and path apply, longer paths first, HttpOnly ones included', async () => {
    const jar = new PracticeCookieJar();
    // `broken` has no equals sign and is skipped without failing the call or losing the cookies
    // before it.
    await jar.storeFromResponse('https://buyin.jinritemai.com/mpa/account/login', [
      'sessionid=s1; Domain=jinritemai.com; Path=/; HttpOnly; Secure',
      'step=2; Path=/mpa',
      'broken',
    ]);
    expect(await jar.cookieHeaderFor('https://buyin.jinritemai.com/mpa/home')).toBe('step=2; sessionid=s1');
    // `step` was set without a Domain, so it stays with the host that set it, while `sessionid`
    // reaches the sibling host.
    expect(await jar.cookieHeaderFor('https://other.jinritemai.com/dashboard')).toBe('sessionid=s1');
    expect(await jar.cookieHeaderFor('https://live.douyin.com/')).toBeUndefined();
    expect(await jar.cookiesFor('https://buyin.jinritemai.com/mpa/')).toEqual([
      { name: 'step', value: '2', path: '/mpa', httpOnly: false },
      { name: 'sessionid', value: 's1', domain: 'jinritemai.com', path: '/', httpOnly: true },
    ]);
  });
});

const room = 'https://live.douyin.com/';
/** Same names on purpose: only name, path and domain together single out the one to delete. */
async function storedJar(): Promise<PracticeCookieJar> {
  const jar = new PracticeCookieJar();
  await jar.storeFromResponse(`${room}live/1`, [
    'sid=domain; Domain=douyin.com; Path=/; HttpOnly',
    'sid=host; Path=/',
    'sid=deep; Domain=.douyin.com; Path=/live',
    'other=host; Path=/',
  ]);
  return jar;
}

/**
 * Reads at an address where all four cookies apply; from the root, the one at `/live` would not be
 * listed. Sorting makes the result independent of the jar's order.
 */
async function remaining(jar: PracticeCookieJar): Promise<string[]> {
  const cookies = await jar.cookiesFor(`${room}live/1`);
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).sort();
}

const all = ['other=host', 'sid=deep', 'sid=domain', 'sid=host'];
/**
 * Filtering keeps the sorted order of `all`, so the result compares directly with `remaining`.
 */
const without = (...gone: string[]) => all.filter((cookie) => !gone.includes(cookie));

describe('deleting one cookie from the practice jar', () => {
  // The columns are title, address, name, path, domain, expected answer and cookies left. Paths
  // are compared as exact text: `/live` finds the deeper cookie even though the address is the
  // root, while `/live/` finds nothing. Naming the full host as domain misses as well, because a
  // host-only cookie matches just when no domain is given.
  it.each([
    ['the domain cookie by its domain', room, 'sid', '/', 'douyin.com', true, without('sid=domain')],
    ['the domain cookie by its dotted domain', room, 'sid', '/', '.douyin.com', true, without('sid=domain')],
    ['the domain cookie by a domain of another case', room, 'sid', '/', ' .Douyin.COM ', true, without('sid=domain')],
    [
      'the domain cookie from another host under it',
      'https://www.douyin.com/',
      'sid',
      '/',
      'douyin.com',
      true,
      without('sid=domain'),
    ],
    ['the host-only cookie without a domain', room, 'sid', '/', undefined, true, without('sid=host')],
    ['the host-only cookie with an empty domain', room, 'sid', '/', '', true, without('sid=host')],
    ['the deeper cookie by its path', room, 'sid', '/live', 'douyin.com', true, without('sid=deep')],
    ['nothing for the host named as a domain', room, 'sid', '/', 'live.douyin.com', false, all],
    ['nothing at a path no cookie has', room, 'sid', '/live/', 'douyin.com', false, all],
    ['nothing host-only at the deeper path', room, 'sid', '/live', undefined, false, all],
    ["nothing of another host's host-only cookies", 'https://www.douyin.com/', 'sid', '/', undefined, false, all],
    ['nothing for a domain the address is not under', room, 'sid', '/', 'kuaishou.com', false, all],
    ['nothing for a name of another case', room, 'SID', '/', 'douyin.com', false, all],
  ])('deletes %s', async (_case, url, name, path, domain, deleted, left) => {
    // A new jar for each row, so one row's deletion cannot affect the next.
    const jar = await storedJar();
    await expect(jar.deleteCookie(url, name, path, domain)).resolves.toBe(deleted);
    expect(await remaining(jar)).toEqual(left);
  });
});

describe('deleting every cookie of an address from the practice jar', () => {
  // No name is given, so the host-only row removes both `sid=host` and `other=host`; path and
  // domain still have to match exactly.
  it.each([
    ['the domain cookies at a path', '/', 'douyin.com', without('sid=domain')],
    ['the host-only cookies at a path', '/', undefined, without('sid=host', 'other=host')],
    ['the domain cookies at a deeper path', '/live', '.douyin.com', without('sid=deep')],
    ['nothing for a domain the address is not under', '/', 'kuaishou.com', all],
  ])('deletes %s', async (_case, path, domain, left) => {
    const jar = await storedJar();
    // This call reports nothing back, so the remaining cookies are the only evidence.
    await jar.deleteCookies(room, path, domain);
    expect(await remaining(jar)).toEqual(left);
  });
});
