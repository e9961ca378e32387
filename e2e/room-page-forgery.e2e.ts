/*
 * Puts a live broadcast through a room page that forges messages and through the loss of its
 * frame, and checks what the console makes of each. Both tests go live, wait until the room is
 * listening and attach an event listener before they disturb the frame, so what the listener holds
 * afterwards comes from the disturbance. Viewer comments are then pushed into the room and
 * followed to the message list, in the first test also to the reply requests at the back end. The
 * second test starts another broadcast on the same stage, so it depends on the first one having
 * ended.
 */
import { describe } from 'vitest';
import type { BackendControl } from '../dev/backend/testing/backend-control';
import { AutomationWebView } from './pages/automation-web-view';
import { goLiveInRoom, kuaishouRoom, listeningStatus, untilListening, viewerComment } from './pages/live-room-stage';
import { expect, test } from './support/fixtures';

const phishing = 'https://evil.example/phish?code=1';

/** Whether a reply request carried the text. */
async function askedAbout(backend: BackendControl, text: string): Promise<boolean> {
  // Searching the serialised body finds the text in whatever field carries it, whether the request
  // answers one comment or several.
  return (await backend.interactions()).some(({ body }) => JSON.stringify(body).includes(text));
}

describe('a hostile room page in the browser', () => {
  test('forged page starts and finishes posted by the room change nothing: the comments are heard, the console stays in the room', async ({
    backend,
    practice,
    page,
    liveRoomStage: stage,
  }) => {
    const liveRoom = await goLiveInRoom(stage);
    await untilListening(liveRoom);
    const view = new AutomationWebView(page);
    // The listener is attached after the real page start, so the check for no page events further
    // down is not upset by the room's own loading.
    const listener = await view.listen();
    const inRoom = await liveRoom.view();
    const droppedBefore = await view.droppedMessageCount();

    const room = await view.roomFrame();
    const forged = await room.evaluate((foreign) => {
      const tag = 'tavrex-agent';
      const started = { channel: tag, kind: 'page', phase: 'started', url: location.href };
      // a page script may swap what the agent talks with too; the agent took its own at its start
      MessagePort.prototype.postMessage = () => {};
      window.requestAnimationFrame = () => 0;
      let posted = 0;
      for (let round = 0; round < 100; round += 1) {
        window.parent.postMessage(started, '*');
        // Each post needs a fresh channel, because a port that has been transferred once cannot be
        // transferred again.
        window.parent.postMessage(started, '*', [new MessageChannel().port2]);
        window.parent.postMessage({ channel: tag, kind: 'page', phase: 'finished', url: foreign, title: '登录' }, '*');
        window.parent.postMessage({ channel: tag, kind: 'page', phase: 'leaving' }, '*');
        // 100 rounds of four posts make 400, the least by which the dropped count has to rise.
        posted += 4;
      }
      return posted;
    }, phishing);
    // at least these: the app's other frames' traffic counts too
    await expect.poll(() => view.droppedMessageCount()).toBeGreaterThanOrEqual(droppedBefore + forged);

    const questions = ['这个多少钱', '发什么快递', '有优惠吗'];
    await practice.pushEvents(
      kuaishouRoom.platform,
      questions.map((question, index) => viewerComment(`观众${index + 1}`, question)),
    );
    await expect.poll(() => liveRoom.messageContents(), { timeout: 20_000 }).toEqual(expect.arrayContaining(questions));
    await expect.poll(() => askedAbout(backend, questions[0] ?? ''), { timeout: 20_000 }).toBe(true);

    const after = await liveRoom.view();
    expect({
      live: after.live,
      currentUrl: after.currentUrl,
      isPageReady: after.isPageReady,
      scriptOrigin: after.scriptOrigin,
    }).toEqual({ live: true, currentUrl: inRoom.currentUrl, isPageReady: true, scriptOrigin: listeningStatus });
    // The listener also holds other kinds of events; these three are the ones a believed forgery
    // would have produced.
    const pageEvents = (await view.events(listener)).filter((event) =>
      ['pageStarted', 'pageFinished', 'pageError'].includes(String((event as { type?: unknown }).type)),
    );
    expect(pageEvents).toEqual([]);
    expect(await view.call('getAutomationState')).toMatchObject({
      value: { url: inRoom.currentUrl, pageReady: true },
    });
    expect(await liveRoom.logsContaining('evil.example')).toEqual([]);
  }, 120_000);

  test('an automation frame taken out mid-broadcast ends it as a lost renderer, and the next broadcast hears the room', async ({
    backend,
    practice,
    page,
    liveRoomStage: stage,
  }) => {
    const liveRoom = await goLiveInRoom(stage);
    await untilListening(liveRoom);
    const view = new AutomationWebView(page);
    const listener = await view.listen();

    await view.takeFrameOut();

    await view.waitForEvent(listener, 'webviewLifecycle');
    // Index 0 matters: the lifecycle event has to come first, with no other event reported ahead
    // of it.
    expect((await view.events(listener))[0]).toMatchObject({ type: 'webviewLifecycle', reason: 'renderer_gone' });
    await expect
      .poll(() => liveRoom.logsContaining('WebView renderer 已退出'))
      .toEqual(['WebView renderer 已退出，已终止当前直播；不会自动重建或恢复。']);
    await expect.poll(async () => (await backend.liveSessions()).map(({ status }) => status)).toEqual(['ended']);
    // what the panel says: no longer listening
    const { live, overlay } = await liveRoom.view();
    expect({ live, bound: overlay.script.scriptWebBound, line: overlay.script.scriptStatusLine }).toEqual({
      live: false,
      bound: false,
      line: '自动化 WebView 未绑定',
    });

    // the end let the lost view go: the next broadcast gets a frame of its own
    const again = await goLiveInRoom(stage);
    await untilListening(again);
    await practice.pushEvents(kuaishouRoom.platform, [viewerComment('阿强', '还有库存吗')]);
    await expect.poll(() => again.messageContents(), { timeout: 20_000 }).toContain('还有库存吗');
    // Exactly one frame means the new broadcast did not leave a second one beside it.
    expect(await view.layer.locator('iframe').count()).toBe(1);
  }, 180_000);
});
