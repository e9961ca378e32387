// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DravikIndustryCatalogItem } from '../model/catalogs/dravik-industry-catalog-item';
import { type DravikIndustryGuide, dravikIndustryGuideFromJson } from '../model/catalogs/dravik-industry-guide';
import { showIndustryPickerSheet } from './industry-picker-sheet';
import { listRows, openPicker, tapRow } from './testing/picker-harness';

/**
 * Both the dialog and the list inside it carry this accessible name, so the tests use it with
 * either role.
 */
const listTitle = '选择商品行业';

/**
 * Only the first entry is the default choice of the tests below; they tap the second, so a mark
 * that follows the tap would show.
 */
const industries = [
  DravikIndustryCatalogItem.fromJson({ industryId: 'beauty', industryName: '美妆', summary: '讲成分和肤感' }),
  DravikIndustryCatalogItem.fromJson({ industryId: 'food', industryName: '食品', highlights: ['产地直发'] }),
];

function openIndustryPicker(guide: DravikIndustryGuide | undefined, selectedId = 'beauty') {
  // The mock answers every id with the same guide and records the ids it was asked for.
  const repository = { fetchIndustryDetail: vi.fn(async () => guide) };
  const result = openPicker((context) =>
    showIndustryPickerSheet(context, { items: industries, repository, selectedId }),
  );
  // The promise is wrapped in an object, so a test can go on while the sheet is still open; it
  // settles only when the sheet ends.
  return { result, repository };
}

/** The detail page's headings and texts, top to bottom. */
function detailTexts(): string[] {
  const page = screen.getByRole('dialog', { name: '行业详情' });
  // The pattern needs at least one character, so elements without text are left out, and the
  // selector keeps headings, paragraphs and chip labels but not buttons.
  return within(page)
    .getAllByText(/./, { selector: 'h3, p, .MuiChip-label' })
    .map((element) => element.textContent ?? '');
}

describe('showIndustryPickerSheet', () => {
  it('marks the caller’s industry again on returning from a loaded detail', async () => {
    const { result, repository } = openIndustryPicker(dravikIndustryGuideFromJson({ industryName: '食品' }));
    await screen.findByRole('dialog', { name: listTitle });
    await tapRow('食品');
    await userEvent.click(await screen.findByRole('button', { name: '返回列表' }));
    // The tap on 食品 leaves no trace in the list: 美妆 was passed in as the selected id and keeps the
    // mark.
    expect(listRows(listTitle).map((row) => row.marked)).toEqual([true, false]);

    await tapRow('食品');
    await userEvent.click(await screen.findByRole('button', { name: '使用此行业' }));
    await expect(result).resolves.toBe('food');
    // Each opening of the detail asks again, even for the same id, so two taps make two requests.
    expect(repository.fetchIndustryDetail.mock.calls).toEqual([['food'], ['food']]);
  });

  it('shows every block of a full detail in order', async () => {
    openIndustryPicker(
      dravikIndustryGuideFromJson({
        industryName: '食品',
        summary: '讲产地与口感',
        highlights: ['产地直发', '复购高'],
        dimensions: [{ label: '保质期' }, 'no object', { label: '储存方式' }],
        previewFaq: ['包邮吗？'],
        recommendedStyles: [{ styleId: 'review', styleName: '专业测评' }],
      }),
    );
    await screen.findByRole('dialog', { name: listTitle });
    await tapRow('食品');
    await screen.findByText('讲产地与口感');
    // The dimension sent as plain text instead of an object reads with an empty label and is
    // dropped, so 知识维度 is followed by two lines, not three.
    expect(detailTexts()).toEqual([
      '食品',
      '讲产地与口感',
      '行业特点',
      '产地直发',
      '复购高',
      '知识维度',
      '保质期',
      '储存方式',
      '常见问题',
      '包邮吗？',
      '推荐话术风格',
      '专业测评',
    ]);
  });

  it.each([
    { case: 'with a summary', json: { industryName: '食品', summary: '讲口感' }, texts: ['食品', '讲口感'] },
    { case: 'without one', json: { industryName: '食品' }, texts: ['食品'] },
  ])('shows only the name and summary for a detail whose lists are empty, $case', async ({ json, texts }) => {
    openIndustryPicker(dravikIndustryGuideFromJson(json));
    await screen.findByRole('dialog', { name: listTitle });
    await tapRow('食品');
    // The second case has no summary to wait for, so the wait is on the back button, which both
    // cases show once the detail is there.
    await screen.findByRole('button', { name: '返回列表' });
    // An exact comparison also proves that no section title is left standing over an empty list.
    expect(detailTexts()).toEqual(texts);
  });

  it('shows the search field over an empty list for an empty catalog', async () => {
    // The fetch mock needs no answer here, because without rows there is nothing to tap.
    openPicker((context) =>
      showIndustryPickerSheet(context, { items: [], repository: { fetchIndustryDetail: vi.fn() }, selectedId: '' }),
    );
    expect(await screen.findByRole('textbox', { name: '搜索行业' })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: listTitle })).toBeEmptyDOMElement();
  });
});
