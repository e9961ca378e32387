import { type Listener, type ProviderContainer, provider, type Unsubscribe } from '../../../core/di';
import { StateError } from '../../../core/errors/state-error';
import type { LiveConsoleState } from '../engine/console/live-console-state';
import type { LiveConsoleController } from '../engine/live-console-controller';
import { type LiveEngineSlot, liveEngineSlotProvider } from './live-engine-slot';

/**
 * The container's one live console, whose code loads only once something needs it: a broadcast prepared, a
 * stored broadcast to recover or end, an overlay action, a live screen. A console built some other way (a
 * live screen reading its provider) is found here all the same.
 */
export class LiveEngineLoader {
  private _loading: Promise<LiveConsoleController> | undefined;

  constructor(
    private readonly _container: ProviderContainer,
    private readonly _slot: LiveEngineSlot,
  ) {}

  /** The console once it is built; none before. */
  get current(): LiveConsoleController | undefined {
    return this._slot.current;
  }

  /** The built console; only for code that runs on the console's behalf, after it was built. */
  get loaded(): LiveConsoleController {
    const controller = this.current;
    if (!controller) throw new StateError('the live engine has not been loaded');
    return controller;
  }

  /** Loads the engine's code and builds the console; a failed load is tried again on the next call. */
  load(): Promise<LiveConsoleController> {
    const controller = this.current;
    if (controller) return Promise.resolve(controller);
    this._loading ??= import('../engine/live-console-controller').then(
      ({ liveConsoleProvider }) => this._container.read(liveConsoleProvider.notifier),
      (failure: unknown) => {
        this._loading = undefined;
        throw failure;
      },
    );
    return this._loading;
  }

  /** Resolves once the console is built, by whoever builds it; this call builds nothing. */
  built(): Promise<LiveConsoleController> {
    return this._slot.built();
  }

  /** Every change of the console's state; only once it is built. */
  listenState(listener: Listener<LiveConsoleState>): Unsubscribe {
    return this._slot.listenState(listener);
  }
}

export const liveEngineLoaderProvider = provider(
  'liveEngineLoaderProvider',
  (ref) => new LiveEngineLoader(ref.container, ref.read(liveEngineSlotProvider)),
);
