export { AsyncValue } from './async-value';
export { AsyncNotifier, Notifier } from './notifier';
export { ProviderContainer } from './provider-container';
export { ProviderScope, useContainer, useWatch } from './provider-scope';
export {
  notifierProvider,
  type Override,
  type ProviderBase,
  provider,
} from './providers';
export type { Listener, Ref, Unsubscribe } from './ref';
