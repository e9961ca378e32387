import type { ProviderBase } from '../di';
import { agentApplicationStatusProvider } from './agent-application-status-notifier';

/** The application status is one user's; its entry label and switch follow it when it is reset. */
export const agentApplicationPerUserProviders: readonly ProviderBase<unknown>[] = Object.freeze([
  agentApplicationStatusProvider,
]);
