import type { BrowserContext } from 'playwright-core';

/** Console errors and uncaught page errors of one test's browser context. */
export interface PageErrors {
  /** Lets errors through: all of them, or those whose text matches. */
  allow(pattern?: RegExp): void;
  /** The errors seen that no allow() covers. */
  unexpected(): readonly string[];
}

export function watchPageErrors(context: BrowserContext): PageErrors {
  const seen: string[] = [];
  const allowed: RegExp[] = [];
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    seen.push(`console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
  context.on('weberror', (webError) => {
    const error = webError.error();
    seen.push(`page error: ${error.stack ?? error.message}`);
  });
  return {
    allow: (pattern = /.*/s) => {
      allowed.push(pattern);
    },
    unexpected: () => seen.filter((text) => !allowed.some((pattern) => pattern.test(text))),
  };
}
