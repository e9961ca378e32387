/*
 * Checks the bare answers of the practice short-link hosts and of the share page behind them,
 * through one proxy started for the file. Redirects are not followed, so a row sees the status and
 * locations of a single hop. No test changes the proxy's state, so none is reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type PracticeProxy, startPracticeProxy } from '../practice-proxy';
import { headerValues, viaProxy } from '../testing/via-proxy';

let proxy: PracticeProxy;
beforeAll(async () => {
  proxy = await startPracticeProxy({ appOrigin: 'http://127.0.0.1:5173' });
});
afterAll(() => proxy.stop());

describe('the practice short links', () => {
  // The location "10" is relative: it replaces the last segment of /chain/11 and so leads to
  // /chain/10. A count must start with 1 to 9, which makes chain/0 a 404.
  it.each<[string, number, string[]]>([
    ['https://v.douyin.com/room/7788/', 302, ['https://www.iesdouyin.com/share/live/7788']],
    ['https://v.douyin.com/plain/7788', 302, ['https://www.iesdouyin.com/share/live/7788?json=plain']],
    ['https://v.douyin.com/several/', 302, ['https://live.douyin.com/1001', 'https://live.douyin.com/1002']],
    ['https://v.douyin.com/loop/', 302, ['/loop/']],
    ['https://v.douyin.com/no-location/', 302, []],
    ['https://v.douyin.com/room/abc/', 404, []],
    ['https://v.kuaishou.com/room/ab-1', 302, ['/fw/live/ab-1']],
    ['https://v.kuaishou.com/fw/live/ab-1', 302, ['https://live.kuaishou.com/u/ab-1']],
    ['https://v.kuaishou.com/chain/11', 302, ['10']],
    ['https://v.kuaishou.com/chain/1', 302, ['https://live.kuaishou.com/u/practice-chain']],
    ['https://v.kuaishou.com/chain/0', 404, []],
  ])('%s answers %i to %j', async (address, status, locations) => {
    const answer = await viaProxy(proxy, address);
    expect(answer.status).toBe(status);
    // Compared as a list, so two location headers must both arrive, in order, and a missing one
    // gives an empty list.
    expect(headerValues(answer, 'location')).toEqual(locations);
  });

  it.each<[string, string, string]>([
    ['escaped JSON', 'https://www.iesdouyin.com/share/live/7788', 'webRid\\":\\"7788\\"'],
    ['plain JSON', 'https://www.iesdouyin.com/share/live/7788?json=plain', '"webRid":"7788"'],
  ])('the share page holds the room number as %s, in the page only', async (_form, address, data) => {
    const page = await viaProxy(proxy, address);
    expect(page.status).toBe(200);
    expect(page.body).toContain(data);
    // Takes out the one expected spot; any other 7788 left in the page fails the test.
    expect(page.body.replace(data, '')).not.toContain('7788');
  });
});
