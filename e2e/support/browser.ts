import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { phoneWindow, practiceProxyBypass, quietChromiumArgs } from '../../dev/practice-platforms/practice-chromium';
import { productSiteHostRule } from '../../dev/product-site';
import { findChromium } from './chromium-path';

// a fake microphone whose prompt is answered yes, unless a context denies the permission
const chromiumArgs = [
  '--disable-gpu',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  ...quietChromiumArgs,
];

/** A mid-range Android phone in portrait, as the app is laid out for. */
export const phoneViewport = phoneWindow;

/** With the product site's HTTPS port, that site's host is mapped to the back end. */
export async function launchBrowser(productSitePort?: number): Promise<Browser> {
  const chromiumPath = findChromium();
  if (!chromiumPath.found) throw new Error(`Chromium not found: ${chromiumPath.reason}. Run "npm run test:e2e".`);
  const siteArgs = productSitePort === undefined ? [] : [productSiteHostRule(productSitePort)];
  return chromium.launch({ executablePath: chromiumPath.path, headless: true, args: [...chromiumArgs, ...siteArgs] });
}

export interface AppContextOptions {
  /** Sends the platforms' hosts to the practice proxy (and accepts its certificates); the app stays direct. */
  readonly practiceProxyUrl?: string;
}

/** A fresh profile: localStorage, IndexedDB and cookies start empty. */
export function newAppContext(browser: Browser, { practiceProxyUrl }: AppContextOptions = {}): Promise<BrowserContext> {
  const practice =
    practiceProxyUrl === undefined
      ? {}
      : { proxy: { server: practiceProxyUrl, bypass: practiceProxyBypass }, ignoreHTTPSErrors: true };
  return browser.newContext({ viewport: phoneViewport, locale: 'zh-CN', ...practice });
}
