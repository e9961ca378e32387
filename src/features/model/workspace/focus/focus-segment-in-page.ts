/*
 * Takes an id or a sequence, resolves it to a row, and makes that row visible before acting on it.
 * The order matters: the tab and the parent segment are opened first, then the layout gets time to
 * settle, then the row is scrolled, and only then is an attached action run.
 */
import type { TalentSegmentFocusAction } from '../../../../core/navigation/talent-workspace-pages';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { focusRowActionsOf } from './focus-row-actions';
import { resolveFocusTarget } from './resolve-focus-target';
import { scrollRowIntoView } from './scroll-row-into-view';

// the opened variant list and the tab switch must be laid out before the row can be measured
const expandSettleMs = 80;
/**
 * Comes on top of the other wait: a variant in a collapsed segment waits 80 + 60 = 140 ms, any
 * other row 60 ms.
 */
const layoutSettleMs = 60;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Brings one script row into view on the script tab, then opens its performance editor or voices it again. */
export async function focusSegmentInPage(
  page: TalentWorkspacePageState,
  id: string | undefined,
  sequence: number | undefined,
  { action = 'view' }: { readonly action?: TalentSegmentFocusAction } = {},
): Promise<void> {
  const target = resolveFocusTarget(page.fields, id, sequence);
  if (!target) {
    page.showToast('未找到对应话术');
    return;
  }
  if (page.fields.tab !== 0) page.update({ tab: 0 });
  const { parentId } = target;
  if (target.kind === 'variant' && parentId !== '' && !page.fields.expandedSegmentIds.has(parentId)) {
    page.update((fields) => ({ expandedSegmentIds: new Set([...fields.expandedSegmentIds, parentId]) }));
    await pause(expandSettleMs);
  }
  await pause(layoutSettleMs);
  // The page may have been closed during the pauses, and again during the scroll, so this is
  // checked after both.
  if (!page.mounted) return;
  const row = page.segmentRowElements.get(target.rowId);
  if (row?.isConnected) await scrollRowIntoView(row);
  const actions = focusRowActionsOf(page);
  if (!page.mounted || !actions) return;
  // The target dates from before the waits. An editor opens only if its row is still among the
  // page's fields.
  if (action === 'resynthesize') {
    await actions.resynthesize(page, { kind: target.kind, id: target.rowId, sequence: target.sequence });
  } else if (target.kind === 'variant' && page.fields.variants.some((variant) => variant.id === target.rowId)) {
    await actions.editVariantPerformance(page, target.rowId);
  } else if (page.fields.segments.some((segment) => segment.id === target.rowId)) {
    await actions.editSegmentPerformance(page, target.rowId);
  }
}
