import type { HostMap, HostValue } from '../channels/host-value';

export interface FlowLogLine {
  readonly time: string;
  readonly source: string;
  readonly text: string;
  readonly voicePlayed: boolean;
}

/** What the floating panel shows of the payload the app last sent. */
export interface WebOverlayPanelContent {
  readonly duration: string;
  /** Viewer messages and replies so far; empty before the first payload. */
  readonly counters: string;
  readonly statusLines: readonly string[];
  /** An alert of the running broadcast, shown above everything else. */
  readonly alert: string;
  /** Set when the platform sign-in needs the seller; the panel then offers the sign-in. */
  readonly platformAuthHint: string | undefined;
  readonly flowLog: readonly FlowLogLine[];
  readonly announceLabel: string;
  readonly announceBusy: boolean;
  readonly selfQALabel: string;
  readonly selfQABusy: boolean;
  readonly principalMuted: boolean;
  readonly volume: number;
  readonly speechRate: number;
}

function text(value: HostValue | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function number(value: HostValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function lines(value: HostValue | undefined): string[] {
  const values = Array.isArray(value) ? value : [value];
  return values
    .flatMap((item) => text(item).split('\n'))
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function isMap(value: HostValue | undefined): value is HostMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function flowLogLines(value: HostValue | undefined): FlowLogLine[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((entry) => ({
    time: text(entry.time),
    source: text(entry.source),
    text: text(entry.text) || text(entry.rawText),
    voicePlayed: entry.voicePlayed === true,
  }));
}

/** The panel's reading of a payload; keys that are missing or of another type show as empty. */
export function webOverlayPanelContent(payload: HostMap): WebOverlayPanelContent {
  const messages = number(payload.audienceMsgCount);
  const replies = number(payload.hostReplyCount);
  const needsAuth = payload.needsPlatformAuthAction === true;
  return {
    duration: text(payload.duration) || '00:00:00',
    counters: messages === undefined && replies === undefined ? '' : `弹幕 ${messages ?? 0} · 回复 ${replies ?? 0}`,
    statusLines: [
      ...lines(payload.audioStatusLine),
      ...lines(payload.cooldownLine ?? payload.pipelineLines),
      ...lines(payload.nextVoiceLine),
      ...lines(payload.scriptStatusLine),
      ...lines(payload.goodsExplainLine),
      ...lines(payload.hotRefreshStatusLine),
    ],
    alert: text(payload.liveOperationAlert),
    platformAuthHint: needsAuth ? text(payload.platformAuthHint) : undefined,
    flowLog: flowLogLines(payload.flowLogs),
    announceLabel: text(payload.announceButtonLabel) || '报时',
    announceBusy: payload.announceInFlight === true,
    selfQALabel: text(payload.selfQAButtonLabel) || '自问自答',
    selfQABusy: payload.selfQAInFlight === true,
    principalMuted: payload.principalMuted === true,
    volume: number(payload.volume) ?? 1,
    speechRate: number(payload.speechRate) ?? 1,
  };
}
