import type { TavrexLogLevel } from './tavrex-log-level';

export interface TavrexLogEntryInput {
  readonly category: string;
  readonly level: TavrexLogLevel;
  readonly message: string;
  readonly event: string;
  readonly context: Readonly<Record<string, unknown>> | undefined;
  readonly force: boolean;
}

export interface TavrexRemoteLogInit {
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly deviceId: string;
}

/**
 * The process-wide diagnostics log. Until the persisted ring lands it keeps the entries of this
 * run in memory only; nothing recorded before `init` is kept, so nothing is logged before consent.
 */
export class TavrexRemoteLog {
  static readonly instance = new TavrexRemoteLog();

  private _started = false;
  private _entries: TavrexLogEntryInput[] = [];
  private _info: TavrexRemoteLogInit = { appVersion: '', buildNumber: 0, deviceId: '' };

  get started(): boolean {
    return this._started;
  }

  get info(): TavrexRemoteLogInit {
    return this._info;
  }

  async init(info: TavrexRemoteLogInit): Promise<void> {
    this._info = { appVersion: info.appVersion.trim(), buildNumber: info.buildNumber, deviceId: info.deviceId.trim() };
    this._entries = [];
    this._started = true;
  }

  record(
    category: string,
    level: TavrexLogLevel,
    message: string,
    options: { event?: string; context?: Readonly<Record<string, unknown>>; force?: boolean } = {},
  ): void {
    if (!this._started) return;
    this._entries.push({
      category,
      level,
      message,
      event: options.event ?? '',
      context: options.context,
      force: options.force ?? false,
    });
  }

  /** Newest first. */
  snapshot(): readonly TavrexLogEntryInput[] {
    return [...this._entries].reverse();
  }
}
