// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as bbLog from '../diagnostics/bb-log';
import { RootMessenger } from '../navigation/root-messenger';
import { buildTavrexTheme } from './theme/build-tavrex-theme';
import { type UserActionSteps, useUserAction } from './use-user-action';

/**
 * The hook takes its feedback context from the providers above it: with RootMessenger there a
 * validation toast really renders as an alert, and the theme supplies the scheme that TavrexToast
 * reads.
 */
function renderUserAction() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={buildTavrexTheme(1)}>
      <RootMessenger>{children}</RootMessenger>
    </ThemeProvider>
  );
  return renderHook(() => useUserAction(), { wrapper });
}

/**
 * run, done and showFailure are spies, so a test can tell which steps were reached; validate stays
 * undefined unless given, which lets the run go ahead. Using satisfies checks the shape but keeps
 * the mock types for the assertions.
 */
function steps<T>(run: () => Promise<T>, validate?: () => string | undefined) {
  return {
    validate,
    run: vi.fn(run),
    done: vi.fn<(result: T) => void>(),
    logContext: 'saveThing',
    logCategory: 'things',
    showFailure: vi.fn<(failure: unknown) => void>(),
  } satisfies UserActionSteps<T>;
}

describe('a user action', () => {
  it('runs once for two taps in one tick and is busy until the run ends', async () => {
    const { result } = renderUserAction();
    // Assigned as soon as perform calls run, because a promise executor runs synchronously; from
    // then on the test decides when the run ends.
    let answer!: (value: string) => void;
    const first = steps(
      () =>
        new Promise<string>((resolve) => {
          answer = resolve;
        }),
    );
    const second = steps(async () => 'second');

    let runs: Promise<void>[] = [];
    // Both calls happen before React renders again, so the busy state is still false for the
    // second one. Only the running ref, which the first call sets synchronously, can turn it away.
    act(() => {
      runs = [result.current.perform(first), result.current.perform(second)];
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.isBusy()).toBe(true);
    expect(first.run).toHaveBeenCalledTimes(1);
    expect(second.run).not.toHaveBeenCalled();

    // The async act stays open until the finally block has cleared the flag and the resulting
    // render is done. The second promise has long resolved, since its perform returned early.
    await act(async () => {
      answer('saved');
      await Promise.all(runs);
    });
    expect(first.done).toHaveBeenCalledWith('saved');
    expect(result.current.busy).toBe(false);
    // the flag is free again for the next tap
    await act(() => result.current.perform(second));
    expect(second.done).toHaveBeenCalledWith('second');
  });

  it('shows what the validation finds as a toast and runs nothing', async () => {
    const { result } = renderUserAction();
    const refused = steps(
      async () => 'never',
      () => '请输入名称',
    );
    // Validation comes before the running flag is set, so a refusal has no flag to clear and busy
    // stays false.
    await act(() => result.current.perform(refused));

    expect(screen.getByRole('alert')).toHaveTextContent('请输入名称');
    expect(refused.run).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('logs a failed run with its context and category, shows it, and frees the flag', async () => {
    const logged = vi.spyOn(bbLog, 'bbLogCatch');
    const { result } = renderUserAction();
    const failure = new Error('offline');
    const failing = steps<string>(() => Promise.reject(failure));
    await act(() => result.current.perform(failing));

    // The log and showFailure get the same error object. perform itself resolves, because its
    // catch does not rethrow; otherwise the act above would have rejected.
    expect(logged).toHaveBeenCalledWith(failure, 'saveThing', 'things');
    expect(failing.showFailure).toHaveBeenCalledWith(failure);
    expect(failing.done).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['succeeds', (resolve: (value: string) => void) => resolve('saved')],
    ['fails', (_: unknown, reject: (reason: unknown) => void) => reject(new Error('offline'))],
  ])('shows nothing when the view goes away while the run %s', async (outcome, settle) => {
    const logged = vi.spyOn(bbLog, 'bbLogCatch');
    const { result, unmount } = renderUserAction();
    // The row's settle function is bound to the promise here, so both cases share one path and
    // differ only in resolving or rejecting.
    let answer!: () => void;
    const pending = steps(
      () =>
        new Promise<string>((resolve, reject) => {
          answer = () => settle(resolve, reject);
        }),
    );
    // The promise is kept rather than awaited: the run ends only when answer is called, and it
    // must still be pending when the view goes away.
    let run: Promise<void> = Promise.resolve();
    act(() => {
      run = result.current.perform(pending);
    });
    // Must come before answer(), because perform checks mounted.current only after the run has
    // settled. Awaiting the run afterwards works for both rows, as a failure is caught inside
    // perform.
    unmount();

    answer();
    await run;
    expect(pending.done).not.toHaveBeenCalled();
    expect(pending.showFailure).not.toHaveBeenCalled();
    // a failure is still worth a log line
    expect(logged).toHaveBeenCalledTimes(outcome === 'fails' ? 1 : 0);
  });
});
