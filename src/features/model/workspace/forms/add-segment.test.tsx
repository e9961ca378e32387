// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyRepliesControlPath } from '../../../../../dev/backend/control/empty-replies';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import { segmentNotCreatedMessage } from '../script-tab/add-confirmed-segment';
import { addSegment } from './add-segment';
import { closeErrorDialog, formsWorkspace, sentTo, sheetButton, shownSheet } from './testing/forms-workspace';

// the reload after a write belongs to the page's loading; here it is only seen being asked for
vi.mock('../loading/load-talent-workspace', () => ({ loadTalentWorkspace: vi.fn(async () => {}) }));

const backend = mountTestBackend();
/**
 * The segments of the talent that the test workspace opens.
 */
const segmentsPath = '/v1/talents/talent-commerce/segments';

beforeEach(() => {
  // Keeps expected failures out of the log and lets the failure test check what was logged.
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
// The reload mock is shared by the whole module. Without clearing its calls, the reload of the
// first test would break the later checks that none was asked for.
afterEach(() => vi.clearAllMocks());

/**
 * Narrows the recorded requests to those under the talents path, so an empty list means that no
 * talent data was written.
 */
const talentWrites = () => backend.sentBodies().filter((body) => body.path.startsWith('/v1/talents/'));

describe('adding a segment', () => {
  it('posts the form with its platform list and reloads silently', async () => {
    const { page, user } = await formsWorkspace(backend);
    // Not awaited yet: the flow finishes only once the sheet is answered, so awaiting it here
    // would hang the test.
    const flow = addSegment(page);
    const sheet = await shownSheet();
    expect(within(sheet).getByRole('heading', { name: '新增段落' })).toBeInTheDocument();
    await user.type(within(sheet).getByRole('textbox', { name: '话术内容' }), '  新品福利马上开始  ');
    // The platform rows appear only after the switch is off.
    await user.click(within(sheet).getByRole('switch', { name: '全部平台' }));
    await user.click(within(sheet).getByRole('checkbox', { name: '快手' }));
    await user.click(sheetButton(sheet, '添加'));
    await flow;

    // The surrounding spaces are gone from the posted text although the form returns it as typed,
    // so trimming happens on the way to the request. The untouched delay and goods index are sent
    // as 0, and the ticked row is sent under its resolved key.
    expect(sentTo(backend, 'POST', segmentsPath)).toEqual([
      { content: '新品福利马上开始', delay: 0, goodsIndex: 0, allowedPlatforms: ['kuaishou_common'] },
    ]);
    expect(await screen.findByText('段落已添加')).toBeInTheDocument();
    // Silent, and asked for only after the write has been confirmed.
    expect(loadTalentWorkspace).toHaveBeenCalledWith(page, { silent: true });
  });

  // Cancelling gives the flow no form value, so it ends before any request and before the reload.
  it('sends nothing when the form is closed', async () => {
    const { page, user } = await formsWorkspace(backend);
    const flow = addSegment(page);
    await user.click(sheetButton(await shownSheet(), '取消'));
    await flow;
    expect(talentWrites()).toEqual([]);
    expect(loadTalentWorkspace).not.toHaveBeenCalled();
  });

  it('takes a reply without the new segment for a failure, not for "段落已添加"', async () => {
    const { page, user } = await formsWorkspace(backend);
    // Makes the backend answer the next step's POST with an empty reply. The status alone would
    // look like success, so the flow has to look for the new segment in the reply.
    await backend.sendJson('POST', emptyRepliesControlPath, { method: 'POST', path: segmentsPath });
    const flow = addSegment(page);
    const sheet = await shownSheet();
    await user.type(within(sheet).getByRole('textbox', { name: '话术内容' }), '新品福利');
    await user.click(sheetButton(sheet, '添加'));
    const failure = await screen.findByRole('dialog', { name: '添加失败' });
    // The dialog names this specific cause instead of a general server error.
    expect(failure).toHaveTextContent(segmentNotCreatedMessage);
    expect(screen.queryByText('段落已添加')).not.toBeInTheDocument();
    // The error dialog is dismissed before the flow is awaited, so the flow can run to its end.
    await closeErrorDialog(user);
    await flow;
    expect(loadTalentWorkspace).not.toHaveBeenCalled();
  });

  it('shows "添加失败" with the server message and does not reload', async () => {
    const { page, user } = await formsWorkspace(backend);
    // The failure is registered before the form is submitted, for this method and path only.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'POST',
      path: segmentsPath,
      status: 500,
      code: 'INTERNAL',
      message: '服务暂时不可用',
    });
    const flow = addSegment(page);
    const sheet = await shownSheet();
    await user.type(within(sheet).getByRole('textbox', { name: '话术内容' }), '新品福利');
    await user.click(sheetButton(sheet, '添加'));
    expect(await screen.findByText('添加失败')).toBeInTheDocument();
    // The log context comes from the flow itself, which tells this write apart from the others in
    // the log.
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'add segment', 'model');
    await closeErrorDialog(user);
    await flow;
    expect(loadTalentWorkspace).not.toHaveBeenCalled();
  });
});
