import type { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import type { LiveDeviceProfileLog } from './live-device-profile-log';

/** What tying the remote log to a live session takes of it. */
export type RemoteLogSessionSwitch = Pick<TavrexRemoteLog, 'updateSessionContext' | 'setLiveQuietActive'>;

/**
 * Ties the remote diagnostics log to the live session: its entries carry the session id, and while the
 * session is live the log keeps quiet. The quiet mode would drop the device profile's warning, so going
 * live it waits until the session's profile is written, and starts that profile when nobody has.
 */
export class LiveRemoteDiagnosticSession {
  /** Raised by every sync, so a quiet mode still waiting for a profile cannot outlive a later end. */
  private _syncCount = 0;

  constructor(
    private readonly _remoteLog: RemoteLogSessionSwitch,
    private readonly _deviceProfile: LiveDeviceProfileLog,
  ) {}

  /** After the state went live with the session; the profile gathered here carries the reason. */
  enterLive(sessionId: string, profileReason: string): void {
    const sync = ++this._syncCount;
    this._remoteLog.updateSessionContext(sessionId);
    const id = sessionId.trim();
    const profileDue = id !== '' && id !== this._deviceProfile.loggedSessionId;
    if (!profileDue && this._deviceProfile.pending === undefined) {
      this._remoteLog.setLiveQuietActive(true);
      return;
    }
    void this._quietAfterProfile(sync, id, profileReason);
  }

  /** After the state stopped being live. */
  leaveLive(): void {
    this._syncCount += 1;
    this._remoteLog.updateSessionContext('');
    this._remoteLog.setLiveQuietActive(false);
  }

  private async _quietAfterProfile(sync: number, sessionId: string, profileReason: string): Promise<void> {
    // a profile under way may be another session's; this session's own comes after it
    const earlier = this._deviceProfile.pending;
    if (earlier !== undefined) {
      await earlier;
      if (sync !== this._syncCount) return;
    }
    await this._deviceProfile.log(sessionId, profileReason);
    if (sync === this._syncCount) this._remoteLog.setLiveQuietActive(true);
  }
}
