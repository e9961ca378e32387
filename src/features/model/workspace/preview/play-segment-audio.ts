import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** Plays or stops one row's audio; a failure's message is a toast while the page is open. */
export function playSegmentAudio(page: TalentWorkspacePageState, cacheKey: string, url: string | null | undefined) {
  return page.deps.audioPreview.toggle(cacheKey, (message) => page.showToast(message), url);
}
