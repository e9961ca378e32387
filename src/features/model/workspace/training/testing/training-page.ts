import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { TavrexRepository } from '../../../../../core/api/repository/tavrex-repository';
import type { TavrexFeedbackContext } from '../../../../../core/ui/toast/tavrex-feedback-context';
import { renderFeedbackHost } from '../../../../../core/ui/toast/testing/render-feedback-host';
import { performancePage } from '../../performance/testing/performance-page';
import type { TalentWorkspaceFields } from '../../state/talent-workspace-fields';

/** A workspace page over the given answers whose dialogs really open; its toasts are recorded instead. */
export async function trainingPage(repo: Partial<TavrexRepository>, fields: Partial<TalentWorkspaceFields> = {}) {
  const host = renderFeedbackHost();
  const toasts: string[] = [];
  const feedback: TavrexFeedbackContext = {
    ...host.context,
    messenger: { ...host.context.messenger, showToast: (toast) => void toasts.push(toast.message) },
  };
  const { page } = await performancePage({ repo, fields: { loading: false, ...fields }, feedback });
  return { page, toasts };
}

/** Lets promises and dialog transitions settle; moves the fake clock when asked. */
export const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
