import { _nullableInt } from '../../core/json/json-readers';
import { type JsonObject, jsonField } from '../../core/json/json-value';
import { _plainText } from '../../core/json/plain-readers';
import type { HostValue } from '../channels';

/** The answer of one JavaScript evaluation in the automation web view. */
export class JsEvalResult {
  constructor(
    readonly evalOk: boolean,
    /** The script's completion value (a promise's settled value), as the host sent it. */
    readonly value: HostValue,
    /** "" when the host gave none. */
    readonly errorCode: string,
    readonly elapsedMs: number,
  ) {}

  /** Reads the host's answer map; its `generation` and `pageUrl` are not kept. */
  static fromAnswer(answer: JsonObject): JsEvalResult {
    const value = jsonField(answer, 'value');
    return new JsEvalResult(
      // only the flag counts: a text "true" is no success
      jsonField(answer, 'ok') === true,
      value === undefined ? null : (value as HostValue),
      _plainText(jsonField(answer, 'errorCode')),
      _nullableInt(jsonField(answer, 'elapsedMs')) ?? 0,
    );
  }

  static failure(errorCode: string): JsEvalResult {
    return new JsEvalResult(false, null, errorCode, 0);
  }
}
