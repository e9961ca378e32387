// @vitest-environment jsdom
import TollOutlined from '@mui/icons-material/TollOutlined';
import { screen } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTavrexTheme, setViewportWidth } from '../testing/render-with-tavrex-theme';
import { TavrexBadge } from './TavrexBadge';

const badgeIn = (slot: CSSProperties) => {
  renderWithTavrexTheme(
    <div style={slot}>
      <TavrexBadge label="1,280 积分" icon={<TollOutlined />} />
    </div>,
  );
  // The label is a span inside the badge, so its parent is the element that carries the width.
  return getComputedStyle(screen.getByText('1,280 积分').parentElement as HTMLElement);
};

// The cases change the viewport width, so it is put back for whatever runs next.
afterEach(() => setViewportWidth(1024));

describe('TavrexBadge', () => {
  // In a column or a plain slot the badge asks for 100% whatever the screen. In a row the screen
  // decides: 390 gives 120, 100 gives 100, and 30 is raised to the minimum of 48.
  it.each([
    ['fills a wider slot of set width', { width: 200 }, 390, '100%'],
    ['fills a grid cell', { display: 'grid', gridTemplateColumns: '200px' }, 390, '100%'],
    ['fills a column, which gives it its width', { display: 'flex', flexDirection: 'column' }, 390, '100%'],
    ['is 120 wide in a row on a phone', { display: 'flex' }, 390, '120px'],
    [
      'is as wide as a 100 wide screen in a row',
      { display: 'inline-flex', flexDirection: 'row-reverse' },
      100,
      '100px',
    ],
    ['is still 48 wide in a row on a screen narrower than that', { display: 'flex' }, 30, '48px'],
  ] as const)('%s', (_, slot, screenWidth, width) => {
    // Set before rendering, so the first layout reading already sees this screen width.
    setViewportWidth(screenWidth);
    const style = badgeIn(slot);
    expect(style.width).toBe(width);
    expect(style.minWidth).toBe('48px');
  });
});
