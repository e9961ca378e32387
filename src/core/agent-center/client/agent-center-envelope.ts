import { asJsonObject, type JsonObject, jsonField } from '../../json/json-value';
import { agentCenterMessageForCode } from './agent-center-code-messages';
import { AgentCenterRequestException, AgentCenterUnavailableException } from './agent-center-exceptions';

/** The reply body as a map; a body that is no JSON object has every field absent. */
export function agentEnvelopeOf(body: unknown): JsonObject {
  return asJsonObject(body) ?? {};
}

export interface AgentEnvelopeError {
  readonly code: string;
  readonly message: string;
}

function textOf(value: unknown): string {
  if (value === undefined) return '';
  try {
    return String(value).trim();
  } catch {
    return Object.prototype.toString.call(value).trim();
  }
}

/** `error.code` and `error.message` as trimmed text; an `error` that is no object counts as absent. */
export function agentErrorOf(envelope: JsonObject): AgentEnvelopeError {
  const error = asJsonObject(jsonField(envelope, 'error')) ?? {};
  return { code: textOf(jsonField(error, 'code')), message: textOf(jsonField(error, 'message')) };
}

const delegationCode = 'platform_delegation_unavailable';
const unofferedStatuses: readonly number[] = [404, 405, 501];

/** The unavailable failure a status or code means, if any. */
export function agentUnavailableFailure(status: number, code: string): AgentCenterUnavailableException | undefined {
  if (unofferedStatuses.includes(status)) {
    return new AgentCenterUnavailableException(code === delegationCode ? 'delegationNotConfigured' : 'endpointMissing');
  }
  return code === delegationCode ? new AgentCenterUnavailableException('delegationNotConfigured') : undefined;
}

export function agentCodedFailure(error: AgentEnvelopeError): AgentCenterRequestException {
  return new AgentCenterRequestException(agentCenterMessageForCode(error.code, error.message));
}
