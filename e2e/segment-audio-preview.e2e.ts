/*
 * Plays speech segments through the page's own preview driver and checks its file cache against
 * the backend's request log. previewDriver wraps the driver that the test hook exposes on window,
 * so each call first waits for the hook and then runs inside the page, with one fixed talent. The
 * test is a single chain: cached files and download counts build up from the plays and the
 * resynthesis before them, so its steps cannot be reordered.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import type { SegmentAudioPreviewTestDriver } from '../src/app/testing/segment-audio-preview-test-driver';
import { expect, test } from './support/fixtures';
import { waitForTestHook } from './support/test-hook';

const talentId = 'talent-commerce';

type PreviewCall = 'play' | 'resynthesize' | 'cacheFiles';

/** Calls the workspace-like preview controller of the test hook inside the page. */
function previewDriver(page: Page) {
  const call = async <K extends PreviewCall>(name: K, ...args: Parameters<SegmentAudioPreviewTestDriver[K]>) => {
    await waitForTestHook(page);
    return page.evaluate(
      ({ name, args }) => {
        // This callback runs in the browser and sees nothing of the test's scope, so the method
        // name and arguments have to come in as data.
        const driver = window.__tavrexTestHook?.segmentAudioPreview();
        if (driver === undefined) throw new Error('the test hook is not installed');
        return Reflect.apply(driver[name], driver, args);
      },
      { name, args: args as unknown[] },
    ) as Promise<Awaited<ReturnType<SegmentAudioPreviewTestDriver[K]>>>;
  };
  return {
    play: (segmentId: string) => call('play', talentId, segmentId),
    resynthesize: (segmentId: string) => call('resynthesize', talentId, segmentId),
    cacheFiles: () => call('cacheFiles'),
  };
}

describe('segment audio preview in the browser', () => {
  test('plays a segment twice from one download; a resynthesis removes only that segment’s old file', async ({
    page,
    backend,
    signedInShell: _shell,
  }) => {
    const preview = previewDriver(page);
    // Comparing the exact path keeps the two segments apart: a download of seg-commerce-02-hot
    // does not count for seg-commerce-02.
    const downloads = async (segmentId: string) =>
      (await backend.requests()).filter(
        ({ method, path }) => method === 'GET' && path === `/dev-audio/${segmentId}.wav`,
      ).length;

    const first = await preview.play('seg-commerce-02');
    expect(first).toMatchObject({ isPlaying: true, error: undefined });
    expect(await preview.play('seg-commerce-02')).toEqual(first);
    expect(await downloads('seg-commerce-02')).toBe(1);

    // its hot-refresh segment's id begins with the same characters; its file is not the segment's
    expect(await preview.play('seg-commerce-02-hot')).toMatchObject({ isPlaying: true, error: undefined });
    const before = await preview.cacheFiles();
    expect(before).toHaveLength(2);

    const newKey = await preview.resynthesize('seg-commerce-02');
    expect(newKey).not.toBe(first.cacheKey);
    const after = await preview.cacheFiles();
    expect(after).toHaveLength(1);
    expect(after[0]).toMatch(/^seg-commerce-02-hot_/);

    const replayed = await preview.play('seg-commerce-02');
    // The replay has to fetch again: one download before the resynthesis and one now make two, and
    // the new file joins the hot segment's kept one.
    expect(replayed).toMatchObject({ cacheKey: newKey, isPlaying: true, error: undefined });
    expect(await downloads('seg-commerce-02')).toBe(2);
    expect(await preview.cacheFiles()).toHaveLength(2);
  });
});
