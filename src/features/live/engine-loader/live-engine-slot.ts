import { type Listener, type ProviderBase, type ProviderContainer, provider, type Unsubscribe } from '../../../core/di';
import { StateError } from '../../../core/errors/state-error';
import type { LiveConsoleState } from '../engine/console/live-console-state';
import type { LiveConsoleController } from '../engine/live-console-controller';
import { liveSessionStatusProvider } from './live-session-status';

interface Built {
  readonly controller: LiveConsoleController;
  readonly stateProvider: ProviderBase<LiveConsoleState>;
}

/**
 * Where the container's live console is handed over as its build ends, by whoever builds it, so that code
 * outside the engine finds it without importing it. Keeps the live session status in step with it.
 */
export class LiveEngineSlot {
  private _built: Built | undefined;
  private readonly _builtListeners = new Set<(controller: LiveConsoleController) => void>();

  constructor(private readonly _container: ProviderContainer) {}

  /** The console once it is built; none before. */
  get current(): LiveConsoleController | undefined {
    return this._built?.controller;
  }

  /** Resolves once the console is built; nothing here builds it. */
  built(): Promise<LiveConsoleController> {
    const controller = this.current;
    if (controller) return Promise.resolve(controller);
    return new Promise((resolve) => this._builtListeners.add(resolve));
  }

  /** Every change of the console's state; only once it is built. */
  listenState(listener: Listener<LiveConsoleState>): Unsubscribe {
    const built = this._built;
    if (!built) throw new StateError('the live engine has not been loaded');
    return this._container.listen(built.stateProvider, listener);
  }

  /** Called by the console as its build ends. */
  attach(controller: LiveConsoleController, stateProvider: ProviderBase<LiveConsoleState>): void {
    if (this._built) return;
    this._built = { controller, stateProvider };
    // the console's own provider is still being built: it can be listened to once this build is done
    queueMicrotask(() => {
      const status = this._container.read(liveSessionStatusProvider.notifier);
      this._container.listen(stateProvider, (_, next) => status.follow(next), { fireImmediately: true });
      const listeners = [...this._builtListeners];
      this._builtListeners.clear();
      for (const listener of listeners) listener(controller);
    });
  }
}

export const liveEngineSlotProvider = provider('liveEngineSlotProvider', (ref) => new LiveEngineSlot(ref.container));
