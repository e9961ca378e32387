// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyRepliesControlPath } from '../../../../../dev/backend/control/empty-replies';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { type BackendTalent, putTalent } from '../../../../../dev/backend/talents/talents';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { DravikVariantRow } from '../../../../core/model/segments/dravik-variant-row';
import { segmentSpeechMarkupMessage } from '../../../../core/model/segments/validate-clean-segment-content';
import { openWorkspace, settled, shownRows, type WorkspaceOptions } from '../testing/workspace-harness';

const backend = mountTestBackend();
const talentId = 'talent-commerce';
const segmentsPath = `/v1/talents/${talentId}/segments`;

// Keeps logged failures out of the test output and lets the failure tests check which log context
// was passed.
beforeEach(() => {
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
// Calls recorded in one test must not count in the next, where bbLogCatch is spied on anew.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * Waits for the page to settle after opening, so the tests can query rows and buttons
 * synchronously from here on.
 */
async function openScriptTab(options: WorkspaceOptions = {}) {
  const opened = await openWorkspace(backend, options);
  await settled();
  return opened;
}

/**
 * Throws when the talent is absent, so a broken fixture fails here with a clear message.
 */
function commerce(): BackendTalent {
  const talent = backend.state().talents.get(talentId);
  if (!talent) throw new Error('no commerce talent');
  return talent;
}

/** Changes the commerce talent on the back end before the page loads it. */
function changeTalent(change: (talent: BackendTalent) => Partial<BackendTalent>) {
  // The returned fields replace the stored ones whole: a change that gives two segments leaves the
  // talent with just those two.
  putTalent(backend.state(), { ...commerce(), ...change(commerce()) });
}

/**
 * A string name has to match in full, so "第1段" does not also find the row "第1段变体".
 */
const card = (label: string) => screen.getByRole('listitem', { name: label });
const toolbar = () => screen.getByRole('toolbar', { name: '话术操作' });
const dialog = (name: string) => screen.findByRole('dialog', { name });
const button = (scope: HTMLElement, name: string) => within(scope).getByRole('button', { name });
/**
 * Counts loads of the talent itself; comparing the number before and after an action shows whether
 * the workspace was reloaded.
 */
const detailLoads = () =>
  backend.state().requestLog.filter((entry) => entry.method === 'GET' && entry.path === `/v1/talents/${talentId}`)
    .length;
const sent = (method: string, path: string) =>
  backend
    .sentBodies()
    .filter((body) => body.method === method && body.path === path)
    .map((body) => body.body);
/**
 * Matches by prefix, so it takes in requests for single segments below the path, whereas the
 * helper for sent bodies wants the exact path.
 */
const writesTo = (method: string) =>
  backend.state().requestLog.filter((entry) => entry.method === method && entry.path.startsWith(segmentsPath));

async function openMenu(user: Awaited<ReturnType<typeof openScriptTab>>['user'], label: string) {
  // Takes the first such button in the card, so further ones inside it do not make the query fail.
  await user.click(within(card(label)).getAllByRole('button', { name: '更多操作' })[0] as HTMLElement);
  return screen.findByRole('menu');
}

describe('the script tab', () => {
  it('shows the reminder, the count, each segment with its chips and flame, and unfolds variants', async () => {
    const { user } = await openScriptTab();

    expect(screen.getByRole('note')).toHaveTextContent(
      'AI 生成的话术可能存在错误，请逐段检查内容是否准确。如有误请先修改，再进行深度训练。',
    );
    expect(within(toolbar()).getByText('6 条段落')).toBeVisible();
    expect(shownRows('主播话术')).toEqual(['第1段', '第2段', '第3段', '第4段', '第5段', '第6段']);
    // The card holds other buttons too, such as the menu button, so only MUI chips are kept. Each
    // is read as its accessible name and its visible text, which differ.
    const chips = (label: string) =>
      within(card(label))
        .getAllByRole('button')
        .filter((chip) => chip.classList.contains('MuiChip-root'))
        .map((chip) => [chip.getAttribute('aria-label'), chip.textContent]);
    expect(chips('第5段')).toEqual([
      ['修改商品讲解设置', '商品讲解: 无'],
      ['修改休息间隔', '休息: 3.0秒'],
      ['全部平台，查看并修改适用平台', '全部平台'],
    ]);
    expect(chips('第3段')).toEqual([
      ['修改商品讲解设置', '商品讲解: 1'],
      ['修改休息间隔', '休息: 2.0秒'],
      ['部分平台，查看并修改适用平台', '部分平台'],
    ]);
    expect(within(card('第6段')).getByRole('img', { name: '热更话术，已停用' })).toBeInTheDocument();
    // The pattern leaves out the state, so an active flame would fail this as well as an inactive
    // one.
    expect(within(card('第1段')).queryByRole('img', { name: /热更话术/ })).not.toBeInTheDocument();
    expect(within(card('第2段')).queryByRole('button', { name: /查看变体/ })).not.toBeInTheDocument();

    await user.click(button(card('第3段'), '查看变体 (1)'));
    // The variant is labelled by its own sequence, 1, although it hangs under the third segment.
    const variant = within(card('第3段')).getByRole('listitem', { name: '第1段变体' });
    expect(variant).toHaveTextContent('直播间专属价九十九元');
    expect(button(variant, '试听变体')).toBeEnabled();
    await user.click(button(card('第3段'), '收起变体'));
    // The query looks inside the card and not at the card itself, so any list item found would be
    // a variant still unfolded.
    expect(within(card('第3段')).queryByRole('listitem')).not.toBeInTheDocument();
  });

  // The expected five fits three variants wanted per segment: the first segment has one of three
  // and lacks two, the second lacks all three, and 2 + 3 = 5. The orphan and the parentless
  // variant fill no gap.
  it('counts missing variants over usable ones only and lists none that are obsolete, orphaned or parentless', async () => {
    changeTalent((talent) => ({
      segments: talent.segments.slice(0, 2),
      variants: [
        { ...talent.variants[0], sequence: 1, id: 'v-9', parentId: 'seg-commerce-01', content: '九号' },
        { ...talent.variants[0], sequence: 1, id: 'v-10', parentId: 'seg-commerce-01', content: '   ' },
        { ...talent.variants[0], sequence: 1, id: 'v-11', parentId: 'seg-commerce-01', content: '十一号' },
        { ...talent.variants[0], sequence: 1, id: 'v-orphan', parentId: 'seg-gone', content: '无主' },
        { ...talent.variants[0], sequence: 1, id: 'v-none', parentId: '', content: '无父' },
      ],
    }));
    // The obsolete state is put on the fetched row. Its spaces and capital letter check that the
    // comparison trims and ignores case.
    const { user } = await openScriptTab({
      repository: (base) => ({
        fetchVariants: async (id) =>
          (await base.fetchVariants(id)).map((variant) =>
            variant.id === 'v-11' ? new DravikVariantRow({ ...variant, trainState: ' Obsolete ' }) : variant,
          ),
      }),
    });

    // the first segment has one usable variant (the blank one counts as missing), the second none
    expect(within(toolbar()).getByRole('button', { name: '生成缺失变体（还需 5 条）' })).toBeEnabled();
    // Two are listed although only one is usable: a blank variant is still shown, while the
    // obsolete v-11 is left out.
    await user.click(button(card('第1段'), '查看变体 (2)'));
    const listed = within(card('第1段'))
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    // Ids sort as strings, so "v-10" comes before "v-9" and the blank variant, shown by its
    // placeholder, leads.
    expect(listed).toEqual([expect.stringContaining('（空正文）'), expect.stringContaining('九号')]);
    expect(screen.queryByText('无主')).not.toBeInTheDocument();
    expect(screen.queryByText('无父')).not.toBeInTheDocument();
  });

  it('generates the missing variants and finds none missing after the reload', async () => {
    const { user } = await openScriptTab();
    const generate = within(toolbar()).getByRole('button', { name: '生成缺失变体（还需 15 条）' });

    await user.click(generate);

    expect(await screen.findByText('已补齐缺失的话术变体')).toBeInTheDocument();
    // A single request covers the whole script; one per segment would give a longer list here.
    expect(sent('POST', `/v1/talents/${talentId}/generate-variants`)).toEqual([
      { style: 'NATURAL_CHAT', styleId: 'NATURAL_CHAT', apply: true },
    ]);
    // The toast appears before the reload ends, hence the wait. The button is found by test id
    // because its accessible name changes with the count.
    await waitFor(() => expect(screen.getByTestId('generate_missing_variants')).toHaveAccessibleName('变体已齐全'));
    expect(screen.getByTestId('generate_missing_variants')).toBeDisabled();
  });

  // The unchanged talent lacks variants, so the button would be enabled here; each flag has to
  // turn it off on its own.
  it.each([
    { flag: 'deepTraining' as const },
    { flag: 'guideTraining' as const },
    { flag: 'generatingMissingVariants' as const },
  ])('keeps the missing-variant button off while $flag is set', async ({ flag }) => {
    const { page } = await openScriptTab();
    // The state is changed outside a user event, so act makes React render before the button is
    // checked.
    act(() => page().update({ [flag]: true }));
    expect(screen.getByTestId('generate_missing_variants')).toBeDisabled();
  });

  it('switches hot-refresh variants through the engine it was handed', async () => {
    const engine = {
      setHotRefreshVariantTrainingEnabled: vi.fn(async () => {}),
      ensureRemoteLiveConfigId: vi.fn(async () => undefined),
    };
    // Only the hot-refresh segments have training off, which is what makes the switch start
    // unpressed.
    changeTalent((talent) => ({
      segments: talent.segments.map((segment) => ({ ...segment, trainVariants: segment.kind !== 'hot_refresh' })),
    }));
    const { user } = await openScriptTab({ hotVariantEngine: engine });
    const toggle = screen.getByTestId('hot_refresh_variants_toggle');
    expect(toggle).toHaveAttribute('aria-pressed', 'false');

    await user.click(toggle);

    expect(await screen.findByText('已统一开启热更话术变体')).toBeInTheDocument();
    // The switch has two effects: the engine is told, and the stored hot-refresh segment is
    // patched.
    expect(engine.setHotRefreshVariantTrainingEnabled).toHaveBeenCalledWith(true);
    expect(sent('PATCH', `${segmentsPath}/seg-commerce-02-hot`)).toEqual([{ trainVariants: true }]);
  });
});

describe('the segment menu', () => {
  it('offers "恢复原始话术" only on an active hot refresh, and restoring patches it off', async () => {
    // The fixture's hot-refresh segment is inactive, so it has to be switched on before the menu
    // can offer to restore.
    changeTalent((talent) => ({
      segments: talent.segments.map((segment) =>
        segment.id === 'seg-commerce-02-hot' ? { ...segment, hotRefreshActive: true } : segment,
      ),
    }));
    const { user } = await openScriptTab();
    expect(within(card('第6段')).getByRole('img', { name: '热更话术，已生效' })).toBeInTheDocument();

    const plain = await openMenu(user, '第2段');
    // The full list is compared, so a restore entry on an ordinary segment would fail the test.
    expect(
      within(plain)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['编辑', '语气与表演', '重新生成音频', 'AI 修改', '删除']);
    // Closes the first menu, so that the next lookup by role finds just the one of the sixth
    // segment.
    await user.keyboard('{Escape}');

    await user.click(within(await openMenu(user, '第6段')).getByRole('menuitem', { name: '恢复原始话术' }));

    expect(
      await screen.findByText('已恢复原始话术；Hot Refresh 记录保留用于审计，后续新 Hot 会自动替换旧记录'),
    ).toBeInTheDocument();
    // The patch carries the one field that changes and nothing else of the segment.
    expect(sent('PATCH', `${segmentsPath}/seg-commerce-02-hot`)).toEqual([{ hotRefreshActive: false }]);
    // The row is still there after the reload, with only its flame changed: restoring does not
    // delete it.
    await waitFor(() => expect(within(card('第6段')).getByRole('img', { name: '热更话术，已停用' })).toBeVisible());
  });

  it('deletes a segment after "删除" and reloads', async () => {
    const { user } = await openScriptTab();
    await user.click(within(await openMenu(user, '第4段')).getByRole('menuitem', { name: '删除' }));
    const confirm = await dialog('删除段落');
    expect(confirm).toHaveTextContent('确定删除第 4 段？');

    await user.click(button(confirm, '删除'));

    expect(await screen.findByText('段落已删除')).toBeInTheDocument();
    // The toast comes before the reload, so the drop from six rows to five has to be waited for.
    await waitFor(() => expect(shownRows('主播话术')).toHaveLength(5));
    expect(writesTo('DELETE').map((entry) => entry.path)).toEqual([`${segmentsPath}/seg-commerce-04`]);
  });

  it('reports a deletion the server did not confirm as a failure, without the success toast or a reload', async () => {
    const { user } = await openScriptTab();
    // Makes the back end answer the deletion without a confirmation, which is a different case
    // from a failing status.
    await backend.sendJson('POST', emptyRepliesControlPath, { method: 'DELETE', path: `${segmentsPath}/:id` });
    // Read before the deletion, so the first load of the page does not count as a reload.
    const loads = detailLoads();
    await user.click(within(await openMenu(user, '第4段')).getByRole('menuitem', { name: '删除' }));
    await user.click(button(await dialog('删除段落'), '删除'));

    const failure = await dialog('删除失败');
    expect(failure).toHaveTextContent('服务端未确认删除，请刷新后查看');
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'delete segment', 'model');
    expect(screen.queryByText('段落已删除')).not.toBeInTheDocument();
    // An equal count shows that the throw left the write before loadTalentWorkspace was reached.
    expect(detailLoads()).toBe(loads);
  });
});

describe('select mode', () => {
  it('keeps the batch actions off until something is selected; "全选" takes every segment, "取消" leaves', async () => {
    const { user, page } = await openScriptTab();
    await user.click(button(toolbar(), '多选'));
    const actions = ['适用平台', '商品讲解', '休息间隔', '删除'];
    for (const name of actions) expect(button(toolbar(), name)).toBeDisabled();
    expect(within(card('第1段')).queryByRole('button', { name: '更多操作' })).not.toBeInTheDocument();

    // a tap on the card and on its check box each toggle once
    await user.click(within(card('第2段')).getByText(/这款精华/));
    await user.click(within(card('第4段')).getByRole('checkbox', { name: '选择第4段' }));
    expect(within(toolbar()).getByText('已选 2')).toBeVisible();
    // A set keeps insertion order, so this also checks that the ids stand in the order they were
    // clicked.
    expect([...page().fields.selectedSegmentIds]).toEqual(['seg-commerce-02', 'seg-commerce-04']);
    for (const name of actions) expect(button(toolbar(), name)).toBeEnabled();

    await user.click(button(toolbar(), '全选'));
    // Compared with the page's own segments, so the number and the order must both agree.
    expect([...page().fields.selectedSegmentIds]).toEqual(page().fields.segments.map((segment) => segment.id));
    await user.click(button(toolbar(), '取消'));
    expect(within(toolbar()).getByText('6 条段落')).toBeVisible();
    expect(page().fields.selectedSegmentIds.size).toBe(0);
  });

  it('deletes the selection one at a time in selection order and leaves select mode', async () => {
    const { user, page } = await openScriptTab();
    await user.click(button(toolbar(), '多选'));
    // The fifth is picked before the first on purpose: deleting in list order would send 01 before
    // 05 and fail the check below.
    await user.click(within(card('第5段')).getByRole('checkbox'));
    await user.click(within(card('第1段')).getByRole('checkbox'));
    await user.click(button(toolbar(), '删除'));
    const confirm = await dialog('批量删除话术');
    expect(confirm).toHaveTextContent('确定删除已选择的 2 条话术及其变体吗？');

    await user.click(button(confirm, '删除'));

    expect(await screen.findByText('已删除 2 条话术')).toBeInTheDocument();
    expect(writesTo('DELETE').map((entry) => entry.path)).toEqual([
      `${segmentsPath}/seg-commerce-05`,
      `${segmentsPath}/seg-commerce-01`,
    ]);
    // Needs no wait, because select mode is left right after the toast is shown; the row count
    // depends on the reload and does.
    expect(page().fields.segmentSelectMode).toBe(false);
    await waitFor(() => expect(shownRows('主播话术')).toHaveLength(4));
  });

  it('keeps select mode and its selection when a batch deletion fails', async () => {
    const { user, page } = await openScriptTab();
    // The failure is set for the third segment alone, so the batch breaks at its second request.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'DELETE',
      path: `${segmentsPath}/seg-commerce-03`,
      status: 500,
      code: 'INTERNAL',
      message: '服务暂时不可用',
    });
    await user.click(button(toolbar(), '多选'));
    await user.click(within(card('第2段')).getByRole('checkbox'));
    await user.click(within(card('第3段')).getByRole('checkbox'));
    await user.click(button(toolbar(), '删除'));
    await user.click(button(await dialog('批量删除话术'), '删除'));

    expect(await dialog('批量删除失败')).toHaveTextContent('服务暂时不可用');
    expect(page().fields.segmentSelectMode).toBe(true);
    // The second segment stays selected too, though no failure was set for its request: nothing is
    // trimmed from the selection after an error.
    expect([...page().fields.selectedSegmentIds]).toEqual(['seg-commerce-02', 'seg-commerce-03']);
  });
});

