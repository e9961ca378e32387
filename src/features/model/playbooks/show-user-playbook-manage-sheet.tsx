import { type PlaybookSheetContext, showPlaybookSheet } from './show-playbook-sheet';
import { UserPlaybookManageSheet } from './UserPlaybookManageSheet';
import type { UserPlaybookRepository } from './user-playbook-repository';

/** Opens the manager; resolves with true when a playbook was stored or deleted, false otherwise. */
export function showUserPlaybookManageSheet(
  context: PlaybookSheetContext,
  { repository }: { readonly repository: UserPlaybookRepository },
): Promise<boolean> {
  return showPlaybookSheet(context, (end) => <UserPlaybookManageSheet {...end} repository={repository} />);
}
