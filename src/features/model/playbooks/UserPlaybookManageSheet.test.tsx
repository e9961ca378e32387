// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, openPicker } from '../../../core/catalog-picker/testing/picker-harness';
import { TavrexRemoteLog } from '../../../core/diagnostics/tavrex-remote-log';
import { StateError } from '../../../core/errors/state-error';
import { DravikUserPlaybook } from '../../../core/model/talents/dravik-user-playbook';
import { showPlaybookPickerSheet } from './show-playbook-picker-sheet';
import { fakeUserPlaybooks } from './testing/fake-user-playbooks';
import type { UserPlaybookRepository } from './user-playbook-repository';

/**
 * Has no id, so the same fields can build the stored playbook and also serve as the expected
 * values after an edit.
 */
const poem = { name: '藏头诗', summary: '用名字写诗', instruction: '每个字开头写一句', exampleInput: '小雨' };
const storedPoem = new DravikUserPlaybook({ id: 'pb-poem', ...poem });

beforeEach(() => {
  // The log's `record` does nothing during these tests, so the failures they provoke are not
  // recorded through it.
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});

/** The picker over the user's playbooks, with the manager opened from it. */
async function openManager(
  playbooks: ReturnType<typeof fakeUserPlaybooks>,
  repository: UserPlaybookRepository = playbooks.repository,
) {
  // Reads the catalog when it is called, while `items` below is a snapshot from the opening. A
  // changed picker list therefore shows that the picker really reloaded.
  const reloadItems = vi.fn(async () => playbooks.catalog());
  const result = openPicker((context) =>
    showPlaybookPickerSheet(context, { items: playbooks.catalog(), reloadItems, repository, selectedRef: '' }),
  );
  await userEvent.click(await screen.findByRole('button', { name: '管理我的自定义玩法' }));
  const manager = await screen.findByRole('dialog', { name: '我的自定义玩法' });
  // The spinner leaves when the first load ends, with a list or with an error, so a test may query
  // the manager's content at once.
  await waitFor(() => expect(within(manager).queryByRole('progressbar')).toBeNull());
  return { result, reloadItems, manager };
}

// hidden counts too: a sheet above the manager hides it from the queries without closing it
const managerGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog', { name: '我的自定义玩法', hidden: true })).toBeNull());
const pickerNames = () =>
  // hidden while a sheet above it is open
  within(screen.getByRole('list', { name: '选择娱乐玩法', hidden: true }))
    .queryAllByRole('listitem', { hidden: true })
    .map((row) => row.textContent);
/**
 * Searches inside the confirmation because the bin on the card has the same accessible name.
 */
const confirmDeletion = async () =>
  userEvent.click(
    within(await screen.findByRole('dialog', { name: '删除自定义玩法' })).getByRole('button', { name: '删除' }),
  );

/**
 * Fills the open editor. A field left out keeps its text, while an empty string clears it.
 */
async function fillEditor(fields: { name?: string; instruction?: string; exampleInput?: string }) {
  // Fits both "新建玩法" and "编辑玩法". The manager's title has the same ending, but the editor above
  // hides it from this query.
  const editor = screen.getByRole('dialog', { name: /玩法$/ });
  const typeInto = async (label: string, text: string | undefined) => {
    if (text === undefined) return;
    const field = within(editor).getByRole('textbox', { name: label });
    // Typing appends to what is there, so a prefilled field has to be emptied first.
    await userEvent.clear(field);
    // For an empty text the clearing was already the whole edit.
    if (text !== '') await userEvent.type(field, text);
  };
  await typeInto('玩法名称', fields.name);
  await typeInto('玩法规则', fields.instruction);
  await typeInto('示例输入（可选）', fields.exampleInput);
  return editor;
}

