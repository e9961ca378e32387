export { AsyncValue } from './async-value';
export { AsyncNotifier, Notifier } from './notifier';
export { type ListenOptions, ProviderContainer, type ProviderContainerOptions } from './provider-container';
export { ProviderScope, useContainer, useWatch } from './provider-scope';
export {
  NotifierHandle,
  NotifierProvider,
  type NotifierProviderOptions,
  notifierProvider,
  type Override,
  Provider,
  type ProviderBase,
  provider,
} from './providers';
export type { Listener, Ref, Unsubscribe } from './ref';
