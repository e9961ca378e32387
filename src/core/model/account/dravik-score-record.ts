import { _asDouble, _asMap, _asString, _nullableString } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';

/** One row of the credits ledger. */
export interface DravikScoreRecord {
  /** The signed change of the balance. */
  readonly score: number;
  readonly memo: string;
  /** Shown as the server wrote it. */
  readonly date?: string;
}

export function dravikScoreRecordFromJson(json: unknown): DravikScoreRecord {
  const row = _asMap(json);
  return Object.freeze({
    score: _asDouble(jsonField(row, 'score')),
    memo: _asString(jsonField(row, 'memo')),
    date: _nullableString(jsonField(row, 'date')),
  });
}
