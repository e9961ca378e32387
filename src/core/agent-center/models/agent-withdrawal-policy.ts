/*
 * Reads the fee policy strictly and freezes it; no fee is worked out here. Each number must first
 * be a JSON integer, with its own error message, and only then are the ranges checked against each
 * other under the policy message.
 */
import { type JsonObject, jsonField } from '../../json/json-value';
import { check, nonIntegerMinorUnits, strictInt } from './agent-wire-readers';

/** The server's withdrawal fee policy: a minimum, basis points of the gross and a fixed part. */
export interface AgentWithdrawalPolicy {
  readonly minimumGrossMinor: number;
  readonly bps: number;
  readonly fixedMinor: number;
  readonly maximumGrossMinor: number | undefined;
  readonly version: string;
}

const invalidPolicy = 'Invalid withdrawal policy';

export function agentWithdrawalPolicyFromJson(json: JsonObject): AgentWithdrawalPolicy {
  const minimumGrossMinor = strictInt(json, 'minimumGrossMinor', nonIntegerMinorUnits);
  const bps = strictInt(json, 'bps', nonIntegerMinorUnits);
  const fixedMinor = strictInt(json, 'fixedMinor', nonIntegerMinorUnits);
  // Undefined means there is no upper limit. Any other value must pass `strictInt`, so a maximum
  // of the wrong type fails instead of silently lifting the limit.
  const maximumGrossMinor =
    jsonField(json, 'maximumGrossMinor') === undefined
      ? undefined
      : strictInt(json, 'maximumGrossMinor', nonIntegerMinorUnits);
  const versionValue = jsonField(json, 'version');
  const version = typeof versionValue === 'string' ? versionValue : '';
  // 10,000 basis points is the whole gross, the highest share allowed; 250 would be 2.5 percent.
  check(minimumGrossMinor >= 0 && bps >= 0 && bps <= 10_000 && fixedMinor >= 0, invalidPolicy);
  // Equal bounds are valid: a minimum and maximum of 5000 admit exactly that amount.
  check(maximumGrossMinor === undefined || maximumGrossMinor >= minimumGrossMinor, invalidPolicy);
  check(version.length >= 1 && version.length <= 80, invalidPolicy);
  return Object.freeze({ minimumGrossMinor, bps, fixedMinor, maximumGrossMinor, version });
}
