// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DravikStyleCatalogItem } from '../model/catalogs/dravik-style-catalog-item';
import { type DravikStyleGuide, dravikStyleGuideFromJson } from '../model/catalogs/dravik-style-guide';
import { backDispatcher } from '../navigation/back-dispatcher';
import { showStylePickerSheet } from './style-picker-sheet';
import { deferred, listRows, openPicker, tapRow } from './testing/picker-harness';

/**
 * Names the dialog and its list alike, so a test waits for the dialog by it and then reads the
 * rows by it.
 */
const listTitle = '选择主播话术风格';

/**
 * The second style has a highlight but no description, and the highlight does not appear in its
 * row text; the third has an explicitly empty description.
 */
const styles = [
  DravikStyleCatalogItem.fromJson({ styleId: 'NATURAL_CHAT', styleName: '自然聊天', description: '像朋友一样聊' }),
  DravikStyleCatalogItem.fromJson({ styleId: 'review', styleName: '专业测评', highlights: ['ASMR 轻声'] }),
  DravikStyleCatalogItem.fromJson({ styleId: 'story', styleName: 'Story 讲述', description: '' }),
];

/**
 * The given fields are spread last, so a test may replace the default name as well as add to it.
 */
const guide = (json: object): DravikStyleGuide => dravikStyleGuideFromJson({ styleName: '专业测评', ...json });

/**
 * Wrapping the given function in a mock lets a test decide the answer and still read which ids
 * were requested. With the default empty id no style starts out marked.
 */
function openStylePicker(fetchStyleDetail: (id: string) => Promise<DravikStyleGuide | undefined>, selectedId = '') {
  const repository = { fetchStyleDetail: vi.fn(fetchStyleDetail) };
  const result = openPicker((context) => showStylePickerSheet(context, { items: styles, repository, selectedId }));
  return { result, fetchStyleDetail: repository.fetchStyleDetail };
}

/**
 * A row's text is its name and description run together, as in 自然聊天像朋友一样聊.
 */
const names = () => listRows(listTitle).map((row) => row.text);

describe('showStylePickerSheet, list mode', () => {
  it('narrows the list as the user types, and lists every style for a query of spaces', async () => {
    openStylePicker(async () => undefined);
    const search = await screen.findByRole('textbox', { name: '搜索风格' });
    expect(names()).toEqual(['自然聊天像朋友一样聊', '专业测评', 'Story 讲述']);

    await userEvent.type(search, 'asmr');
    // The match comes from the highlight ASMR 轻声, which the row itself does not show.
    expect(names()).toEqual(['专业测评']);
    await userEvent.clear(search);
    await userEvent.type(search, 'STORY');
    expect(names()).toEqual(['Story 讲述']);
    await userEvent.clear(search);
    await userEvent.type(search, '   ');
    expect(names()).toHaveLength(3);
    // The three spaces are still in the field, so the query is now spaces followed by 美妆; they are
    // trimmed off and the rest matches nothing.
    await userEvent.type(search, '美妆');
    expect(names()).toEqual([]);
    expect(screen.getByRole('list', { name: listTitle })).toBeEmptyDOMElement();
  });

  it('marks the style tapped last once back in the list, though nothing was chosen, and keeps the search', async () => {
    // The caller's choice is the first style, so a mark on the second can only come from the tap.
    openStylePicker(async () => guide({}), 'NATURAL_CHAT');
    await screen.findByRole('dialog', { name: listTitle });
    expect(listRows(listTitle).map((row) => row.marked)).toEqual([true, false, false]);

    await userEvent.type(screen.getByRole('textbox', { name: '搜索风格' }), '测评');
    await tapRow('专业测评');
    await userEvent.click(await screen.findByRole('button', { name: '返回列表' }));

    expect(screen.getByRole('textbox', { name: '搜索风格' })).toHaveValue('测评');
    // The list is still narrowed by 测评, so it holds a single row, and that row carries the mark.
    expect(listRows(listTitle)).toEqual([{ text: '专业测评', marked: true }]);
    await userEvent.clear(screen.getByRole('textbox', { name: '搜索风格' }));
    // With the search cleared the full list shows that the mark has moved from the first style to
    // the second rather than being added to it.
    expect(listRows(listTitle).map((row) => row.marked)).toEqual([false, true, false]);
  });
});

