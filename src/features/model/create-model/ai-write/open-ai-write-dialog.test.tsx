// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import { TavrexRequestError } from '../../../../core/api/tavrex-request-error';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { DravikGeneratedSegmentDraft } from '../../../../core/model/segments/dravik-generated-segment-draft';
import { DravikScriptDraftBundle } from '../../../../core/model/segments/dravik-script-draft-bundle';
import { renderFeedbackHost } from '../../../../core/ui/toast/testing/render-feedback-host';
import type { AiWritePageFields } from './ai-write-host';
import { openAiWriteDialog } from './open-ai-write-dialog';
import { fakeAiWriteHost } from './testing/fake-ai-write-host';
import { MemoryFilePicker } from './testing/memory-file-picker';

const backend = mountTestBackend();
/**
 * The largest picture these tests expect the sheet to take.
 */
const mib3 = 3 * 1024 * 1024;

let repository: TavrexRepository;
beforeEach(async () => {
  // a copy, as the repository itself is frozen and the tests replace single calls
  repository = { ...backendRepository(backend, (await signIn(backend)).accessToken) };
});

/**
 * Sets up a fake page, a picker and an upload spy around the test's repository copy. It returns
 * `open` instead of opening at once, so a test can queue its picks first, or run the flow several
 * times on one page and see what an earlier run left there. The spy numbers its ids asset-1,
 * asset-2 and so on, so an id tells which upload it came from.
 */
function openFlow(fields: Partial<AiWritePageFields> = {}, timeoutMs = 300_000) {
  const { context } = renderFeedbackHost();
  const picker = new MemoryFilePicker();
  let uploads = 0;
  const upload = vi.spyOn(repository, 'uploadPromptAsset').mockImplementation(async () => `asset-${++uploads}`);
  const { host, page } = fakeAiWriteHost(repository, context, { firstScriptLine: '绝味鸭脖，直播价 39.9', ...fields });
  const services = { filePicker: picker, aiRequestTimeoutMs: () => timeoutMs };
  const open = () => {
    let ended: Promise<void> | undefined;
    // The flow asks for its sheet before its first await, so the call runs inside `act` to let
    // React apply that update. The block body returns nothing, as `act` must not wait for a
    // promise that settles only once the sheet has closed.
    act(() => {
      ended = openAiWriteDialog(host, services);
    });
    // `act` has run the callback by now, so the promise is set; the cast is needed because the
    // compiler does not follow an assignment made inside a callback.
    return ended as Promise<void>;
  };
  return { host, page, picker, upload, open };
}

/**
 * Looked up afresh at each call, as a test may open the sheet more than once; `getByRole` throws
 * unless exactly one dialog matches.
 */
const sheet = () => screen.getByRole('dialog', { name: 'AI 帮写' });
const segment = (content: string) =>
  new DravikGeneratedSegmentDraft({
    content,
    allowedPlatforms: [],
    delay: 0,
    goodsIndex: 0,
    speechPerformance: undefined,
  });

/**
 * Confirms the open sheet and waits for the whole flow. It suits only runs that succeed: after a
 * failure `ended` stays pending until the error dialog is closed, so the failing tests click the
 * button themselves.
 */
async function generate(ended: Promise<void>) {
  await screen.findByRole('dialog', { name: 'AI 帮写' });
  await userEvent.click(within(sheet()).getByRole('button', { name: '确定生成' }));
  await ended;
}

