import { asJsonObject } from '../../../../core/json/json-value';

/** The key under which the page runtime names the injection a posted text came from. */
export const bridgeEnvelopeTokenKey = 'tavrexBridgeToken';

/** The key under which the envelope carries the payload text itself. */
export const bridgeEnvelopePayloadKey = 'payload';

export interface BridgeEnvelope {
  readonly token: string;
  readonly payload: string;
}

/**
 * Reads what the page runtime posted: the envelope `{"tavrexBridgeToken": …, "payload": …}` and nothing else.
 * Any other text — a bare payload, an extra key, an empty token — is not ours and answers undefined.
 */
export function openBridgeEnvelope(raw: string): BridgeEnvelope | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return undefined;
  }
  const envelope = asJsonObject(decoded);
  if (!envelope || Object.keys(envelope).length !== 2) return undefined;
  const token = envelope[bridgeEnvelopeTokenKey];
  const payload = envelope[bridgeEnvelopePayloadKey];
  if (typeof token !== 'string' || token === '' || typeof payload !== 'string') return undefined;
  return { token, payload };
}
