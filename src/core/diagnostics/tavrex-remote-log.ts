import { StateError } from '../errors/state-error';
import { asJsonObject, type JsonObject } from '../json/json-value';
import type { PreferencesStore } from '../storage/preferences-store';
import { beijingIso8601 } from './beijing-iso8601';
import { diagnosticEntryRequestForm, diagnosticUploadBatchId } from './diagnostic-upload-package';
import type { DiagnosticUploadResult } from './diagnostic-upload-result';
import type { DiagnosticsEndpoints } from './diagnostics-endpoints';
import { scrubLogText } from './log-scrub';
import { type LogContext, normalizeLogContext } from './normalize-log-context';
import { cleanLogMessage, logEventFor, normalizeLogCategory, remoteLogEntryToJson } from './remote-log-entry';
import { isLogLevelBelow, type TavrexLogLevel } from './tavrex-log-level';

export const remoteLogRingKey = 'tavrex.remote_log.ring.v1';
const remoteLogCapacity = 2000;
const remoteLogPersistDelayMs = 5_000;
const remoteLogLiveQuietPersistDelayMs = 30_000;
const uploadSliceSize = 50;

export interface TavrexRemoteLogInit {
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly deviceId: string;
  /** Default true; when false nothing is recorded. */
  readonly enabled?: boolean;
  /** Without a store nothing is persisted or restored. */
  readonly preferences?: PreferencesStore | null;
  /** Only the diagnostics upload uses it. */
  readonly repository?: DiagnosticsEndpoints | null;
}

export interface TavrexRecordOptions {
  /** Derived from the message when empty. */
  readonly event?: string;
  readonly context?: LogContext | null;
  /** Kept whatever the level and live-quiet mode, and written at once. */
  readonly force?: boolean;
}

export interface TavrexRemoteLogOptions {
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
}

type Persistence = 'none' | 'debounced' | 'now';

/**
 * The process-wide diagnostics log: a ring of scrubbed entries, mirrored into the preferences store
 * so that it survives a restart. Entries leave the device only through the user's upload.
 */
export class TavrexRemoteLog {
  static readonly instance = new TavrexRemoteLog();

  private readonly _clock: () => number;
  private _preferences: PreferencesStore | null = null;
  private _repository: DiagnosticsEndpoints | null = null;
  private _deviceId = '';
  private _sessionId = '';
  private _appVersion = '';
  private _buildNumber = 0;
  private readonly _platform = 'android';
  private _enabled = true;
  private _liveQuiet = false;
  private _sequence = 0;
  private _persistTimer: ReturnType<typeof setTimeout> | undefined;
  private _persistChain: Promise<void> = Promise.resolve();
  private _ring: JsonObject[] = [];
  private _uploading = false;

  constructor(options: TavrexRemoteLogOptions = {}) {
    this._clock = options.clock ?? Date.now;
  }

  get repository(): DiagnosticsEndpoints | null {
    return this._repository;
  }

  get deviceId(): string {
    return this._deviceId;
  }

  get sessionId(): string {
    return this._sessionId;
  }

  get appVersion(): string {
    return this._appVersion;
  }

  get buildNumber(): number {
    return this._buildNumber;
  }

  get platform(): string {
    return this._platform;
  }

  /** True while an upload runs; a second one is refused meanwhile. */
  get uploading(): boolean {
    return this._uploading;
  }

  get storedCount(): number {
    return this._ring.length;
  }

  get uploadableCount(): number {
    return Math.min(this._ring.length, remoteLogCapacity);
  }

  /** Points the upload at another repository without touching the ring. */
  bindRepository(repository: DiagnosticsEndpoints | null): void {
    this._repository = repository;
  }

  /** Starts this run's log: whatever was recorded before is dropped, then the stored ring comes back. */
  async init(init: TavrexRemoteLogInit): Promise<void> {
    this._preferences = init.preferences ?? null;
    this._repository = init.repository ?? null;
    this._deviceId = init.deviceId.trim();
    this._appVersion = init.appVersion.trim();
    this._buildNumber = init.buildNumber;
    this._enabled = init.enabled ?? true;
    this._cancelPersistTimer();
    this._ring = [];
    this._sequence = 0;
    await this._restore();
  }

  record(category: string, level: TavrexLogLevel, message: string, options: TavrexRecordOptions = {}): void {
    const force = options.force ?? false;
    if (!this._enabled) return;
    if (!force && (level === 'debug' || (this._liveQuiet && isLogLevelBelow(level, 'warning')))) return;
    const entry = remoteLogEntryToJson({
      ts: this.formatBeijingIso8601(),
      seq: ++this._sequence,
      level,
      category: normalizeLogCategory(category),
      event: logEventFor(options.event ?? '', message),
      message: cleanLogMessage(message),
      context: normalizeLogContext(options.context),
      sessionId: this._sessionId,
      deviceId: this._deviceId,
      appVersion: this._appVersion,
      buildNumber: this._buildNumber,
      platform: this._platform,
    });
    this._push(entry, force ? 'now' : 'debounced');
  }

