import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type PracticeProxy, startPracticeProxy } from './practice-proxy';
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
    expect(agent.body).toContain('const appOrigin = "http://127.0.0.1:5173";');
  });

  it('resets connections to a host the state calls unreachable, and only to it', async () => {
    proxy.state.setUnreachableHosts(['V.Kuaishou.com']);
    try {
      await expect(viaProxy(proxy, 'https://v.kuaishou.com/room/ab-1')).rejects.toMatchObject({ code: 'ECONNRESET' });
      expect((await viaProxy(proxy, 'https://v.douyin.com/loop/')).status).toBe(302);
    } finally {
      proxy.state.reset();
    }
  });

  it.each(['http://www.example.com/', 'http://live.douyin.com.evil.example/'])(
    'never passes %s on to the outside',
    async (address) => {
      const answer = await viaProxy(proxy, address);
      expect(answer.status).toBe(502);
    },
  );
});
