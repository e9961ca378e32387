import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { shouldClearSessionOnAuthError } from '../../../../core/api/tavrex-auth-error-predicates';
import { isCreditsInsufficientError, shouldNotifyLiveUser } from '../../../../core/api/tavrex-error-predicates';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { LiveTimedSpeechDeps } from './timed-speech-deps';

/** The same alert is not shown again within this window. */
const operationAlertRepeatMs = 25_000;

const moderatorGuideMissingNotice = '场控：未设置预设场控话术，请先在主播详情「场控」中添加';
export const moderatorGuideAudioMissingNotice = '场控：预设场控尚未生成音频，请到主播详情「场控」点击「生成场控音频」';

type FailureReportDeps = Pick<
  LiveTimedSpeechDeps,
  'store' | 'appendLog' | 'bumpOverlayState' | 'handleAuthSessionLost' | 'notices' | 'clock'
>;

/**
 * Turns a failed live operation into a console line, a remote record and the overlay's alert, and tells
 * the user, but not twice within 25 s for the same text: a failing back end would otherwise flood toasts.
 */
export class LiveOperationFailureReport {
  private _lastAlert = '';
  private _lastAlertAt: Date | undefined;

  constructor(private readonly _deps: FailureReportDeps) {}

  report(label: string, error: unknown, context: string): void {
    const { appendLog, handleAuthSessionLost, notices } = this._deps;
    const message = tavrexApiUserMessage(error);
    if (shouldClearSessionOnAuthError(error)) {
      handleAuthSessionLost(message).catch((lost: unknown) => bbLogCatch(lost, 'handleAuthSessionLost', 'live.reply'));
    }
    appendLog(`${label}失败: ${message}`, { bbCategory: 'live.reply', blackboxLevel: 'error' });
    bbLogCatch(error, context, 'live.reply');
    if (!shouldNotifyLiveUser(error)) return;
    const alert = `${label}：${message}`;
    if (!this._raise(alert)) return;
    if (isCreditsInsufficientError(error)) notices.showApiErrorDialog(error, label);
    else notices.showErrorToast(alert);
  }

  notifyModeratorGuideMissing(): void {
    this._notice(moderatorGuideMissingNotice);
  }

  notifyModeratorGuideAudioMissing(): void {
    this._notice(moderatorGuideAudioMissingNotice);
  }

  private _notice(text: string): void {
    this._deps.appendLog(text, { bbCategory: 'live.reply', blackboxLevel: 'warning' });
    if (this._raise(text)) this._deps.notices.showErrorToast(text);
  }

  /** Records the alert either way; whether the user should see it now. */
  private _raise(alert: string): boolean {
    const { store, bumpOverlayState, clock } = this._deps;
    const now = clock();
    const show =
      alert !== this._lastAlert ||
      this._lastAlertAt === undefined ||
      now.getTime() - this._lastAlertAt.getTime() > operationAlertRepeatMs;
    this._lastAlert = alert;
    this._lastAlertAt = now;
    store.update({ liveOperationAlert: alert });
    bumpOverlayState();
    return show;
  }
}
