import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { signIn } from '../../../../../../dev/backend/testing/auth-calls';
import type { MswTestBackend } from '../../../../../../dev/backend/testing/msw-test-backend';
import { backendRepository } from '../../../../../core/api/repository/testing/backend-repository';
import { renderFeedbackHost } from '../../../../../core/ui/toast/testing/render-feedback-host';
import { performancePage } from '../../performance/testing/performance-page';
import type { TalentWorkspaceFields } from '../../state/talent-workspace-fields';

/** The commerce talent's workspace as loaded from the test back end, with the app's dialogs and toasts on screen. */
export async function formsWorkspace(backend: MswTestBackend, fields: Partial<TalentWorkspaceFields> = {}) {
  const repo = backendRepository(backend, (await signIn(backend)).accessToken);
  const detail = await repo.fetchTalentDetail('talent-commerce', { includeSpeechPerformance: true });
  const platforms = await repo.fetchPlatforms();
  const { context } = renderFeedbackHost();
  const opened = await performancePage({
    repo,
    fields: { detail, segments: detail?.segments ?? [], platforms, ...fields },
    feedback: context,
  });
  const segment = (id: string) => {
    const found = opened.page.fields.segments.find((row) => row.id === id);
    if (!found) throw new Error(`no segment ${id}`);
    return found;
  };
  return { ...opened, segment, user: userEvent.setup() };
}

/** The form sheet on screen, once it has opened. */
export async function shownSheet(): Promise<HTMLElement> {
  return (await screen.findByRole('dialog', { name: /./ })) as HTMLElement;
}

export const sheetButton = (sheet: HTMLElement, name: string) => within(sheet).getByRole('button', { name });

/** The JSON bodies the back end got for the method and path. */
export const sentTo = (backend: MswTestBackend, method: string, path: string) =>
  backend
    .sentBodies()
    .filter((body) => body.method === method && body.path === path)
    .map((body) => body.body);

/** Closes the error dialog on screen by its last button. */
export async function closeErrorDialog(user: { click(element: Element): Promise<void> }): Promise<void> {
  const dialog = screen.getByRole('dialog', { name: /失败/ });
  await user.click(within(dialog).getAllByRole('button').at(-1) as HTMLElement);
}
