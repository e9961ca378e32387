import type {
  OtaDownload,
  OtaDownloadFacility,
  OtaDownloadListener,
  OtaDownloadRequest,
} from '../ota-download-facility';
import type { OtaEvent, OtaStatus } from '../ota-event';

/** What the facility reports: while downloading, then after the app says install, and whether it then ends. */
export interface FakeOtaScript {
  readonly download: readonly OtaEvent[];
  readonly afterInstall?: readonly OtaEvent[];
  /** Default true. */
  readonly ends?: boolean;
  /** Puts the downloaded package where the host's calls find it. */
  readonly store?: () => void;
}

export const ota = (status: OtaStatus, value = ''): OtaEvent => ({ status, value });

/** A download facility that plays a script; a test with `hold` starts it by hand with `release`. */
export class FakeOtaDownloadFacility implements OtaDownloadFacility {
  readonly requests: OtaDownloadRequest[] = [];
  installs = 0;
  cancelled = false;
  private play: (() => void) | undefined;

  constructor(
    private readonly script: FakeOtaScript,
    private readonly hold = false,
  ) {}

  start(request: OtaDownloadRequest, listener: OtaDownloadListener): OtaDownload {
    this.requests.push(request);
    const ends = this.script.ends ?? true;
    const tell = (events: readonly OtaEvent[], thenEnd: boolean) => {
      for (const event of events) if (!this.cancelled) listener.onEvent(event);
      if (thenEnd && !this.cancelled) listener.onEnd();
    };
    this.play = () => {
      this.script.store?.();
      tell(this.script.download, ends && this.script.afterInstall === undefined);
    };
    if (!this.hold) this.play();
    return {
      install: () => {
        this.installs += 1;
        tell(this.script.afterInstall ?? [], ends);
      },
      cancel: () => {
        this.cancelled = true;
      },
    };
  }

  release(): void {
    this.play?.();
  }
}
