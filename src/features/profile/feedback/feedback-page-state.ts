/*
 * Holds the state of the feedback page and runs its requests: the joint load of support settings
 * and first history page, further history pages, and the submit with its diagnostics upload. Each
 * operation sets a busy flag in the shared fields before it awaits, and clears it when the reply
 * or failure comes in while the page is still mounted. A submit checks the form, gathers device
 * details, sends the report, puts the answer first in the history and only then uploads the log
 * under the new report's id. Failures are logged whether or not the page is still open, but
 * fields, dialogs and toasts are touched only while it is.
 */
import type { TavrexRepository } from '../../../core/api/repository/tavrex-repository';
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { installedBuildNumber } from '../../../core/app_update/app-package-info-provider';
import { formatTavrexFeedbackDeviceLabel } from '../../../core/device/format-tavrex-feedback-device-label';
import type { TavrexDeviceIdentity } from '../../../core/device/tavrex-device-identity';
import type { TavrexEnvironmentSnapshot } from '../../../core/device/tavrex-environment-snapshot';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { DiagnosticUploadResult } from '../../../core/diagnostics/diagnostic-upload-result';
import type { TavrexAppSupportSettings } from '../../../core/model/support/tavrex-app-support-settings';
import type { TavrexUserFeedback } from '../../../core/model/support/tavrex-user-feedback';
import { TavrexErrorDialog } from '../../../core/ui/dialog/tavrex-error-dialog';
import { PageFieldsStore } from '../../../core/ui/page-state/page-fields-store';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import type { PackageInfo } from '../../../platform/package-info';
import {
  type FeedbackFormErrors,
  type FeedbackFormValues,
  feedbackFormErrors,
  hasFeedbackFormErrors,
} from './feedback-form-checks';

export interface FeedbackPageFields {
  /** In the server's order, with the reports sent from this page put first. */
  readonly history: readonly TavrexUserFeedback[];
  /**
   * How many reports the server has, which can exceed the length of history. Raised by one locally
   * after a submit and replaced by the server's number with each page.
   */
  readonly total: number;
  readonly expanded: boolean;
  /**
   * Also the guard that keeps a second further page from being requested at the same offset.
   */
  readonly loadingMore: boolean;
  readonly support: TavrexAppSupportSettings;
  /**
   * True from a passed form check until the server answers or the attempt fails; it does not cover
   * the log upload that follows.
   */
  readonly submitting: boolean;
  /**
   * Starts as true, so the page counts as loading even before load is called.
   */
  readonly loading: boolean;
  /** The user message of the last failed page load. */
  readonly loadError: string | undefined;
  /** Kept here, so a reload of the page keeps what was typed. */
  readonly form: FeedbackFormValues;
  /** Set by a submit only. */
  readonly formErrors: FeedbackFormErrors;
}

/** The part of the diagnostics log the page reads and uploads. */
export interface FeedbackDiagnosticsLog {
  readonly storedCount: number;
  /**
   * Zero means a submit sends the report and skips the upload.
   */
  readonly uploadableCount: number;
  uploadForFeedback(feedbackId: string, title: string): Promise<DiagnosticUploadResult>;
}

export interface FeedbackPageDeps {
  /**
   * Narrowed to the three calls used here, so a small object can stand in for the whole
   * repository.
   */
  readonly repository: Pick<TavrexRepository, 'fetchAppSupportSettings' | 'listMyFeedback' | 'submitFeedback'>;
  readonly log: FeedbackDiagnosticsLog;
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly identity: TavrexDeviceIdentity;
  /**
   * Takes the identity's id; the report then sends the device id found in the returned snapshot.
   */
  readonly environment: (deviceId: string) => Promise<TavrexEnvironmentSnapshot>;
  readonly feedback: TavrexFeedbackContext;
  /** The toast after an upload of `count` entries. */
  readonly uploadSuccessText: (count: number) => string;
}

const category = 'profile';

/**
 * Shared by all instances, so its form and support objects are frozen. The blank form is also what
 * a successful submit puts back.
 */
const initialFeedbackPageFields: FeedbackPageFields = Object.freeze({
  history: [],
  total: 0,
  expanded: false,
  loadingMore: false,
  support: Object.freeze({ feedbackIntro: '', channels: [] }),
  submitting: false,
  loading: true,
  loadError: undefined,
  form: Object.freeze({ title: '', content: '', contact: '' }),
  formErrors: Object.freeze({}),
});

/** Whether the history holds fewer reports than the server has. */
export function feedbackHistoryHasMore({ history, total }: FeedbackPageFields): boolean {
  // 20 held of 45 gives true, 46 of 46 gives false. Before the first load it is 0 of 0, so no
  // further page can be requested yet.
  return history.length < total;
}

/** The feedback page's data: support contacts, the paged history, and the report being sent. */
export class FeedbackPageState extends PageFieldsStore<FeedbackPageFields> {
  constructor(private readonly deps: FeedbackPageDeps) {
    super(initialFeedbackPageFields);
  }

