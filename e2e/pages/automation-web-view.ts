import type { Frame, Locator, Page } from 'playwright-core';
import type { LiveWebViewCallOutcome, LiveWebViewMethod } from '../../src/app/testing/live-web-view-test-driver';
import type { HostValue } from '../../src/platform/channels/host-value';
import type { JsEvalPriorityName } from '../../src/platform/channels/live-webview-contract';
import type { LiveWebViewEventType } from '../../src/platform/channels/live-webview-events';
import type { LiveWebViewTestControls } from '../../src/platform/live-webview/web-live-web-view-handler';
import { waitForTestHook } from '../support/test-hook';

export interface PageEvaluation {
  readonly source: string;
  readonly priority?: JsEvalPriorityName;
  /** From when the call is made; without it the call carries no deadline. */
  readonly deadlineInMs?: number;
}

type Control = keyof LiveWebViewTestControls;

/**
 * The browser host's automation web view, driven through the app's test hook the way the engine calls its
 * channels; the frame itself is what a user would see when the overlay shows it.
 */
export class AutomationWebView {
  /** The layer that holds the frame above the app. */
  readonly layer: Locator;

  constructor(private readonly page: Page) {
    this.layer = page.locator('[data-tavrex-layer="automation-web-view"]');
  }

  /** The practice page inside the frame. */
  get room() {
    return this.layer.locator('iframe').contentFrame();
  }

  /** The frame's page itself, where a test runs what the page's own scripts could. */
  async roomFrame(): Promise<Frame> {
    const frame = await (await this.layer.locator('iframe').elementHandle())?.contentFrame();
    if (frame === null || frame === undefined) throw new Error('the automation web view holds no page');
    return frame;
  }

  /** Takes the frame out of the app's document, as something other than the host could. */
  async takeFrameOut(): Promise<void> {
    await this.layer.locator('iframe').evaluate((frame) => frame.remove());
  }

  async call(method: LiveWebViewMethod, args?: HostValue): Promise<LiveWebViewCallOutcome> {
    // a host value's type is too deep for the page's argument types; it crosses as the JSON it is
    const argsJson = args === undefined ? undefined : JSON.stringify(args);
    await waitForTestHook(this.page);
    return this.page.evaluate(
      ({ method, argsJson }) => {
        const driver = window.__tavrexTestHook?.liveWebView();
        if (driver === undefined) throw new Error('the test hook is not installed');
        return driver.settle(driver.begin(method, argsJson === undefined ? undefined : JSON.parse(argsJson)));
      },
      { method, argsJson },
    );
  }

  /** Starts the view and loads `url` in it, waiting until its page has finished loading. */
  async open(url: string, listener: number): Promise<void> {
    await this.call('startAutomationWebView');
    await this.call('loadRoomUrl', { url });
    await this.waitForEvent(listener, 'pageFinished');
  }

  /** Makes the evaluations in one turn, as concurrent engine work does, and answers their call numbers. */
  async beginEvaluations(evaluations: readonly PageEvaluation[]): Promise<number[]> {
    await waitForTestHook(this.page);
    return this.page.evaluate((list) => {
      const driver = window.__tavrexTestHook?.liveWebView();
      if (driver === undefined) throw new Error('the test hook is not installed');
      return list.map(({ source, priority = 'mid', deadlineInMs }) =>
        driver.begin('evaluateJavascript', {
          source,
          priority,
          ...(deadlineInMs === undefined ? {} : { deadlineMs: Date.now() + deadlineInMs }),
        }),
      );
    }, evaluations);
  }

  async settle(call: number): Promise<LiveWebViewCallOutcome> {
    await waitForTestHook(this.page);
    return this.page.evaluate(async (number) => {
      const driver = window.__tavrexTestHook?.liveWebView();
      if (driver === undefined) throw new Error('the test hook is not installed');
      return driver.settle(number);
    }, call);
  }

  async evaluate(evaluation: PageEvaluation): Promise<LiveWebViewCallOutcome> {
    const [call] = await this.beginEvaluations([evaluation]);
    return this.settle(call as number);
  }

  /** Adds a listener of the events channel; answers its number. */
  async listen(): Promise<number> {
    await waitForTestHook(this.page);
    return this.page.evaluate(() => {
      const driver = window.__tavrexTestHook?.liveWebView();
      if (driver === undefined) throw new Error('the test hook is not installed');
      return driver.listen();
    });
  }

  async events(listener: number): Promise<HostValue[]> {
    await waitForTestHook(this.page);
    return this.page.evaluate((number) => {
      const driver = window.__tavrexTestHook?.liveWebView();
      if (driver === undefined) throw new Error('the test hook is not installed');
      return [...driver.events(number)];
    }, listener);
  }

  /** Waits until the listener has received an event of the type. */
  async waitForEvent(listener: number, type: LiveWebViewEventType): Promise<void> {
    await this.page.waitForFunction(
      ({ number, eventType }) =>
        window.__tavrexTestHook
          ?.liveWebView()
          .events(number)
          .some((event) => typeof event === 'object' && event !== null && 'type' in event && event.type === eventType),
      { number: listener, eventType: type },
    );
  }

  /** Uses one of the browser host's own controls of the view. */
  async control<C extends Control>(name: C, ...args: Parameters<LiveWebViewTestControls[C]>): Promise<unknown> {
    await waitForTestHook(this.page);
    return this.page.evaluate(
      async ({ control, controlArgs }) => {
        const controls = await window.__tavrexTestHook?.liveWebView().controls();
        if (controls === undefined) throw new Error('the test hook is not installed');
        const method = controls[control] as (...given: unknown[]) => unknown;
        return Reflect.apply(method, controls, controlArgs);
      },
      { control: name as Control, controlArgs: args as unknown[] },
    );
  }

  async droppedMessageCount(): Promise<number> {
    return (await this.control('droppedMessageCount')) as number;
  }
}
