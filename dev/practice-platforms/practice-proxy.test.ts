import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type PracticeProxy, startPracticeProxy } from './practice-proxy';

let proxy: PracticeProxy;
beforeAll(async () => {
  proxy = await startPracticeProxy({ appOrigin: 'http://127.0.0.1:5173' });
});
afterAll(() => proxy.stop());

/** A plain-HTTP request through the proxy, in the absolute form a browser sends to a proxy. */
function viaProxy(address: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const call = request({
      host: '127.0.0.1',
      port: proxy.port,
      path: address,
      headers: { host: new URL(address).host },
    });
    call.on('response', (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => {
        body += chunk;
      });
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }),
      );
    });
    call.on('error', reject);
    call.end();
  });
}

describe('the practice proxy', () => {
  it('answers a platform host with its room page, carrying the agent', async () => {
    const room = await viaProxy('http://live.douyin.com/123');
    expect(room.status).toBe(200);
    expect(room.body).toContain('data-role="chat-list"');
    expect(room.body).toContain('<script src="/__tavrex/page-agent.js"></script>');
  });

  it("serves the agent bound to the app's origin", async () => {
    const agent = await viaProxy('http://live.kuaishou.com/__tavrex/page-agent.js');
    expect(agent.type).toContain('text/javascript');
    expect(agent.body).toContain('const appOrigin = "http://127.0.0.1:5173";');
  });

  it.each(['http://www.example.com/', 'http://live.douyin.com.evil.example/'])(
    'never passes %s on to the outside',
    async (address) => {
      const answer = await viaProxy(address);
      expect(answer.status).toBe(502);
    },
  );
});
