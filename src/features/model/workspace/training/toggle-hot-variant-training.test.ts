/*
 * Drives `toggleHotVariantTraining` against a page with a fake repository and a fake engine. The
 * cases follow its order of work: segments first, then the engine, then the live configuration,
 * then the page's own flag and a reload. They cover a full run, a run with no segments or
 * configuration to change, and a stop halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { DravikLiveConfig } from '../../../../core/model/live/dravik-live-config';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import { performancePage } from '../performance/testing/performance-page';
import { detail, segment } from './testing/training-fixtures';
import { toggleHotVariantTraining } from './toggle-hot-variant-training';

// The reload is replaced, so the tests see only that it was asked for and the page's fields stay
// as the toggle left them.
vi.mock('../loading/load-talent-workspace', () => ({ loadTalentWorkspace: vi.fn(async () => {}) }));

const engine = () => ({
  setHotRefreshVariantTrainingEnabled: vi.fn(async () => {}),
  ensureRemoteLiveConfigId: vi.fn(async () => 'config-new'),
});

/**
 * Switching on must touch just `hot-1` and `hot-3`: `base-1` is of another kind and `hot-2`
 * already has the wanted value.
 */
const segments = [
  segment({ id: 'hot-1', kind: 'hot_refresh', trainVariants: false }),
  segment({ id: 'base-1', kind: 'normal', trainVariants: false }),
  segment({ id: 'hot-2', kind: 'hot_refresh', trainVariants: true }),
  segment({ id: 'hot-3', kind: 'hot_refresh', trainVariants: false }),
];

beforeEach(() => {
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The `loadTalentWorkspace` mock is created once for the whole file, so its recorded calls have
  // to be cleared or they would count in the next test.
  vi.clearAllMocks();
});

describe('switching trained hot-refresh variants', () => {
  it('updates the hot segments that differ, then the engine and the talent live configuration', async () => {
    // The ratio of 0.3 and the enabled flag are there to prove that the update keeps the other
    // hot-refresh settings.
    const config = DravikLiveConfig.fromJson({ id: 'config-1', hotRefresh: { enabled: true, refreshRatio: 0.3 } });
    const repo = {
      updateSegment: vi.fn(async () => segments[0]),
      fetchLiveConfig: vi.fn(async () => config),
      updateLiveConfig: vi.fn(async () => config),
    };
    const { page, toasts } = await performancePage({
      repo,
      fields: { segments, detail: detail({ liveConfigId: 'config-1' }) },
    });
    const live = engine();
    await toggleHotVariantTraining(page, live);

    // The page starts with `trainHotVariants` off, so the toggle sends true. The exact call list
    // also fixes the order, since segments are updated one after another.
    expect(repo.updateSegment.mock.calls).toEqual([
      ['talent-commerce', 'hot-1', { trainVariants: true }],
      ['talent-commerce', 'hot-3', { trainVariants: true }],
    ]);
    expect(live.setHotRefreshVariantTrainingEnabled).toHaveBeenCalledWith(true);
    expect(repo.updateLiveConfig).toHaveBeenCalledWith('config-1', {
      hotRefresh: { ...config.hotRefresh.toJson(), trainHotVariants: true },
    });
    // The engine creates a configuration only when none was fetched; here `config-1` was found and
    // updated.
    expect(live.ensureRemoteLiveConfigId).not.toHaveBeenCalled();
    expect(page.fields).toMatchObject({ trainHotVariants: true, saving: false });
    expect(toasts).toEqual(['已统一开启热更话术变体']);
    expect(loadTalentWorkspace).toHaveBeenCalledWith(page, { silent: true });
  });

  it('without hot segments or a talent configuration only switches the engine and ensures its configuration', async () => {
    const repo = { updateSegment: vi.fn(), fetchLiveConfig: vi.fn(), updateLiveConfig: vi.fn() };
    // The flag starts as true, so this run switches off. A detail without `liveConfigId` gives an
    // empty id, which skips the fetch and goes straight to the engine.
    const { page, toasts } = await performancePage({ repo, fields: { trainHotVariants: true, detail: detail() } });
    const live = engine();
    await toggleHotVariantTraining(page, live);
    expect(repo.updateSegment).not.toHaveBeenCalled();
    expect(repo.fetchLiveConfig).not.toHaveBeenCalled();
    expect(live.setHotRefreshVariantTrainingEnabled).toHaveBeenCalledWith(false);
    expect(live.ensureRemoteLiveConfigId).toHaveBeenCalled();
    expect(toasts).toEqual(['已统一关闭热更话术变体']);
  });

  it('stops at a segment the server does not return, keeps the earlier ones and reports it', async () => {
    // The first answer serves `hot-1`, the second, undefined, serves `hot-3` and makes the toggle
    // throw before it reaches the engine. `hot-1` is not rolled back.
    const repo = { updateSegment: vi.fn().mockResolvedValueOnce(segments[0]).mockResolvedValueOnce(undefined) };
    const showApiError = vi.fn(async () => {});
    const { page } = await performancePage({ repo, fields: { segments } });
    vi.spyOn(page, 'showImportantError').mockImplementation(showApiError);
    const live = engine();
    await toggleHotVariantTraining(page, live);
    expect(repo.updateSegment).toHaveBeenCalledTimes(2);
    expect(live.setHotRefreshVariantTrainingEnabled).not.toHaveBeenCalled();
    expect(showApiError).toHaveBeenCalledWith(
      '更新热更话术变体设置失败',
      expect.objectContaining({ message: '服务端未返回更新后的 Hot Refresh 段落' }),
    );
    // The page's flag changes only after the segments, engine and configuration have succeeded, so
    // it is still false; `saving` is cleared in the `finally` block.
    expect(page.fields).toMatchObject({ trainHotVariants: false, saving: false });
    // The reload is needed after a failure too, because the server has already changed `hot-1`.
    expect(loadTalentWorkspace).toHaveBeenCalledWith(page, { silent: true });
  });
});
