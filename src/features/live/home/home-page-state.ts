import type { TavrexRepository } from '../../../core/api/repository/tavrex-repository';
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { isSessionExpiredError } from '../../../core/api/tavrex-auth-error-predicates';
import type { CreditsRefresh } from '../../../core/credits/credits-refresh';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { DravikScoreRecord } from '../../../core/model/account/dravik-score-record';
import { TavrexErrorDialog } from '../../../core/ui/dialog/tavrex-error-dialog';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';

const scoreRecordsPageSize = 10;

export interface HomePageDeps {
  readonly repository: Pick<TavrexRepository, 'fetchScoreRecords'>;
  /** Reads the account into the session, where the summary card takes the balance from. */
  readonly credits: Pick<CreditsRefresh, 'refresh'>;
  readonly feedback: TavrexFeedbackContext;
}

/** The ledger as the panel draws it; a new object on every change. */
export interface HomeLedgerView {
  /** In the order of the replies. */
  readonly records: readonly DravikScoreRecord[];
  /** The total the last reply reported. */
  readonly total: number;
  /** The last page applied, from 1. */
  readonly page: number;
  readonly expanded: boolean;
  readonly loadingMore: boolean;
}

export function ledgerHasMore({ page, total }: HomeLedgerView): boolean {
  return page * scoreRecordsPageSize < total;
}

const category = 'home';

/** The home tab's account refresh and ledger paging, apart from drawing them. */
export class HomePageState {
  private _mounted = false;
  private _refreshing = false;
  private _view: HomeLedgerView = { records: [], total: 0, page: 1, expanded: false, loadingMore: false };
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly deps: HomePageDeps) {}

  get view(): HomeLedgerView {
    return this._view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  mount(): void {
    this._mounted = true;
  }

  dispose(): void {
    this._mounted = false;
  }

  /** The account, then the first ledger page; the rows shown stay until the new page replaces them. */
  async refresh(): Promise<void> {
    this.update({ page: 1, expanded: false });
    this._refreshing = true;
    try {
      await this.deps.credits.refresh();
      await this.loadScoreRecords(false, 1);
    } catch (failure) {
      bbLogCatch(failure, '_refresh', category);
      if (this._mounted && !isSessionExpiredError(failure)) {
        void TavrexErrorDialog.showApiError(this.deps.feedback, failure, '刷新失败');
      }
    } finally {
      this._refreshing = false;
    }
  }

  /** The balance changed by something else (a recharge, a charge): the first ledger page follows it. */
  async balanceChanged(): Promise<void> {
    // a refresh reads the ledger itself once the balance is in
    if (this._refreshing || !this._mounted) return;
    try {
      await this.loadScoreRecords(false, 1);
    } catch (failure) {
      bbLogCatch(failure, '_balanceChanged', category);
    }
  }

  /** Failures reach the caller. */
  async loadScoreRecords(append: boolean, page: number): Promise<void> {
    const reply = await this.deps.repository.fetchScoreRecords(page, scoreRecordsPageSize);
    if (!this._mounted) return;
    this.update({
      page,
      total: reply.total,
      records: append ? [...this._view.records, ...reply.items] : reply.items,
    });
  }

  /** The next page; a tap while one loads, or with every page in, does nothing. */
  async loadMoreScoreRecords(): Promise<void> {
    if (this._view.loadingMore || !ledgerHasMore(this._view)) return;
    this.update({ loadingMore: true });
    try {
      await this.loadScoreRecords(true, this._view.page + 1);
    } catch (failure) {
      bbLogCatch(failure, '_loadMoreScoreRecords', category);
      this.toastFailure('加载更多积分流水失败：', failure);
    } finally {
      if (this._mounted) this.update({ loadingMore: false });
    }
  }

  /** Expanding an empty ledger loads its first page; rows already there are never reloaded. */
  async toggleScoreRecordsExpanded(): Promise<void> {
    this.update({ expanded: !this._view.expanded });
    const { expanded, records, total } = this._view;
    if (!expanded || records.length > 0 || total !== 0) return;
    try {
      await this.loadScoreRecords(false, 1);
    } catch (failure) {
      bbLogCatch(failure, '_toggleScoreRecordsExpanded', category);
      this.toastFailure('加载积分流水失败：', failure);
    }
  }

  private toastFailure(prefix: string, failure: unknown): void {
    if (!this._mounted || isSessionExpiredError(failure)) return;
    TavrexToast.show(this.deps.feedback, `${prefix}${tavrexApiUserMessage(failure)}`, { isError: true });
  }

  private update(changes: Partial<HomeLedgerView>): void {
    this._view = { ...this._view, ...changes };
    for (const listener of this._listeners) listener();
  }
}