  /** On while a live session has started: fewer entries, rarer writes; turning it off writes at once. */
  setLiveQuietActive(active: boolean): void {
    if (active === this._liveQuiet) return;
    this._liveQuiet = active;
    if (!active) void this.flush();
  }

  /** Writes the ring now and waits until every write queued so far has finished. */
  async flush(): Promise<void> {
    this._cancelPersistTimer();
    this._queueWrite();
    await this._persistChain;
  }

  updateSessionContext(liveSessionId: string | null | undefined): void {
    this._sessionId = (liveSessionId ?? '').trim();
  }

  /** Newest first. */
  snapshot(): JsonObject[] {
    return this._ring.slice(-remoteLogCapacity).reverse();
  }

  formatBeijingIso8601(): string {
    return beijingIso8601(this._clock());
  }

  /** Sends the ring to the back end under a header, without changing it; batches sent before a failure stay sent. */
  async uploadPackage(feedbackId: string, message: string): Promise<DiagnosticUploadResult> {
    if (this._uploading) throw new StateError('诊断日志正在上传，请稍后再试');
    const repository = this._repository;
    if (!repository) throw new StateError('诊断日志尚未初始化');
    const entries = this.snapshot();
    if (entries.length === 0) throw new StateError('暂无本地诊断日志可上传');
    const uploadBatchId = diagnosticUploadBatchId(this._clock(), this._deviceId);
    const trimmedFeedbackId = feedbackId.trim();
    const header: JsonObject = {
      ts: this.formatBeijingIso8601(),
      level: 'info',
      category: 'app.support',
      event: 'user.manual.upload',
      // the feedback title is the user's own text, and may hold a phone number
      message: scrubLogText(message.trim()) || '用户手动上传诊断日志',
      context: {
        uploadBatchId,
        ...(trimmedFeedbackId === '' ? {} : { feedbackId: trimmedFeedbackId }),
        entryCount: entries.length,
      },
    };
    const list = [header, ...entries.map((entry) => diagnosticEntryRequestForm(entry, uploadBatchId))];
    this._uploading = true;
    try {
      let savedCount = 0;
      for (let start = 0; start < list.length; start += uploadSliceSize) {
        savedCount += await repository.submitDiagnosticBatch({
          appVersion: this._appVersion,
          buildNumber: this._buildNumber,
          deviceId: this._deviceId,
          entries: list.slice(start, start + uploadSliceSize),
          feedbackId: trimmedFeedbackId,
          platform: this._platform,
          sessionId: this._sessionId,
        });
      }
      return { uploadBatchId, entryCount: entries.length, savedCount };
    } finally {
      this._uploading = false;
    }
  }

  uploadForFeedback(feedbackId: string, title: string): Promise<DiagnosticUploadResult> {
    return this.uploadPackage(feedbackId, `问题反馈附带诊断日志 · ${title}`);
  }

  private _push(entry: JsonObject, persistence: Persistence): void {
    this._ring.push(entry);
    if (this._ring.length > remoteLogCapacity) this._ring.splice(0, this._ring.length - remoteLogCapacity);
    if (persistence === 'none') return;
    if (persistence === 'now') {
      this._cancelPersistTimer();
      this._queueWrite();
      return;
    }
    // a steady stream of entries must not keep postponing the write
    if (this._persistTimer !== undefined) return;
    const delay = this._liveQuiet ? remoteLogLiveQuietPersistDelayMs : remoteLogPersistDelayMs;
    this._persistTimer = setTimeout(() => {
      this._persistTimer = undefined;
      this._queueWrite();
    }, delay);
  }

  private _cancelPersistTimer(): void {
    if (this._persistTimer === undefined) return;
    clearTimeout(this._persistTimer);
    this._persistTimer = undefined;
  }

  /** Writes run one at a time, in the order they were queued. */
  private _queueWrite(): void {
    this._persistChain = this._persistChain.catch(() => undefined).then(() => this._write());
  }

  private async _write(): Promise<void> {
    const preferences = this._preferences;
    if (!preferences) return;
    try {
      await preferences.setString(remoteLogRingKey, JSON.stringify(this._ring.slice(-remoteLogCapacity)));
    } catch {
      // the ring stored before stays in place; the next write tries again
    }
  }

  private async _restore(): Promise<void> {
    const stored = this._preferences?.getString(remoteLogRingKey);
    if (!stored) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      return;
    }
    if (!Array.isArray(decoded)) return;
    for (const item of decoded as unknown[]) {
      const entry = asJsonObject(item);
      if (!entry) continue;
      const seq = entry.seq;
      if (typeof seq === 'number' && Number.isFinite(seq) && seq > this._sequence) this._sequence = Math.trunc(seq);
      this._push(entry, 'none');
    }
    this._queueWrite();
    await this._persistChain;
  }
}
