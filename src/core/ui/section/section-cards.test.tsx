// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TavrexDecoratedCardProps } from '../decorated-card/TavrexDecoratedCard';
import { renderWithTavrexTheme, setViewportWidth } from '../testing/render-with-tavrex-theme';
import { TavrexGradientBanner } from './TavrexGradientBanner';
import { TavrexLayeredCard } from './TavrexLayeredCard';
import { TavrexSectionCard } from './TavrexSectionCard';

const cards = vi.hoisted(() => ({ props: [] as TavrexDecoratedCardProps[] }));

// the decorated card is tested on its own; here only what the kit's shapes hand it matters
vi.mock('../decorated-card/TavrexDecoratedCard', async (importOriginal) => {
  const { TavrexDecoratedCard: real } = await importOriginal<typeof import('../decorated-card/TavrexDecoratedCard')>();
  const Recording = (props: TavrexDecoratedCardProps) => {
    cards.props.push(props);
    return <div>{props.children}</div>;
  };
  Recording.hashVariant = real.hashVariant;
  return { TavrexDecoratedCard: Recording };
});

beforeEach(() => {
  cards.props = [];
});

const lastCard = () => cards.props.at(-1)!;

describe('TavrexSectionCard', () => {
  it.each([
    ['', 0],
    ['abc', 96354],
    ['个人中心', 616130822],
    ['x'.repeat(200), 359357440],
  ])('seeds its decoration from the title %j: variant %d', (title, variant) => {
    renderWithTavrexTheme(<TavrexSectionCard title={title}>body</TavrexSectionCard>);
    expect(lastCard()).toMatchObject({
      variant,
      accentColor: '#66B3FF',
      cornerAccent: 'dot',
      strokeOpacity: 0.11,
      showTopStrip: false,
      showAmbient: true,
    });
    expect(lastCard().padding).toBeUndefined();
  });

  it('shows the title, the trailing button and the body in order', () => {
    renderWithTavrexTheme(
      <TavrexSectionCard title="常用功能" trailing={<button type="button">全部</button>}>
        <p>菜单</p>
      </TavrexSectionCard>,
    );
    expect(document.body).toHaveTextContent(/^常用功能全部菜单$/);
    expect(screen.getByRole('button', { name: '全部' })).toBeInTheDocument();
  });
});

describe('TavrexLayeredCard', () => {
  it.each([
    [0, '#2563EB'],
    [1, '#3B82F6'],
    [2, '#0891B2'],
    [3, '#059669'],
    [4, '#2563EB'],
    [-1, '#059669'],
  ])('at index %d takes the strip accent %s', (index, accent) => {
    renderWithTavrexTheme(
      <TavrexLayeredCard index={index} title="主播">
        x
      </TavrexLayeredCard>,
    );
    expect(lastCard()).toMatchObject({ accentColor: accent, variant: index, showTopStrip: true, strokeOpacity: 0.1 });
  });

  it.each([
    ['abc', 'twinDots'],
    ['个人中心', 'square'],
    ['x'.repeat(200), 'dot'],
  ])('takes its corner accent from the title %j: %s', (title, cornerAccent) => {
    renderWithTavrexTheme(
      <TavrexLayeredCard index={0} title={title}>
        x
      </TavrexLayeredCard>,
    );
    expect(lastCard().cornerAccent).toBe(cornerAccent);
  });

  it('has 12 below it unless given a margin', () => {
    renderWithTavrexTheme(
      <TavrexLayeredCard index={0} title="t">
        x
      </TavrexLayeredCard>,
    );
    expect(lastCard().margin).toEqual({ top: 0, right: 0, bottom: 12, left: 0 });
    renderWithTavrexTheme(
      <TavrexLayeredCard index={0} title="t" margin={4}>
        x
      </TavrexLayeredCard>,
    );
    expect(lastCard().margin).toBe(4);
  });
});

describe('TavrexGradientBanner', () => {
  it.each([
    [359, '16px'],
    [360, '20px'],
  ])('without a padding of its own is padded by the card padding: %d wide gives %s', (width, padding) => {
    setViewportWidth(width);
    renderWithTavrexTheme(<TavrexGradientBanner colors={['#1A4A7A', '#0D141D']}>hero</TavrexGradientBanner>);
    expect(screen.getByText('hero').parentElement?.parentElement).toHaveStyle({ padding });
  });
});
