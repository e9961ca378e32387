// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyRepliesControlPath } from '../../../../../dev/backend/control/empty-replies';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { backDispatcher } from '../../../../core/navigation/back-dispatcher';
import { openWorkspace, settled } from '../testing/workspace-harness';

/**
 * One back end serves the whole file; the helpers below read its request log and stored talents to
 * see what really reached the server.
 */
const backend = mountTestBackend();
const talentPath = '/v1/talents/talent-commerce';
const overlayText = '正在更换音色并清理旧音频…';

// Keeps expected failures out of the output and doubles as the spy that the failure cases check.
beforeEach(() => {
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looks the button up anew on each call, so every check sees its present enabled state.
 */
const voiceButton = () => screen.getByRole('button', { name: '更换音色' });
/**
 * Waits for the dialog, since it opens only after the voice list has been fetched.
 */
const picker = () => screen.findByRole('dialog', { name: '选择新音色' });
/**
 * An empty result proves that no voice update was sent, which a closed dialog alone would not.
 */
const talentPatches = () =>
  backend.state().requestLog.filter((entry) => entry.method === 'PATCH' && entry.path === talentPath);
const storedVoice = () => backend.state().talents.get('talent-commerce')?.voiceId;
const noDialog = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

/** A gate the test opens, to hold the voice update while the page waits for it. */
function gate() {
  // The promise runs its callback at once, so open is assigned before gate returns; the
  // exclamation mark tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('changing the talent voice', () => {
  it('does nothing more when the picked voice is the current one', async () => {
    const { user } = await openWorkspace(backend);
    await settled();
    // Read before the picker opens, to compare with the stored voice at the end.
    const before = storedVoice();

    await user.click(voiceButton());
    // This is the voice the talent already has, so the flow must end without a confirmation or a
    // request.
    await user.click(within(await picker()).getByRole('button', { name: '选择音色 甜美女声' }));

    await noDialog();
    expect(talentPatches()).toEqual([]);
    expect(storedVoice()).toBe(before);
  });

  it('sends nothing when the confirmation is declined', async () => {
    const { user } = await openWorkspace(backend);
    await settled();

    await user.click(voiceButton());
    await user.click(within(await picker()).getByRole('button', { name: '选择音色 知性主播' }));
    const confirm = await screen.findByRole('dialog', { name: '确认更换音色？' });
    await user.click(within(confirm).getByRole('button', { name: '取消' }));

    await noDialog();
    expect(talentPatches()).toEqual([]);
  });

  it('stores a confirmed voice behind the blocking overlay, then toasts and reloads onto the untrained script', async () => {
    // With the update held back, the page stays in its changing state long enough to be examined;
    // without the gate the overlay could vanish before the checks run.
    const held = gate();
    const { page, user } = await openWorkspace(backend, {
      repository: (base) => ({
        updateTalentVoice: async (talentId, voiceId) => {
          await held.opened;
          return base.updateTalentVoice(talentId, voiceId);
        },
      }),
    });
    await settled();
    // The script starts fully trained. The same button must be enabled at the end, which shows
    // that the reload brought in the untrained script.
    expect(screen.getByRole('button', { name: '深度训练（无需更新）' })).toBeDisabled();

    await user.click(voiceButton());
    await user.click(within(await picker()).getByRole('button', { name: '选择音色 知性主播' }));
    const confirm = await screen.findByRole('dialog', { name: '确认更换音色？' });
    // The text is read whole through textContent so that the blank line between the two paragraphs
    // is checked too.
    expect(within(confirm).getByText(/^将主播音色更换为/).textContent).toBe(
      '将主播音色更换为「知性主播」。\n\n确认后需重新深度训练；在新音频逐段生成成功前，现有话术音频仍可播放。',
    );
    await user.click(within(confirm).getByRole('button', { name: '确认更换' }));

    expect(await screen.findByRole('status', { name: overlayText })).toBeVisible();
    expect(screen.getByRole('button', { name: overlayText })).toBeDisabled();
    expect(voiceButton()).toBeDisabled();
    // A back press during the change must not leave the page, so the heading is still there
    // afterwards.
    act(() => void backDispatcher.back());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('美妆带货小助理');

    // From here the real update runs, followed by the toast and the silent reload.
    held.open();
    expect(await screen.findByText('音色已更换，请重新深度训练')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('status', { name: overlayText })).not.toBeInTheDocument());
    // Exactly one PATCH goes out, and it carries nothing but the new voice id.
    expect(backend.sentBodies().filter((sent) => sent.method === 'PATCH')).toEqual([
      { method: 'PATCH', path: talentPath, body: { voiceId: 'voice-bright-anchor' } },
    ]);
    // The new id is in the page's own fields, not just on the server.
    expect(page().fields.detail?.voiceId).toBe('voice-bright-anchor');
    expect(screen.getByRole('button', { name: '深度训练' })).toBeEnabled();
    expect(voiceButton()).toBeEnabled();
  });

  it.each([
    {
      name: 'the voice list cannot be read',
      // The list is read before the picker opens, so this case fails with no voice to pick and
      // goes straight to the error dialog.
      breakIt: () => backend.sendJson('POST', failuresControlPath, { method: 'GET', path: '/v1/voices', status: 503 }),
      message: '服务暂时不可用（HTTP 503），请稍后重试。',
      picks: false,
    },
    {
      name: 'the update is refused',
      breakIt: () => backend.sendJson('POST', failuresControlPath, { method: 'PATCH', path: talentPath, status: 503 }),
      message: '服务暂时不可用（HTTP 503），请稍后重试。',
      picks: true,
    },
    {
      name: 'the update is not confirmed',
      // The request itself succeeds but its reply is empty. The page must treat that as a failure
      // with its own message, not as a changed voice.
      breakIt: () => backend.sendJson('POST', emptyRepliesControlPath, { method: 'PATCH', path: talentPath }),
      message: '音色更新未完成，请稍后重试。',
      picks: true,
    },
  ])('shows "更换音色失败" when $name and unblocks the page', async ({ breakIt, message, picks }) => {
    const { page, user } = await openWorkspace(backend);
    await settled();
    // The fault is set after the page has loaded, so it hits the voice change and not the opening
    // of the workspace.
    await breakIt();

    await user.click(voiceButton());
    if (picks) {
      await user.click(within(await picker()).getByRole('button', { name: '选择音色 知性主播' }));
      const confirm = await screen.findByRole('dialog', { name: '确认更换音色？' });
      await user.click(within(confirm).getByRole('button', { name: '确认更换' }));
    }

    const failure = await screen.findByRole('dialog', { name: '更换音色失败' });
    expect(within(failure).getByText(message)).toBeVisible();
    // The flag must be down after a failure, or the page would stay blocked behind the overlay.
    expect(page().fields.changingVoice).toBe(false);
    expect(screen.queryByText('音色已更换，请重新深度训练')).not.toBeInTheDocument();
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'change talent voice', 'model');
  });

  it('is off while guide audio is generated', async () => {
    const { page } = await openWorkspace(backend);
    await settled();

    // Sets the flag directly on the page, so no guide job has to run; clearing it must bring the
    // button back.
    act(() => page().update({ guideTraining: true }));
    expect(voiceButton()).toBeDisabled();
    act(() => page().update({ guideTraining: false }));
    expect(voiceButton()).toBeEnabled();
  });
});
