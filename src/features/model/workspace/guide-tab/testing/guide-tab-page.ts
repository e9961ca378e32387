import { screen, within } from '@testing-library/react';
import type { MswTestBackend } from '../../../../../../dev/backend/testing/msw-test-backend';
import { openWorkspace, settled, type WorkspaceOptions } from '../../testing/workspace-harness';

export const phrasesPath = '/v1/talents/talent-commerce/guide-phrases';

/** The commerce talent's workspace on its guide tab, loaded from the test back end. */
export async function openGuideTab(backend: MswTestBackend, options: WorkspaceOptions = {}) {
  const opened = await openWorkspace(backend, options);
  await settled();
  await opened.user.click(screen.getByRole('tab', { name: '场控' }));
  return opened;
}

/** The card of the phrase shown with that text. */
export const phraseRow = (content: string): HTMLElement =>
  within(screen.getByRole('list', { name: '场控' })).getByRole('listitem', { name: content });

/** The phrases the back end keeps for the commerce talent, in speaking order. */
export const storedPhrases = (backend: MswTestBackend) =>
  backend
    .state()
    .guidePhrases.filter((phrase) => phrase.talentId === 'talent-commerce')
    .toSorted((a, b) => a.sortOrder - b.sortOrder)
    .map(({ content, sortOrder, enabled }) => ({ content, sortOrder, enabled }));

/** Leaves the commerce talent without phrases; the other talents keep theirs. */
export function clearCommercePhrases(backend: MswTestBackend): void {
  const state = backend.state();
  state.guidePhrases = state.guidePhrases.filter((phrase) => phrase.talentId !== 'talent-commerce');
}
