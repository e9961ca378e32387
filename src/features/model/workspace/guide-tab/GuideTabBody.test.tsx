// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyRepliesControlPath } from '../../../../../dev/backend/control/empty-replies';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import type { BackendGuidePhrase } from '../../../../../dev/backend/talents/guide-phrases';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { closeErrorDialog, sentTo } from '../forms/testing/forms-workspace';
import { shownRows } from '../testing/workspace-harness';
import { clearCommercePhrases, openGuideTab, phraseRow, phrasesPath, storedPhrases } from './testing/guide-tab-page';

/**
 * The test backend shared by the whole file. Tests read its stored phrases and the requests it
 * received, and some change its state before opening the tab.
 */
const backend = mountTestBackend();

beforeEach(() => {
  // Silences the log and lets the failure tests check which context string was reported.
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});

/**
 * The five seed texts of the commerce talent, in list order. Rows are found by their text, so
 * these must match the seed exactly.
 */
const welcome = '欢迎新进直播间的宝宝，点个关注不迷路～';
const luckyBag = '左上角福袋还有三分钟开奖，还没参与的宝宝抓紧哦！';
const cart = '想要的宝宝直接点小黄车一号链接，库存不多了！';
const like = '喜欢主播的可以点点小红心，点赞到一万加开福利！';
const night = '今晚十点前下单的都会优先发货。';

/**
 * Looked up anew on each call, because entering or leaving select mode swaps one toolbar for
 * another with the same role and label.
 */
const toolbar = () => screen.getByRole('toolbar', { name: '场控工具栏' });
const toolbarButton = (name: string) => within(toolbar()).getByRole('button', { name });
const dialog = (name: string) => screen.findByRole('dialog', { name });
const button = (scope: HTMLElement, name: string) => within(scope).getByRole('button', { name });
/**
 * Waits rather than checking once, since a closing dialog can stay in the document for a moment.
 */
const untilNoDialog = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
/**
 * The number on each row, top to bottom. The pattern accepts only an element whose whole text is
 * digits, which leaves out the phrase text and the status.
 */
const rowBadges = () => shownRows('场控').map((content) => within(phraseRow(content)).getByText(/^\d+$/).textContent);

/** Keeps only the first `count` seed phrases of the commerce talent, numbered from 0. */
function keepCommercePhrases(count: number): void {
  const state = backend.state();
  // The phrases to keep are picked out before the clearing below, which would otherwise leave
  // nothing to copy.
  const commerce = state.guidePhrases.filter((phrase) => phrase.talentId === 'talent-commerce').slice(0, count);
  clearCommercePhrases(backend);
  // The index replaces the seed's own numbering: with a count of 2 the orders become 0 and 1, so
  // the next phrase gets 2.
  const renumbered: BackendGuidePhrase[] = commerce.map((phrase, sortOrder) => ({ ...phrase, sortOrder }));
  // Reads the list again after the clearing, so phrases of other talents are kept.
  state.guidePhrases = [...state.guidePhrases, ...renumbered];
}

/**
 * Leaves the outcome to the caller: it returns after the click on "导入", without waiting for the
 * creates to finish.
 */
async function importLines(user: Awaited<ReturnType<typeof openGuideTab>>['user'], text: string): Promise<void> {
  await user.click(toolbarButton('批量导入'));
  const sheet = await dialog('批量导入场控话术');
  expect(within(sheet).getByText('每行一条场控话术；空行自动忽略。')).toBeInTheDocument();
  // Pasting goes to the focused element, so the field is clicked first.
  await user.click(within(sheet).getByPlaceholderText('在此粘贴…'));
  await user.paste(text);
  await user.click(button(sheet, '导入'));
}

