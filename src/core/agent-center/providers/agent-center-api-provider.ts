import { tavrexHttpClientProvider } from '../../api/client/tavrex-http-client-providers';
import { provider } from '../../di';
import { AgentCenterApi } from '../client/agent-center-api';

/** A new client whenever the shared HTTP client is rebuilt. */
export const agentCenterApiProvider = provider(
  'agentCenterApiProvider',
  (ref) => new AgentCenterApi(ref.watch(tavrexHttpClientProvider)),
);
