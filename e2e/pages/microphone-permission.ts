import type { BrowserContext, Page } from 'playwright-core';

/** Refuses the microphone to this context's pages, as a user who said no in the system dialog. */
export async function denyMicrophone(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    permission: { name: 'microphone' },
    setting: 'denied',
    browserContextId: targetInfo.browserContextId,
  });
}
