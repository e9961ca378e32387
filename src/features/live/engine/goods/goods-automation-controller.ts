import { GoodsCommand } from './goods-command';
import { WebAutomationReadiness } from './web-automation-readiness';

/** A command whose turn comes later than this is dropped: a late explanation would show the wrong product. */
const goodsCommandMaxAgeMs = 60_000;

export interface GoodsAutomationControllerOptions {
  readonly clock: () => Date;
  /** A command too old when its turn came; it was dropped without a page call. */
  readonly commandExpired: (command: GoodsCommand) => void;
  /** A dispatch that threw; the pump goes on with the next command. */
  readonly dispatchFailed: (error: unknown, command: GoodsCommand) => void;
}

/**
 * The goods commands of one console: dispatched one at a time, oldest first, and only while the web
 * automation is fully ready. A blocked queue asks once for a readiness refresh and then waits, without
 * polling, for a readiness to be handed over.
 */
export class GoodsAutomationController {
  /** Set by the owner; nothing is dispatched before. */
  dispatchCommand: ((command: GoodsCommand) => Promise<void>) | undefined;
  requestReadinessRefresh: (() => void) | undefined;

  private _commands: GoodsCommand[] = [];
  private _paused = false;
  private _pumping = false;
  private _readinessRequested = false;
  private _sessionGeneration = 0;
  private _readiness = WebAutomationReadiness.none;

  constructor(private readonly _options: GoodsAutomationControllerOptions) {}

  /** The new command's id; nothing for no product or a retried play, so a retry never explains twice. */
  enqueueFromAudio(attempt: number, goodsIndex: number): string | undefined {
    if (goodsIndex < 1 || attempt !== 1) return undefined;
    const command = GoodsCommand.create(goodsIndex, this._sessionGeneration, this._options.clock());
    this._commands.push(command);
    this._schedulePump();
    return command.commandId;
  }

  updateReadiness(readiness: WebAutomationReadiness): void {
    this._readiness = readiness;
    if (readiness.isComplete || this._commands.length === 0) this._readinessRequested = false;
    this._schedulePump();
  }

  /** A paused queue still takes commands; a dispatch under way finishes. */
  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
    this._schedulePump();
  }

  reset(): void {
    this._commands = [];
    this._readinessRequested = false;
  }

  bindSession(generation: number): void {
    this._sessionGeneration = generation;
    this.reset();
  }

  private _schedulePump(): void {
    if (this._paused || this._pumping) return;
    void this._pump();
  }

  private async _pump(): Promise<void> {
    const dispatch = this.dispatchCommand;
    if (this._paused || this._pumping || dispatch === undefined) return;
    if (!this._readiness.isComplete) {
      if (this._commands.length > 0 && !this._readinessRequested) {
        this._readinessRequested = true;
        this.requestReadinessRefresh?.();
      }
      return;
    }
    this._pumping = true;
    try {
      while (this._commands.length > 0 && !this._paused && this._readiness.isComplete) {
        const command = this._commands.shift() as GoodsCommand;
        if (command.generation !== this._sessionGeneration) continue;
        if (command.ageMs(this._options.clock()) > goodsCommandMaxAgeMs) {
          this._options.commandExpired(command);
          continue;
        }
        try {
          await dispatch(command);
        } catch (error) {
          this._options.dispatchFailed(error, command);
        }
      }
    } finally {
      this._pumping = false;
    }
    // stopped by a readiness that fell away: ask again for a refresh
    if (this._commands.length > 0 && !this._paused) this._schedulePump();
  }
}
