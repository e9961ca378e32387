// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppLifecycle, listenAppLifecycle, reportReturnedToForeground } from './app-lifecycle';

function showPage(state: DocumentVisibilityState): void {
  // The state is set before the event, because the listener reads it while handling the event.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Puts the real visibility getter back, so no state leaks into another test.
  vi.restoreAllMocks();
});

describe('the app lifecycle', () => {
  it('follows the page visibility and a stand-in reporting the app back in front, until the listener stops', () => {
    const seen: AppLifecycle[] = [];
    const stop = listenAppLifecycle(document, (lifecycle) => seen.push(lifecycle));
    showPage('hidden');
    showPage('visible');
    reportReturnedToForeground(document);
    stop();
    showPage('hidden');
    reportReturnedToForeground(document);
    // Hidden, visible and the reported return give one entry each; the two signals after stop add
    // none.
    expect(seen).toEqual(['paused', 'resumed', 'resumed']);
  });
});
