/*
 * Mounts login pages in a realistic app frame with the network and storage replaced. Each render
 * builds its own container around in-memory stores and a repository of mocks, so neither session
 * nor call counts carry over unless a test passes in the same repository. Tests act through the
 * returned user and lookups, then check the mocks and the session. A request can be held open with
 * a deferred promise.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { AccountEndpoints } from '../../../core/api/repository/account';
import type { TavrexRepository } from '../../../core/api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { ProviderContainer } from '../../../core/di';
import type { DravikUserInfo } from '../../../core/model/account/dravik-user-info';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { secureStoreProvider } from '../../../core/session/secure-store-provider';
import { sessionProvider } from '../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { renderAppFrame } from '../../../core/ui/testing/render-app-page';

/**
 * Picked from the real endpoints, so a renamed or changed call breaks the fakes at compile time.
 */
type AccountCalls = Pick<
  AccountEndpoints,
  | 'loginWithPhonePassword'
  | 'registerWithPhone'
  | 'sendPhoneOtp'
  | 'requestPhonePasswordReset'
  | 'confirmPhonePasswordReset'
  | 'fetchUserInfo'
>;

/**
 * Gives each call a mock with the endpoint's own signature, so a test can replace its answer and
 * still have the type checked.
 */
export type FakeAccountRepository = { readonly [K in keyof AccountCalls]: ReturnType<typeof vi.fn<AccountCalls[K]>> };

/**
 * Shared by all tests that import it, and frozen so that none can alter it for the next.
 */
export const signedInAccount: DravikUserInfo = Object.freeze({
  id: 'u-1',
  nickname: '小王',
  score: 0,
  token: 'access-1',
  refreshToken: 'refresh-1',
  mobile: '13800138000',
});

/** Every account call answers as the back end does when all goes well. */
export function fakeAccountRepository(): FakeAccountRepository {
  // New mocks on every call, so call counts start at zero. The fetched profile has no token,
  // unlike the login and registration replies, so only those two hand one out.
  return {
    loginWithPhonePassword: vi.fn<AccountCalls['loginWithPhonePassword']>(async () => signedInAccount),
    registerWithPhone: vi.fn<AccountCalls['registerWithPhone']>(async () => signedInAccount),
    sendPhoneOtp: vi.fn<AccountCalls['sendPhoneOtp']>(async () => undefined),
    requestPhonePasswordReset: vi.fn<AccountCalls['requestPhonePasswordReset']>(async () => undefined),
    confirmPhonePasswordReset: vi.fn<AccountCalls['confirmPhonePasswordReset']>(async () => undefined),
    fetchUserInfo: vi.fn<AccountCalls['fetchUserInfo']>(async () => ({ ...signedInAccount, token: undefined })),
  };
}

/** A promise the test settles itself, to hold a request open. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both variables are assigned before they are
  // returned; that is what makes the definite assignment marks hold.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface LoginScreenOptions {
  readonly repository?: FakeAccountRepository;
  /** For tests on fake timers. */
  readonly advanceTimers?: (ms: number) => void;
}

/** The page as the root app shows it: under the app's theme, messenger and navigator. */
export async function renderLoginScreen(home: ReactNode, options: LoginScreenOptions = {}) {
  const repository = options.repository ?? fakeAccountRepository();
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      // only the account calls are reachable from these pages
      dravikRepositoryProvider.overrideWithValue(repository as unknown as TavrexRepository),
    ],
  });
  // User events wait between steps by means of timers. Under fake timers nothing would move them
  // on, so the test's own advance function has to be passed through.
  const user = userEvent.setup(options.advanceTimers ? { advanceTimers: options.advanceTimers } : {});
  renderAppFrame(container, { home });
  return {
    repository,
    /** Opens a page above the home page, as the login panel's links do. */
    push: (page: ReactNode) => act(() => void rootNavigatorKey.currentState?.push(page)),
    user,
    // Reads the container on each call, so a test gets the session as it is now and not as it was
    // at render.
    session: () => container.read(sessionProvider),
    // Without a mounted navigator the answer is false, the same as for a stack with nothing to
    // pop.
    canPop: () => rootNavigatorKey.currentState?.canPop() ?? false,
    button: (name: string) => screen.getByRole('button', { name }),
    // Restricted to input elements, so a button whose aria-label matches is never returned in
    // place of a field.
    field: (label: string) => screen.getByLabelText(label, { selector: 'input' }),
  };
}
