// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTavrexTheme } from '../testing/render-with-tavrex-theme';
import { VoiceChoiceTile } from './VoiceChoiceTile';

/**
 * Renders one tile and hands back its two callbacks, so a test can check which of them a tap
 * reached.
 */
const renderTile = (selected: boolean) => {
  const onSelect = vi.fn();
  const onPreview = vi.fn();
  renderWithTavrexTheme(
    <VoiceChoiceTile
      name="甜美女声"
      selected={selected}
      onSelect={onSelect}
      onPreview={onPreview}
      avatar={<span>甜</span>}
      nameSx={{ fontSize: 12 }}
      badgeTop={0}
      badgeRight={2}
    />,
  );
  return { onSelect, onPreview };
};

describe('VoiceChoiceTile', () => {
  it.each([true, false])('says whether it is chosen (%s)', (selected) => {
    renderTile(selected);
    // The attribute is compared as text, so an unselected tile has to say "false" outright; a
    // missing attribute would fail.
    expect(screen.getByRole('button', { name: '甜美女声' }).getAttribute('aria-pressed')).toBe(String(selected));
  });

  it('chooses the voice on a tap of its picture and name, and plays the demo on its speaker without choosing', () => {
    const { onSelect, onPreview } = renderTile(false);
    fireEvent.click(screen.getByText('甜'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The speaker sits beside the choosing button, not inside it, so its click cannot bubble
    // there. The count of one below is still the earlier tap.
    fireEvent.click(screen.getByRole('button', { name: '试听 甜美女声' }));
    expect(onPreview).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
