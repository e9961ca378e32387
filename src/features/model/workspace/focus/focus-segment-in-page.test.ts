// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../../core/di';
import { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { DravikVariantRow } from '../../../../core/model/segments/dravik-variant-row';
import type { TalentDetailPageArgs } from '../../../../core/navigation/talent-workspace-pages';
import { buildTavrexTheme } from '../../../../core/ui/theme/build-tavrex-theme';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import { openTalentWorkspacePageState } from '../loading/open-talent-workspace-page-state';
import { applyPendingFocusIfNeeded } from './apply-pending-focus-if-needed';
import { attachFocusRowActions } from './focus-row-actions';
import { focusSegmentInPage } from './focus-segment-in-page';

/**
 * These three mocks stand in for the flows a focus hands over to, so the tests can tell which one
 * ran and with what. They are shared by the whole file.
 */
const resynthesizeSegmentByRef = vi.fn(async () => {});
const editSegmentPerformance = vi.fn(async () => {});
const editVariantPerformance = vi.fn(async () => {});

// focusSegmentInPage waits on setTimeout, so fake timers let the tests look at the page before,
// during and after its waits.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Real timers come back and the recorded calls are dropped. Without the second step, a call from
  // one test would break the not.toHaveBeenCalled checks of the next.
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * Kind and sequence differ between the two rows, so an expected ref can match only one of them.
 */
const segments = [
  DravikSegmentRow.fromJson({ id: 'seg-1', sequence: 1, kind: 'base', content: '一' }),
  DravikSegmentRow.fromJson({ id: 'seg-2', sequence: 2, kind: 'hot_refresh', content: '二' }),
];
const variants = [DravikVariantRow.fromJson({ id: 'var-1', parentId: 'seg-1', sequence: 1, content: '一之一' })];

/** A loaded workspace on the knowledge tab, its toasts recorded. */
function loadedPage(args: Partial<TalentDetailPageArgs> = {}) {
  // Kept apart from the feedback object so that its calls can be read back as plain messages.
  const showToast = vi.fn();
  const feedback: TavrexFeedbackContext = {
    theme: buildTavrexTheme(1),
    messenger: { showToast, hideCurrentToast: vi.fn() },
    dialogs: { show: vi.fn(async () => undefined) },
  };
  const page = openTalentWorkspacePageState(
    { container: new ProviderContainer(), feedback },
    { talentId: 'talent-1', ...args },
    () => false,
  );
  // Attached before any focus runs; without actions a focus would end after the scroll and no mock
  // would be called.
  attachFocusRowActions(page, {
    resynthesize: resynthesizeSegmentByRef,
    editSegmentPerformance,
    editVariantPerformance,
  });
  // Starting on tab 1 makes a switch to tab 0 visible, and an untouched tab shows that no row was
  // found.
  page.update({ loading: false, segments, variants, tab: 1 });
  const toasts = () => showToast.mock.calls.map(([toast]) => toast.message);
  return { page, toasts };
}

/** Runs a focus to its end, through its waits. */
async function settle<T>(run: Promise<T>): Promise<T> {
  // Fires the 80 ms and 60 ms pauses, including the second one, which is set only after the first
  // has resolved.
  await vi.runAllTimersAsync();
  return run;
}

describe('focusing a row', () => {
  it('opens a collapsed segment for its variant, on the script tab, then the variant editor', async () => {
    const { page } = loadedPage();
    // Not awaited on purpose: everything up to the first pause runs synchronously, so the tab and
    // the opened segment can be checked right away.
    const run = focusSegmentInPage(page, 'var-1', undefined);
    expect(page.fields.tab).toBe(0);
    expect([...page.fields.expandedSegmentIds]).toEqual(['seg-1']);
    // the editor waits for the opened list to be laid out
    expect(editVariantPerformance).not.toHaveBeenCalled();
    await settle(run);
    expect(editVariantPerformance).toHaveBeenCalledWith(page, 'var-1');
    expect(editSegmentPerformance).not.toHaveBeenCalled();
  });

  it.each([
    ['an id', 'seg-2', undefined],
    ['a sequence', undefined, 2],
  ] as const)('voices the segment found by %s again with its kind and sequence', async (_, id, sequence) => {
    // Both cases lead to seg-2, and the expected ref carries the row's own id even where only the
    // sequence was given.
    const { page } = loadedPage();
    await settle(focusSegmentInPage(page, id, sequence, { action: 'resynthesize' }));
    expect(resynthesizeSegmentByRef).toHaveBeenCalledWith(page, { kind: 'hot_refresh', id: 'seg-2', sequence: 2 });
    expect(editSegmentPerformance).not.toHaveBeenCalled();
  });

  it('tells when nothing matches and stays where it is', async () => {
    const { page, toasts } = loadedPage();
    // Neither the id nor the fallback sequence 9 belongs to a row, so the function returns after
    // the toast, before it would switch the tab.
    await settle(focusSegmentInPage(page, 'seg-9', 9));
    expect(toasts()).toEqual(['未找到对应话术']);
    expect(page.fields.tab).toBe(1);
    expect(editSegmentPerformance).not.toHaveBeenCalled();
  });

  it('does nothing more once the page is closed during its wait', async () => {
    const { page } = loadedPage();
    const run = focusSegmentInPage(page, 'seg-1', undefined);
    // Closes the page while the layout pause is still running; the mounted check after that pause
    // then ends the run.
    page.dispose();
    await settle(run);
    expect(editSegmentPerformance).not.toHaveBeenCalled();
  });
});

describe('the focus request the page was opened with', () => {
  it('without an id or a sequence is done with at once', async () => {
    // The blanks are trimmed to an empty id, which together with the missing sequence counts as no
    // request at all.
    const { page } = loadedPage({ focusSegmentId: '  ' });
    await settle(applyPendingFocusIfNeeded(page));
    expect(page.pendingFocusApplied).toBe(true);
    expect(page.fields.tab).toBe(1);
  });

  it('naming no row stays pending without a word, and runs once a load brings the row', async () => {
    const { page, toasts } = loadedPage({ focusSegmentId: 'seg-3', focusAction: 'resynthesize' });
    // The first try returns before the flag is set, which is what leaves the request open for a
    // later load.
    await settle(applyPendingFocusIfNeeded(page));
    expect([page.pendingFocusApplied, toasts(), page.fields.tab]).toEqual([false, [], 1]);

    const added = DravikSegmentRow.fromJson({ id: 'seg-3', sequence: 3, kind: 'base', content: '三' });
    page.update({ segments: [...segments, added] });
    await settle(applyPendingFocusIfNeeded(page));
    // The second call in a row meets the flag set by the first and returns, hence exactly one
    // resynthesis below.
    await settle(applyPendingFocusIfNeeded(page));
    expect(page.pendingFocusApplied).toBe(true);
    expect(resynthesizeSegmentByRef).toHaveBeenCalledTimes(1);
    expect(resynthesizeSegmentByRef).toHaveBeenCalledWith(page, { kind: 'base', id: 'seg-3', sequence: 3 });
  });

  it('opens the editor by default', async () => {
    // No action is given, so it defaults to "view"; the empty id falls through to sequence 1,
    // which is seg-1.
    const { page } = loadedPage({ focusSequence: 1 });
    await settle(applyPendingFocusIfNeeded(page));
    expect(editSegmentPerformance).toHaveBeenCalledWith(page, 'seg-1');
  });
});
