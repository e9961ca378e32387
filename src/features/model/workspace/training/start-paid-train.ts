import { creditsRefreshProvider } from '../../../../core/credits/credits-refresh';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/**
 * Waits for a training start, which the server charges for: the balance is refreshed when it has answered,
 * also after a failure, since a start whose reply was lost may have been charged all the same.
 */
export async function startPaidTrain<T>(page: TalentWorkspacePageState, start: Promise<T>): Promise<T> {
  try {
    return await start;
  } finally {
    page.container.read(creditsRefreshProvider).refreshInBackground();
  }
}
