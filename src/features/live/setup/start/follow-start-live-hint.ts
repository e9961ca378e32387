import { navigatorPortProvider } from '../../../../core/navigation/navigator-port';
import { quickActionPagesProvider } from '../../../../core/navigation/quick-action-pages';
import { talentWorkspacePagesProvider } from '../../../../core/navigation/talent-workspace-pages';
import { reloadTalents } from '../loading/reload-talents';
import { addTalentSlot, updateTalentSlot } from '../slots/talent-slot-edits';
import { voiceIdForTalent } from '../slots/talent-slot-rules';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import type { StartLiveHint } from './start-live-hint';

type PageHint = Extract<StartLiveHint, { kind: 'createTalent' | 'bindVoice' | 'syncAudio' }>;

/**
 * Opens the talent list to create a talent, or the talent's workspace; once it closes, the page reads its
 * talents again, so what was made there shows here.
 */
export async function openStartLiveHintPage(page: LiveConsoleSetupPageState, hint: PageHint): Promise<void> {
  const { container } = page;
  if (!page.mounted) return;
  const target =
    hint.kind === 'createTalent'
      ? container.read(quickActionPagesProvider).talentList()
      : container.read(talentWorkspacePagesProvider).talentDetail({ talentId: hint.talentId, focusAction: 'view' });
  await container.read(navigatorPortProvider).push(target);
  if (page.mounted) await reloadTalents(page);
}

/** The talent chosen from the hint plays in that slot, switched on, or in a new one when there is none. */
export function chooseSlotTalent(
  page: LiveConsoleSetupPageState,
  slotIndex: number | undefined,
  talentId: string,
): void {
  const slot = slotIndex === undefined ? undefined : page.fields.talentSlots[slotIndex];
  if (slotIndex === undefined || slot === undefined) {
    addTalentSlot(page, talentId);
    return;
  }
  updateTalentSlot(
    page,
    slotIndex,
    slot.copyWith({ talentId, voiceId: voiceIdForTalent(page.fields, talentId), enabled: true }),
  );
}

export function enableSlot(page: LiveConsoleSetupPageState, slotIndex: number): void {
  const slot = page.fields.talentSlots[slotIndex];
  if (slot !== undefined) updateTalentSlot(page, slotIndex, slot.copyWith({ enabled: true }));
}
