// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { segmentSpeechMarkupMessage } from '../../../../core/model/segments/validate-clean-segment-content';
import { SegmentFormDialog, type SegmentFormDialogProps } from './SegmentFormDialog';
import type { SegmentFormData } from './segment-form-data';
import { openFormSheet } from './testing/open-form-sheet';

/**
 * Goes through fromJson, so the entries are built from raw script keys instead of the resolved
 * ones the rows end up with.
 */
const platform = (scriptKey: string, displayName: string) => PlatformCatalogEntry.fromJson({ scriptKey, displayName });

/**
 * Six entries that give four rows: 'douyin' and 'dy' resolve to one platform and share the row of
 * whichever comes first, and the last entry stands for all platforms, so it gets no row.
 */
const catalog = [
  platform('douyin', '抖音'),
  platform('dy', '抖音（旧）'),
  platform('kuaishou', '快手'),
  platform('taobao_live_front', '淘宝直播'),
  platform('douyin_baiying', '百应'),
  platform('platform_live_universal_version', '通用'),
];

/**
 * Defaults for an edit. The empty platform list opens the switch on, and the delay 2 and goods
 * index 7 come back in the expected results of tests that leave those fields alone.
 */
const editing: SegmentFormDialogProps = {
  title: '编辑段落 3',
  initialContent: '欢迎来到直播间',
  initialDelay: 2,
  initialGoodsIndex: 7,
  initialPlatforms: [],
  platforms: catalog,
  submitLabel: '保存',
  requireContent: false,
};

/**
 * Opens the form on top of the editing defaults, with any prop overridden by the test. The added
 * queries are functions, so each call reads the sheet as it stands then, after whatever the user
 * has done since opening. The platform error uses queryByText because tests also assert that it is
 * absent.
 */
async function openSegmentForm(props: Partial<SegmentFormDialogProps> = {}) {
  const opened = await openFormSheet<SegmentFormData>(<SegmentFormDialog {...editing} {...props} />);
  const { sheet } = opened;
  return {
    ...opened,
    content: () => within(sheet).getByRole('textbox', { name: '话术内容' }),
    delay: () => within(sheet).getByRole('textbox', { name: '休息间隔（秒）' }) as HTMLInputElement,
    selectedGoods: () => within(sheet).getByRole('option', { selected: true }).textContent,
    allPlatforms: () => within(sheet).getByRole('switch', { name: '全部平台' }) as HTMLInputElement,
    platformRow: (key: string) => within(sheet).getByTestId(`segment_platform_${key}`),
    platformError: () => within(sheet).queryByText('请至少选择一个平台，或开启“全部平台”。'),
  };
}

describe('the rest-interval field', () => {
  // Keys arrive one at a time and each is judged against the text so far, so a refused key drops
  // out while later ones still land. For '1e3' the '1' stays, '1e' is refused, and '3' then makes
  // '13'. For '1.2.3' only the second point is lost, leaving '1.23'. The full-width digit is
  // refused like a letter.
  it.each([
    ['1.2345', '1.234'],
    ['-', ''],
    ['-3', '3'],
    ['1.2.3', '1.23'],
    ['2.5', '2.5'],
    ['.5', '.5'],
    ['1e3', '13'],
    ['１2', '2'],
  ])('typed "%s" into the emptied field leaves "%s"', async (typed, shown) => {
    const { user, delay } = await openSegmentForm();
    // The field opens with '2.0', which would otherwise mix with the typed text.
    await user.clear(delay());
    await user.type(delay(), typed);
    expect(delay().value).toBe(shown);
  });

  it('refuses a fourth decimal typed after a valid text, keeping the text as it was', async () => {
    const { user, delay } = await openSegmentForm({ initialDelay: 1.25 });
    // '5' makes '1.255', which has three decimals and is accepted; '8' would make a fourth and is
    // dropped.
    await user.type(delay(), '58');
    expect(delay().value).toBe('1.255');
  });
});

