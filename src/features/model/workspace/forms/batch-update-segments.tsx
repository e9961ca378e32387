/*
 * Runs the three batch edits of the script tab (rest interval, goods index, platforms) through one
 * shared flow. Each edit is a small record holding a sheet, a request and a toast, and
 * `runBatchUpdate` takes such a record together with the page. The sheet's value goes to the
 * repository with the selected ids, and the count that comes back fills the toast. After that
 * select mode ends and the workspace reloads silently. The whole flow runs inside
 * `runSegmentWrite`, so a rejection at any step is logged and shown under that record's error
 * title.
 */
import type { ReactNode } from 'react';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import type { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { BatchDelayDialog } from './BatchDelayDialog';
import { BatchGoodsIndexDialog } from './BatchGoodsIndexDialog';
import { PlatformScopeDialog } from './PlatformScopeDialog';
import { runSegmentWrite, type SegmentWriteFailure } from './run-segment-write';
import { showTalentFormSheet } from './show-talent-form-sheet';

/** One batch action of the script tab's select mode: its sheet, its request and its toast. */
interface SegmentBatchUpdate<T> extends SegmentWriteFailure {
  form(platforms: readonly PlatformCatalogEntry[]): ReactNode;
  /** How many segments the server changed. */
  send(repo: TavrexRepository, value: T, segmentIds: readonly string[], talentId: string): Promise<number>;
  toast(count: number): string;
}

const delayUpdate: SegmentBatchUpdate<number> = {
  form: () => <BatchDelayDialog />,
  // This repository call takes the ids first and the delay last, and its answer is counted by
  // length; the other two calls take the value first and resolve with the count itself.
  send: async (repo, delay, ids, talentId) => (await repo.batchUpdateDelay(ids, talentId, delay)).length,
  toast: (count) => `已设置 ${count} 条话术的休息间隔`,
  logContext: 'batch segment delay',
  errorTitle: '批量设置休息间隔失败',
};

const goodsUpdate: SegmentBatchUpdate<number> = {
  form: () => <BatchGoodsIndexDialog />,
  send: (repo, goodsIndex, ids, talentId) => repo.batchUpdateGoodsIndex(goodsIndex, ids, talentId),
  toast: (count) => `已设置 ${count} 条话术的商品讲解`,
  logContext: 'batch segment goods',
  errorTitle: '批量设置商品讲解失败',
};

const platformsUpdate: SegmentBatchUpdate<readonly string[]> = {
  form: (platforms) => <PlatformScopeDialog platforms={platforms} />,
  send: (repo, allowedPlatforms, ids, talentId) => repo.batchUpdateSegmentPlatforms(allowedPlatforms, ids, talentId),
  toast: (count) => `已设置 ${count} 条话术的适用平台`,
  logContext: 'batch segment platforms',
  errorTitle: '批量设置平台失败',
};

/**
 * Applies one sheet's value to the selected segments. The selection is read when the sheet closes; a
 * failure keeps select mode and the selection, a success leaves select mode and reloads.
 */
async function runBatchUpdate<T>(page: TalentWorkspacePageState, update: SegmentBatchUpdate<T>): Promise<void> {
  // With nothing selected no sheet opens and no request is sent.
  if (page.fields.selectedSegmentIds.size === 0) return;
  await runSegmentWrite(page, update, async () => {
    const value = await showTalentFormSheet<T>(page, update.form(page.fields.platforms));
    // Compared with undefined, not tested for truthiness, because 0 is a real answer: goods index
    // 0 means no goods. The page may also have gone while the sheet was open.
    if (value === undefined || !page.mounted) return;
    const ids = [...page.fields.selectedSegmentIds];
    const count = await update.send(page.repo, value, ids, page.talentId);
    if (!page.mounted) return;
    page.showToast(update.toast(count));
    // Runs only after the request has succeeded; a rejected one skips this line and so leaves the
    // selection ready for another try.
    page.update({ segmentSelectMode: false, selectedSegmentIds: new Set() });
    await loadTalentWorkspace(page, { silent: true });
  });
}

export const batchUpdateSegmentDelay = (page: TalentWorkspacePageState) => runBatchUpdate(page, delayUpdate);
export const batchUpdateSegmentGoods = (page: TalentWorkspacePageState) => runBatchUpdate(page, goodsUpdate);
export const batchUpdateSegmentPlatforms = (page: TalentWorkspacePageState) => runBatchUpdate(page, platformsUpdate);
