import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { demoAccountId } from '../../../../../dev/backend/accounts/demo-account';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { BackendControl } from '../../../../../dev/backend/testing/backend-control';
import { type MswTestBackend, mswBackendUrl } from '../../../../../dev/backend/testing/msw-test-backend';
import { agentCenterPerUserProviders } from '../../../../core/agent-center/providers/agent-center-per-user-providers';
import { appContainerOver } from '../../../../core/api/testing/app-container';
import type { Override, ProviderContainer } from '../../../../core/di';
import {
  perUserProvidersProvider,
  resetPerUserProvidersOnUserChange,
} from '../../../../core/session/per-user-providers';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { renderAppPage } from '../../../../core/ui/testing/render-app-page';

export const control = new BackendControl(mswBackendUrl);

/** The viewport width the page is laid out for; resizing renders the grids again. */
export function setScreenWidth(width: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

/** Signs the demo account in on a fresh app container talking to the MSW back end. */
export async function signedInContainer(
  backend: MswTestBackend,
  overrides: readonly Override[] = [],
): Promise<ProviderContainer> {
  const tokens = await signIn(backend);
  const container = await appContainerOver(mswBackendUrl, [
    perUserProvidersProvider.overrideWithValue(agentCenterPerUserProviders),
    ...overrides,
  ]);
  resetPerUserProvidersOnUserChange(container);
  await container.read(sessionProvider.notifier).applyUserInfo({
    id: demoAccountId,
    nickname: '演示主播',
    score: 0,
    token: tokens.accessToken,
    refreshToken: tokens.refreshToken,
  });
  return container;
}

/** Pushes `page` above a bare home on `container`'s navigator. */
export function showPage(container: ProviderContainer, page: ReactNode) {
  renderAppPage(container, page, { home: <p>我的</p> });
  return { user: userEvent.setup() };
}

/** Until no spinner or progress bar is left on screen. */
export async function settled(): Promise<void> {
  await waitFor(() => {
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
  });
}

/** The columns of a grid laid out with `repeat(n, …)`. */
export function gridColumns(grid: HTMLElement): number {
  const match = /repeat\((\d+)/.exec(grid.style.gridTemplateColumns);
  return match ? Number(match[1]) : 1;
}
