/*
 * Syncs one talent's segment audio into the app's cache, reloads the app and syncs again to show
 * that the cached files are used. The back end's own request log is the evidence: the number of
 * requests under /dev-audio/ equals the cache total after the first sync and must stay there after
 * the second.
 */
import { describe } from 'vitest';
import { expect, test } from './support/fixtures';

const talentId = 'talent-commerce';
const audioRequests = async (backend: { requests(): Promise<readonly { path: string }[]> }) =>
  (await backend.requests()).filter((request) => request.path.startsWith('/dev-audio/')).length;

describe("a talent's segment audio in browser storage", () => {
  test('syncs from the development back end and is still there after a reload', async ({
    app,
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    const synced = await testHook.call('syncTalentAudioCache', talentId);
    const total = synced.cacheTotal;
    expect(total).toBeGreaterThan(0);
    expect([synced.cacheError, synced.summary]).toEqual([
      undefined,
      `音频缓存 ${total}/${total}（本次下载 ${total} 个）`,
    ]);
    expect(await audioRequests(backend)).toBe(total);
    const manifest = await testHook.call(
      'readAppFile',
      `/data/user/0/com.tavrex.demo/cache/segment_audio_${talentId}/manifest.json`,
    );
    // The hook returns the file as base64, so it is decoded before parsing; the manifest must hold
    // one segment entry per cached file.
    expect(Object.keys(JSON.parse(Buffer.from(manifest ?? '', 'base64').toString()).segments)).toHaveLength(total);

    await app.reload();
    // The reload replaces the window, so the hook must be installed again before the next call.
    await page.waitForFunction(() => window.__tavrexTestHook !== undefined);
    const reused = await testHook.call('syncTalentAudioCache', talentId);
    expect([reused.cacheError, reused.summary]).toEqual([undefined, `音频缓存已是最新 ${total}/${total}`]);
    expect(await audioRequests(backend)).toBe(total);
  });
});
