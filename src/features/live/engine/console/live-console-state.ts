import { frozenModel } from '../../../../core/model/frozen-model';
import type { LiveAudioTrace } from '../audio/live-audio-trace';
import { LiveControlConfig } from '../config/live-control-config';
import type { LiveFlowLogEntry } from '../phases/live-flow-log-entry';
import type { LiveRuntimePhase } from '../phases/live-runtime-phase';
import { LiveReplyCooldownState } from '../replies/live-reply-cooldown-state';
import { type LiveSlotProgress, restingSlotProgress } from '../slots/live-slot-progress';
import type { LiveMessage } from './live-message';

export interface LiveConsoleStateFields {
  readonly config: LiveControlConfig;
  /** "加载中" while a room loads. */
  readonly pageTitle: string;
  /** The page that is, or is to be, shown in the automation web view. */
  readonly currentUrl: string;
  readonly isPageReady: boolean;
  readonly isLoading: boolean;
  readonly isInjecting: boolean;
  readonly isScriptAttached: boolean;
  /** The page can post into the room chat. */
  readonly scriptSendReady: boolean;
  /** Status text of the page runtime. */
  readonly scriptOrigin: string;
  /** Newest first, at most 50. */
  readonly messages: readonly LiveMessage[];
  /** Newest first, at most 40. */
  readonly audioTraces: readonly LiveAudioTrace[];
  /** Newest first, at most 50. */
  readonly flowLogs: readonly LiveFlowLogEntry[];
  /** Console lines, newest first, at most 80. */
  readonly logs: readonly string[];
  readonly lastReply: string;
  readonly replyCooldowns: LiveReplyCooldownState;
  /** Start of the session clock the overlay shows. */
  readonly liveStartedAt: Date | null;
  readonly outputVolume: number;
  readonly speechRate: number;
  readonly audioPlaying: boolean;
  readonly currentAudioSource: string;
  readonly currentAudioText: string;
  /** The user paused the anchor voice. */
  readonly principalMuted: boolean;
  readonly aiReplyCount: number;
  readonly lastWebError: string | null;
  readonly liveSessionStarted: boolean;
  readonly runtimePhase: LiveRuntimePhase;
  /** Id of the remote live session; empty when there is none. */
  readonly currentSessionId: string;
  readonly platformLoggedIn: boolean;
  readonly captchaVisible: boolean;
  readonly platformAuthHint: string;
  readonly platformNickname: string;
  readonly liveOperationAlert: string;
  readonly lastScriptDiagnostic: string;
  readonly slotProgress: LiveSlotProgress;
  /** Raised by one at every change the overlay should see. */
  readonly overlayReadinessVersion: number;
}

/** A field left out, or given as null, keeps its value; a flag wins over a value given for its field. */
export type LiveConsoleStateChanges = {
  readonly [K in keyof LiveConsoleStateFields]?: LiveConsoleStateFields[K] | null;
} & {
  readonly clearReplyCooldowns?: boolean;
  readonly clearLiveStartedAt?: boolean;
  readonly clearWebError?: boolean;
  readonly clearPlatformNickname?: boolean;
  readonly clearLastScriptDiagnostic?: boolean;
};

const flagClears = {
  clearReplyCooldowns: ['replyCooldowns', LiveReplyCooldownState.empty],
  clearLiveStartedAt: ['liveStartedAt', null],
  clearWebError: ['lastWebError', null],
  clearPlatformNickname: ['platformNickname', ''],
  clearLastScriptDiagnostic: ['lastScriptDiagnostic', ''],
} as const satisfies {
  readonly [F in Exclude<keyof LiveConsoleStateChanges, keyof LiveConsoleStateFields>]-?: readonly [
    keyof LiveConsoleStateFields,
    unknown,
  ];
};

type LiveConsoleFlag = keyof typeof flagClears;

const isFlag = (key: keyof LiveConsoleStateChanges): key is LiveConsoleFlag => key in flagClears;

type ListField = 'messages' | 'audioTraces' | 'flowLogs' | 'logs';

const listFields: readonly ListField[] = ['messages', 'audioTraces', 'flowLogs', 'logs'];

const initialLogs = ['项目已切到真实平台模式', '启动后请在 WebView 内完成平台登录'];

const frozenList = <T>(list: readonly T[]): readonly T[] => (Object.isFrozen(list) ? list : Object.freeze([...list]));

/** The fields as given when their lists are frozen already (a copy's unchanged lists are), else with frozen copies. */
function withFrozenLists(fields: LiveConsoleStateFields): LiveConsoleStateFields {
  if (listFields.every((field) => Object.isFrozen(fields[field]))) return fields;
  return {
    ...fields,
    messages: frozenList(fields.messages),
    audioTraces: frozenList(fields.audioTraces),
    flowLogs: frozenList(fields.flowLogs),
    logs: frozenList(fields.logs),
  };
}

/** What the live console shows and the rest of the app reads of a broadcast; every change is a new record. */
export class LiveConsoleState extends frozenModel<LiveConsoleStateFields>() {
  static readonly initial: LiveConsoleState = new LiveConsoleState({
    config: LiveControlConfig.defaults,
    pageTitle: '未加载',
    currentUrl: LiveControlConfig.defaults.urlInput,
    isPageReady: false,
    isLoading: false,
    isInjecting: false,
    isScriptAttached: false,
    scriptSendReady: false,
    scriptOrigin: '未注入',
    messages: [],
    audioTraces: [],
    flowLogs: [],
    logs: initialLogs,
    lastReply: '',
    replyCooldowns: LiveReplyCooldownState.empty,
    liveStartedAt: null,
    outputVolume: 1,
    speechRate: 1,
    audioPlaying: false,
    currentAudioSource: '',
    currentAudioText: '',
    principalMuted: false,
    aiReplyCount: 0,
    lastWebError: null,
    liveSessionStarted: false,
    runtimePhase: 'idle',
    currentSessionId: '',
    platformLoggedIn: true,
    captchaVisible: false,
    platformAuthHint: '',
    platformNickname: '',
    liveOperationAlert: '',
    lastScriptDiagnostic: '',
    slotProgress: restingSlotProgress,
    overlayReadinessVersion: 0,
  });

  constructor(fields: LiveConsoleStateFields) {
    // the lists are frozen too, so a reader cannot change a published state
    super(withFrozenLists(fields));
  }

  /** One copy of the record per change; the lists it does not change are shared, not copied. */
  copyWith(changes: LiveConsoleStateChanges): LiveConsoleState {
    const next: Record<keyof LiveConsoleStateFields, unknown> = { ...(this as LiveConsoleStateFields) };
    for (const key of Object.keys(changes) as (keyof LiveConsoleStateChanges)[]) {
      const value = changes[key];
      if (value === undefined || value === null || isFlag(key)) continue;
      next[key] = value;
    }
    for (const flag of Object.keys(flagClears) as LiveConsoleFlag[]) {
      const [field, cleared] = flagClears[flag];
      if (changes[flag]) next[field] = cleared;
    }
    return new LiveConsoleState(next as LiveConsoleStateFields);
  }
}
