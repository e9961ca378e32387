import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import type { TalentFormSheetHost } from './show-talent-form-sheet';

/** Asks before a tab deletes its selection; true only for "删除", and false without asking when the page is gone. */
export async function confirmBatchDelete(host: TalentFormSheetHost, message: string, title: string): Promise<boolean> {
  if (!host.mounted) return false;
  return showConfirmDialog(host.deps.feedback, { title, message, confirmLabel: '删除' });
}
