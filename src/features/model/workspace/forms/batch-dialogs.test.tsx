// @vitest-environment jsdom
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { BatchDelayDialog } from './BatchDelayDialog';
import { BatchGoodsIndexDialog } from './BatchGoodsIndexDialog';
import { PlatformScopeDialog } from './PlatformScopeDialog';
import { openFormSheet } from './testing/open-form-sheet';

/**
 * The display name equals the key, so a checkbox can be found by the same string that the result
 * is expected to contain.
 */
const catalog = ['douyin', 'taobao_live_front', 'douyin_baiying'].map((scriptKey) =>
  PlatformCatalogEntry.fromJson({ scriptKey, displayName: scriptKey }),
);

describe('the batch rest-interval dialog', () => {
  // Covers what the dialog makes of unfinished or refused input. A text without a number, whether
  // empty or a lone point, returns 0. In '-2' the minus never enters the field, so the result is 2
  // and not a negative rest.
  it.each([
    ['submitted at once', [], 0],
    ['3.5 typed', ['{Backspace}', '3.5'], 3.5],
    ['emptied', ['{Backspace}'], 0],
    ['a lone point', ['{Backspace}', '.'], 0],
    ['a minus refused', ['-2'], 2],
  ])('returns the seconds when %s', async (_, keys, seconds) => {
    const { sheet, user, button, result } = await openFormSheet<number>(<BatchDelayDialog />);
    const field = within(sheet).getByRole('textbox', { name: '休息间隔（秒）' });
    // The field takes focus on opening, so the user can type straight away.
    expect(field).toHaveFocus();
    // An empty key list types nothing, which makes the first row submit the dialog just as it
    // opened.
    for (const typed of keys) await user.type(field, typed);
    await user.click(button('应用'));
    expect(await result).toBe(seconds);
  });

  // Enter alone submits here; the button is not pressed. The value must include the keys typed
  // just before it.
  it("submits from the keyboard's done action", async () => {
    const { sheet, user, result } = await openFormSheet<number>(<BatchDelayDialog />);
    await user.type(within(sheet).getByRole('textbox', { name: '休息间隔（秒）' }), '{Backspace}1.25{Enter}');
    expect(await result).toBe(1.25);
  });
});

describe('the batch platform dialog', () => {
  // The dialog opens with the switch on, and an empty list is how every platform is expressed. It
  // must differ from the undefined of a closed sheet.
  it('returns the empty list for every platform', async () => {
    const { user, button, result } = await openFormSheet<readonly string[]>(
      <PlatformScopeDialog platforms={catalog} />,
    );
    await user.click(button('应用'));
    expect(await result).toEqual([]);
  });

  it('asks for a platform while none is ticked, then returns the ticked keys sorted', async () => {
    const { sheet, user, button, result, isClosed } = await openFormSheet<readonly string[]>(
      <PlatformScopeDialog platforms={catalog} />,
    );
    expect(within(sheet).getByText('所选话术及其变体可在全部平台播放')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('switch', { name: '全部平台' }));
    // Turning the switch off reveals all three rows unticked, so a submit right away has nothing
    // to return and is refused.
    expect(within(sheet).getAllByRole('checkbox', { checked: false })).toHaveLength(3);
    await user.click(button('应用'));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('请至少选择一个平台，或开启“全部平台”。');
    expect(await isClosed()).toBe(false);

    await user.click(within(sheet).getByRole('checkbox', { name: 'taobao_live_front' }));
    await user.click(within(sheet).getByRole('checkbox', { name: 'douyin_baiying' }));
    // The error leaves as soon as something is ticked, before the next submit.
    expect(within(sheet).queryByRole('alert')).not.toBeInTheDocument();
    await user.click(button('应用'));
    // Sorted by key, although 'taobao_live_front' was ticked first.
    expect(await result).toEqual(['douyin_baiying', 'taobao_live_front']);
  });

  // Follows the switch through off, on, off and on. The tick made in the first off state must be
  // gone in the second, and the last on state returns the empty list whatever was ticked before.
  it('forgets the ticks when the switch goes back on', async () => {
    const { sheet, user, button, result } = await openFormSheet<readonly string[]>(
      <PlatformScopeDialog platforms={catalog} />,
    );
    const allPlatforms = within(sheet).getByRole('switch', { name: '全部平台' });
    await user.click(allPlatforms);
    await user.click(within(sheet).getByRole('checkbox', { name: 'douyin_baiying' }));
    await user.click(allPlatforms);
    await user.click(allPlatforms);
    expect(within(sheet).queryAllByRole('checkbox', { checked: true })).toEqual([]);
    await user.click(allPlatforms);
    await user.click(button('应用'));
    expect(await result).toEqual([]);
  });
});

describe('the batch goods dialog', () => {
  // jsdom does no layout, so the wheel is moved by setting scrollTop and firing the scroll event
  // by hand. The position is 44 * 4 + 30 = 206, or about 4.7 rows of 44, which is nearer to row 5
  // than to row 4. Row 0 is the one for no goods, so row 5 is '商品 #5'.
  it('starts on no goods and returns the row the wheel stopped on', async () => {
    const { sheet, user, button, result } = await openFormSheet<number>(<BatchGoodsIndexDialog />);
    const wheel = within(sheet).getByRole('listbox', { name: '商品序号' });
    expect(within(wheel).getByRole('option', { selected: true })).toHaveTextContent('无（不弹品）');
    // a drag that comes to rest between rows snaps to the nearer one
    fireEvent.scroll(wheel, { target: { scrollTop: 44 * 4 + 30 } });
    expect(within(wheel).getByRole('option', { selected: true })).toHaveTextContent('商品 #5');
    await user.click(button('应用'));
    expect(await result).toBe(5);
  });

  it('turns row by row from the keyboard and stops at the last row', async () => {
    const { sheet, user, button, result } = await openFormSheet<number>(<BatchGoodsIndexDialog />);
    const wheel = within(sheet).getByRole('listbox', { name: '商品序号' });
    // The arrow keys reach the wheel only while it has focus.
    wheel.focus();
    // Two rows down and one up from row 0 ends on row 1.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowUp}');
    expect(within(wheel).getByRole('option', { selected: true })).toHaveTextContent('商品 #1');
    // From row 1 the last row is 49 away, so twelve page turns get there if each moves at least
    // five rows. The result of 50 also shows that turning does not run past the end or wrap round.
    for (let turn = 0; turn < 12; turn += 1) await user.keyboard('{PageDown}');
    await user.click(button('应用'));
    expect(await result).toBe(50);
  });
});
