// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTavrexTheme } from '../ui/testing/render-with-tavrex-theme';
import { CatalogSelectionSummaryCard } from './CatalogSelectionSummaryCard';

/**
 * Two more than the card shows, so the cut after the fourth tag is visible.
 */
const six = ['亲切', '口语', '互动', '故事', '福利', '收尾'];

/**
 * Gives an empty array when there are no chips, where a getAll query would throw.
 */
const chipTexts = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('CatalogSelectionSummaryCard', () => {
  it('with a value shows it with the summary, the first four tags and "更换"', () => {
    renderWithTavrexTheme(
      <CatalogSelectionSummaryCard
        title="话术风格"
        selectedLabel="闺蜜聊天"
        summary="像朋友一样"
        tags={six}
        onTap={vi.fn()}
      />,
    );
    expect(screen.getByText('闺蜜聊天')).toBeInTheDocument();
    expect(screen.getByText('像朋友一样')).toBeInTheDocument();
    expect(chipTexts()).toEqual(['亲切', '口语', '互动', '故事']);
    expect(screen.getByRole('button', { name: '更换' })).toBeInTheDocument();
  });

  // The blank labels include an ideographic space and NEL. The built-in trim leaves NEL in place,
  // so that case fails if the card stops using its own trimming helper. An undefined placeholder
  // makes the default text apply.
  it.each([
    { case: 'an empty label', label: '', placeholder: undefined, shown: '点击选择' },
    { case: 'a label of spaces', label: ' \u3000 ', placeholder: undefined, shown: '点击选择' },
    { case: 'a label of NEL', label: '\u0085', placeholder: '请选择行业', shown: '请选择行业' },
  ])('with $case shows the placeholder and "选择", and neither summary nor tags', ({ label, placeholder, shown }) => {
    renderWithTavrexTheme(
      <CatalogSelectionSummaryCard
        title="话术风格"
        selectedLabel={label}
        summary="不该出现"
        tags={six}
        placeholder={placeholder}
        onTap={vi.fn()}
      />,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    // Summary and tags are passed in, so their absence comes from the blank label alone.
    expect(screen.queryByText('不该出现')).toBeNull();
    expect(chipTexts()).toEqual([]);
    expect(screen.getByRole('button', { name: '选择' })).toBeInTheDocument();
  });

  it('opens the picker from the button and from the card', async () => {
    const onTap = vi.fn();
    renderWithTavrexTheme(<CatalogSelectionSummaryCard title="话术风格" selectedLabel="闺蜜聊天" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: '更换' }));
    await userEvent.click(screen.getByText('闺蜜聊天'));
    // Two clicks give exactly two calls: the button stands beside the card rather than inside it,
    // so its click does not also reach the card's handler.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
