// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderFeedbackHost } from '../../../core/ui/toast/testing/render-feedback-host';
import { PlaybookSheet } from './PlaybookSheet';

function openSheet() {
  const onClose = vi.fn();
  const { context } = renderFeedbackHost();
  // Opening inside act lets React finish rendering before the heading is looked up.
  act(() => {
    void context.dialogs.show((slot) => (
      <PlaybookSheet slot={slot} initialFraction={0.85} title="我的自定义玩法" onClose={onClose} footer={null}>
        body
      </PlaybookSheet>
    ));
  });
  // The title can serve as the grip because its pointer events bubble to the header that handles
  // them.
  return { onClose, title: screen.getByRole('heading', { name: '我的自定义玩法' }) };
}

const drag = (grip: Element, from: number, to: number) => {
  fireEvent.pointerDown(grip, { clientY: from, pointerId: 1 });
  fireEvent.pointerMove(grip, { clientY: to, pointerId: 1 });
  fireEvent.pointerUp(grip, { clientY: to, pointerId: 1 });
};

describe('PlaybookSheet', () => {
  it('grows and shrinks as its header is dragged, and closes when dragged well past half the screen', () => {
    // With 1000 pixels of screen, 10 pixels of drag are one percent of height.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1000);
    const { onClose, title } = openSheet();
    const paper = () => screen.getByRole('dialog', { name: '我的自定义玩法' });
    const heightRule = () => getComputedStyle(paper()).height;
    expect(heightRule()).toBe('calc(85vh)');

    // 100 up adds 0.10 to 0.85.
    drag(title, 500, 400);
    expect(heightRule()).toBe('calc(95vh)');
    // 300 down takes 0.95 to 0.65, which still keeps the sheet open.
    drag(title, 400, 700);
    expect(heightRule()).toBe('calc(65vh)');
    expect(onClose).not.toHaveBeenCalled();
    // 350 down from 0.65 would leave 0.30, and that closes it.
    drag(title, 100, 450);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