async function openMenuEntry(user: Awaited<ReturnType<typeof openGuideTab>>['user'], content: string, entry: string) {
  await user.click(within(phraseRow(content)).getByRole('button', { name: '更多操作' }));
  // The menu is drawn outside the row, so its entry is searched for on the whole screen.
  await user.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('the guide tab', () => {
  it('lists the phrases in the server order with their number, audio state and preview', async () => {
    await openGuideTab(backend);

    expect(
      screen.getByText('开播选「预设场控」才使用本列表；「AI 生成」会忽略。开启语音前请先生成场控音频。'),
    ).toBeInTheDocument();
    expect(within(toolbar()).getByText('5 条场控话术')).toBeInTheDocument();
    expect(shownRows('场控')).toEqual([welcome, luckyBag, cart, like, night]);
    // the seed numbers its phrases from 1
    expect(rowBadges()).toEqual(['2', '3', '4', '5', '6']);
    // Takes the phrase text out of the row's text, then the leading badge digits, and keeps the
    // rest. For the welcome row, "2" + text + "音频已就绪" becomes "音频已就绪".
    const status = (content: string) => phraseRow(content).textContent?.replace(content, '').replace(/^\d+/, '');
    expect([welcome, cart, like, night].map(status)).toEqual([
      '音频已就绪',
      '内容已改，待重新生成音频',
      '待生成音频',
      '已禁用',
    ]);
    const preview = (content: string) => within(phraseRow(content)).getByRole('button', { name: '试听场控' });
    expect(preview(welcome)).toBeEnabled();
    // an edited phrase still plays its earlier audio until it is voiced again
    expect(preview(cart)).toBeEnabled();
    // Without ready audio the row passes no url to the preview button, which then cannot be
    // pressed.
    expect(preview(like)).toBeDisabled();
    expect(preview(night)).toBeDisabled();
  });

  it('says so when the talent has no phrases', async () => {
    // Must come before the tab is opened, so that the first load already finds no phrases.
    clearCommercePhrases(backend);
    await openGuideTab(backend);
    expect(within(toolbar()).getByText('0 条场控话术')).toBeInTheDocument();
    expect(screen.getByText('场控：暂无数据')).toBeInTheDocument();
    // The empty notice takes the place of the list, so no empty list element is left for screen
    // readers.
    expect(screen.queryByRole('list', { name: '场控' })).not.toBeInTheDocument();
  });

  it('deletes a phrase after asking, and a new one then goes after the highest order, not the count', async () => {
    const { user } = await openGuideTab(backend);

    await openMenuEntry(user, night, '删除');
    const ask = await dialog('删除场控话术');
    expect(ask).toHaveTextContent(`确定删除「${night}」？`);
    await user.click(button(ask, '删除'));
    await waitFor(() => expect(shownRows('场控')).toEqual([welcome, luckyBag, cart, like]));

    // four phrases numbered 1 to 4 are left: a fifth by count would take 4 again
    await user.click(toolbarButton('新增'));
    const sheet = await dialog('新增场控话术');
    // Submitting with no text leaves the sheet open, because the add form requires content.
    await user.click(button(sheet, '添加'));
    expect(screen.getByRole('dialog', { name: '新增场控话术' })).toBeInTheDocument();
    await user.type(within(sheet).getByRole('textbox', { name: '内容' }), '  关注主播不迷路  ');
    await user.click(button(sheet, '添加'));

    await waitFor(() => expect(shownRows('场控')).toHaveLength(5));
    // The highest order left is 4, so the new phrase is sent with 5. The spaces typed around the
    // text are gone by then.
    expect(sentTo(backend, 'POST', phrasesPath)).toEqual([{ content: '关注主播不迷路', sortOrder: 5, enabled: true }]);
    expect(rowBadges().at(-1)).toBe('6');
    expect(storedPhrases(backend).map(({ sortOrder }) => sortOrder)).toEqual([1, 2, 3, 4, 5]);
  });

  it('cancelling the delete question sends nothing', async () => {
    const { user } = await openGuideTab(backend);
    await openMenuEntry(user, welcome, '删除');
    await user.click(button(await dialog('删除场控话术'), '取消'));
    await untilNoDialog();
    // Checks the backend's stored phrases, not just the screen, so a delete that had not yet been
    // reloaded would show up here.
    expect(storedPhrases(backend)).toHaveLength(5);
  });

  // Unlike the add form, the edit form lets an emptied text through, and the refusal comes from
  // the server.
  it.each([
    { case: 'a changed text, trimmed', typed: '  欢迎宝宝们  ', sent: '欢迎宝宝们', failed: false },
    { case: 'an emptied text, which the server refuses', typed: '', sent: '', failed: true },
  ])('edits $case', async ({ typed, sent, failed }) => {
    const { user } = await openGuideTab(backend);
    await openMenuEntry(user, welcome, '编辑');
    const sheet = await dialog('编辑场控话术');
    const field = within(sheet).getByRole('textbox', { name: '内容' });
    expect(field).toHaveValue(welcome);
    await user.clear(field);
    // The field is already empty after the clear, so the second case has nothing to type.
    if (typed !== '') await user.type(field, typed);
    await user.click(button(sheet, '保存'));

    const phrasePath = `${phrasesPath}/gp-commerce-welcome`;
    // The patch carries the content alone; order and enabled state are not sent.
    await waitFor(() => expect(sentTo(backend, 'PATCH', phrasePath)).toEqual([{ content: sent }]));
    if (failed) {
      expect(await dialog('保存失败')).toBeInTheDocument();
      expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'update guide', 'model');
      await closeErrorDialog(user);
      await untilNoDialog();
      // After a refused edit the row still shows the old text.
      expect(shownRows('场控')[0]).toBe(welcome);
    } else {
      await waitFor(() => expect(shownRows('场控')[0]).toBe(sent));
    }
  });

  // For the two unconfirmed replies the dialog shows the app's own message; for the refused delete
  // it shows the message the server sent.
  it.each([
    {
      case: 'an add the server does not confirm',
      rule: { control: emptyRepliesControlPath, method: 'POST', path: phrasesPath },
      act: 'add',
      title: '添加失败',
      context: 'create guide',
      message: '服务端未返回新建的场控话术，请刷新后查看',
    },
    {
      case: 'a delete the server does not confirm',
      rule: { control: emptyRepliesControlPath, method: 'DELETE', path: `${phrasesPath}/:id` },
      act: 'delete',
      title: '删除失败',
      context: 'delete guide',
      message: '服务端未确认删除，请刷新后查看',
    },
    {
      case: 'a refused delete',
      rule: {
        control: failuresControlPath,
        method: 'DELETE',
        path: `${phrasesPath}/:id`,
        status: 400,
        code: 'x',
        message: '不能删除',
      },
      act: 'delete',
      title: '删除失败',
      context: 'delete guide',
      message: '不能删除',
    },
  ])('tells $case as a failure and does not reload', async ({ rule, act, title, context, message }) => {
    const { user } = await openGuideTab(backend);
    // The control path says which kind of fault to set up, and the remaining fields are the body
    // that describes it.
    const { control, ...target } = rule;
    await backend.sendJson('POST', control, target);
    if (act === 'add') {
      await user.click(toolbarButton('新增'));
      const sheet = await dialog('新增场控话术');
      await user.type(within(sheet).getByRole('textbox', { name: '内容' }), '新话术');
      await user.click(button(sheet, '添加'));
    } else {
      await openMenuEntry(user, welcome, '删除');
      await user.click(button(await dialog('删除场控话术'), '删除'));
    }
    const failure = await dialog(title);
    expect(failure).toHaveTextContent(message);
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), context, 'model');
    await closeErrorDialog(user);
    await untilNoDialog();
    // the list stays as it was loaded, whatever the server did
    expect(shownRows('场控')).toEqual([welcome, luckyBag, cart, like, night]);
  });
});

