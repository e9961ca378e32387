// @vitest-environment jsdom

import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { BackendAgentApplication } from '../../../../dev/backend/agent-center/agent-applications';
import { agentApplicationPath } from '../../../../dev/backend/agent-center/agent-applications-routes';
import { failuresControlPath } from '../../../../dev/backend/control/failures';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { mountTestBackend } from '../../../../dev/backend/testing/msw-test-backend';
import { agentApplicationEntryLabelProvider } from '../../../core/agent-application/agent-application-entry-label';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../core/api/repository/testing/backend-repository';
import { ProviderContainer } from '../../../core/di';
import { secureStoreProvider } from '../../../core/session/secure-store-provider';
import { SessionPreferenceKeys, SessionSecureKeys } from '../../../core/session/session-keys';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { renderAppPage } from '../../../core/ui/testing/render-app-page';
import { AgentApplicationPage } from './AgentApplicationPage';

/**
 * One backend serves the whole file. A test that needs a stored application or a failing status
 * load sets it up before openPage, because the page loads its status as soon as it is shown.
 */
const backend = mountTestBackend();
const demoPhone = '13800138000';

function storedApplication(status: BackendAgentApplication['status']): BackendAgentApplication {
  return {
    id: 'aa_1',
    userId: 'u_demo',
    tier: 'individual',
    contactName: '',
    remark: '',
    userPhone: demoPhone,
    status,
    reviewNote: '',
    createdAt: '2026-12-01T00:00:00.000Z',
  };
}

/** The page pushed on the demo account, with the session's phone when given. */
async function openPage({ mobile = demoPhone }: { readonly mobile?: string | null } = {}) {
  // The same token goes into the secure store and the repository, so the session and the calls to
  // the backend belong to one sign-in.
  const { accessToken } = await signIn(backend);
  // A session without a phone has to be asked for with null: undefined would fall back to
  // demoPhone through the parameter's default.
  const prefs = await openMemoryPreferencesStore(mobile === null ? {} : { [SessionPreferenceKeys.mobile]: mobile });
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ [SessionSecureKeys.token]: accessToken })),
      tavrexRepositoryProvider.overrideWithValue(backendRepository(backend, accessToken)),
    ],
  });
  renderAppPage(container, <AgentApplicationPage />);
  // Waits out the first status load, so a test starts on the form, a status card or the load
  // error.
  await loaded();
  return { container, user: userEvent.setup() };
}

async function loaded() {
  // The name tells the page's loading spinner from the one in the submit button, which is
  // aria-hidden and carries no label.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument());
}

const submissions = () =>
  backend.sentBodies().filter((sent) => sent.method === 'POST' && sent.path === agentApplicationPath);
/**
 * Meant for comparing two readings rather than expecting a fixed number, since opening the page
 * already loads the status.
 */
const statusLoads = () =>
  backend.state().requestLog.filter((entry) => entry.path === `${agentApplicationPath}/status`).length;
/**
 * Works only while the form is idle: a busy button reads 提交中… and this lookup would throw.
 */
const submit = () => screen.getByRole('button', { name: '提交申请' });

describe('applying to become an agent', () => {
  it('sends the trimmed texts with the session phone, then shows the pending review', async () => {
    const { user, container } = await openPage();
    expect(screen.getByText('与Tavrex一起成长')).toBeVisible();
    expect(screen.getByLabelText('联系手机号')).toHaveValue(demoPhone);
    expect(screen.getByLabelText('联系手机号')).toBeDisabled();

    await user.type(screen.getByLabelText('称呼（选填）'), '  张三 ');
    await user.type(screen.getByLabelText('备注（选填）'), ' 想推广 ');
    await user.click(submit());

    // The page shows this toast only after the status refresh has finished, so the checks below
    // can look at the new state without waiting.
    expect(await screen.findByText('申请已提交')).toBeVisible();
    expect(submissions().map((sent) => sent.body)).toEqual([
      { tier: 'individual', contactName: '张三', remark: '想推广', userPhone: demoPhone },
    ]);
    // The card's title and subtitle run together in the text content: 审核中 followed by 申请正在审核中.
    expect(screen.getByRole('status')).toHaveTextContent('审核中申请正在审核中');
    expect(screen.queryByRole('form', { name: '申请代理' })).not.toBeInTheDocument();
    // Read from the container rather than the screen: the entry label elsewhere in the app has to
    // follow the refreshed status too.
    expect(container.read(agentApplicationEntryLabelProvider)).toBe('审核中');
  });

  it('sends only the tier when the name is blank and the session has no phone', async () => {
    const { user } = await openPage({ mobile: null });
    expect(screen.getByLabelText('联系手机号')).toHaveValue('未绑定');
    // Three spaces trim to an empty string. The page hands over empty strings for name, remark and
    // phone, and the body expected below shows that such fields are not sent at all.
    await user.type(screen.getByLabelText('称呼（选填）'), '   ');
    await user.click(submit());
    await screen.findByText('申请已提交');
    expect(submissions().map((sent) => sent.body)).toEqual([{ tier: 'individual' }]);
  });

  it('sends one application for a double tap', async () => {
    await openPage();
    const button = submit();
    // both taps land before React has drawn the busy button
    act(() => {
      // The first click sets the submitting ref before apply reaches its first await, so the
      // second returns at once and a single POST goes out.
      button.click();
      button.click();
    });
    await screen.findByText('申请已提交');
    expect(submissions()).toHaveLength(1);
  });

  it('keeps the typed form after a refused submission and does not reload the status', async () => {
    const { user } = await openPage();
    await backend.sendJson('POST', failuresControlPath, {
      method: 'POST',
      path: agentApplicationPath,
      status: 400,
      code: 'invalid_request',
    });
    // Taken after the opening load, so any increase would come from the submission.
    const loadsBefore = statusLoads();
    await user.type(screen.getByLabelText('称呼（选填）'), '张三');
    await user.click(submit());

    expect(await screen.findByText('提交失败，请稍后重试')).toBeVisible();
    expect(screen.getByLabelText('称呼（选填）')).toHaveValue('张三');
    expect(submit()).toBeEnabled();
    // The page refreshes the status only after a successful submission; a refused one ends in the
    // catch branch.
    expect(statusLoads()).toBe(loadsBefore);
  });
});

describe('the status section', () => {
  it.each([
    ['an agent', 'approved', '您已是代理前往代理中心查看您的权益。'],
    ['a pending application', 'pending', '审核中申请正在审核中'],
  ] as const)('shows %s instead of the form', async (_case, review, text) => {
    backend.state().agentApplications = [storedApplication(review)];
    await openPage();
    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: '提交申请' })).not.toBeInTheDocument();
  });

  it('shows the form again after a rejection', async () => {
    backend.state().agentApplications = [storedApplication('rejected')];
    const { container } = await openPage();
    // A rejected user may apply again, so the form is back, while the entry label still tells of
    // the rejection.
    expect(submit()).toBeEnabled();
    expect(container.read(agentApplicationEntryLabelProvider)).toBe('未通过');
  });

  it('offers a retry after a failed load, and loads the form with it', async () => {
    // Planted before the page opens, so that the first status load is the one that fails.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'GET',
      path: `${agentApplicationPath}/status`,
      status: 400,
      code: 'invalid_request',
    });
    const { user } = await openPage();
    expect(screen.getByRole('alert')).toHaveTextContent('加载失败');
    // The planted failure no longer applies by now, so this second load succeeds and the form
    // takes the alert's place.
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '提交申请' })).toBeEnabled();
  });
});
