import type { Page } from 'playwright-core';
import type {
  LiveRoomBridgeStats,
  LiveRoomTestDriver,
  LiveRoomView,
} from '../../src/app/testing/live-room-test-driver';
import { waitForTestHook } from '../support/test-hook';

type DriverCall = keyof LiveRoomTestDriver;

/** The running broadcast's room, as the room screen and the overlay reach it, called in the page under test. */
export class LiveRoom {
  constructor(private readonly page: Page) {}

  /** What the room screen does once the overlay is up: the web view made sure of, the room loaded. */
  open(): Promise<void> {
    return this.call('open');
  }

  view(): Promise<LiveRoomView> {
    return this.call('view');
  }

  /** The viewer texts in the console's message list, as it lists them. */
  async messageContents(): Promise<string[]> {
    return (await this.view()).messages.map(({ content }) => content);
  }

  reinject(): Promise<void> {
    return this.call('reinject');
  }

  bridgeStats(): Promise<LiveRoomBridgeStats> {
    return this.call('bridgeStats');
  }

  /** The overlay configuration page's save of `patch`. */
  saveOverlayConfig(patch: object): Promise<void> {
    return this.call('applyOverlayConfigJson', JSON.stringify(patch));
  }

  /** The room screen's wait for the bubble. */
  revealOverlay(): Promise<boolean> {
    return this.call('revealOverlay');
  }

  /** The overlay's stop button. */
  endAndTeardown(): Promise<void> {
    return this.call('endAndTeardown');
  }

  /** The configuration as the preferences wrote it to storage, or nothing when none is stored. */
  async storedConfig(): Promise<Record<string, unknown> | undefined> {
    const entry = await this.page.evaluate(() => localStorage.getItem('CapacitorStorage.live_console_config_v1'));
    if (entry === null) return undefined;
    // the preferences keep each value typed: { $type: 'string', value: <the configuration's JSON text> }
    const { value } = JSON.parse(entry) as { readonly value: string };
    return JSON.parse(value) as Record<string, unknown>;
  }

  /** The console lines (oldest first) that contain `text`. */
  async logsContaining(text: string): Promise<string[]> {
    const { logs } = await this.view();
    return logs.filter((line) => line.includes(text)).reverse();
  }

  private async call<K extends DriverCall>(
    name: K,
    ...args: Parameters<LiveRoomTestDriver[K]>
  ): Promise<Awaited<ReturnType<LiveRoomTestDriver[K]>>> {
    await waitForTestHook(this.page);
    const answer = await this.page.evaluate(
      ({ call, callArgs }) => {
        const driver = window.__tavrexTestHook?.liveRoom();
        if (driver === undefined) throw new Error(`the test hook is not installed (calling ${call})`);
        const method = driver[call] as (...given: unknown[]) => unknown;
        return Reflect.apply(method, driver, callArgs);
      },
      { call: name as DriverCall, callArgs: args as unknown[] },
    );
    // what the page answers is what the driver's own type says, after the trip through the browser
    return answer as Awaited<ReturnType<LiveRoomTestDriver[K]>>;
  }
}