describe('importing guide phrases', () => {
  // Four lines are pasted: the blank one is dropped and the second is trimmed, which leaves three
  // creates. The two kept phrases have orders 0 and 1, so the new ones get 2, 3 and 4.
  it('creates the lines one after the other after the last phrase, toasts, reloads and can decline the offer', async () => {
    keepCommercePhrases(2);
    const { user } = await openGuideTab(backend);
    await importLines(user, '第一句\n\n  第二句  \n第三句');

    const offer = await dialog('生成场控音频？');
    expect(offer).toHaveTextContent(
      '已新增 3 条场控话术，是否立即用主播音色预生成 TTS？开播选择「预设场控」并开启语音时将直接播放已生成音频。',
    );
    expect(screen.getByText('已导入 3 条场控话术')).toBeInTheDocument();
    expect(sentTo(backend, 'POST', phrasesPath)).toEqual([
      { content: '第一句', sortOrder: 2, enabled: true },
      { content: '第二句', sortOrder: 3, enabled: true },
      { content: '第三句', sortOrder: 4, enabled: true },
    ]);

    await user.click(button(offer, '稍后'));
    await untilNoDialog();
    // The reload does not depend on the answer to the offer: the new rows are listed after "稍后" as
    // well.
    expect(shownRows('场控')).toEqual([welcome, luckyBag, '第一句', '第二句', '第三句']);
    expect(rowBadges()).toEqual(['1', '2', '3', '4', '5']);
    // Declining must not start a training job.
    expect(sentTo(backend, 'POST', '/v1/talents/talent-commerce/guide-train')).toEqual([]);
  });

  it('"开始生成" goes on to guide training, which asks with its estimate and starts the job', async () => {
    keepCommercePhrases(2);
    const { user } = await openGuideTab(backend);
    await importLines(user, '第一句\n第二句');
    await user.click(button(await dialog('生成场控音频？'), '开始生成'));

    // A second dialog, told apart from the offer by its title, which has no question mark. The job
    // is requested only after "开始" here.
    const confirm = await dialog('生成场控音频');
    // The list holds four phrases by now, but the count names only the 2 that still wait for
    // training.
    expect(confirm).toHaveTextContent('将对 2 条待训练场控话术进行 TTS 预生成。');
    await user.click(button(confirm, '开始'));
    // the import's toast is still up, so the bar tells that the job runs
    expect(await screen.findByRole('button', { name: '场控训练中…' })).toBeDisabled();
    expect(sentTo(backend, 'POST', '/v1/talents/talent-commerce/guide-train')).toEqual([{}]);
  });

  it('offers nothing while guide training cannot start', async () => {
    keepCommercePhrases(2);
    const { user, page } = await openGuideTab(backend);
    // Marks another training as running, which blocks guide training. The import itself must still
    // go through.
    page().update({ deepTraining: true });
    await importLines(user, '第一句');
    expect(await screen.findByText('已导入 1 条场控话术')).toBeInTheDocument();
    // The toast and the third row are awaited first, so that the missing offer is not checked
    // while the import is still under way.
    await waitFor(() => expect(shownRows('场控')).toHaveLength(3));
    expect(screen.queryByRole('dialog', { name: '生成场控音频？' })).not.toBeInTheDocument();
  });

  // One case resolves without a phrase and the other throws. Both must end the import at that
  // line, and the text of the thrown error is not what the user reads.
  it.each([
    { case: 'is not confirmed', answer: async () => undefined, message: '服务端未返回新建的场控话术，请刷新后查看' },
    {
      case: 'fails',
      answer: async () => {
        throw new Error('boom');
      },
      message: '请求失败，请稍后重试。',
    },
  ])('stops at a line whose create $case: earlier lines stay, no reload, no offer', async ({ answer, message }) => {
    const { user } = await openGuideTab(backend, {
      repository: (base) => {
        let calls = 0;
        return {
          createGuidePhrase: (...args) => {
            calls += 1;
            // Only the third create is replaced. Calls 1 and 2 reach the real repository, and a
            // call 4 would too, so a loop that went on would leave "四" in the store.
            return calls === 3 ? answer() : base.createGuidePhrase(...args);
          },
        };
      },
    });
    await importLines(user, '一\n二\n三\n四\n五');

    const failure = await dialog('批量导入失败');
    expect(failure).toHaveTextContent(message);
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'batch import guide', 'model');
    // The store now holds 7 phrases: the 5 seeds plus "一" and "二". Nothing is rolled back.
    expect(storedPhrases(backend).map(({ content }) => content)).toEqual([
      welcome,
      luckyBag,
      cart,
      like,
      night,
      '一',
      '二',
    ]);
    await closeErrorDialog(user);
    await untilNoDialog();
    // Still 5 rows against 7 stored phrases, which shows that the list was not reloaded.
    expect(shownRows('场控')).toHaveLength(5);
    expect(screen.queryByText(/已导入/)).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('select mode of the guide tab', () => {
  // Finds the count label and throws when a different number is shown, so the call is itself a
  // check.
  const selected = (count: number) => within(toolbar()).getByText(`已选 ${count}`);

  it('toggles by tap and check box, selects all, and forgets the selection on "取消"', async () => {
    const { user } = await openGuideTab(backend);
    await user.click(toolbarButton('多选'));

    expect(selected(0)).toBeInTheDocument();
    for (const name of ['启用', '停用', '删除']) expect(toolbarButton(name)).toBeDisabled();
    expect(screen.queryAllByRole('button', { name: '更多操作' })).toEqual([]);

    // The tap lands on the text and reaches the row's click handler, so the check box is not
    // needed to select.
    await user.click(within(phraseRow(cart)).getByText(cart));
    expect(selected(1)).toBeInTheDocument();
    for (const name of ['启用', '停用', '删除']) expect(toolbarButton(name)).toBeEnabled();
    // The phrase was selected by the row tap, so one toggle brings the count to 0. If the click
    // also reached the row, it would toggle twice and the count would stay at 1.
    await user.click(within(phraseRow(cart)).getByRole('checkbox'));
    expect(selected(0)).toBeInTheDocument();

    // One phrase is selected beforehand to show that "全选" adds the rest instead of flipping each
    // one: the count is 5, not 4.
    await user.click(within(phraseRow(like)).getByRole('checkbox'));
    await user.click(toolbarButton('全选'));
    expect(selected(5)).toBeInTheDocument();

    await user.click(toolbarButton('取消'));
    expect(within(toolbar()).getByText('5 条场控话术')).toBeInTheDocument();
    // Entering select mode again shows whether the old selection was really dropped, which the
    // normal toolbar cannot tell.
    await user.click(toolbarButton('多选'));
    expect(selected(0)).toBeInTheDocument();
  });

  it.each([
    { action: '停用', enabled: false, toast: '已停用 2 条场控话术' },
    { action: '启用', enabled: true, toast: '已启用 2 条场控话术' },
  ])('"$action" patches each selected phrase, toasts and leaves select mode', async ({ action, enabled, toast }) => {
    const { user } = await openGuideTab(backend);
    await user.click(toolbarButton('多选'));
    await user.click(within(phraseRow(welcome)).getByRole('checkbox'));
    // The last phrase starts out disabled, so "停用" also covers a phrase that is already in the
    // wanted state; it is patched all the same.
    await user.click(within(phraseRow(night)).getByRole('checkbox'));
    await user.click(toolbarButton(action));

    expect(await screen.findByText(toast)).toBeInTheDocument();
    for (const id of ['gp-commerce-welcome', 'gp-commerce-night']) {
      // Exactly one request per phrase, with only the enabled flag in its body.
      expect(sentTo(backend, 'PATCH', `${phrasesPath}/${id}`)).toEqual([{ enabled }]);
    }
    // The total count belongs to the normal toolbar, so seeing it means that select mode has
    // ended.
    expect(within(toolbar()).getByText('5 条场控话术')).toBeInTheDocument();
    const states = storedPhrases(backend).map((phrase) => phrase.enabled);
    // Positions 0 and 4 in the store are the two phrases that were selected.
    expect([states[0], states[4]]).toEqual([enabled, enabled]);
  });

  it('deletes the selection only after "删除" in the question', async () => {
    const { user } = await openGuideTab(backend);
    await user.click(toolbarButton('多选'));
    await user.click(within(phraseRow(cart)).getByRole('checkbox'));
    await user.click(within(phraseRow(like)).getByRole('checkbox'));

    await user.click(toolbarButton('删除'));
    const ask = await dialog('批量删除场控话术');
    expect(ask).toHaveTextContent('确定删除已选择的 2 条场控话术吗？');
    await user.click(button(ask, '取消'));
    await untilNoDialog();
    expect(storedPhrases(backend)).toHaveLength(5);
    // Cancelling keeps the selection, which is why the second "删除" below needs no new choice of
    // rows.
    expect(selected(2)).toBeInTheDocument();

    await user.click(toolbarButton('删除'));
    await user.click(button(await dialog('批量删除场控话术'), '删除'));
    expect(await screen.findByText('已删除 2 条场控话术')).toBeInTheDocument();
    await waitFor(() => expect(shownRows('场控')).toEqual([welcome, luckyBag, night]));
    expect(within(toolbar()).getByText('3 条场控话术')).toBeInTheDocument();
  });

  it.each([
    { action: '停用', method: 'PATCH', title: '批量更新失败', context: 'batch guide enabled' },
    { action: '删除', method: 'DELETE', title: '批量删除失败', context: 'batch delete guide' },
  ])('a failed "$action" keeps select mode and the selection', async ({ action, method, title, context }) => {
    const { user } = await openGuideTab(backend);
    // The ":id" pattern makes the request fail for whichever phrase is sent first.
    await backend.sendJson('POST', failuresControlPath, { method, path: `${phrasesPath}/:id`, status: 503 });
    await user.click(toolbarButton('多选'));
    await user.click(within(phraseRow(welcome)).getByRole('checkbox'));
    await user.click(within(phraseRow(cart)).getByRole('checkbox'));
    await user.click(toolbarButton(action));
    // Only the delete asks before it runs; enabling and disabling start at once.
    if (action === '删除') await user.click(button(await dialog('批量删除场控话术'), '删除'));

    expect(await dialog(title)).toBeInTheDocument();
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), context, 'model');
    await closeErrorDialog(user);
    await untilNoDialog();
    // The selection survives the failure, so the user can try again without choosing the rows
    // anew.
    expect(selected(2)).toBeInTheDocument();
    expect(within(phraseRow(welcome)).getByRole('checkbox')).toBeChecked();
  });
});
