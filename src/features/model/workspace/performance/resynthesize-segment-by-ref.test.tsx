// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyRepliesControlPath } from '../../../../../dev/backend/control/empty-replies';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { renderFeedbackHost } from '../../../../core/ui/toast/testing/render-feedback-host';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import { resynthesizeSegmentByRef } from './resynthesize-segment-by-ref';
import { performancePage } from './testing/performance-page';

// Vitest hoists this above the imports, so the module under test gets the stub too. The reload can
// then be observed as a call without loading a workspace.
vi.mock('../loading/load-talent-workspace', () => ({ loadTalentWorkspace: vi.fn(async () => {}) }));

const backend = mountTestBackend();
const synthesizePath = '/v1/talents/talent-commerce/segments/seg-commerce-02/synthesize';
/**
 * An empty kind stands for a plain segment here; the variant test overrides it and keeps the id
 * and sequence.
 */
const ref = { kind: '', id: 'seg-commerce-02', sequence: 2 };

beforeEach(() => {
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
// The loadTalentWorkspace stub is shared by the whole module, so the reload recorded in the first
// test would otherwise break the second test's check that none happened.
afterEach(() => vi.clearAllMocks());

/**
 * Uses a signed-in repository against the test backend, so request bodies are checked as sent. The
 * rendered feedback host puts toasts and dialogs into the DOM, where the tests look for them.
 */
async function openWorkspace({ sessionLiveConfigId = '' } = {}) {
  const repo = backendRepository(backend, (await signIn(backend)).accessToken);
  const detail = await repo.fetchTalentDetail('talent-commerce', { includeSpeechPerformance: true });
  const { context } = renderFeedbackHost();
  return performancePage({
    repo,
    fields: { detail, segments: detail?.segments ?? [] },
    feedback: context,
    sessionLiveConfigId,
  });
}

/**
 * Filtering by path leaves out the other posts, such as the one that asks for an empty reply.
 */
const synthesisBodies = () =>
  backend
    .sentBodies()
    .filter((sent) => sent.path === synthesizePath)
    .map((sent) => sent.body);

describe('resynthesizeSegmentByRef', () => {
  it('voices the row under the configuration that lists the talent, keeps its new preview and reloads', async () => {
    const { page, invalidations } = await openWorkspace({ sessionLiveConfigId: 'live-config-demo' });
    await resynthesizeSegmentByRef(page, ref);

    // The page code passes just the switch and the configuration id; force is added by the
    // repository.
    expect(synthesisBodies()).toEqual([{ ttsInstructionEnabled: true, liveConfigId: 'live-config-demo', force: true }]);
    expect(invalidations).toHaveLength(1);
    expect(invalidations[0]?.[0]).toBe('seg-commerce-02');
    // The key to keep starts with the row id and an underscore. The rest depends on the new audio,
    // so the pattern merely requires that something follows.
    expect(invalidations[0]?.[1]).toMatch(/^seg-commerce-02_.+/);
    expect(await screen.findByText('第2段语音已重新生成')).toBeInTheDocument();
    expect(loadTalentWorkspace).toHaveBeenCalledWith(page, { silent: true });
  });

  it('names a variant as such and tells of a reply without the row before touching its previews, with a retry that runs it again', async () => {
    const { page, invalidations } = await openWorkspace();
    // Empties the reply of the first synthesis. The retry further down gets a row again, without
    // any further control call.
    await backend.sendJson('POST', emptyRepliesControlPath, { method: 'POST', path: synthesizePath });
    await resynthesizeSegmentByRef(page, { ...ref, kind: 'variant' });

    const dialog = await screen.findByRole('dialog', { name: '第2段变体重新生成失败' });
    expect(within(dialog).getByText('重合成未返回结果')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '第2段变体' })).toBeInTheDocument();
    expect(loadTalentWorkspace).not.toHaveBeenCalled();
    // synthesizedRow throws before invalidateAfterSynthesis is reached, so the old previews
    // survive a reply without a row.
    expect(invalidations).toEqual([]);

    await userEvent.click(within(dialog).getByRole('button', { name: '重试' }));
    // Counts the failed request and the retry. The button starts the retry without awaiting it,
    // hence the wait.
    await waitFor(() => expect(synthesisBodies()).toHaveLength(2));
    expect(await screen.findByText('第2段变体语音已重新生成')).toBeInTheDocument();
  });

  it('does nothing for a page that is gone', async () => {
    const { page } = await openWorkspace();
    page.dispose();
    await resynthesizeSegmentByRef(page, ref);
    // The mounted check comes before the progress dialog and the request, so a disposed page sends
    // nothing.
    expect(synthesisBodies()).toEqual([]);
  });
});
