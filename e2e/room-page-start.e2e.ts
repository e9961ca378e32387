import { describe } from 'vitest';
import type { BackendControl } from '../dev/backend/testing/backend-control';
import { AutomationWebView } from './pages/automation-web-view';
import { goLiveInRoom, kuaishouRoom, untilListening, viewerComment } from './pages/live-room-stage';
import { expect, test } from './support/fixtures';

const { platform } = kuaishouRoom;

/** How many reply requests the back end got that answer a comment with these words, alone or in a batch. */
async function timesAsked(backend: BackendControl, content: string): Promise<number> {
  const asks = (body: unknown) => {
    const { content: asked, batchMessages = [] } = body as {
      content?: string;
      batchMessages?: readonly { content?: string }[];
    };
    return asked === content || batchMessages.some((message) => message.content === content);
  };
  return (await backend.interactions()).filter(({ body }) => asks(body)).length;
}

describe('a comment at a page start', () => {
  test('one that comes after the room loaded and before a runtime listens is heard and answered once, and no re-injection or reload brings it back', async ({
    backend,
    practice,
    page,
    liveRoomStage: stage,
  }) => {
    const webView = new AutomationWebView(page);
    // the first runtimes run but never listen, as on a room still building its chat: the one that listens
    // comes with a re-injection, seconds after the page finished loading
    await backend.setPlatformScripts({ silent: true });
    const liveRoom = await goLiveInRoom(stage, { ...kuaishouRoom, settings: { textReplyCooldownSec: 1 } });
    await expect.poll(() => liveRoom.logsContaining('平台脚本已注入'), { timeout: 20_000 }).not.toEqual([]);
    expect((await liveRoom.view()).isScriptAttached).toBe(false);

    const early = '刚开播就来了，有优惠吗';
    await practice.pushEvents(platform, [viewerComment('小红', early)]);
    await webView.room.getByText(early).waitFor({ state: 'attached' });
    await backend.setPlatformScripts({ silent: false });
    await untilListening(liveRoom, 30_000);
    await expect
      .poll(async () => (await liveRoom.messageContents()).filter((listed) => listed === early).length, {
        timeout: 10_000,
      })
      .toBe(1);
    await expect.poll(() => timesAsked(backend, early), { timeout: 20_000 }).toBe(1);

    // another runtime in the same page: what was heard stays heard, and the next comment is heard once
    await liveRoom.reinject();
    const afterReinjection = '再注入以后还听得见吗';
    await practice.pushEvents(platform, [viewerComment('小明', afterReinjection)]);
    await expect.poll(() => timesAsked(backend, afterReinjection), { timeout: 20_000 }).toBe(1);

    // the room reloads: what it shows as it loads is history
    const listener = await webView.listen();
    await webView.room.locator('body').evaluate(() => window.location.reload());
    await webView.waitForEvent(listener, 'pageFinished');
    await untilListening(liveRoom);
    await webView.room.getByText(early).waitFor({ state: 'attached' });
    const afterReload = '刷新以后的新问题';
    await practice.pushEvents(platform, [viewerComment('小刚', afterReload)]);
    await expect.poll(() => timesAsked(backend, afterReload), { timeout: 20_000 }).toBe(1);

    for (const content of [early, afterReinjection, afterReload]) {
      const listed = (await liveRoom.messageContents()).filter((shown) => shown === content).length;
      expect({ content, listed }).toEqual({ content, listed: 1 });
      expect({ content, asked: await timesAsked(backend, content) }).toEqual({ content, asked: 1 });
    }
    await liveRoom.endAndTeardown();
  }, 120_000);
});
