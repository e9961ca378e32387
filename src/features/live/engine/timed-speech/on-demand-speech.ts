/*
 * Produces one spoken or written line on request, an announcement or a self-question, with the
 * wording and switches taken from the feature object and the cooldown and event id from the hooks.
 * `run` turns a trigger away on switches, session, a running request or cooldown, then hands over
 * to `_request`, which asks the AI and passes the reply to `deliverTimedReply`. The instance's own
 * changing state is `_inFlight`, which holds off a second trigger until the first one settles.
 * Phases and console lines are written along the way.
 */
import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LiveControlConfig } from '../config/live-control-config';
import type { LiveAnnounceTrigger } from './live-announce-trigger';
import type { LiveOperationFailureReport } from './live-operation-failure-report';
import { deliverTimedReply } from './timed-reply-delivery';
import type { LiveTimedSpeechDeps } from './timed-speech-deps';

export interface OnDemandSpeechFeature {
  readonly kind: 'announce' | 'selfQA';
  /** The console label and the co-host source. */
  readonly source: string;
  readonly type: 'announce' | 'self_qa';
  readonly switches: (config: LiveControlConfig) => { enabled: boolean; voice: boolean; text: boolean };
  readonly lines: {
    readonly off: string;
    readonly noSwitch: string;
    readonly notLive: string;
    readonly inFlight: string;
    /** Followed by the seconds and "s），已忽略本次触发". */
    readonly cooling: string;
    readonly request: string;
    /** Followed by the status and the reply's facts. */
    readonly result: string;
    readonly noAudio: string;
  };
  readonly events: { readonly request: string; readonly reply: string };
  readonly failureContext: string;
}

export interface OnDemandSpeechHooks {
  cooldownRemainingSec(): number;
  occurrence(now: Date, sessionId: string, trigger: LiveAnnounceTrigger): string;
  /** After the line reached the room. */
  afterDelivery(now: Date): void;
}

type OnDemandDeps = LiveTimedSpeechDeps & { readonly failures: LiveOperationFailureReport };

/** One announcement or self-question: refusals first, then one request delivered as every reply is. */
export class OnDemandSpeech {
  private _inFlight = false;

  constructor(
    private readonly _deps: OnDemandDeps,
    private readonly _feature: OnDemandSpeechFeature,
    private readonly _hooks: OnDemandSpeechHooks,
  ) {}

  get inFlight(): boolean {
    return this._inFlight;
  }

  /** True when the line was delivered (audio queued or text sent). */
  async run(trigger: LiveAnnounceTrigger): Promise<boolean> {
    const { store, phases, appendLog } = this._deps;
    const { kind, lines } = this._feature;
    const { config, liveSessionStarted, currentSessionId, principalMuted } = store.state;
    const switches = this._feature.switches(config);
    if (!switches.enabled) {
      phases.setPhase(kind, 'skipped', '功能已关闭');
      appendLog(lines.off);
      return false;
    }
    if (!switches.text && !switches.voice) {
      phases.setPhase(kind, 'skipped', '文字/语音均未启用');
      appendLog(lines.noSwitch);
      return false;
    }
    if (!liveSessionStarted || currentSessionId === '') {
      appendLog(lines.notLive);
      return false;
    }
    // No await lies between this check and the assignment below, so two triggers can't both pass.
    // The refusal sets no phase, since that would overwrite the phase of the running request.
    if (this._inFlight) {
      appendLog(lines.inFlight);
      return false;
    }
    // A remainder below 1 lets the request through; 12 gives the phase text "冷却12s" and closes the
    // log line with "12s），已忽略本次触发".
    const remaining = this._hooks.cooldownRemainingSec();
    if (remaining >= 1) {
      phases.setPhase(kind, 'coolingDown', `冷却${remaining}s`);
      appendLog(`${lines.cooling}${remaining}s），已忽略本次触发`);
      return false;
    }
    const voice = switches.voice && !principalMuted;
    this._inFlight = true;
    phases.setPhase(kind, 'queued', '排队中');
    try {
      // The await keeps a rejection inside this try and holds back `finally` until the request
      // settles; returning the bare promise would skip the catch and clear the flag at once.
      return await this._request(trigger, voice, switches.text);
    } catch (error) {
      this._deps.failures.report(this._feature.source, error, this._feature.failureContext);
      phases.setPhase(kind, 'skipped', '请求失败');
      return false;
    } finally {
      this._inFlight = false;
    }
  }

  private async _request(trigger: LiveAnnounceTrigger, voice: boolean, text: boolean): Promise<boolean> {
    const { requests, phases, audio, appendLog, platformWireKey, clock } = this._deps;
    const { kind, source, type, lines, events } = this._feature;
    audio.ensureDrainRunning();
    appendLog(lines.request);
    bbLogLive(events.request, 'live.reply', {});
    const sessionId = await requests.ensureCurrentSessionId();
    const reply = await requests.chatOnMessageWithDiagnostics({
      content: '',
      name: '',
      eventId: this._hooks.occurrence(clock(), sessionId, trigger),
      platform: platformWireKey(),
      priority: kind,
      sessionId,
      type,
      textReply: text,
      voiceReply: voice,
      onGenerating: () => phases.setPhase(kind, 'generatingText'),
    });
    requests.logInteractSkip(reply, source);
    const status = reply.status.trim();
    const skipReason = reply.skipReason.trim();
    // Either sign is enough: an empty status with a skip reason also stops here, and the phase
    // shows the reason before the status.
    if (status === 'skipped' || skipReason !== '') {
      requests.rememberSkipReason(skipReason, status);
      phases.setPhase(kind, 'skipped', skipReason || status);
      return false;
    }
    const address = audio.absoluteAudio(reply.audioUrl.trim());
    const hasAudio = address !== '';
    appendLog(
      `${lines.result}${status || 'ok'} skip=- textLen=${reply.text.length} hasAudio=${hasAudio} voiceOn=${voice}`,
    );
    bbLogLive(events.reply, 'live.reply', { hasAudio, voiceEnabled: voice, status, skipReason });
    const delivered = await deliverTimedReply(this._deps, {
      kind,
      source,
      reply,
      audio: address,
      voice,
      text,
      onVoiceWithoutAudio: () => appendLog(lines.noAudio),
    });
    // The clock is read again, so the hook gets the time after delivery, not the one used for the
    // event id.
    if (delivered) this._hooks.afterDelivery(clock());
    // A skip recorded during delivery stays visible; otherwise the phase returns to idle, even
    // when nothing was delivered.
    if (phases.phaseOf(kind).phase !== 'skipped') phases.setPhase(kind, 'idle');
    return delivered;
  }
}
