import type { DravikUserPlaybook } from '../../../core/model/talents/dravik-user-playbook';
import { type PlaybookSheetContext, showPlaybookSheet } from './show-playbook-sheet';
import { UserPlaybookEditorSheet, type UserPlaybookEditorSheetProps } from './UserPlaybookEditorSheet';

/** Opens the editor; resolves with true once the playbook was stored, false when closed without. */
export function showUserPlaybookEditorSheet(
  context: PlaybookSheetContext,
  repository: UserPlaybookEditorSheetProps['repository'],
  existing: DravikUserPlaybook | undefined,
): Promise<boolean> {
  return showPlaybookSheet(context, (end) => (
    <UserPlaybookEditorSheet {...end} repository={repository} existing={existing} />
  ));
}
