import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { StateError } from '../../../../core/errors/state-error';
import { DravikHotRefreshSetting } from '../../../../core/model/training/dravik-hot-refresh-setting';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** What the switch changes in the live engine; the app layer hands it in, features cannot reach the engine. */
export interface HotVariantEngine {
  setHotRefreshVariantTrainingEnabled(enabled: boolean): Promise<void>;
  /** Makes sure the server has a live configuration for the engine's settings. */
  ensureRemoteLiveConfigId(): Promise<string | undefined>;
}

async function writeLiveConfig(page: TalentWorkspacePageState, engine: HotVariantEngine, enabled: boolean) {
  const configId = page.fields.detail?.liveConfigId.trim() ?? '';
  const config = configId !== '' ? await page.repo.fetchLiveConfig(configId) : undefined;
  if (!config) {
    await engine.ensureRemoteLiveConfigId();
    return;
  }
  const hotRefresh = new DravikHotRefreshSetting({ ...config.hotRefresh, trainHotVariants: enabled });
  await page.repo.updateLiveConfig(configId, { hotRefresh: hotRefresh.toJson() });
}

/**
 * Turns trained variants for every hot-refresh segment on or off, then the engine's and the live
 * configuration's flag. Segments are updated one at a time; the first failure stops, earlier ones stay.
 */
export async function toggleHotVariantTraining(page: TalentWorkspacePageState, engine: HotVariantEngine) {
  const enabled = !page.fields.trainHotVariants;
  page.update({ saving: true });
  try {
    const { repo, talentId } = page;
    for (const segment of page.fields.segments) {
      if (segment.kind !== 'hot_refresh' || segment.trainVariants === enabled) continue;
      const updated = await repo.updateSegment(talentId, segment.id, { trainVariants: enabled });
      if (!updated) throw new StateError('服务端未返回更新后的 Hot Refresh 段落');
    }
    await engine.setHotRefreshVariantTrainingEnabled(enabled);
    await writeLiveConfig(page, engine, enabled);
    if (page.mounted) {
      page.update({ trainHotVariants: enabled });
      page.showToast(enabled ? '已统一开启热更话术变体' : '已统一关闭热更话术变体');
      await loadTalentWorkspace(page, { silent: true });
    }
  } catch (error) {
    bbLogCatch(error, 'toggle all hot variants', 'model');
    if (page.mounted) {
      void loadTalentWorkspace(page, { silent: true });
      await page.showImportantError('更新热更话术变体设置失败', error);
    }
  } finally {
    if (page.mounted) page.update({ saving: false });
  }
}
