// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { renderFeedbackHost } from '../../../../core/ui/toast/testing/render-feedback-host';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import { aiRewriteSegment } from './ai-rewrite-segment';
import { performancePage } from './testing/performance-page';

// Vitest hoists this above the imports, so the flow under test gets the stub. The page therefore
// keeps the fields it was opened with, and a reload shows up just as a recorded call.
vi.mock('../loading/load-talent-workspace', () => ({ loadTalentWorkspace: vi.fn(async () => {}) }));

const backend = mountTestBackend();
/**
 * Serves both to pick out the rewrite requests and to name the request that should fail.
 */
const rewritePath = '/v1/talents/talent-commerce/segments/seg-commerce-05/ai-rewrite';

beforeEach(() => {
  // The failing case runs through bbLogCatch; the stub keeps that expected error out of the test
  // output.
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
// The stubbed reload is shared by the whole module, so without clearing, the call made in the
// first test would break the later check that no reload was asked for.
afterEach(() => vi.clearAllMocks());

async function openWorkspace() {
  const repo = backendRepository(backend, (await signIn(backend)).accessToken);
  const detail = await repo.fetchTalentDetail('talent-commerce', { includeSpeechPerformance: true });
  const { context } = renderFeedbackHost();
  const opened = await performancePage({
    repo,
    fields: { detail, segments: detail?.segments ?? [] },
    feedback: context,
  });
  return { ...opened, user: userEvent.setup() };
}

/** Opens the sheet, types the instruction and hands it over; answers how the busy flags moved until the flow ended. */
async function rewriteWith(page: Awaited<ReturnType<typeof openWorkspace>>, instruction: string) {
  // Not awaited yet: the flow stays pending until the sheet closes, so awaiting it here would
  // hang.
  const flow = aiRewriteSegment(page.page, 'seg-commerce-05');
  const sheet = await screen.findByRole('dialog', { name: 'AI 修改话术' });
  expect(within(sheet).getByText('喜欢主播的宝宝点点关注，有任何问题都可以在公屏上问我哦。')).toBeInTheDocument();
  const field = within(sheet).getByRole('textbox', { name: '修改建议' });
  expect(field).toHaveFocus();
  if (instruction !== '') await page.user.type(field, instruction);
  // every change of the two flags, to see the page blocked while the server works
  const flags: [aiRewriting: boolean, saving: boolean][] = [];
  // Subscribed after typing and before the click, so the record starts with what submitting
  // causes.
  const stop = page.page.subscribe(() => {
    const { aiRewriting, saving } = page.page.fields;
    const last = flags.at(-1);
    // The first notification is recorded whatever it holds, since there is no last entry; later
    // ones count only when a flag differs. An empty list therefore means the page was not updated
    // at all.
    if (last?.[0] !== aiRewriting || last?.[1] !== saving) flags.push([aiRewriting, saving]);
  });
  await page.user.click(within(sheet).getByRole('button', { name: '交给 AI 修改' }));
  await flow;
  stop();
  return flags;
}

const rewrites = () =>
  backend
    .sentBodies()
    .filter((sent) => sent.path === rewritePath)
    .map((sent) => sent.body);

describe('aiRewriteSegment', () => {
  it('sends the trimmed instruction while the page is blocked, then tells and reloads', async () => {
    const opened = await openWorkspace();
    // Both flags move in one update each way, so no mixed pair such as [true, false] appears
    // between the two entries.
    expect(await rewriteWith(opened, '  语气更亲切  ')).toEqual([
      [true, true],
      [false, false],
    ]);

    expect(rewrites()).toEqual([{ instruction: '语气更亲切' }]);
    expect(await screen.findByText('AI 已修改话术及其 AI 变体，音频待重新训练')).toBeInTheDocument();
    expect(loadTalentWorkspace).toHaveBeenCalledWith(opened.page, { silent: true });
    expect(opened.page.fields).toMatchObject({ saving: false, aiRewriting: false });
  });

  it('sends nothing for a blank instruction', async () => {
    const opened = await openWorkspace();
    // Three spaces trim to an empty instruction, and the flow returns before it raises the flags.
    expect(await rewriteWith(opened, '   ')).toEqual([]);
    expect(rewrites()).toEqual([]);
  });

  it('tells of a failed rewrite and leaves the page usable', async () => {
    const opened = await openWorkspace();
    // Set after the workspace has opened, and aimed at the rewrite's POST alone.
    await backend.sendJson('POST', failuresControlPath, { method: 'POST', path: rewritePath, status: 500 });
    await rewriteWith(opened, '更热情');

    expect(await screen.findByRole('dialog', { name: 'AI 修改失败' })).toBeInTheDocument();
    // The flags are lowered in the flow's finally block, so a failure unblocks the page just as
    // success does.
    expect(opened.page.fields).toMatchObject({ saving: false, aiRewriting: false });
    expect(loadTalentWorkspace).not.toHaveBeenCalled();
    // The closed sheet can stay in the DOM for a while as it leaves, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'AI 修改话术' })).not.toBeInTheDocument());
  });
});
