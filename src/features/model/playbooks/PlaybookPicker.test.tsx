// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { listRows, openPicker, tapRow } from '../../../core/catalog-picker/testing/picker-harness';
import { dravikPlaybookCatalogItemFromJson } from '../../../core/model/catalogs/dravik-playbook-catalog-item';
import { playbookListTitle } from './PlaybookPickerList';
import { showPlaybookPickerSheet } from './show-playbook-picker-sheet';
import type { UserPlaybookRepository } from './user-playbook-repository';

/**
 * The entries differ on purpose of the cases below: the first alone has an example, the second has
 * an empty summary, and the third has a ref instead of a key and no rule.
 */
const catalog = [
  { key: 'name_poem', name: '藏头诗', summary: '用名字写诗', instruction: '每个字开头写一句', exampleInput: '小雨' },
  { key: 'song', name: 'Song 点歌台', summary: '', instruction: '介绍歌曲并 ENCORE 合唱' },
  { ref: 'user:pb-1', name: '深夜树洞', summary: '倾听烦恼' },
].map(dravikPlaybookCatalogItemFromJson);

/**
 * The fetch gives an empty list for the test that opens the manager; no test here creates, updates
 * or deletes a playbook.
 */
const unusedRepository: UserPlaybookRepository = {
  fetchUserPlaybooks: vi.fn(async () => []),
  createUserPlaybook: vi.fn(),
  updateUserPlaybook: vi.fn(),
  deleteUserPlaybook: vi.fn(),
};

/**
 * The result promise settles when the picker closes, with a ref after a choice and undefined
 * otherwise. Each call makes its own reloadItems mock, so its call count starts at zero.
 */
function openPlaybookPicker(selectedRef = '') {
  const reloadItems = vi.fn(async () => catalog);
  const result = openPicker((context) =>
    showPlaybookPickerSheet(context, { items: catalog, reloadItems, repository: unusedRepository, selectedRef }),
  );
  return { result, reloadItems };
}

/**
 * A row's text is name and summary run together without a space, which is why the expected values
 * look joined; Song has no summary and shows its name alone.
 */
const names = () => listRows(playbookListTitle).map((row) => row.text);

describe('showPlaybookPickerSheet', () => {
  // Each query is picked to hit a single field: 开头 stands only in the first rule, 烦恼 only in the
  // third summary, and 小雨 only in the first example, so it must find nothing.
  it.each([
    {
      case: 'a blank query lists every playbook',
      query: '  ',
      names: ['藏头诗用名字写诗', 'Song 点歌台', '深夜树洞倾听烦恼'],
    },
    { case: 'a word only in a rule lists its playbook', query: '开头', names: ['藏头诗用名字写诗'] },
    { case: 'a lower-case query finds an upper-case rule', query: 'encore', names: ['Song 点歌台'] },
    { case: 'an upper-case query finds a mixed-case name', query: 'SONG', names: ['Song 点歌台'] },
    { case: 'a summary is searched', query: '烦恼', names: ['深夜树洞倾听烦恼'] },
    { case: 'the example is not searched', query: '小雨', names: [] },
  ])('$case', async ({ query, names: expected }) => {
    openPlaybookPicker();
    // Waits for the search field to appear, as the picker is opened just before.
    await userEvent.type(await screen.findByRole('textbox', { name: '搜索玩法' }), query);
    expect(names()).toEqual(expected);
  });

  it('shows a playbook’s rule and example, and leaves it marked on the way back with the search kept', async () => {
    const { result } = openPlaybookPicker('user:pb-1');
    await screen.findByRole('dialog', { name: playbookListTitle });
    // Rows come in catalog order, so the mark on the third one belongs to user:pb-1.
    expect(listRows(playbookListTitle).map((row) => row.marked)).toEqual([false, false, true]);

    // Only the first playbook contains this character, which leaves one row to compare after the
    // way back.
    await userEvent.type(screen.getByRole('textbox', { name: '搜索玩法' }), '诗');
    await tapRow('藏头诗');
    const detail = screen.getByRole('dialog', { name: '玩法详情' });
    expect(within(detail).getByRole('heading', { name: '玩法规则' })).toBeInTheDocument();
    expect(within(detail).getByText('每个字开头写一句')).toBeInTheDocument();
    expect(within(detail).getByRole('heading', { name: '示例输入' })).toBeInTheDocument();
    expect(within(detail).getByText('小雨')).toBeInTheDocument();

    await userEvent.click(within(detail).getByRole('button', { name: '返回列表' }));
    // The detail view replaced the list, so the text can only survive if it is held above the
    // list.
    expect(screen.getByRole('textbox', { name: '搜索玩法' })).toHaveValue('诗');
    // Opening a playbook is enough to move the mark to it from user:pb-1.
    expect(listRows(playbookListTitle)).toEqual([{ text: '藏头诗用名字写诗', marked: true }]);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The moved mark is not a choice: closing still gives no ref.
    await expect(result).resolves.toBeUndefined();
  });

  it('leaves out the example section of a playbook without one, and chooses it by its ref', async () => {
    const { result } = openPlaybookPicker();
    await screen.findByRole('dialog', { name: playbookListTitle });
    await tapRow('Song 点歌台');
    const detail = screen.getByRole('dialog', { name: '玩法详情' });
    expect(within(detail).queryByRole('heading', { name: '示例输入' })).toBeNull();
    await userEvent.click(within(detail).getByRole('button', { name: '使用此玩法' }));
    // The catalog entry had only the key song, so the builtin: prefix was added when it was
    // parsed.
    await expect(result).resolves.toBe('builtin:song');
    // The dialog may stay in the document for its exit transition after the result is in, hence
    // the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes from the detail view without a result', async () => {
    const { result } = openPlaybookPicker();
    await screen.findByRole('dialog', { name: playbookListTitle });
    await tapRow('深夜树洞');
    await userEvent.click(
      within(screen.getByRole('dialog', { name: '玩法详情' })).getByRole('button', { name: '关闭' }),
    );
    await expect(result).resolves.toBeUndefined();
  });

  it('does not reload the catalog when the manager closes without a change', async () => {
    const { reloadItems } = openPlaybookPicker();
    await userEvent.click(await screen.findByRole('button', { name: '管理我的自定义玩法' }));
    const manager = await screen.findByRole('dialog', { name: '我的自定义玩法' });
    // Lets the manager finish loading before it is closed, so the close is not mixed up with a
    // pending fetch.
    await waitFor(() => expect(within(manager).queryByRole('progressbar')).toBeNull());
    await userEvent.click(within(manager).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '我的自定义玩法' })).toBeNull());
    // Checked only once the manager has gone, because the picker decides about a reload after the
    // manager's promise settles; right after the click a count of zero would prove little.
    expect(reloadItems).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: playbookListTitle })).toBeInTheDocument();
  });
});
