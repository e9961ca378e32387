/*
 * Checks that the callback object passes console messages of differing levels to the log,
 * unfiltered, with its own tag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebConsoleMessage } from '../../core/diagnostics/web-console-message';
import { TavrexWebViewCallbacks } from './tavrex-web-view-callbacks';

/**
 * Hoisted because vi.mock moves above the imports, and its factory reads this mock.
 */
const logged = vi.hoisted(() => vi.fn<(message: WebConsoleMessage, category: string) => void>());
vi.mock('../../core/diagnostics/bb-log-web-console', () => ({ bbLogWebConsole: logged }));

afterEach(() => {
  logged.mockClear();
});

describe('TavrexWebViewCallbacks', () => {
  it('hands every console message to the web-console log under the view’s tag, even when passed on alone', () => {
    // Destructured so the call has no receiver, which would break an unbound method reading
    // logTag.
    const { onConsoleMessage } = new TavrexWebViewCallbacks('platform_login');
    const messages: WebConsoleMessage[] = [
      { message: 'Uncaught TypeError', messageLevel: 'error' },
      { message: 'loaded', messageLevel: 'log' },
    ];

    for (const message of messages) onConsoleMessage(message);

    expect(logged.mock.calls).toEqual(messages.map((message) => [message, 'platform_login']));
  });
});
