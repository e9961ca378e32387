import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { findChromium } from './chromium-path';

const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A mid-range Android phone in portrait, as the app is laid out for. */
export const phoneViewport = { width: 390, height: 844 } as const;

export async function launchBrowser(): Promise<Browser> {
  const chromiumPath = findChromium();
  if (!chromiumPath.found) throw new Error(`Chromium not found: ${chromiumPath.reason}. Run "npm run test:e2e".`);
  return chromium.launch({ executablePath: chromiumPath.path, headless: true, args: chromiumArgs });
}

/** A fresh profile: localStorage, IndexedDB and cookies start empty. */
export function newAppContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: phoneViewport, locale: 'zh-CN' });
}
