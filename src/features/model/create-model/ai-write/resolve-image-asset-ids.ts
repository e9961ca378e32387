import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { StateError } from '../../../../core/errors/state-error';
import type { AppFiles } from '../../../../core/storage/app-files';
import { pickedFileRef } from '../../../../platform/file-picker/file-picker';
import type { AiWriteDraft } from './ai-write-draft';

/**
 * The ids to send with the draft: the last generation's when the pictures are the same, the draft's own
 * when complete, else every picture uploaded again, one after the other.
 */
export async function resolveImageAssetIds(
  draft: AiWriteDraft,
  lastGenerated: AiWriteDraft | undefined,
  repository: Pick<TavrexRepository, 'uploadPromptAsset'>,
  files: AppFiles,
): Promise<readonly string[]> {
  const reused = draft.reusableUploadedAssetIds(lastGenerated);
  if (reused.length > 0) return reused;
  if (draft.canReuseUploadedAssets) return [...draft.uploadedAssetIds];
  const ids: string[] = [];
  for (const image of draft.images) {
    const id = await repository.uploadPromptAsset({ files, file: pickedFileRef(image.path) }, image.fileName);
    if (id === undefined || id.trim() === '') throw new StateError(`商品图上传失败: ${image.fileName}`);
    ids.push(id);
  }
  return ids;
}
