/*
 * Takes log payloads from the page script and decides where each line goes. A line is trimmed,
 * checked for the shim notice, given a level and passed through a gate that holds back repeats.
 * What passes goes to the remote log; warnings and errors are also kept in the store, and the
 * console gets a narrower choice while a broadcast is live. The gate remembers lines between calls
 * until it is reset.
 */
import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import { type JsonObject, jsonField, trimmedTextForm } from '../../../../core/json/json-value';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import { LiveFlowLogEntry } from '../phases/live-flow-log-entry';
import { prependFlowLog } from '../phases/prepend-flow-log';
import { classifyScriptBridgeLog, infoScriptLogToUi, isSteadyStateScriptHeartbeat } from './live-script-log';
import { LiveScriptLogGate } from './live-script-log-gate';

export interface ScriptBridgeLogDeps {
  readonly store: Pick<LiveConsoleStore, 'state' | 'update'>;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly bumpOverlayState: () => void;
  readonly clock: () => Date;
}

const scriptCategory = 'live.script';
/**
 * Matched as case-sensitive substrings, so text around a marker does not matter.
 */
const compatShimMarkers = ['百应兼容垫片已启用', 'localizeObserverTarget'];

/** The page's log lines: levelled, throttled, then sent to the remote log and, when worth it, the console. */
export class ScriptBridgeLog {
  private readonly _gate: LiveScriptLogGate;

  constructor(private readonly _deps: ScriptBridgeLogDeps) {
    // The gate runs on the same clock as the flow entries, so a test that moves one moves both.
    this._gate = new LiveScriptLogGate(_deps.clock);
  }

  handleScriptBridgeLog(map: JsonObject): void {
    const line = trimmedTextForm(jsonField(map, 'message')) ?? '';
    if (line === '') return;
    const source = jsonField(map, 'source');
    // the runtime announces its shim on every Baiying page; the console has no use for it
    if (compatShimMarkers.some((marker) => line.includes(marker))) {
      bbLogLive('script.compat_shim.enabled', scriptCategory, { message: line, source }, { level: 'debug' });
      return;
    }

    const { store, appendLog, bumpOverlayState, clock } = this._deps;
    const live = store.state.liveSessionStarted;
    const levelText = trimmedTextForm(jsonField(map, 'level'));
    // a steady heartbeat is routine whatever level the script gave it
    const level = live && isSteadyStateScriptHeartbeat(line) ? 'info' : classifyScriptBridgeLog(line, levelText);
    // Stands before every outlet, so a held-back repeat changes neither store nor console and does
    // not refresh the overlay.
    if (!this._gate.shouldEmit(level, live, line)) return;
    bbLogLive('script.bridge', scriptCategory, { level, message: line, source }, { level });

    const consoleText = `[脚本/${level}] ${line}`;
    const serious = level === 'warning' || level === 'error';
    if (serious) {
      const entry = new LiveFlowLogEntry({
        kind: '脚本',
        source: level,
        rawText: line,
        time: clock(),
        textDelivery: 'none',
        voicePlayed: false,
      });
      // Only warnings and errors replace the diagnostic, so later routine lines leave the last
      // reported trouble visible.
      store.update({ lastScriptDiagnostic: line, flowLogs: prependFlowLog(store.state.flowLogs, entry) });
    }
    // Outside a session each line that passed the gate is shown. While live, 'nodes=3' stays off
    // the console as plain info, 脚本注入完成 is shown for its 注入, and debug lines are left out.
    if (!live || serious || (level === 'info' && infoScriptLogToUi(line))) {
      appendLog(consoleText, { bbCategory: scriptCategory, blackboxLevel: level, bbExtra: { scriptLevel: level } });
    }
    bumpOverlayState();
  }

  /** A new broadcast starts with its first routine lines emitted. */
  reset(): void {
    this._gate.reset();
  }
}
