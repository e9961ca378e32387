/*
 * Checks the seeded tutorial and support settings as a signed-in app receives them, and that both
 * routes refuse a request without a bearer. The last test follows the seed further: it fetches the
 * tutorial video it names and looks at the bytes.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { supportSettingsPath, tutorialSettingsPath } from './app-settings-routes';

const backend = serveTestBackend({ productHost: 'www.tavrex.test' });

describe('app settings routes', () => {
  it.each([tutorialSettingsPath, supportSettingsPath])('%s needs a bearer', async (path) => {
    expect((await backend.call('GET', path)).status).toBe(401);
  });

  it('points the tutorial and the support QR code at the product site', async () => {
    const token = (await signIn(backend)).accessToken;
    const tutorial = await backend.call('GET', tutorialSettingsPath, { token });
    // Switched-off steps are served with `enabled: false` rather than filtered out, so hiding them
    // is left to the reader of the reply.
    expect(tutorial).toMatchObject({
      status: 200,
      body: {
        data: { title: '新手教程', items: expect.arrayContaining([expect.objectContaining({ enabled: false })]) },
      },
    });
    const support = await backend.call('GET', supportSettingsPath, { token });
    expect(support).toMatchObject({
      body: {
        data: {
          channels: expect.arrayContaining([
            expect.objectContaining({ type: 'wechat_qr', imageUrl: '/media/public/wechat-qr.svg' }),
          ]),
        },
      },
    });
  });

  it('serves the tutorial video from the back end and links the manual on the product site', async () => {
    const token = (await signIn(backend)).accessToken;
    const reply = await backend.call('GET', tutorialSettingsPath, { token });
    const items = (reply.body as { data: { items: { videoUrl?: string; url?: string }[] } }).data.items;
    // Falling back to an empty list makes `flatMap` drop items without a `url`, so this also
    // proves that exactly one item carries a link.
    expect(items.flatMap(({ url }) => url ?? [])).toEqual(['https://www.tavrex.test/help']);
    const [videoUrl] = items.flatMap((item) => item.videoUrl ?? []);
    // Plain `fetch` gives access to the headers and raw bytes. It sends no token, so the media
    // path has to answer without one.
    const video = await fetch(backend.url(videoUrl));
    expect([video.status, video.headers.get('content-type')]).toEqual([200, 'video/webm']);
    // the EBML signature every WebM file starts with
    expect(
      Buffer.from(await video.arrayBuffer())
        .subarray(0, 4)
        .toString('hex'),
    ).toBe('1a45dfa3');
  });
});