describe('batch import', () => {
  async function importLines(user: Awaited<ReturnType<typeof openScriptTab>>['user'], text: string) {
    await user.click(button(toolbar(), '批量导入'));
    const sheet = await dialog('批量导入主播话术');
    expect(sheet).toHaveTextContent(
      '每行一条话术；空行自动忽略。其余设置使用默认值（无休息间隔、无商品讲解、适用全部平台）。',
    );
    await user.click(within(sheet).getByPlaceholderText('在此粘贴…'));
    await user.paste(text);
    // Counts the non-blank lines for itself: a text of four lines with one empty must announce 3.
    expect(sheet).toHaveTextContent(`将导入 ${text.split('\n').filter((line) => line.trim() !== '').length} 条话术`);
    await user.click(button(sheet, '导入'));
  }

  it('adds the lines in order with the default settings, toasts their number and offers deep training', async () => {
    const { user } = await openScriptTab();
    await importLines(user, '第一句\n\n  第二句  \n第三句');

    // The offer opens last, after the toast and the reload, so waiting for it means the import is
    // over.
    const offer = await dialog('开始深度训练？');
    expect(offer).toHaveTextContent('已新增 3 条话术，是否立即深度训练生成音频？');
    expect(screen.getByText('已导入 3 条话术')).toBeInTheDocument();
    // The second line was pasted with spaces around it and is sent without them; the blank line
    // makes no request.
    expect(sent('POST', segmentsPath)).toEqual([
      { content: '第一句', delay: 0, goodsIndex: 0 },
      { content: '第二句', delay: 0, goodsIndex: 0 },
      { content: '第三句', delay: 0, goodsIndex: 0 },
    ]);
    await user.click(button(offer, '稍后'));
    // Six segments from the fixture and three imported make nine, and declining the training does
    // not undo the import.
    await waitFor(() => expect(shownRows('主播话术')).toHaveLength(9));
  });

  it('refuses a line with speech markup before sending anything', async () => {
    const { user } = await openScriptTab();
    await importLines(user, '第一句\n<speak>第二句</speak>\n第三句');

    expect(await dialog('导入失败')).toHaveTextContent(segmentSpeechMarkupMessage);
    // The first line is valid, yet it is not sent either, since the check covers all lines before
    // the first request.
    expect(writesTo('POST')).toEqual([]);
  });

  it.each([
    { name: 'a failed request', reply: 'fails' },
    // a reply without the new segment is no segment made
    { name: 'an unconfirmed reply', reply: 'empty' },
  ])('stops at $name on the third of five lines, keeping two, without a reload', async ({ reply }) => {
    let calls = 0;
    const { user } = await openScriptTab({
      repository: (base) => ({
        addSegmentWithMeta: async (...args) => {
          calls += 1;
          // Only the third call is replaced; the others reach the test back end and really store a
          // segment.
          if (calls !== 3) return base.addSegmentWithMeta(...args);
          if (reply === 'fails') throw new Error('third line refused');
          // Nothing throws in the repository here; addConfirmedSegment turns the missing segment
          // into the error.
          return undefined;
        },
      }),
    });
    const loads = detailLoads();

    await importLines(user, '一\n二\n三\n四\n五');

    expect(await dialog('批量导入失败')).toBeInTheDocument();
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'batch import segments', 'model');
    // Exactly three calls: the fourth and fifth lines are not tried after the failure.
    expect(calls).toBe(3);
    // Read from the back end's own state, because without a reload the page does not show the two
    // segments that were kept.
    expect(
      commerce()
        .segments.map((segment) => segment.content)
        .slice(-2),
    ).toEqual(['一', '二']);
    expect(screen.queryByText(/^已导入/)).not.toBeInTheDocument();
    expect(detailLoads()).toBe(loads);
  });
});
