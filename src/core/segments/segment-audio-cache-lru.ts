import type { AppFileRef, AppFiles } from '../storage/app-files';
import { inFolder, segmentAudioFolderPrefix } from './segment-audio-cache-paths';

/** All segment audio folders together stay within 200 MiB. */
export const segmentAudioCacheBudgetBytes = 200 * 1024 * 1024;

/** One talent folder as found on disk. */
export interface SegmentAudioTalentCacheInfo {
  /** The talent id as the folder name spells it. */
  readonly talentId: string;
  readonly path: AppFileRef;
  /** All files below the folder together. */
  readonly bytes: number;
  /** The latest change of any file below it, 0 for a folder without files. */
  readonly newestModifiedMs: number;
}

export interface SegmentAudioLruPlan {
  readonly totalBytesBefore: number;
  /** In eviction order; empty within the budget. */
  readonly evictDirs: readonly AppFileRef[];
  readonly bytesToFree: number;
  readonly needsEviction: boolean;
}

/** The folder key of a talent folder's path, or nothing when the folder is no talent folder. */
export function segmentAudioFolderKeyOf(path: string): string | undefined {
  const name =
    path
      .split('/')
      .filter((part) => part !== '')
      .at(-1) ?? '';
  return name.startsWith(segmentAudioFolderPrefix) ? name.slice(segmentAudioFolderPrefix.length) : undefined;
}

async function measure(files: AppFiles, folder: AppFileRef): Promise<{ bytes: number; newestModifiedMs: number }> {
  let bytes = 0;
  let newestModifiedMs = 0;
  for (const entry of await files.walk(folder)) {
    if (entry.type !== 'file') continue;
    // a file that vanished or cannot be read does not count
    const stat = await files.stat(inFolder(folder, entry.path)).catch(() => undefined);
    if (!stat) continue;
    bytes += stat.size;
    newestModifiedMs = Math.max(newestModifiedMs, stat.modifiedAt);
  }
  return { bytes, newestModifiedMs };
}

/** The talent folders directly in `root`; links, files and other folders there are passed over. */
export async function listSegmentAudioTalentCaches(
  files: AppFiles,
  root: AppFileRef,
): Promise<SegmentAudioTalentCacheInfo[]> {
  const infos: SegmentAudioTalentCacheInfo[] = [];
  for (const name of await files.list(root)) {
    const path = inFolder(root, name);
    const talentId = segmentAudioFolderKeyOf(name);
    if (talentId === undefined || (await files.entryType(path)) !== 'folder') continue;
    infos.push({ talentId, path, ...(await measure(files, path)) });
  }
  return infos;
}

/** Which unpinned folders to delete, least recently written first, until the rest fits the budget. */
export function planSegmentAudioLruEviction(
  infos: readonly SegmentAudioTalentCacheInfo[],
  pinnedKeys: ReadonlySet<string>,
  budgetBytes = segmentAudioCacheBudgetBytes,
): SegmentAudioLruPlan {
  const totalBytesBefore = infos.reduce((sum, info) => sum + info.bytes, 0);
  const evictDirs: AppFileRef[] = [];
  let remaining = totalBytesBefore;
  const oldestFirst = infos
    .filter((info) => !pinnedKeys.has(info.talentId))
    .sort((a, b) => a.newestModifiedMs - b.newestModifiedMs);
  for (const info of oldestFirst) {
    if (remaining <= budgetBytes) break;
    evictDirs.push(info.path);
    remaining -= info.bytes;
  }
  return {
    totalBytesBefore,
    evictDirs,
    bytesToFree: totalBytesBefore - remaining,
    needsEviction: evictDirs.length > 0,
  };
}

/** Deletes the planned folders that are still folders; answers how many went. One that fails is skipped. */
export async function applySegmentAudioLruEviction(files: AppFiles, plan: SegmentAudioLruPlan): Promise<number> {
  let deleted = 0;
  for (const folder of plan.evictDirs) {
    try {
      if ((await files.entryType(folder)) !== 'folder') continue;
      await files.delete(folder);
      deleted++;
    } catch {
      // the others still go
    }
  }
  return deleted;
}

export async function enforceSegmentAudioCacheBudget(
  files: AppFiles,
  root: AppFileRef,
  pinnedKeys: ReadonlySet<string>,
  budgetBytes = segmentAudioCacheBudgetBytes,
): Promise<SegmentAudioLruPlan> {
  const plan = planSegmentAudioLruEviction(await listSegmentAudioTalentCaches(files, root), pinnedKeys, budgetBytes);
  if (plan.needsEviction) await applySegmentAudioLruEviction(files, plan);
  return plan;
}
