// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTavrexTheme } from '../testing/render-with-tavrex-theme';
import { TavrexBottomNavBar, type TavrexNavItem } from './TavrexBottomNavBar';

/**
 * Each icon's test id is built from its label, so a test can tell which of an item's two icons is
 * mounted.
 */
const items: readonly TavrexNavItem[] = ['首页', '直播', '我的'].map((label) => ({
  label,
  icon: <i data-testid={`${label}-icon`} />,
  selectedIcon: <i data-testid={`${label}-selected-icon`} />,
}));

/**
 * Collects the labels of all the current buttons, so a test notices two lit items as well as none;
 * the queryAll form gives an empty list instead of throwing.
 */
const current = () => screen.queryAllByRole('button', { current: 'page' }).map((button) => button.textContent);

describe('TavrexBottomNavBar', () => {
  it('lights the selected item with its selected icon and the others with their icons', () => {
    renderWithTavrexTheme(<TavrexBottomNavBar selectedIndex={1} onSelect={() => {}} items={items} />);
    // The icons are empty elements, so a button's text is exactly its label.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['首页', '直播', '我的']);
    expect(current()).toEqual(['直播']);
    expect(screen.getByTestId('直播-selected-icon')).toBeInTheDocument();
    expect(screen.queryByTestId('直播-icon')).toBeNull();
    expect(screen.getByTestId('首页-icon')).toBeInTheDocument();
  });

  // The valid indexes are 0 to 2, so these are the nearest values outside on either side.
  it.each([-1, 3])('selects nothing for index %d', (selectedIndex) => {
    renderWithTavrexTheme(<TavrexBottomNavBar selectedIndex={selectedIndex} onSelect={() => {}} items={items} />);
    expect(current()).toEqual([]);
  });

  it('reports the index of the tapped item', async () => {
    const onSelect = vi.fn();
    renderWithTavrexTheme(<TavrexBottomNavBar selectedIndex={0} onSelect={onSelect} items={items} />);
    await userEvent.click(screen.getByRole('button', { name: '我的' }));
    // The third label sits at index 2, and one tap must report it once.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2);
  });
});
