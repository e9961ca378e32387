/*
 * Applies the status report of a platform script: whether it hears the chat, can send, and sees a
 * room or a running broadcast. The report becomes store state and a label, and it resumes the
 * goods part when a session is live. Once listening has been reported, a latch keeps the script
 * counted as attached through later reports that deny it. The remote log gets every report, the
 * console only those whose fingerprint changed.
 */
import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { type JsonObject, jsonField } from '../../../../core/json/json-value';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveGoods } from '../goods/live-goods';
import { type DanmuListening, listeningLabel, sendSupportedOn } from './danmu-listening';
import { scriptStatusFingerprint } from './live-script-log';
import type { ScriptBridgeLog } from './script-bridge-log';

export interface ScriptStatusDeps {
  readonly store: LiveConsoleStore;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  readonly bumpOverlayState: () => void;
  readonly scriptLog: Pick<ScriptBridgeLog, 'handleScriptBridgeLog'>;
  readonly goods: Pick<LiveGoods, 'resume'>;
  readonly listening: DanmuListening;
}

/**
 * An attached script is described by its ability to send; otherwise the label tells whether the
 * page or the broadcast is still awaited.
 */
function statusLabel(
  attached: boolean,
  sendSupported: boolean,
  sendReady: boolean,
  roomReady: boolean,
  liveActive: boolean,
) {
  if (attached) return listeningLabel(sendSupported, sendReady);
  return roomReady || liveActive ? '等待监听页面' : '已登录·请先在百应控制台开启直播';
}

/** The platform script says whether it listens to the chat and can send into it. */
export function applyScriptStatus(map: JsonObject, deps: ScriptStatusDeps): void {
  const { store, listening } = deps;
  const isListening = jsonField(map, 'listening') === true;
  const sendSupported = sendSupportedOn(store.state.config.platform);
  // A platform without send support never counts as ready, whatever the script claims.
  const sendReady = sendSupported && jsonField(map, 'sendReady') === true;
  // a script that does not look at the room leaves it ready
  const roomReady = jsonField(map, 'roomReady') !== false;
  const liveActive = jsonField(map, 'liveActive') === true;
  const message = jsonField(map, 'message');

  // Set here and not cleared by a later report. After listening=true then listening=false,
  // attached is still true, while the fingerprint uses the raw false and so logs the change.
  if (isListening) listening.latched = true;
  const attached = isListening || listening.latched;
  // Only an undefined message falls back to the derived label; any other value is turned into text
  // and used as it is.
  const statusText =
    message === undefined ? statusLabel(attached, sendSupported, sendReady, roomReady, liveActive) : String(message);
  store.update({ isScriptAttached: attached, scriptSendReady: sendReady, scriptOrigin: statusText });
  // Runs on each attached report during a session, not just the first, so resume has to bear
  // repeated calls.
  if (store.state.liveSessionStarted && attached) deps.goods.resume();

  const fingerprint = scriptStatusFingerprint(statusText, isListening, liveActive, roomReady, sendReady);
  if (fingerprint !== listening.statusFingerprint) {
    // Kept on the shared listening object, so an identical next report adds no console line.
    listening.statusFingerprint = fingerprint;
    deps.appendLog(
      `脚本状态: listening=${isListening}, sendReady=${sendReady}, sendSupported=${sendSupported}, ` +
        `roomReady=${roomReady}, liveActive=${liveActive}, latched=${listening.latched}, ${statusText}`,
      { bbCategory: 'live.script' },
    );
  }
  bbLogLive('script.status', 'live.script', {
    ...deps.snapshot(),
    listening: isListening,
    sendReady,
    sendSupported,
    roomReady,
    liveActive,
    label: statusText,
  });
  // Goes through the script log so that its gate limits repeats. While live, a label that reads as
  // a steady heartbeat is lowered to info there despite the warning given here.
  if (sendSupported && !sendReady && attached) {
    deps.scriptLog.handleScriptBridgeLog({ message: statusText, level: 'warning', source: 'status' });
  }
  deps.bumpOverlayState();
}
