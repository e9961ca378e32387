import { _asString, fieldOf } from '../../json/json-readers';
import { asJsonObject } from '../../json/json-value';
import { _eitherIsTrue } from '../../json/plain-readers';
import { type TavrexAgentApplication, tavrexAgentApplicationFromJson } from './tavrex-agent-application';

/** Whether the user is an agent (promoter) and may apply to become one. */
export interface TavrexAgentApplicationStatus {
  readonly isAgent: boolean;
  readonly hasPendingApplication: boolean;
  readonly canApply: boolean;
  readonly blockReason: string;
  /** Whether the agent entry is shown at all. */
  readonly entryEnabled: boolean;
  readonly hasActiveAgentTenant: boolean;
  readonly agentTenantLevel: number | undefined;
  readonly latestApplication: TavrexAgentApplication | undefined;
  readonly pendingApplication: TavrexAgentApplication | undefined;
}

/** When the server sends nothing readable: the user may apply. */
export const defaultTavrexAgentApplicationStatus: TavrexAgentApplicationStatus = Object.freeze({
  isAgent: false,
  hasPendingApplication: false,
  canApply: true,
  blockReason: '',
  entryEnabled: true,
  hasActiveAgentTenant: false,
  agentTenantLevel: undefined,
  latestApplication: undefined,
  pendingApplication: undefined,
});

function applicationOf(value: unknown): TavrexAgentApplication | undefined {
  const object = asJsonObject(value);
  return object ? tavrexAgentApplicationFromJson(object) : undefined;
}

/** A JSON number cut to an integer; a level sent as text is no level. */
function levelOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

/** A reply that is no object is the default status; an object without `canApply` may not apply. */
export function tavrexAgentApplicationStatusFromJson(json: unknown): TavrexAgentApplicationStatus {
  const object = asJsonObject(json);
  if (!object) return defaultTavrexAgentApplicationStatus;
  const entryEnabled = fieldOf(object, 'entryEnabled', 'entry_enabled');
  return Object.freeze({
    isAgent: _eitherIsTrue(object, 'isAgent', 'is_agent'),
    hasPendingApplication: _eitherIsTrue(object, 'hasPendingApplication', 'has_pending_application'),
    canApply: _eitherIsTrue(object, 'canApply', 'can_apply'),
    blockReason: _asString(fieldOf(object, 'blockReason', 'block_reason')),
    entryEnabled: entryEnabled === undefined || entryEnabled === true,
    hasActiveAgentTenant: _eitherIsTrue(object, 'hasActiveAgentTenant', 'has_active_agent_tenant'),
    agentTenantLevel: levelOf(fieldOf(object, 'agentTenantLevel', 'agent_tenant_level')),
    latestApplication: applicationOf(fieldOf(object, 'latestApplication', 'latest_application')),
    pendingApplication: applicationOf(fieldOf(object, 'pendingApplication', 'pending_application')),
  });
}
