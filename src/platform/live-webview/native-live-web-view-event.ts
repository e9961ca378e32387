import { asJsonObject, jsonField } from '../../core/json/json-value';
import { _plainText } from '../../core/json/plain-readers';
import {
  LiveWebViewBoundEvent,
  LiveWebViewBridgeEvent,
  type LiveWebViewHostEvent,
  LiveWebViewLayoutNudgedEvent,
  LiveWebViewLifecycleEvent,
  LiveWebViewPageErrorEvent,
  LiveWebViewPageFinishedEvent,
  LiveWebViewPageStartedEvent,
} from './live-web-view-host-event';

const defaultPageErrorDescription = '页面错误';

/**
 * The host event a native event of the automation web view stands for; nothing for one that is not a map,
 * of a type this side does not know, or a bridge message without text. Such events are dropped unlogged.
 */
export function decodeNativeLiveWebViewEvent(value: unknown): LiveWebViewHostEvent | undefined {
  const event = asJsonObject(value);
  if (event === undefined) return undefined;
  const text = (key: string) => _plainText(jsonField(event, key));
  const textOrNull = (key: string) => {
    const field = jsonField(event, key);
    return field === undefined ? null : _plainText(field);
  };
  switch (text('type')) {
    case 'bridge': {
      const raw = text('raw');
      return raw === '' ? undefined : new LiveWebViewBridgeEvent(raw);
    }
    case 'pageStarted':
      return new LiveWebViewPageStartedEvent(text('url'));
    case 'pageFinished':
      return new LiveWebViewPageFinishedEvent(text('url'), textOrNull('title'));
    case 'pageError':
      return new LiveWebViewPageErrorEvent(textOrNull('description') ?? defaultPageErrorDescription, textOrNull('url'));
    case 'bound':
      return new LiveWebViewBoundEvent(jsonField(event, 'active') === true);
    case 'layoutNudged':
      return LiveWebViewLayoutNudgedEvent.instance;
    case 'webviewLifecycle':
      // its `generation` is not needed on this side
      return new LiveWebViewLifecycleEvent(text('reason'));
    default:
      return undefined;
  }
}