  /** The device line of the form and of the report. */
  async deviceLabel(): Promise<string> {
    const info = await this.deps.packageInfo();
    return formatTavrexFeedbackDeviceLabel(this.deps.identity, info.version, installedBuildNumber(info));
  }

  async load(): Promise<void> {
    // Clears only the old error; the history and contacts of an earlier load stay in place while
    // the new one runs.
    this.update({ loading: true, loadError: undefined });
    try {
      const { repository } = this.deps;
      // Both requests run side by side, and a failure of either rejects the pair, so the page
      // never shows new contacts with an old history or the reverse.
      const [support, page] = await Promise.all([repository.fetchAppSupportSettings(), repository.listMyFeedback(0)]);
      if (!this.mounted) return;
      // Replaces the history rather than merging, so after a reload only the first page is held
      // and paging starts again from there.
      this.update({ support, history: page.items, total: page.total, loading: false });
    } catch (failure) {
      bbLogCatch(failure, 'load feedback page', category);
      if (this.mounted) this.update({ loading: false, loadError: tavrexApiUserMessage(failure) });
    }
  }

  async loadMoreHistory(): Promise<void> {
    const fields = this.fields;
    if (fields.loadingMore || !feedbackHistoryHasMore(fields)) return;
    this.update({ loadingMore: true });
    try {
      // The offset is the number of reports held, including those sent from this page, as the
      // server's list has grown by them too: 20 loaded and 1 sent ask for offset 21.
      const page = await this.deps.repository.listMyFeedback(fields.history.length);
      if (!this.mounted) return;
      // Appends to the history as it is now, not to the copy taken before the request, so a report
      // added in the meantime is kept.
      this.update((now) => ({ history: [...now.history, ...page.items], total: page.total, loadingMore: false }));
    } catch (failure) {
      bbLogCatch(failure, 'load more feedback history', category);
      // History and total are untouched, so another attempt asks for the same offset again.
      if (this.mounted) this.update({ loadingMore: false });
    }
  }

  toggleExpanded(): void {
    this.update((now) => ({ expanded: !now.expanded }));
  }

  setFormField(key: keyof FeedbackFormValues, value: string): void {
    // Builds a new form object, which the frozen blank form requires. Messages from an earlier
    // submit stay until the next one.
    this.update((now) => ({ form: { ...now.form, [key]: value } }));
  }

  /** Checks the form, sends the report, then uploads the diagnostics log tied to it. */
  async submit(): Promise<void> {
    const { deps } = this;
    const { form, submitting } = this.fields;
    if (submitting) return;
    const formErrors = feedbackFormErrors(form);
    // Stored even when empty, which removes the messages of an earlier attempt once the form is
    // valid.
    this.update({ formErrors });
    if (hasFeedbackFormErrors(formErrors)) return;
    // Must come before the first await: a second tap in the meantime then finds the flag set and
    // returns.
    this.update({ submitting: true });
    let report: TavrexUserFeedback;
    // counted before anything is sent, so the upload covers what the hint promised
    const uploadable = deps.log.uploadableCount;
    // Reading the package info and the environment is inside the block as well, so a failure there
    // also frees the button and shows the same dialog as a refused report.
    try {
      const info = await deps.packageInfo();
      const device = await this.deviceLabel();
      const snapshot = await deps.environment(deps.identity.id);
      report = await deps.repository.submitFeedback({
        title: form.title.trim(),
        content: form.content.trim(),
        contact: form.contact.trim(),
        device,
        appVersion: info.version,
        buildNumber: installedBuildNumber(info),
        deviceId: snapshot.deviceId,
        deviceModel: snapshot.deviceModel,
        locale: snapshot.locale,
        network: snapshot.network,
        osVersion: snapshot.osVersion,
      });
    } catch (failure) {
      bbLogCatch(failure, 'submit feedback', category);
      if (this.mounted) {
        this.update({ submitting: false });
        // Not awaited, so submit finishes without waiting for the user to close the dialog.
        void TavrexErrorDialog.showApiError(deps.feedback, failure, '提交失败');
      }
      return;
    }
    // The server has the report by now, but once the page is left there is no toast and no upload
    // either.
    if (!this.mounted) return;
    this.update((now) => ({
      submitting: false,
      history: [report, ...now.history],
      total: now.total + 1,
      form: initialFeedbackPageFields.form,
    }));
    TavrexToast.show(deps.feedback, '反馈已提交，我们会尽快处理');
    // The report is already in the history and submitting is false, so a slow upload does not
    // block the form.
    if (uploadable > 0) await this.uploadDiagnostics(report, uploadable);
  }

  /**
   * Handles its own failure, because the report is already accepted and a failed upload must not
   * make the submit look refused.
   */
  private async uploadDiagnostics(report: TavrexUserFeedback, count: number): Promise<void> {
    try {
      await this.deps.log.uploadForFeedback(report.id, report.title);
      if (this.mounted) TavrexToast.show(this.deps.feedback, this.deps.uploadSuccessText(count));
    } catch (failure) {
      bbLogCatch(failure, 'upload feedback diagnostics', category);
      if (this.mounted) TavrexToast.show(this.deps.feedback, '诊断日志上传失败，可稍后在本页重试');
    }
  }
}
