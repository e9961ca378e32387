// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyRepliesControlPath } from '../../../../../dev/backend/control/empty-replies';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { renderFeedbackHost } from '../../../../core/ui/toast/testing/render-feedback-host';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import { SegmentAudioPreviewController } from '../preview/segment-audio-preview-controller';
import { editSegmentPerformance, editVariantPerformance } from './edit-segment-performance';
import { performancePage } from './testing/performance-page';

// the reload after a write belongs to the page's loading; here it is only seen being asked for
vi.mock('../loading/load-talent-workspace', () => ({ loadTalentWorkspace: vi.fn(async () => {}) }));

const backend = mountTestBackend();
/**
 * A route pattern with parameters, used for the empty-replies control; the checks on sent requests
 * name concrete paths instead.
 */
const synthesizePath = '/v1/talents/:id/segments/:segmentId/synthesize';

beforeEach(() => {
  // Several cases provoke failures that the flow logs; the stub keeps them out of the output.
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
// Call counts on the stubbed reload would otherwise carry over and upset the checks for exactly
// one call or none.
afterEach(() => vi.clearAllMocks());

/** The commerce talent's workspace as loaded, with the app's dialog host and toasts on screen. */
async function openWorkspace() {
  // Detail and variants come from the test backend itself, so the ids and texts used below are its
  // seeded rows.
  const repo = backendRepository(backend, (await signIn(backend)).accessToken);
  const detail = await repo.fetchTalentDetail('talent-commerce', { includeSpeechPerformance: true });
  const variants = await repo.fetchVariants('talent-commerce');
  const { context } = renderFeedbackHost();
  const opened = await performancePage({
    repo,
    fields: { detail, segments: detail?.segments ?? [], variants },
    feedback: context,
  });
  return { ...opened, user: userEvent.setup() };
}

/**
 * Found through its heading, so it works while exactly one level-two heading is on screen;
 * getByRole throws on none or several. It is a function because each reopened sheet is a new
 * element.
 */
const sheet = () => screen.getByRole('heading', { level: 2 }).closest('.MuiDrawer-paper') as HTMLElement;
const button = (name: string) => within(sheet()).getByRole('button', { name });
/**
 * Returns the bodies in sending order, so one comparison checks both the content and the number of
 * requests.
 */
const sent = (method: string, path: string) =>
  backend
    .sentBodies()
    .filter((body) => body.method === method && body.path === path)
    .map((body) => body.body);
/**
 * Matches by suffix whatever the segment, so an empty list means no row at all was synthesized.
 */
const synthesisRequests = () =>
  backend.state().requestLog.filter((entry) => entry.method === 'POST' && entry.path.endsWith('/synthesize'));

/** Starts the flow and waits for its sheet; the flow's promise is handed back wrapped, since it ends with the sheet. */
async function openForm(open: () => Promise<void>): Promise<{ readonly flow: Promise<void> }> {
  const flow = open();
  // The flow first loads the voice's capabilities behind a progress overlay, so the heading
  // appears some time after the call.
  await screen.findByRole('heading', { level: 2 });
  // An async function adopts a promise it returns bare, so awaiting openForm would then wait for a
  // sheet the test has not yet had a chance to close.
  return { flow };
}

describe('the speech performance form', () => {
  it('removes the stored performance when "保存" is pressed with no cue left', async () => {
    const { page, user, invalidations } = await openWorkspace();
    const { flow } = await openForm(() => editSegmentPerformance(page, 'seg-commerce-03'));
    expect(screen.getByRole('heading', { name: '语气与表演 · 第 3 段' })).toBeInTheDocument();

    // getByTitle accepts a single match, so this row starts with one cue, and deleting it leaves
    // none.
    await user.click(within(screen.getByTestId('speech-performance-preview')).getByTitle('删除'));
    await user.click(button('保存'));
    await flow;

    // No content key is sent because the text was not edited; the null is what removes the stored
    // performance.
    expect(sent('PATCH', '/v1/talents/talent-commerce/segments/seg-commerce-03')).toEqual([
      { speechPerformance: null },
    ]);
    // A plain save leaves the audio alone, so there is neither a synthesis nor a dropped preview.
    expect(synthesisRequests()).toEqual([]);
    expect(invalidations).toEqual([]);
    expect(await screen.findByText('已清除表演控制')).toBeInTheDocument();
    expect(loadTalentWorkspace).toHaveBeenCalledWith(page, { silent: true });
  });

  it('saves the cues, voices the segment again and keeps only the new preview', async () => {
    const { page, user, invalidations } = await openWorkspace();
    const { flow } = await openForm(() => editSegmentPerformance(page, 'seg-commerce-01'));
    await user.click(button('保存并重合成'));
    await flow;

    // The performance goes out whole although nothing was changed in the editor.
    expect(sent('PATCH', '/v1/talents/talent-commerce/segments/seg-commerce-01')).toEqual([
      {
        speechPerformance: {
          instruction: '热情亲切，语速稍快',
          language: 'zh',
          cues: [{ after: '晚上好', kind: 'pause' }],
        },
      },
    ]);
    expect(sent('POST', '/v1/talents/talent-commerce/segments/seg-commerce-01/synthesize')).toEqual([{ force: true }]);
    // Read from the backend again after the flow: the reload is stubbed, so the page still holds
    // the row from before the synthesis.
    const row = (await page.repo.fetchTalentDetail('talent-commerce'))?.segments.find(
      (s) => s.id === 'seg-commerce-01',
    );
    // Built with the preview controller's own key function from the fresh row, so the check
    // follows any change in how keys are formed.
    const newKey = SegmentAudioPreviewController.buildCacheKey(
      'seg-commerce-01',
      row?.synthesisFingerprint,
      row?.audioSrc,
      {
        contentHash: row?.contentHash,
        trainedAtIso: row?.trainedAt?.toISOString(),
      },
    );
    // The pair names the segment and the one preview key to keep; the case of an empty synthesis
    // reply below has undefined there, keeping none.
    expect(invalidations).toEqual([['seg-commerce-01', newKey]]);
    expect(await screen.findByText('已保存并重新生成语音')).toBeInTheDocument();
    // Saving and synthesizing are two writes but end in a single reload.
    expect(loadTalentWorkspace).toHaveBeenCalledOnce();
  });

  it('keeps a validation message under the editor until the editor changes', async () => {
    const { page, user } = await openWorkspace();
    // The flow is not awaited because a failed check keeps the sheet open, and the promise would
    // not settle.
    await openForm(() => editSegmentPerformance(page, 'seg-commerce-02'));
    const field = within(sheet()).getByRole('textbox', { name: '正文' });
    await user.clear(field);
    await user.click(button('保存'));

    expect(within(sheet()).getByText('正文不能为空')).toBeInTheDocument();
    // The check happens in the sheet, before any request.
    expect(sent('PATCH', '/v1/talents/talent-commerce/segments/seg-commerce-02')).toEqual([]);
    // Typing makes the editor report a change, and that alone removes the message, without another
    // press of save.
    await user.type(field, '新的');
    expect(within(sheet()).queryByText('正文不能为空')).not.toBeInTheDocument();
  });

  it('clears without checking the text and without a new synthesis, sending the text as typed', async () => {
    const { page, user } = await openWorkspace();
    const { flow } = await openForm(() => editSegmentPerformance(page, 'seg-commerce-05'));
    const field = within(sheet()).getByRole('textbox', { name: '正文' });
    await user.clear(field);
    // Outer spaces and markup are there to show that clearing neither trims nor rejects the text.
    await user.type(field, ' <speak>点点关注</speak> ');
    await user.click(button('清除表演控制'));
    await flow;

    // Content is sent this time because it differs from the stored text, next to the null that
    // clears the performance.
    expect(sent('PATCH', '/v1/talents/talent-commerce/segments/seg-commerce-05')).toEqual([
      { content: ' <speak>点点关注</speak> ', speechPerformance: null },
    ]);
    expect(synthesisRequests()).toEqual([]);
  });

  it('drops every preview of a segment whose synthesis came back without it, and offers a retry', async () => {
    const { page, user, invalidations } = await openWorkspace();
    // Hits the synthesis call only; the PATCH before it still succeeds, so the flow fails halfway
    // with the edit already stored.
    await backend.sendJson('POST', emptyRepliesControlPath, { method: 'POST', path: synthesizePath });
    const { flow } = await openForm(() => editSegmentPerformance(page, 'seg-commerce-01'));
    await user.click(button('保存并重合成'));
    await flow;

    // With no row returned there is no new key to keep, so undefined is passed.
    expect(invalidations).toEqual([['seg-commerce-01', undefined]]);
    const dialog = await screen.findByRole('dialog', { name: '第1段保存并重合成失败' });
    expect(within(dialog).getByText('重合成未返回结果')).toBeInTheDocument();
    // The flow returns from its catch block, before the success toast and the reload.
    expect(loadTalentWorkspace).not.toHaveBeenCalled();
    // The overlay is hidden before the error dialog opens but may take a moment to leave the DOM.
    await waitFor(() => expect(screen.queryByText('正在保存并重新合成语音…')).not.toBeInTheDocument());

    // Retry starts a fresh editing flow, so the same form opens again under the same title.
    await user.click(within(dialog).getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '语气与表演 · 第 1 段' })).toBeInTheDocument();
  });

  it('retries with the edit as submitted, not with the row the page still holds', async () => {
    const { page, user } = await openWorkspace();
    const segmentPath = '/v1/talents/talent-commerce/segments/seg-commerce-03';
    // Failing the PATCH stops the flow before synthesis, so neither write goes through on the
    // first attempt.
    await backend.sendJson('POST', failuresControlPath, { method: 'PATCH', path: segmentPath, status: 500 });
    const { flow } = await openForm(() => editSegmentPerformance(page, 'seg-commerce-03'));
    await user.click(within(screen.getByTestId('speech-performance-preview')).getByTitle('删除'));
    // Typing appends to the existing text, so the edit is the stored sentence followed by these
    // two characters.
    await user.type(within(sheet()).getByRole('textbox', { name: '正文' }), '快来');
    await user.click(button('保存并重合成'));
    await flow;

    const dialog = await screen.findByRole('dialog', { name: '第3段保存并重合成失败' });
    await user.click(within(dialog).getByRole('button', { name: '重试' }));
    await screen.findByRole('heading', { name: '语气与表演 · 第 3 段' });
    // The page's row still has its cue, so an empty preview proves the form was opened from the
    // submitted edit.
    expect(within(screen.getByTestId('speech-performance-preview')).queryByTitle('删除')).not.toBeInTheDocument();
    await user.click(button('保存并重合成'));

    const typed = '今天直播间专属价只要九十九元，还送同款小样，拍一发三。快来';
    // Retry is fired without handing back a promise, so the second request has to be polled for.
    // Two equal bodies show that the reopened form still treats its text as changed against the
    // stored one.
    await waitFor(() =>
      expect(sent('PATCH', segmentPath)).toEqual([
        { content: typed, speechPerformance: null },
        { content: typed, speechPerformance: null },
      ]),
    );
    // This toast comes after both writes, so the second attempt got through the PATCH and the
    // synthesis.
    await screen.findByText('已清除表演控制并重新生成语音');
  });

  it('titles a variant’s failure with the variant’s own sequence and offers no retry for a plain save', async () => {
    const { page, user } = await openWorkspace();
    // The expected titles take the sequence from this row, not from the segment whose id its own
    // id begins with.
    const variant = page.fields.variants.find((row) => row.id === 'seg-commerce-03-v1');
    // The variant's id stands in the segment position of the path, since variants are saved
    // through the same endpoint.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'PATCH',
      path: '/v1/talents/talent-commerce/segments/seg-commerce-03-v1',
      status: 500,
    });
    const { flow } = await openForm(() => editVariantPerformance(page, 'seg-commerce-03-v1'));
    expect(screen.getByRole('heading', { name: `语气与表演 · 变体 ${variant?.sequence}` })).toBeInTheDocument();
    await user.click(button('保存'));
    await flow;

    const dialog = await screen.findByRole('dialog', { name: `第${variant?.sequence}段保存表演控制失败` });
    // Retry is offered only when synthesis was asked for; a failed plain save leaves the button
    // that leads to the row, and the chip.
    expect(within(dialog).queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '查看话术' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: `第${variant?.sequence}段` })).toBeInTheDocument();
  });

  it('opens a voiceless talent’s form with pauses only, asking no capabilities', async () => {
    const { page, user } = await openWorkspace();
    const detail = page.fields.detail;
    // Copies the detail onto an object with the same prototype, so members defined on its class
    // survive; a plain spread would drop them. The single space stands for a voice id that is
    // present but blank.
    page.update({
      detail: detail && Object.assign(Object.create(Object.getPrototypeOf(detail)), detail, { voiceId: ' ' }),
    });
    const { flow } = await openForm(() => editSegmentPerformance(page, 'seg-commerce-02'));

    expect(within(sheet()).getByRole('button', { name: '停顿' })).toBeInTheDocument();
    expect(within(sheet()).queryByRole('button', { name: '笑声' })).not.toBeInTheDocument();
    // Looks through the whole request log, so a capabilities request made before the form opened
    // would be noticed too.
    expect(backend.state().requestLog.some((entry) => entry.path === '/v1/tts/capabilities')).toBe(false);
    // Cancel closes the sheet without a result, which ends the flow before anything is applied.
    await user.click(within(sheet()).getByRole('button', { name: '取消' }));
    await flow;
    await waitFor(() => expect(screen.queryByRole('heading', { level: 2 })).not.toBeInTheDocument());
    // No body went to a talent path, so opening and cancelling the form wrote nothing.
    expect(backend.sentBodies().filter((body) => body.path.startsWith('/v1/talents/'))).toEqual([]);
  });
});
