import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

export interface SegmentWriteFailure {
  /** The log line's context. */
  readonly logContext: string;
  /** The error dialog's title. */
  readonly errorTitle: string;
}

/**
 * Runs one write of the script tab; a failure is logged and shown in the error dialog while the page is
 * shown. What was written before the failure stays written, and nothing reloads.
 */
export async function runSegmentWrite(
  page: TalentWorkspacePageState,
  { logContext, errorTitle }: SegmentWriteFailure,
  write: () => Promise<void>,
): Promise<void> {
  try {
    await write();
  } catch (error) {
    bbLogCatch(error, logContext, 'model');
    await page.showImportantError(errorTitle, error);
  }
}
