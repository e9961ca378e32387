import { tavrexAiRequestTimeoutProvider } from '../../../../core/api/repository/tavrex-ai-request-timeout';
import type { ProviderContainer } from '../../../../core/di';
import type { FilePicker } from '../../../../platform/file-picker/file-picker';
import { filePickerProvider } from '../../../../platform/file-picker/file-picker-provider';

/** What the AI writer needs beyond the page: the picture picker and the user's AI time-out. */
export interface AiWriteServices {
  readonly filePicker: FilePicker;
  /** Read when a failure is shown, so a changed setting counts. */
  aiRequestTimeoutMs(): number;
}

export function aiWriteServicesOf(container: Pick<ProviderContainer, 'read'>): AiWriteServices {
  return {
    filePicker: container.read(filePickerProvider),
    aiRequestTimeoutMs: () => container.read(tavrexAiRequestTimeoutProvider),
  };
}
