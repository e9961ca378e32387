/*
 * Checks which hosts the proxy answers and with what: platform hosts get pages and the agent
 * script, look-alike hosts get pages only, hosts marked unreachable get a reset connection, and
 * unknown hosts get a 502. One proxy serves all the tests, so a test that changes its state has to
 * put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { practiceCookiesPath } from '../../src/platform/cookies/practice-cookie-wire';
import { noRedirectRelayPath } from '../../src/platform/http/no-redirect-relay-wire';
import { type PracticeProxy, startPracticeProxy } from './practice-proxy';
import { practiceRoomControlPaths } from './practice-room-control';
import { viaProxy } from './testing/via-proxy';

let proxy: PracticeProxy;
beforeAll(async () => {
  proxy = await startPracticeProxy({ appOrigin: 'http://127.0.0.1:5173' });
});
afterAll(() => proxy.stop());

describe('the practice proxy', () => {
  it('answers a platform host with its room page, carrying the agent', async () => {
    const room = await viaProxy(proxy, 'http://live.douyin.com/123');
    expect(room.status).toBe(200);
    expect(room.body).toContain('data-role="chat-list"');
    expect(room.body).toContain('<script src="/__tavrex/page-agent.js"></script>');
  });

  it("serves the agent bound to the app's origin", async () => {
    const agent = await viaProxy(proxy, 'http://live.kuaishou.com/__tavrex/page-agent.js');
    expect(agent.headers['content-type']).toContain('text/javascript');
    // The origin is written into the script's text, so the agent served by this proxy is tied to
    // the origin given at start.
    expect(agent.body).toContain('const appOrigin = "http://127.0.0.1:5173";');
  });

  it('resets connections to a host the state calls unreachable, and only to it', async () => {
    // Written with capitals on purpose: the request below uses lower case and must still be
    // refused.
    proxy.state.setUnreachableHosts(['V.Kuaishou.com']);
    try {
      // The promise rejects because the connection is dropped with no HTTP answer at all, unlike
      // the 502 for unknown hosts.
      await expect(viaProxy(proxy, 'https://v.kuaishou.com/room/ab-1')).rejects.toMatchObject({ code: 'ECONNRESET' });
      expect((await viaProxy(proxy, 'https://v.douyin.com/loop/')).status).toBe(302);
    } finally {
      // Runs even when an expectation fails; otherwise the host would stay unreachable for the
      // tests that follow.
      proxy.state.reset();
    }
  });

  // The second address begins with a platform's host name but is neither a platform host nor a
  // listed look-alike, so a prefix match would wrongly serve it.
  it.each(['http://www.example.com/', 'http://live.douyin.com.evil.other/'])(
    'never passes %s on to the outside',
    async (address) => {
      const answer = await viaProxy(proxy, address);
      expect(answer.status).toBe(502);
    },
  );

  it('serves a look-alike host the room it imitates', async () => {
    const room = await viaProxy(proxy, 'https://live.douyin.com.evil.example/123');
    expect(room.status).toBe(200);
    expect(room.body).toContain('data-role="chat-list"');
    expect(room.body).toContain('<script src="/__tavrex/page-agent.js"></script>');
  });

  // These paths belong to the control API, the cookie API and the relay on a platform's own host.
  // The content type tells the cases apart: a page is HTML, while the control and cookie APIs
  // answer in JSON.
  it.each([
    `https://notdouyin.com${practiceRoomControlPaths.report}?platform=douyin`,
    `https://www.douyin.community${practiceCookiesPath}`,
    `https://kuaishou.com.evil.example${noRedirectRelayPath}?url=https%3A%2F%2Fv.kuaishou.com%2Fab`,
  ])('answers %s on a look-alike with a page, never the control, cookie or relay answer', async (address) => {
    const answer = await viaProxy(proxy, address);
    expect(answer.headers['content-type']).toContain('text/html');
  });
});
