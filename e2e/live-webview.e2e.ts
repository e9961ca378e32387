/*
 * Exercises the automation web view through its page object: loading a room, evaluating scripts in
 * it, receiving its bridge messages and following its lifecycle. Listeners are registered before
 * the room is opened and collect events in order, so the tests compare whole sequences or the tail
 * after a remembered length. The generation number ties events and evaluation results to one
 * incarnation of the view: it starts at 1 and becomes 2 when the view is recreated.
 */
import { describe } from 'vitest';
import { AutomationWebView } from './pages/automation-web-view';
import { startAcceptingPolicy } from './pages/start-app';
import { expect, test } from './support/fixtures';

const room = 'https://live.douyin.com/123';
const roomTitle = '练习直播间 · live.douyin.com/123';
/**
 * A script whose promise never settles, so its evaluation stays in flight until its deadline
 * passes.
 */
const never = 'new Promise(() => {})';

describe('the automation web view in the browser', () => {
  test('loads the practice room under its platform host, hidden until shown, and evaluates in it', async ({
    app,
    page,
  }) => {
    await startAcceptingPolicy(app, page);
    const view = new AutomationWebView(page);
    // Has to come before open, or the create event at the head of the expected list could be
    // missed.
    const listener = await view.listen();

    await view.open(room, listener);

    expect(await view.events(listener)).toEqual([
      { type: 'webviewLifecycle', reason: 'create', generation: 1 },
      { type: 'bound', active: true },
      { type: 'pageStarted', url: room },
      { type: 'pageFinished', url: room, title: roomTitle },
    ]);
    expect(await view.call('getAutomationState')).toMatchObject({
      ok: true,
      value: { ok: true, url: room, pageReady: true, bound: true, webViewGeneration: 1, webViewInHidden: true },
    });
    // The room's content can be queried although the layer is not visible: loading does not depend
    // on being shown.
    await expect(view.room.locator('[data-role="chat-list"]').count()).resolves.toBe(1);
    expect(await view.layer.isVisible()).toBe(false);

    expect(await view.evaluate({ source: '1+1', priority: 'high' })).toMatchObject({
      ok: true,
      value: { ok: true, value: 2, errorCode: '', generation: 1, pageUrl: room },
    });
    // A promise is awaited and its value returned. The host is the platform's own even though the
    // practice room supplies the page.
    expect(await view.evaluate({ source: 'Promise.resolve(location.host)' })).toMatchObject({
      value: { ok: true, value: 'live.douyin.com' },
    });
    // A script that throws still gets an answer: the failure is reported inside value, as ok:
    // false with an error code.
    expect(await view.evaluate({ source: 'missingName.call()' })).toMatchObject({
      value: { ok: false, errorCode: 'script_error' },
    });

    // Revealing the view also nudges its layout, which listeners see as one further event.
    await view.control('reveal');
    await view.layer.waitFor({ state: 'visible' });
    expect((await view.events(listener)).at(-1)).toEqual({ type: 'layoutNudged' });
  });

  test('dispatches queued evaluations high before mid before low', async ({ app, page }) => {
    await startAcceptingPolicy(app, page);
    const view = new AutomationWebView(page);
    await view.open(room, await view.listen());
    // A comma expression: it notes the name in the page's window.order and then yields the name as
    // the result. The page itself thus records the order of execution, whatever order the answers
    // arrive in.
    const record = (name: string) => `(window.order ??= []).push('${name}'), '${name}'`;

    // slow low work fills the lane that mid and low share; what comes next has to wait in the queue
    await view.beginEvaluations(
      Array.from({ length: 4 }, () => ({ source: never, priority: 'low', deadlineInMs: 800 })),
    );
    // Submitted as low, mid, high, the reverse of the expected order, so plain first-in-first-out
    // handling would fail the test.
    const queued = await view.beginEvaluations([
      { source: record('low'), priority: 'low' },
      { source: record('mid'), priority: 'mid' },
      { source: record('high'), priority: 'high' },
    ]);
    // All three must have run before window.order is read. They get their turn once the blocking
    // scripts reach their 800 ms deadline.
    for (const call of queued) expect(await view.settle(call)).toMatchObject({ value: { ok: true } });

    expect(await view.evaluate({ source: 'window.order' })).toMatchObject({ value: { value: ['high', 'mid', 'low'] } });
  });

  test("passes the room's TavrexNative messages to every listener once and drops those of its sub-frame", async ({
    app,
    page,
  }) => {
    await startAcceptingPolicy(app, page);
    const view = new AutomationWebView(page);
    const first = await view.listen();
    const second = await view.listen();
    await view.open(`${room}?subframe=1`, first);
    const bridged = async (listener: number) =>
      (await view.events(listener)).filter((event) => (event as { type: string }).type === 'bridge');

    await view.evaluate({ source: 'TavrexNative.postMessage("x")', priority: 'high' });
    // Both listeners are awaited before either is compared, since one having the message does not
    // show that the other has it too.
    await view.waitForEvent(first, 'bridge');
    await view.waitForEvent(second, 'bridge');
    expect(await bridged(first)).toEqual([{ type: 'bridge', raw: 'x' }]);
    expect(await bridged(second)).toEqual([{ type: 'bridge', raw: 'x' }]);

    // The counter makes an absence testable: once it has risen by one, the sub-frame's message has
    // been handled and dropped, so the unchanged list below is not merely read too early.
    const droppedBefore = await view.droppedMessageCount();
    await view.evaluate({
      source: `document.querySelector('[data-role="sub-frame"]').contentWindow.postMessage('from the sub-frame', '*')`,
    });
    await expect.poll(() => view.droppedMessageCount()).toBe(droppedBefore + 1);
    expect(await bridged(first)).toEqual([{ type: 'bridge', raw: 'x' }]);
  });

  test("hands the room's posts on in batches, in the order posted, each text a bridge event of its own", async ({
    app,
    page,
  }) => {
    await startAcceptingPolicy(app, page);
    const view = new AutomationWebView(page);
    const listener = await view.listen();
    await view.open(room, listener);
    // Filters and unwraps in one pass: a bridge event yields its text and any other event yields
    // nothing.
    const bridged = async () =>
      (await view.events(listener)).flatMap((event) => {
        const { type, raw } = event as { type: string; raw?: string };
        return type === 'bridge' ? [raw] : [];
      });
    const texts = Array.from({ length: 30 }, (_, i) => `m${i}`);

    // thirty in one go, then one more from a later task: it goes out on the next frame or the timer
    await view.evaluate({
      source: `for (let i = 0; i < 30; i++) TavrexNative.postMessage('m' + i);
        setTimeout(() => TavrexNative.postMessage('late'), 0);`,
    });
    // The list must be exactly m0 to m29 and then late, which covers loss, duplicates and
    // reordering together.
    await expect.poll(bridged).toEqual([...texts, 'late']);
    // 31 posts are the thirty from the loop plus the late one; 2 batches are the loop's thirty
    // together and the late one alone. The parentheses make the braces an object literal instead
    // of a block.
    expect(await view.evaluate({ source: '({ ...globalThis.__tavrexAgentStats })' })).toMatchObject({
      value: { ok: true, value: { bridgePosted: 31, batchesSent: 2 } },
    });
  });

  test('reports a page without the agent as a page error', async ({ app, page, pageErrors }) => {
    // The browser logs the failed load itself, so the expected 502 has to be allowed beforehand.
    pageErrors.allow(/status of 502 \(Bad Gateway\) \(https:\/\/www\.example\.com\//);
    await startAcceptingPolicy(app, page);
    const view = new AutomationWebView(page);
    const listener = await view.listen();
    await view.call('startAutomationWebView');

    // the practice proxy answers a host it does not stand in for with its own 502 page, never the outside
    await view.call('loadRoomUrl', { url: 'https://www.example.com/' });
    await view.waitForEvent(listener, 'pageError');

    // The error follows directly on pageStarted, with no pageFinished in between, and the page
    // never counts as ready.
    expect((await view.events(listener)).slice(-2)).toEqual([
      { type: 'pageStarted', url: 'https://www.example.com/' },
      { type: 'pageError', description: '页面加载失败', url: 'https://www.example.com/' },
    ]);
    expect(await view.call('getAutomationState')).toMatchObject({ value: { pageReady: false } });
  });

  test('is recreated, loses its renderer and is destroyed when the host says so', async ({ app, page }) => {
    await startAcceptingPolicy(app, page);
    const view = new AutomationWebView(page);
    const listener = await view.listen();
    await view.open(room, listener);
    // Returns what came after the first count events. With 4 events seen, for instance, it starts
    // at the fifth.
    const eventsAfter = async (count: number) => (await view.events(listener)).slice(count);

    // Taken again before each control step, so that every comparison covers the events of that
    // step alone.
    let seen = (await view.events(listener)).length;
    // The new view loads the same room again without being told to, and announces itself as
    // generation 2.
    await view.control('recreate');
    await expect
      .poll(() => eventsAfter(seen))
      .toEqual([
        { type: 'webviewLifecycle', reason: 'recreate', generation: 2 },
        { type: 'pageStarted', url: room },
        { type: 'pageFinished', url: room, title: roomTitle },
      ]);
    expect(await view.evaluate({ source: '1+1' })).toMatchObject({ value: { ok: true, value: 2, generation: 2 } });

    await view.control('setAbandonEvaluations', true);
    expect(await view.evaluate({ source: '1+1' })).toMatchObject({
      value: { ok: false, errorCode: 'evaluation_abandoned' },
    });
    // Switched back off so that the setting does not carry over into the steps that follow.
    await view.control('setAbandonEvaluations', false);

    seen = (await view.events(listener)).length;
    await view.control('rendererGone');
    expect(await eventsAfter(seen)).toEqual([{ type: 'webviewLifecycle', reason: 'renderer_gone', generation: 2 }]);
    // Losing the renderer leaves the view bound and in generation 2; just the page stops being
    // ready. Destroying it below also unbinds it.
    expect(await view.call('getAutomationState')).toMatchObject({ value: { pageReady: false, bound: true } });

    seen = (await view.events(listener)).length;
    await view.control('destroy');
    expect(await eventsAfter(seen)).toEqual([
      { type: 'webviewLifecycle', reason: 'destroy', generation: 2 },
      { type: 'bound', active: false },
    ]);
    expect(await view.call('isAutomationWebViewActive')).toMatchObject({ value: false });
    // Count and not visibility: the layer must be gone from the document, whereas a hidden one
    // would still be found.
    expect(await view.layer.count()).toBe(0);
  });
});
