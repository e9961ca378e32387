import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { HostMap, HostValue } from './host-value';

interface TavrexHostInvokeOptions {
  /** The full channel name, such as "com.tavrex.demo/overlay". */
  readonly channel: string;
  readonly method: string;
  readonly args?: HostValue;
}

interface TavrexHostInvokeResult {
  /** Absent or null when the host gave no answer. */
  readonly value?: HostValue;
}

/**
 * The Android host as a native plugin. A failing call rejects with the host's code; events of an event
 * channel are sent under the channel's full name as event name.
 */
export interface TavrexHostPlugin {
  invoke(options: TavrexHostInvokeOptions): Promise<TavrexHostInvokeResult>;
  addListener(eventName: string, listener: (event: HostMap) => void): Promise<PluginListenerHandle>;
}

// No web implementation: in the browser the app uses WebHost instead of this plugin.
export const TavrexHost = registerPlugin<TavrexHostPlugin>('TavrexHost');
