import { AsyncValue, Notifier } from '../../di';

/**
 * An asynchronous state that can load again with or without a loading step first. Only the newest load
 * may settle the state, so a slow answer of an earlier load (or of the previous user) never lands.
 */
export abstract class RefreshableAsyncNotifier<S> extends Notifier<AsyncValue<S>> {
  private _generation = 0;

  protected abstract load(): Promise<S>;

  build(): AsyncValue<S> {
    void this._run();
    return AsyncValue.loading();
  }

  /** Errors land in the state, never with the caller; awaiting waits for the new state. */
  protected async loadAgain({ showLoading }: { showLoading: boolean }): Promise<void> {
    if (showLoading) this.state = AsyncValue.loading(AsyncValue.valueOf(this.state));
    await this._run();
  }

  private async _run(): Promise<void> {
    const generation = ++this._generation;
    let next: AsyncValue<S>;
    try {
      next = AsyncValue.data(await this.load());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (generation === this._generation) this.state = next;
  }
}
