import { navigatorPortProvider } from '../../../../core/navigation/navigator-port';
import { talentWorkspacePagesProvider } from '../../../../core/navigation/talent-workspace-pages';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';

/** Opens the talent workspace on the segment and has it voice that segment again; resolves when the workspace closes. */
export async function openTalentSegment(
  page: LiveConsoleSetupPageState,
  segmentId: string | undefined,
  sequence: number | undefined,
  talentId: string,
): Promise<void> {
  const id = talentId.trim();
  if (id === '' || !page.mounted) return;
  const detail = page.container.read(talentWorkspacePagesProvider).talentDetail({
    talentId: id,
    focusSegmentId: segmentId,
    focusSequence: sequence,
    focusAction: 'resynthesize',
  });
  await page.container.read(navigatorPortProvider).push(detail);
}
