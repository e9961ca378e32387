/*
 * Shows short messages at the bottom of the app and lets code outside React trigger them. The host
 * publishes an object with show and hide methods through a global key while it is mounted; calling
 * them sets the host's state, which drives a single Snackbar.
 */
import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import { GlobalKey } from './global-key';

export interface ToastRequest {
  readonly message: string;
  readonly durationMs?: number;
  readonly isError?: boolean;
}

export interface RootMessengerState {
  showToast(toast: ToastRequest): void;
  hideCurrentToast(): void;
}

export const rootScaffoldMessengerKey = new GlobalKey<RootMessengerState>('rootScaffoldMessengerKey');

const defaultDurationMs = 2500;

/** The app-wide toast host; a new toast replaces the one on screen. */
export function RootMessenger({ children }: { children: ReactNode }) {
  // The id serves as the Snackbar's key, so repeating the same message still mounts a new one with
  // its full display time.
  const [toast, setToast] = useState<(ToastRequest & { readonly id: number }) | null>(null);

  const state = useMemo<RootMessengerState>(() => {
    let nextId = 1;
    return {
      showToast: (request) => setToast({ ...request, id: nextId++ }),
      hideCurrentToast: () => setToast(null),
    };
  }, []);

  // A layout effect, so the key is attached before the children's ordinary effects run on first
  // mount.
  useLayoutEffect(() => {
    rootScaffoldMessengerKey.attach(state);
    return () => rootScaffoldMessengerKey.detach(state);
  }, [state]);

  return (
    <>
      {children}
      <Snackbar
        key={toast?.id}
        open={toast !== null}
        message={toast?.message}
        autoHideDuration={toast?.durationMs ?? defaultDurationMs}
        onClose={(_, reason) => {
          // A tap elsewhere leaves the toast up; the timeout or Escape clears it.
          if (reason !== 'clickaway') setToast(null);
        }}
      />
    </>
  );
}
