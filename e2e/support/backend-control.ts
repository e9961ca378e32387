import type { LegalPolicySetting } from '../../dev/backend/control/legal-policy';
import { legalPolicyControlPath } from '../../dev/backend/control/legal-policy';
import { requestLogControlPath } from '../../dev/backend/control/request-log';
import { resetControlPath } from '../../dev/backend/control/reset';
import type { FailureEnvelope, SuccessEnvelope } from '../../dev/backend/envelope';
import type { LegalState } from '../../dev/backend/legal-policy';
import type { RequestLogEntry } from '../../dev/backend/request-log';

/** The tests' handle on the development back end's control route. */
export class BackendControl {
  constructor(readonly url: string) {}

  /** Back to the seeded state: default policy, empty request log. */
  async reset(): Promise<void> {
    await this.call('POST', resetControlPath);
  }

  /** Replaces fields of the served policy, or switches how the policy endpoint answers. */
  setPolicy(setting: LegalPolicySetting): Promise<LegalState> {
    return this.call('PUT', legalPolicyControlPath, setting);
  }

  /** Every request the back end saw since the last reset, oldest first. */
  requests(): Promise<readonly RequestLogEntry[]> {
    return this.call('GET', requestLogControlPath);
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await reply.json()) as SuccessEnvelope<T> | FailureEnvelope;
    if (!envelope.ok) {
      throw new Error(`${method} ${path}: ${reply.status} ${envelope.error.code}: ${envelope.error.message}`);
    }
    return envelope.data;
  }
}
