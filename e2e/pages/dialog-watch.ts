import type { JSHandle, Page } from 'playwright-core';

export interface DialogsSeen {
  /** The titles of the dialogs in the order they came on screen. */
  readonly titles: string[];
  /** The most dialogs that were in the page at one moment, leaving ones included. */
  most: number;
}

/**
 * Starts noting, at every change of the page, which dialogs are in it; a dialog is counted from the
 * moment it starts to come in until it has finished leaving.
 */
export function watchDialogs(page: Page): Promise<JSHandle<DialogsSeen>> {
  return page.evaluateHandle(() => {
    const seen: DialogsSeen = { titles: [], most: 0 };
    const note = () => {
      const dialogs = [...document.querySelectorAll('[role="dialog"]')];
      seen.most = Math.max(seen.most, dialogs.length);
      for (const dialog of dialogs) {
        const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent ?? '';
        if (!seen.titles.includes(title)) seen.titles.push(title);
      }
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    return seen;
  });
}
