// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTavrexTheme } from '../testing/render-with-tavrex-theme';
import { TavrexUserAvatar } from './TavrexUserAvatar';
import { VoiceNameAvatar } from './VoiceNameAvatar';

/**
 * The name avatar also has the role img but is no img element, so null here means that no picture
 * is being tried.
 */
const photo = () => document.querySelector('img');

describe('TavrexUserAvatar', () => {
  it('falls back to the initial for good once the image fails, and tries a new URL again', () => {
    const view = renderWithTavrexTheme(
      <TavrexUserAvatar name="小明" imageUrl=" https://cdn.example/a.png " radius={20} />,
    );
    // The spaces around the address are trimmed before it reaches the element.
    expect(photo()).toHaveAttribute('src', 'https://cdn.example/a.png');
    fireEvent.error(photo()!);
    expect(photo()).toBeNull();
    expect(screen.getByRole('img', { name: '小明' })).toHaveTextContent('小');

    // The same string, spaces included, equals the remembered URL, so the failure is kept and the
    // image is not requested again.
    view.rerender(<TavrexUserAvatar name="小明" imageUrl=" https://cdn.example/a.png " radius={20} />);
    expect(photo()).toBeNull();

    // A different URL clears the failure during the render itself, so the photo is back at once.
    view.rerender(<TavrexUserAvatar name="小明" imageUrl="https://cdn.example/b.png" radius={20} />);
    expect(photo()).toHaveAttribute('src', 'https://cdn.example/b.png');
  });

  it('shows the initial when there is no image to try', () => {
    // Spaces alone trim to an empty string and count as no image.
    renderWithTavrexTheme(<TavrexUserAvatar name="alice" imageUrl="   " radius={20} />);
    expect(photo()).toBeNull();
    expect(screen.getByRole('img', { name: 'alice' })).toHaveTextContent('A');
  });
});

describe('VoiceNameAvatar', () => {
  it('shows the error mark over an image', () => {
    // The address is usable, so only `error` can keep the photo away.
    renderWithTavrexTheme(<VoiceNameAvatar name="小明" imageUrl="https://cdn.example/a.png" radius={20} error />);
    expect(photo()).toBeNull();
    expect(screen.getByTestId('ErrorOutlinedIcon')).toBeInTheDocument();
  });
});
