import type { BrowserContext, Page } from 'playwright-core';

/** Lets the page's downloads come in at `bytesPerSecond`, in pieces, as over a phone network. */
export async function slowDownloads(context: BrowserContext, page: Page, bytesPerSecond: number): Promise<void> {
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
}
