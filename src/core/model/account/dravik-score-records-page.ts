import type { DravikScoreRecord } from './dravik-score-record';

/** One page of the credits ledger; `page` and `pageSize` are the values actually requested. */
export interface DravikScoreRecordsPage {
  readonly items: readonly DravikScoreRecord[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}
