import type { OtaEvent } from './ota-event';

export interface OtaDownloadRequest {
  readonly url: string;
  /** Where the host's update calls find the package afterwards. */
  readonly filename: string;
  /** Lower-case hex; none skips the facility's own check. */
  readonly sha256: string | null;
}

export interface OtaDownloadListener {
  onEvent(event: OtaEvent): void;
  /** The facility has nothing more to report. */
  onEnd(): void;
}

/** A running download. After INSTALLING the facility waits for `install` so the app can check the package first. */
export interface OtaDownload {
  install(): void;
  /** Stops reporting; a download not yet installed is abandoned. */
  cancel(): void;
}

/** Downloads an update package, verifies its digest, and opens the system installer when told to. */
export interface OtaDownloadFacility {
  start(request: OtaDownloadRequest, listener: OtaDownloadListener): OtaDownload;
}
