/*
 * Accepts a withdrawal reservation only when its amounts are whole minor units that add up and the
 * server states that no funds have moved. The strict readers run first, so a malformed amount or
 * currency throws its own message before the combined check is reached.
 */
import { type JsonObject, jsonField } from '../../json/json-value';
import { check, looseText, nonIntegerMinorUnits, strictCurrency, strictInt } from './agent-wire-readers';

/** The server's reservation of a withdrawal for review; never a payout. */
export interface AgentWithdrawalAck {
  readonly requestId: string;
  readonly amount: number;
  readonly feeAmount: number;
  readonly netAmount: number;
  readonly currency: string;
}

export function agentWithdrawalAckFromJson(json: JsonObject): AgentWithdrawalAck {
  const requestId = looseText(jsonField(json, 'requestId'));
  const amount = strictInt(json, 'amount', nonIntegerMinorUnits);
  const feeAmount = strictInt(json, 'feeAmount', nonIntegerMinorUnits);
  const netAmount = strictInt(json, 'netAmount', nonIntegerMinorUnits);
  const currency = strictCurrency(jsonField(json, 'currency'));
  // `fundsTransferred` must be literally false; a missing member fails like true does. A gross of
  // 10000 with a fee of 150 needs a net of 9850. The fee may equal the gross here, leaving a net
  // of 0.
  check(
    requestId !== '' &&
      jsonField(json, 'fundsTransferred') === false &&
      amount > 0 &&
      feeAmount >= 0 &&
      netAmount >= 0 &&
      amount - feeAmount === netAmount,
    'Withdrawal reservation was not confirmed by the BFF',
  );
  return Object.freeze({ requestId, amount, feeAmount, netAmount, currency });
}