describe('the user playbook manager', () => {
  it('shows only "新建玩法" to a user without playbooks, and a new playbook reaches the picker', async () => {
    const playbooks = fakeUserPlaybooks();
    const { reloadItems, manager } = await openManager(playbooks);
    // The list element is there even without playbooks, so this tells an empty list from a load
    // that failed.
    expect(within(manager).getByRole('list', { name: '我的自定义玩法' })).toBeEmptyDOMElement();
    expect(pickerNames()).toEqual([]);

    await userEvent.click(within(manager).getByRole('button', { name: '新建玩法' }));
    const editor = await screen.findByRole('dialog', { name: '新建玩法' });
    // The spaces around the name are deliberate: the body expected below has the name without
    // them.
    await fillEditor({ name: ' 深夜树洞 ', instruction: '倾听观众的烦恼' });
    await userEvent.click(within(editor).getByRole('button', { name: '保存' }));

    // Nobody presses the manager's close button here; it ends by itself after the save and its own
    // reload.
    await managerGone();
    expect(screen.queryByRole('dialog', { name: '新建玩法' })).toBeNull();
    // The untouched summary is sent as an empty string, whereas the untouched example does not
    // appear in the body.
    expect(playbooks.sent()).toEqual([
      { call: 'createUserPlaybook', body: { name: '深夜树洞', summary: '', instruction: '倾听观众的烦恼' } },
    ]);
    // the manager loaded once on opening and once after the save
    expect(playbooks.repository.fetchUserPlaybooks).toHaveBeenCalledTimes(2);
    expect(reloadItems).toHaveBeenCalledTimes(1);
    // The picker shows the new row once its own reload has resolved, which can be later than the
    // manager's closing.
    await waitFor(() => expect(pickerNames()).toEqual(['深夜树洞']));
  });

  it.each([
    { case: 'a name of spaces only', fields: { name: '   ', instruction: '规则' } },
    { case: 'no rule', fields: { name: '深夜树洞' } },
    { case: 'a rule of spaces only', fields: { name: '深夜树洞', instruction: '\u3000 ' } },
  ])('sends nothing for $case and says what is missing', async ({ fields }) => {
    const playbooks = fakeUserPlaybooks();
    const { manager } = await openManager(playbooks);
    await userEvent.click(within(manager).getByRole('button', { name: '新建玩法' }));
    const editor = await screen.findByRole('dialog', { name: '新建玩法' });
    await fillEditor(fields);
    await userEvent.click(within(editor).getByRole('button', { name: '保存' }));

    // Waiting for the message first gives the check below its meaning: by then the save attempt
    // has been decided.
    expect(await screen.findByText('请填写玩法名称与规则')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '新建玩法' })).toBeInTheDocument();
    expect(playbooks.repository.createUserPlaybook).not.toHaveBeenCalled();
  });

  it('edits a playbook under its id, with a cleared example handed on as empty', async () => {
    const playbooks = fakeUserPlaybooks([storedPoem]);
    const { manager } = await openManager(playbooks);
    // A click on the name bubbles up to the card, whose tap opens the editor.
    await userEvent.click(within(manager).getByText('藏头诗'));
    const editor = await screen.findByRole('dialog', { name: '编辑玩法' });
    expect(within(editor).getByRole('textbox', { name: '一句话摘要' })).toHaveValue('用名字写诗');
    expect(within(editor).getByRole('textbox', { name: '示例输入（可选）' })).toHaveValue('小雨');

    // Touches the example alone, so the other fields have to come through the save with their
    // prefilled values.
    await fillEditor({ exampleInput: '' });
    await userEvent.click(within(editor).getByRole('button', { name: '保存' }));
    await managerGone();
    expect(playbooks.repository.updateUserPlaybook).toHaveBeenCalledWith('pb-poem', expect.anything());
    // Spreading copies the stored playbook's own fields into a plain object. In the expected value
    // the later `exampleInput: ''` replaces the '小雨' that `poem` brings along.
    expect({ ...playbooks.stored()[0] }).toEqual({ ...poem, id: 'pb-poem', exampleInput: '' });
  });

  it('disables the button while a save runs, and keeps the editor and its fields after a failure', async () => {
    const playbooks = fakeUserPlaybooks();
    // Stays pending until the test settles it, which holds the save open long enough to look at
    // the busy button.
    const answer = deferred<DravikUserPlaybook>();
    const createUserPlaybook = vi.fn(() => answer.promise);
    // Replaces the create call alone; loading still goes through the fake.
    const { manager } = await openManager(playbooks, { ...playbooks.repository, createUserPlaybook });
    await userEvent.click(within(manager).getByRole('button', { name: '新建玩法' }));
    const editor = await screen.findByRole('dialog', { name: '新建玩法' });
    await fillEditor({ name: '深夜树洞', instruction: '倾听' });

    await userEvent.click(within(editor).getByRole('button', { name: '保存' }));
    const saving = within(editor).getByRole('button', { name: '保存中…' });
    expect(saving).toBeDisabled();

    // Rejecting inside `act` lets React apply the state changes that follow before the next check
    // runs.
    await act(async () => answer.reject(new StateError('玩法名称已存在')));
    expect(await screen.findByText('玩法名称已存在')).toBeInTheDocument();
    expect(within(editor).getByRole('button', { name: '保存' })).toBeEnabled();
    expect(within(editor).getByRole('textbox', { name: '玩法名称' })).toHaveValue('深夜树洞');
    // Needs `hidden` because the editor is still open above the manager.
    expect(screen.getByRole('dialog', { name: '我的自定义玩法', hidden: true })).toBeInTheDocument();
  });

  it('closes the editor by its close button without a save, leaving the manager open', async () => {
    const playbooks = fakeUserPlaybooks([storedPoem]);
    const { manager, reloadItems } = await openManager(playbooks);
    await userEvent.click(within(manager).getByText('藏头诗'));
    const editor = await screen.findByRole('dialog', { name: '编辑玩法' });
    await userEvent.click(within(editor).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '编辑玩法' })).toBeNull());
    // Asks without `hidden`, so the manager has to be reachable again and not merely mounted.
    expect(screen.getByRole('dialog', { name: '我的自定义玩法' })).toBeInTheDocument();
    // The one load is that of the opening: an editor that finishes with false causes no reload in
    // the manager or the picker.
    expect(playbooks.repository.fetchUserPlaybooks).toHaveBeenCalledTimes(1);
    expect(reloadItems).not.toHaveBeenCalled();
  });

  it('deletes only after the confirmation, says "已删除", then closes and the picker reloads', async () => {
    const playbooks = fakeUserPlaybooks([storedPoem]);
    const { manager, reloadItems } = await openManager(playbooks);
    // The text of a row joins name and summary without a gap: '藏头诗' followed by '用名字写诗'.
    expect(pickerNames()).toEqual(['藏头诗用名字写诗']);

    await userEvent.click(within(manager).getByRole('button', { name: '删除' }));
    const confirm = await screen.findByRole('dialog', { name: '删除自定义玩法' });
    expect(confirm).toHaveTextContent('确定删除「藏头诗」？已绑定该玩法的主播不会自动改玩法。');
    // Cancels first, so that one test covers both answers to the same question.
    await userEvent.click(within(confirm).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '删除自定义玩法' })).toBeNull());
    expect(playbooks.repository.deleteUserPlaybook).not.toHaveBeenCalled();
    // the bin's tap opened no editor behind the dialog
    expect(screen.queryByRole('dialog', { name: '编辑玩法' })).toBeNull();

    await userEvent.click(within(manager).getByRole('button', { name: '删除' }));
    await confirmDeletion();
    // The toast is looked for before the manager's end, the order in which the manager brings them
    // about.
    expect(await screen.findByText('已删除')).toBeInTheDocument();
    await managerGone();
    expect(playbooks.repository.deleteUserPlaybook).toHaveBeenCalledWith('pb-poem');
    expect(reloadItems).toHaveBeenCalledTimes(1);
    // The picker drops the row because its reload reads the catalog after the deletion.
    await waitFor(() => expect(pickerNames()).toEqual([]));
  });

  it('keeps the manager and the playbook after a failed delete', async () => {
    const playbooks = fakeUserPlaybooks([storedPoem]);
    const { manager, reloadItems } = await openManager(playbooks);
    // Set after the manager has opened, and for the delete call alone, so the first load is not
    // affected.
    playbooks.failNext('deleteUserPlaybook', new StateError('玩法不存在或已被删除'));

    await userEvent.click(within(manager).getByRole('button', { name: '删除' }));
    await confirmDeletion();
    expect(await screen.findByText('玩法不存在或已被删除')).toBeInTheDocument();
    expect(screen.queryByText('已删除')).toBeNull();
    // Waits because the confirmation hides the manager from this query until it has finished
    // closing.
    await waitFor(() => expect(screen.getByRole('dialog', { name: '我的自定义玩法' })).toBeInTheDocument());
    expect(within(manager).getByText('藏头诗')).toBeInTheDocument();
    // Nothing was deleted, so the manager has not finished and the picker has no reason to load
    // again.
    expect(reloadItems).not.toHaveBeenCalled();
  });

  it('shows a failed load with "重试", which loads again, and lets a new playbook be written meanwhile', async () => {
    const playbooks = fakeUserPlaybooks([storedPoem]);
    // Has to be set before the manager opens, since the first load starts on mounting. The fake
    // fails once per request, so the retry further down succeeds.
    playbooks.failNext('fetchUserPlaybooks', new StateError('网络开小差了'));
    const { manager } = await openManager(playbooks);

    // Searched inside the manager, because a failed load takes the place of the list and is not
    // shown as a toast.
    expect(within(manager).getByText('网络开小差了')).toBeInTheDocument();
    expect(within(manager).queryByText('藏头诗')).toBeNull();
    // The button is disabled during a load, not after a failed one.
    expect(within(manager).getByRole('button', { name: '新建玩法' })).toBeEnabled();
    await userEvent.click(within(manager).getByRole('button', { name: '重试' }));
    // The second load is asynchronous, so the card has to be awaited.
    expect(await within(manager).findByText('藏头诗')).toBeInTheDocument();
    expect(within(manager).queryByRole('button', { name: '重试' })).toBeNull();
  });
});