describe('opening the segment form', () => {
  // Whole seconds are shown with one decimal, so 2 opens as '2.0'.
  it.each([
    [0, '0.0'],
    [2, '2.0'],
    [1.5, '1.5'],
  ])('shows the delay %s as "%s"', async (initialDelay, shown) => {
    const { delay } = await openSegmentForm({ initialDelay });
    expect(delay().value).toBe(shown);
  });

  // Index 0 is the row for no goods. Values outside 0 to 50 move to the nearer end: 80 opens on 50
  // and -3 on 0.
  it.each([
    [0, '无（不弹品）'],
    [7, '商品 #7'],
    [80, '商品 #50'],
    [-3, '无（不弹品）'],
  ])('puts the goods index %s on the row "%s"', async (initialGoodsIndex, row) => {
    const { selectedGoods } = await openSegmentForm({ initialGoodsIndex });
    expect(selectedGoods()).toBe(row);
  });

  it('offers each platform once, named by its first catalog entry, and never the all-platforms key', async () => {
    const { sheet, user, allPlatforms } = await openSegmentForm();
    expect(allPlatforms().checked).toBe(true);
    // The rows exist only while the switch is off, so it has to be clicked before they can be
    // counted.
    expect(within(sheet).queryByRole('checkbox')).not.toBeInTheDocument();
    await user.click(allPlatforms());
    // The label text of each checkbox is compared in order, which checks the names, the merged
    // duplicate and the catalog order at once.
    expect(
      within(sheet)
        .getAllByRole('checkbox')
        .map((box) => box.closest('label')?.textContent),
    ).toEqual(['抖音', '快手', '淘宝直播', '百应']);
  });

  it('says there is nothing to choose when the catalog offers no platform', async () => {
    // 'universal' is another key for all platforms, so this one-entry catalog still offers no row.
    const { sheet, user, allPlatforms } = await openSegmentForm({ platforms: [platform('universal', '通用')] });
    expect(within(sheet).queryByText('暂无可选择的平台')).not.toBeInTheDocument();
    await user.click(allPlatforms());
    expect(within(sheet).getByText('暂无可选择的平台')).toBeInTheDocument();
  });

  // The stored 'kuaishou' resolves to 'kuaishou_common', the key the row's test id carries. A
  // non-empty stored list is also what opens the switch off.
  it('ticks the catalog row of a stored alias', async () => {
    const { allPlatforms, platformRow } = await openSegmentForm({ initialPlatforms: ['kuaishou'] });
    expect(allPlatforms().checked).toBe(false);
    expect(within(platformRow('kuaishou_common')).getByRole('checkbox')).toBeChecked();
    expect(within(platformRow('douyin_live_ordinary_version')).getByRole('checkbox')).not.toBeChecked();
  });
});

