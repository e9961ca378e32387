// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import { editSegment } from './edit-segment';
import { closeErrorDialog, formsWorkspace, sentTo, sheetButton, shownSheet } from './testing/forms-workspace';

// the reload after a write belongs to the page's loading; here it is only seen being asked for
vi.mock('../loading/load-talent-workspace', () => ({ loadTalentWorkspace: vi.fn(async () => {}) }));

const backend = mountTestBackend();
const segmentsPath = '/v1/talents/talent-commerce/segments';

beforeEach(() => {
  // Keeps the expected failure out of the test output and lets a test check the logged context.
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
// Forgets the calls of earlier tests, which the "not called" check on the reload depends on; the
// mocked loader keeps its implementation.
afterEach(() => vi.clearAllMocks());

/**
 * Narrows the recorded bodies to talent paths, so requests made while setting up the workspace do
 * not count as writes.
 */
const talentWrites = () => backend.sentBodies().filter((body) => body.path.startsWith('/v1/talents/'));

describe('editing a segment', () => {
  it('opens on the stored values and sends all four, the text as typed', async () => {
    const { page, user, segment } = await formsWorkspace(backend);
    // Not awaited here: the flow ends only after the sheet has closed and the write has finished.
    const flow = editSegment(page, segment('seg-commerce-03'));
    const sheet = await shownSheet();
    expect(within(sheet).getByRole('heading', { name: '编辑段落 3' })).toBeInTheDocument();
    expect(within(sheet).getByRole('switch', { name: '全部平台' })).not.toBeChecked();
    expect(within(sheet).getByRole('checkbox', { name: '抖音' })).toBeChecked();
    const content = within(sheet).getByRole('textbox', { name: '话术内容' });
    await user.clear(content);
    await user.type(content, '限时秒杀九十九元 ');
    // Unticks 抖音, which was stored as ticked, so `kuaishou_common` is the one key left to send.
    await user.click(within(sheet).getByRole('checkbox', { name: '抖音' }));
    // Subscribed before the click because `saving` is true only while the write runs; looking once
    // the flow has ended would find it false again. If the flag were never raised, the await below
    // would time out.
    const savingSeen = new Promise<void>((resolve) => {
      page.subscribe(() => page.fields.saving && resolve());
    });
    await user.click(sheetButton(sheet, '保存'));
    await flow;
    await savingSeen;

    // The delay of 2 and the goods index of 1 were not touched in the form, yet they are sent
    // along with the edited text and platforms. The trailing space of the text survives.
    expect(sentTo(backend, 'PATCH', `${segmentsPath}/seg-commerce-03`)).toEqual([
      { content: '限时秒杀九十九元 ', delay: 2, goodsIndex: 1, allowedPlatforms: ['kuaishou_common'] },
    ]);
    expect(await screen.findByText('段落已更新')).toBeInTheDocument();
    expect(loadTalentWorkspace).toHaveBeenCalledWith(page, { silent: true });
    expect(page.fields.saving).toBe(false);
  });

  it('focuses the rest interval when opened on it', async () => {
    const { page, segment } = await formsWorkspace(backend);
    // The sheet stays open to the end of this test, so the flow is deliberately left unawaited.
    void editSegment(page, segment('seg-commerce-02'), { initialSection: 'delay' });
    const field = within(await shownSheet()).getByRole('textbox', { name: '休息间隔（秒）' });
    expect(field).toHaveValue('1.5');
    // Focus may arrive after the sheet is first found, hence the wait.
    await waitFor(() => expect(field).toHaveFocus());
  });

  it('shows "更新失败", keeps no reload and clears the busy flag', async () => {
    const { page, user, segment } = await formsWorkspace(backend);
    // Makes the back end answer this segment's PATCH with 500; it has to be set up before the form
    // is saved.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'PATCH',
      path: `${segmentsPath}/seg-commerce-01`,
      status: 500,
    });
    const flow = editSegment(page, segment('seg-commerce-01'));
    await user.click(sheetButton(await shownSheet(), '保存'));
    expect(await screen.findByText('更新失败')).toBeInTheDocument();
    // `runSegmentWrite` awaits the error dialog, so it is closed before the flow is awaited.
    await closeErrorDialog(user);
    await flow;
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'update segment', 'model');
    // The reload follows the request inside the same callback, so a rejected request never gets to
    // it.
    expect(loadTalentWorkspace).not.toHaveBeenCalled();
    expect(page.fields.saving).toBe(false);
  });

  it('sends nothing when the page closed while the form was open', async () => {
    const { page, user, segment } = await formsWorkspace(backend);
    const flow = editSegment(page, segment('seg-commerce-01'));
    const sheet = await shownSheet();
    // The sheet is still on screen and can be submitted, but the `mounted` check after it ends the
    // flow before any request.
    page.dispose();
    await user.click(sheetButton(sheet, '保存'));
    await flow;
    expect(talentWrites()).toEqual([]);
    expect(screen.queryByText('段落已更新')).not.toBeInTheDocument();
  });
});
