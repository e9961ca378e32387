/*
 * Puts the app's channel calls and event streams on top of one Capacitor plugin. invoke wraps
 * channel, method and argument into a single plugin call and unwraps `value`; listen uses the
 * channel name as the plugin's event name. Failures of both pass through toHostChannelError, so
 * callers see one error type. Because the plugin registers listeners asynchronously, each listen
 * keeps its own flag and handle to settle an unsubscribe that comes early.
 */
import { ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { HostChannelError, HostErrorCode } from './host-channel-error';
import type { HostErrorListener, HostEventListener, HostTransport, Unsubscribe } from './host-transport';
import type { HostValue } from './host-value';
import type { TavrexHostPlugin } from './tavrex-host-plugin';

// Capacitor's own codes for a plugin that is missing or cannot work here, in the app's terms.
const capacitorCodes: Readonly<Record<string, string>> = {
  [ExceptionCode.Unimplemented]: HostErrorCode.notImplemented,
  [ExceptionCode.Unavailable]: HostErrorCode.unavailable,
};

interface PluginRejection {
  readonly code?: unknown;
  readonly message?: unknown;
  readonly data?: HostValue;
}

/**
 * Accepts any thrown value: code and message count only when they are strings, a thrown string
 * becomes the message, and without either HostChannelError builds its own text.
 */
function toHostChannelError(channel: string, method: string | undefined, error: unknown): HostChannelError {
  const { code, message, data } = typeof error === 'object' && error !== null ? (error as PluginRejection) : {};
  const hostCode = typeof code === 'string' && code !== '' ? (capacitorCodes[code] ?? code) : HostErrorCode.error;
  const text = typeof message === 'string' ? message : typeof error === 'string' ? error : undefined;
  return new HostChannelError(channel, method, hostCode, text, data);
}

/** The host on a device: every call and event goes through the native `TavrexHost` plugin. */
export class CapacitorHost implements HostTransport {
  constructor(private readonly plugin: TavrexHostPlugin) {}

  async invoke(channel: string, method: string, args: HostValue | undefined): Promise<HostValue | undefined> {
    try {
      const { value } = await this.plugin.invoke(args === undefined ? { channel, method } : { channel, method, args });
      // null and a missing value both become undefined.
      return value ?? undefined;
    } catch (error) {
      throw toHostChannelError(channel, method, error);
    }
  }

  listen(channel: string, onEvent: HostEventListener, onError?: HostErrorListener): Unsubscribe {
    let listening = true;
    let handle: PluginListenerHandle | undefined;
    this.plugin
      .addListener(channel, (event) => {
        // Events can still arrive between the unsubscribe and the plugin's removal.
        if (listening) onEvent(event);
      })
      .then(
        (added) => {
          // Unsubscribed before the plugin had registered the listener: take it off again.
          if (listening) handle = added;
          else void added.remove();
        },
        (error: unknown) => {
          if (listening) onError?.(toHostChannelError(channel, undefined, error));
        },
      );
    return () => {
      // A repeated call must not remove the handle twice.
      if (!listening) return;
      listening = false;
      void handle?.remove();
    };
  }
}