describe('showStylePickerSheet, detail mode', () => {
  it('asks for the detail once per opening of the page, and again after going back', async () => {
    // The request stays open until the test resolves it, which gives time to look at the loading
    // state.
    const request = deferred<DravikStyleGuide | undefined>();
    const { fetchStyleDetail } = openStylePicker(() => request.promise);
    await screen.findByRole('dialog', { name: listTitle });
    await tapRow('专业测评');

    // These lookups do not wait: the page and its progress bar are there right after the tap,
    // before any answer.
    expect(screen.getByRole('dialog', { name: '风格详情' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Resolving inside an async act lets React apply the resulting update before the test goes on.
    await act(async () => request.resolve(guide({ examples: ['第一句'] })));
    await screen.findByText('第一句');
    await userEvent.click(screen.getByRole('button', { name: '返回列表' }));
    expect(fetchStyleDetail.mock.calls).toEqual([['review']]);

    // The same promise, already resolved, answers the second request; what counts here is that the
    // request is made again.
    await tapRow('专业测评');
    expect(fetchStyleDetail.mock.calls).toEqual([['review'], ['review']]);
  });

  // A rejected request and one that resolves with undefined must end in the same state, so both
  // run through one test.
  it.each([
    { case: 'the request fails', answer: () => Promise.reject(new Error('HTTP 500')) },
    { case: 'the request finds nothing', answer: async () => undefined },
  ])('when $case shows only the failure text, and the footer still chooses the style', async ({ answer }) => {
    const { result } = openStylePicker(answer);
    await screen.findByRole('dialog', { name: listTitle });
    await tapRow('专业测评');

    const page = screen.getByRole('dialog', { name: '风格详情' });
    await within(page).findByText('加载失败，请稍后重试');
    expect(within(page).queryByRole('button', { name: '返回列表' })).toBeNull();
    expect(within(page).queryByRole('progressbar')).toBeNull();

    await userEvent.click(within(page).getByRole('button', { name: '使用此风格' }));
    // The id comes from the tapped entry, so choosing does not depend on a detail having arrived.
    await expect(result).resolves.toBe('review');
  });

  it('chooses the style while its detail still loads', async () => {
    // This promise never settles, so the page stays in its loading state for the whole test.
    const { result } = openStylePicker(() => new Promise(() => {}));
    await screen.findByRole('dialog', { name: listTitle });
    await tapRow('Story 讲述');
    await userEvent.click(screen.getByRole('button', { name: '使用此风格' }));
    await expect(result).resolves.toBe('story');
    // The dialog may still be in the document for a moment after the result is known, so its
    // removal is polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The cases cover zero, one and two examples, which are the counts where the body changes its
  // form.
  it.each([
    {
      case: 'one example, without a numbered label',
      examples: ['大家好'],
      shown: ['话术示例', '大家好'],
      hidden: ['示例 1', '暂无示例'],
    },
    {
      case: 'several examples, numbered from 1',
      examples: ['开场', '收尾'],
      shown: ['话术示例', '示例 1', '开场', '示例 2', '收尾'],
      hidden: ['暂无示例'],
    },
    { case: 'no examples, with only the note', examples: [], shown: ['暂无示例'], hidden: ['话术示例'] },
  ])('shows $case', async ({ examples, shown, hidden }) => {
    openStylePicker(async () => guide({ description: '讲参数', examples }));
    await screen.findByRole('dialog', { name: listTitle });
    await tapRow('专业测评');
    const page = screen.getByRole('dialog', { name: '风格详情' });
    // The description is part of the loaded body, so once it is found the checks for absent texts
    // below cannot pass merely because the page is still loading.
    await within(page).findByText('讲参数');
    // A string passed to getByText must equal the whole text of an element, so 示例 1 is not
    // confused with 话术示例.
    for (const text of shown) expect(within(page).getByText(text)).toBeInTheDocument();
    for (const text of hidden) expect(within(page).queryByText(text)).toBeNull();
  });
});

describe('showStylePickerSheet, closing', () => {
  // Each way is held as a function, so its element is looked up only when the test calls it, with
  // the sheet already open.
  const dismissals = [
    { way: 'the close button', dismiss: () => userEvent.click(screen.getByRole('button', { name: '关闭' })) },
    {
      way: 'a tap outside',
      // The backdrop is found by its MUI class, since it offers no role or name to query by.
      dismiss: () => userEvent.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!),
    },
    { way: 'the system back', dismiss: async () => act(() => void backDispatcher.back()) },
  ];

  // From the detail page each of these ends the whole sheet at once instead of stepping back to
  // the list, and the tapped style does not count as chosen.
  it.each(dismissals)('by $way from a loaded detail page gives no result', async ({ dismiss }) => {
    const { result } = openStylePicker(async () => guide({ examples: ['大家好'] }));
    await screen.findByRole('dialog', { name: listTitle });
    await tapRow('专业测评');
    await screen.findByText('大家好');

    await dismiss();
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // An overlay that stayed registered after closing would swallow the next back press, so the test
  // presses back once more after the sheet has ended.
  it('leaves the system back to the page below once the sheet is closed', async () => {
    const { result } = openStylePicker(async () => undefined);
    await screen.findByRole('dialog', { name: listTitle });
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
    // nothing else is open, so no overlay holds the press
    expect(backDispatcher.back()).toBe(false);
  });
});