describe('openAiWriteDialog', () => {
  it('refuses a picture whose size cannot be read, as it refuses an oversized one', async () => {
    const { picker, upload, open } = openFlow();
    const ended = open();
    await screen.findByText('主播话术风格');
    // Without `bytes`, gone.png gets a path but is not stored, so reading its size fails. fine.png
    // comes in the same pick to show that one refused picture does not cost the others their
    // place.
    picker.willPick([{ name: 'gone.png' }, { name: 'fine.png', bytes: 64 }]);
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findByText('图片过大，请压缩后上传: gone.png')).toBeInTheDocument();
    await screen.findByText('商品图 (1/9)');
    expect(screen.queryByRole('img', { name: 'gone.png' })).toBeNull();
    await userEvent.click(within(sheet()).getByRole('button', { name: '取消' }));
    await ended;
    // Picking alone uploads nothing; uploads belong to the generation, which a cancel does not
    // start.
    expect(upload).not.toHaveBeenCalled();
  });

  it('takes pictures up to 3 MiB and at most 9, generates, and uploads them again only after a change', async () => {
    const written = vi
      .spyOn(repository, 'generateScriptSegmentDrafts')
      .mockResolvedValue(new DravikScriptDraftBundle([segment('第一句'), segment('第二句')], ''));
    const { page, picker, upload, open } = openFlow();
    let ended = open();
    await screen.findByText('主播话术风格');
    // One byte over the limit and exactly on it: the first is refused by name, the second is
    // taken, so the counter reads 1/9.
    picker.willPick([
      { name: 'big.png', bytes: mib3 + 1 },
      { name: 'exact.png', bytes: mib3 },
    ]);
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findByText('图片过大，请压缩后上传: big.png')).toBeInTheDocument();
    await screen.findByText('商品图 (1/9)');
    // Nine more on top of exact.png would make ten, so p0 to p7 fill the eight free places and p8
    // is left out.
    picker.willPick(Array.from({ length: 9 }, (_, index) => ({ name: `p${index}.png`, bytes: 64 })));
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await screen.findByText('商品图 (9/9)');
    expect(screen.getByRole('button', { name: '添加图片' })).toBeDisabled();
    expect(screen.queryByRole('img', { name: 'p8.png' })).toBeNull();

    await generate(ended);
    // The names come in picture order because each upload is awaited before the next begins; the
    // name is the second argument of the call.
    expect(upload.mock.calls.map(([, name]) => name)).toEqual([
      'exact.png',
      ...['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'].map((name) => `${name}.png`),
    ]);
    expect(page.script?.map((line) => line.content)).toEqual(['第一句', '第二句']);
    // Success lowers the flag itself and returns before the failure steps, which would otherwise
    // add a second false.
    expect(page.busyChanges).toEqual([true, false]);
    const firstIds = Array.from({ length: 9 }, (_, index) => `asset-${index + 1}`);
    expect(page.outcome?.imageAssetIds).toEqual(firstIds);
    // the sheet slides away after the generation ended, and must leave the generated draft in place
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'AI 帮写' })).toBeNull());
    expect(page.kept?.uploadedAssetIds).toEqual(firstIds);

    // The second run starts from the kept draft with the same nine pictures, so the ids of the
    // last generation are sent again and the upload count stays at 9.
    ended = open();
    await generate(ended);
    expect(upload).toHaveBeenCalledTimes(9);
    expect(written.mock.calls[1]?.[0].imageAssetIds).toEqual(firstIds);

    // Without p0.png the pictures differ from the last generation's, so the remaining eight are
    // all uploaded again: 9 + 8 = 17 calls, and the new ids run from asset-10 to asset-17.
    ended = open();
    await screen.findByText('商品图 (9/9)');
    await userEvent.click(screen.getByRole('button', { name: '移除 p0.png' }));
    await generate(ended);
    expect(upload).toHaveBeenCalledTimes(17);
    expect(written.mock.calls[2]?.[0].imageAssetIds).toEqual(
      Array.from({ length: 8 }, (_, index) => `asset-${index + 10}`),
    );
  });

  it('drops the lines with speech markup and says how many', async () => {
    // Indexes 2, 5 and 8 are the lines numbered 3, 6 and 9, each with another kind of markup: an
    // angle-bracket tag, square brackets and round brackets. Three of ten are dropped, and the
    // other seven keep their order.
    const lines = Array.from({ length: 10 }, (_, index) => segment(`第 ${index + 1} 句好物推荐`));
    lines[2] = segment('<speak>来了</speak>');
    lines[5] = segment('[laughing] 哈哈');
    lines[8] = segment('(轻声) 悄悄说');
    vi.spyOn(repository, 'generateScriptSegmentDrafts').mockResolvedValue(new DravikScriptDraftBundle(lines, '红色'));
    const { page, open } = openFlow();
    await generate(open());
    expect(await screen.findByText('已过滤 3 条含标签的 AI 草稿')).toBeInTheDocument();
    expect(page.script?.map((line) => line.content)).toEqual(
      [1, 2, 4, 5, 7, 8, 10].map((number) => `第 ${number} 句好物推荐`),
    );
    // The source text is the page's first script line, which seeded the draft; the image facts are
    // those of the reply.
    expect(page.outcome).toMatchObject({ sourceText: '绝味鸭脖，直播价 39.9', imageFacts: '红色' });
  });

  // Both replies leave no clean line, but the message differs: an empty reply points to the login
  // or the settings, one with only marked-up lines to the filter.
  it.each([
    { name: 'no segment', segments: [], message: 'AI 未返回可用内容，请检查登录状态或接口配置后重试。' },
    {
      name: 'only markup',
      segments: [segment('<break time="1s"/>')],
      message: 'AI 返回内容含语音标签，已全部拦截。请重试生成或改用手工录入。',
    },
  ])('shows the error dialog and keeps the script when the reply has $name', async ({ segments, message }) => {
    vi.spyOn(repository, 'generateScriptSegmentDrafts').mockResolvedValue(new DravikScriptDraftBundle(segments, ''));
    const { page, open } = openFlow();
    const ended = open();
    await screen.findByRole('dialog', { name: 'AI 帮写' });
    await userEvent.click(within(sheet()).getByRole('button', { name: '确定生成' }));
    const dialog = await screen.findByRole('dialog', { name: 'AI 帮写失败' });
    expect(dialog).toHaveTextContent(message);
    // The busy flag falls before the error dialog is shown, so it is already false while that
    // dialog is open.
    expect(page.busy).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await ended;
    // Undefined means the script was not replaced at all, which an empty list would not show.
    expect(page.script).toBeUndefined();
  });

  it('adds the time-out hint to a receive time-out, and logs the failure', async () => {
    const log = vi.spyOn(bbLog, 'bbLogCatch');
    const timeout = new TavrexRequestError({ kind: 'receiveTimeout', options: {} });
    vi.spyOn(repository, 'generateScriptSegmentDrafts').mockRejectedValue(timeout);
    // 90,000 ms is 90 seconds, which leaves 30 over a whole minute, so the hint names seconds.
    const { page, open } = openFlow({}, 90_000);
    // The promise is left alone on purpose: the error dialog stays open to the end of this test,
    // and the flow waits for it to close.
    open();
    await screen.findByRole('dialog', { name: 'AI 帮写' });
    await userEvent.click(within(sheet()).getByRole('button', { name: '确定生成' }));
    const dialog = await screen.findByRole('dialog', { name: 'AI 帮写失败' });
    // The pattern is not anchored, so whatever failure text stands before the hint is accepted,
    // with or without a line break between them.
    expect(dialog).toHaveTextContent(/\n?当前 AI 请求超时已设置为 90 秒，可前往“我的 > 系统设置 > AI 请求超时”调整。/);
    expect(log).toHaveBeenCalledWith(timeout, 'aiExpand', 'model');
    expect(page.script).toBeUndefined();
    expect(page.busy).toBe(false);
  });

  it('applies the sheet choices on cancel without generating, and keeps only the draft on a dismissal', async () => {
    const generateSpy = vi.spyOn(repository, 'generateScriptSegmentDrafts');
    const { page, open } = openFlow({ styleId: 'missing-style', industryId: 'food' });
    let ended = open();
    await screen.findByText('主播话术风格');
    // an id the catalog lacks becomes its first style, and the kept draft follows at once
    await waitFor(() => expect(page.kept?.styleId).not.toBe('missing-style'));
    const firstStyle = page.kept?.styleId;
    // A cancel still closes the sheet with a result, so the choices reach the page, only without a
    // generation.
    await userEvent.click(within(sheet()).getByRole('button', { name: '取消' }));
    await ended;
    expect(page.fields.styleId).toBe(firstStyle);
    expect(generateSpy).not.toHaveBeenCalled();

    // A value the sheet did not write, so finding it unchanged at the end proves that the
    // dismissal applied no choices.
    page.fields = { ...page.fields, styleId: 'page-style' };
    ended = open();
    const count = await screen.findByRole('textbox', { name: '目标段数' });
    await userEvent.clear(count);
    // 500 is above what a draft may hold, and the kept draft ends at 200.
    await userEvent.type(count, '500');
    // Escape dismisses the sheet without a result, so the count can reach the page only through
    // the draft reported during editing.
    await userEvent.keyboard('{Escape}');
    await ended;
    expect(page.kept?.segmentCount).toBe(200);
    expect(page.fields.styleId).toBe('page-style');
  });

  it('refuses a blank source text with the mode toast and stays open, and does nothing while busy', async () => {
    // Spaces alone count as no source text. Entertainment also hides the picture button and the
    // long-text option, and has its own wording for the toast.
    const { host, page, open } = openFlow({ firstScriptLine: '   ', liveMode: DravikLiveMode.entertainment });
    open();
    await screen.findByRole('dialog', { name: 'AI 帮写' });
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    expect(screen.queryByText('连贯长文智能切段')).toBeNull();
    await userEvent.click(within(sheet()).getByRole('button', { name: '确定生成' }));
    expect(await screen.findByText('填写玩法关键词')).toBeInTheDocument();
    expect(sheet()).toBeInTheDocument();

    // Set by hand while the first sheet is still open: the second call must return at the busy
    // check, before it opens a sheet or uses its services, so one dialog remains.
    page.busy = true;
    await expect(
      openAiWriteDialog(host, { filePicker: new MemoryFilePicker(), aiRequestTimeoutMs: () => 0 }),
    ).resolves.toBeUndefined();
    expect(screen.getAllByRole('dialog', { name: 'AI 帮写' })).toHaveLength(1);
  });
});
