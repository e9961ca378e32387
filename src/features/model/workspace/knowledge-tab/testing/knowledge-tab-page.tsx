import { screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { MswTestBackend } from '../../../../../../dev/backend/testing/msw-test-backend';
import { closeErrorDialog } from '../../forms/testing/forms-workspace';
import { openWorkspace, settled, type WorkspaceOptions } from '../../testing/workspace-harness';

export const knowledgePath = '/v1/knowledge';

/** The commerce talent's workspace on its knowledge tab, loaded from the test back end. */
export async function openKnowledgeTab(backend: MswTestBackend, options: WorkspaceOptions = {}) {
  const opened = await openWorkspace(backend, options);
  await settled();
  await opened.user.click(screen.getByRole('tab', { name: '知识库' }));
  return opened;
}

/** The entry labels of one section ("参考资料" or "FAQ 问答") as shown, in order. */
export const sectionLabels = (section: string): string[] =>
  within(screen.getByRole('list', { name: section }))
    .queryAllByRole('button', { name: /./ })
    .filter((element) => element.getAttribute('role') === 'button')
    .map((card) => card.getAttribute('aria-label') ?? '');

/** The card of the entry shown under the label. */
export const entryCard = (label: string): HTMLElement => {
  const card = screen
    .getAllByRole('button', { name: label })
    .find((element) => element.getAttribute('role') === 'button');
  if (!card) throw new Error(`no knowledge card ${label}`);
  return card;
};

/** The knowledge entries the back end keeps for the talent, as title and body. */
export const storedKnowledge = (backend: MswTestBackend, talentId = 'talent-commerce') =>
  backend
    .state()
    .knowledge.filter((entry) => entry.talentId === talentId)
    .map(({ title, body }) => ({ title, body }));

/** How often the page has read the knowledge base: once per load. */
export const knowledgeLoads = (backend: MswTestBackend): number =>
  backend.state().requestLog.filter(({ method, path }) => method === 'GET' && path === knowledgePath).length;

/** Closes the error dialog and waits until the page behind it is reachable again. */
export async function dismissErrorDialog(user: { click(element: Element): Promise<void> }): Promise<void> {
  await closeErrorDialog(user);
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}