describe('submitting the segment form', () => {
  // Spaces alone count as blank. The submit stops silently, so no alert is expected either.
  it('does nothing for a blank text while adding', async () => {
    const { user, content, button, isClosed } = await openSegmentForm({ initialContent: '', requireContent: true });
    await user.type(content(), '   ');
    await user.click(button('保存'));
    expect(await isClosed()).toBe(false);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // With requireContent off an empty text is a valid result, and the fields left untouched return
  // their initial values.
  it('closes with an emptied text while editing', async () => {
    const { user, content, button, result } = await openSegmentForm();
    await user.clear(content());
    await user.click(button('保存'));
    expect(await result).toEqual({ content: '', delay: 2, goodsIndex: 7, allowedPlatforms: [] });
  });

  it.each(['<speak>欢迎</speak>', '大家好[laughing]'])('keeps the form open with a toast for "%s"', async (text) => {
    const { user, content, button, isClosed } = await openSegmentForm();
    await user.clear(content());
    // user-event reads '[' and '{' as the start of a key name, and a doubled one types the
    // character itself. '$&' is the matched character, so '[laughing]' is typed from
    // '[[laughing]'.
    await user.type(content(), text.replace(/[[{]/g, '$&$&'));
    await user.click(button('保存'));
    expect(await screen.findByText(segmentSpeechMarkupMessage)).toBeInTheDocument();
    expect(await isClosed()).toBe(false);
  });

  // Three rules in one result: the form does not trim the text, an emptied delay falls back to the
  // initial 2, and the index 80 was already clamped to 50 on opening.
  it('returns the text as typed, the clamped goods index and the kept delay of an emptied field', async () => {
    const { user, content, delay, button, result } = await openSegmentForm({ initialGoodsIndex: 80 });
    await user.clear(content());
    await user.type(content(), '  今天上新  ');
    await user.clear(delay());
    await user.click(button('保存'));
    expect(await result).toEqual({ content: '  今天上新  ', delay: 2, goodsIndex: 50, allowedPlatforms: [] });
  });

  it('returns the typed delay and the goods row chosen on the wheel', async () => {
    const { sheet, user, delay, button, result } = await openSegmentForm();
    await user.clear(delay());
    await user.type(delay(), '3.75');
    await user.click(within(sheet).getByRole('option', { name: '商品 #12' }));
    await user.click(button('保存'));
    expect(await result).toMatchObject({ delay: 3.75, goodsIndex: 12 });
  });

  // The error appears only on a submit, and ticking a first row removes it without another submit.
  it('asks for a platform when the switch is off and none is ticked, until one is ticked', async () => {
    const { user, allPlatforms, platformRow, platformError, button, result, isClosed } = await openSegmentForm();
    await user.click(allPlatforms());
    await user.click(button('保存'));
    expect(platformError()).toBeInTheDocument();
    expect(await isClosed()).toBe(false);

    await user.click(within(platformRow('taobao_live_front')).getByRole('checkbox'));
    expect(platformError()).not.toBeInTheDocument();
    await user.click(within(platformRow('douyin_baiying')).getByRole('checkbox'));
    await user.click(button('保存'));
    // The keys come back sorted, not in the order they were ticked: the row ticked second is
    // listed first.
    expect((await result)?.allowedPlatforms).toEqual(['douyin_baiying', 'taobao_live_front']);
  });

  // The list is not empty, so the switch opens off, yet it names no single platform. Saving
  // unchanged therefore asks for a choice instead of widening the segment to every platform.
  it('asks for a platform when the stored list holds only the all-platforms key', async () => {
    const { user, allPlatforms, platformError, button, isClosed } = await openSegmentForm({
      initialPlatforms: ['platform_live_universal_version'],
    });
    expect(allPlatforms().checked).toBe(false);
    await user.click(button('保存'));
    expect(platformError()).toBeInTheDocument();
    expect(await isClosed()).toBe(false);
  });

  // 'pdd' has no row in this catalog, so the user can't see it; it is still saved under its
  // resolved key, so that an unrelated edit doesn't lose it.
  it('saves a stored key the catalog does not offer again with the others', async () => {
    const { user, button, result } = await openSegmentForm({ initialPlatforms: ['pdd', 'kuaishou'] });
    await user.click(button('保存'));
    expect((await result)?.allowedPlatforms).toEqual(['kuaishou_common', 'pdd_live_front']);
  });

  // Turning the switch on clears the whole choice, the unseen key included. The second click turns
  // it off again with nothing left, which is why the submit is refused.
  it('drops a stored key the catalog does not offer once the switch is turned on', async () => {
    const { user, allPlatforms, platformError, button, isClosed } = await openSegmentForm({
      initialPlatforms: ['pdd'],
    });
    await user.click(allPlatforms());
    await user.click(allPlatforms());
    await user.click(button('保存'));
    expect(platformError()).toBeInTheDocument();
    expect(await isClosed()).toBe(false);
  });

  // Each row carries its own way of closing. Both end in a close without a value, which the caller
  // receives as undefined.
  it.each([
    [
      '关闭',
      (user: { click(element: Element): Promise<void> }, button: (name: string) => HTMLElement) =>
        user.click(button('关闭')),
    ],
    [
      '取消',
      (user: { click(element: Element): Promise<void> }, button: (name: string) => HTMLElement) =>
        user.click(button('取消')),
    ],
  ])('closes with nothing through "%s"', async (_, close) => {
    const { user, button, result } = await openSegmentForm();
    await close(user, button);
    expect(await result).toBeUndefined();
  });

  // Escape has to resolve the result as well, or a caller awaiting the form would hang.
  it('closes with nothing on the system back (Escape)', async () => {
    const { user, result } = await openSegmentForm();
    await user.keyboard('{Escape}');
    expect(await result).toBeUndefined();
  });
});
