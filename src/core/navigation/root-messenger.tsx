import Snackbar from '@mui/material/Snackbar';
import type { Theme } from '@mui/material/styles';
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useState } from 'react';
import type { TavrexColorScheme } from '../ui/theme/tavrex-color-scheme';
import { GlobalKey } from './global-key';
import { RootDialogHost } from './root-dialog-host';
import { ToastClearance, ToastClearanceContext } from './toast-clearance';

/** Bar colours that replace the default ones, e.g. the error container of the caller's theme. */
export interface ToastColors {
  readonly background: string;
  readonly text: string;
}

interface ToastRequest {
  readonly message: string;
  /** 4 s by default, 5 s for an error. */
  readonly durationMs?: number;
  readonly isError?: boolean;
  readonly colors?: ToastColors;
}

/** What a screen does with toasts. */
export interface ToastMessenger {
  /** Queues the toast behind the one on screen. */
  showToast(toast: ToastRequest): void;
  /** Closes the toast on screen; the next queued one follows. */
  hideCurrentToast(): void;
}

export interface RootMessengerState extends ToastMessenger {
  /** Closes the toast on screen and drops the ones queued behind it. */
  clearToasts(): void;
}

export const rootScaffoldMessengerKey = new GlobalKey<RootMessengerState>('rootScaffoldMessengerKey');

const RootMessengerContext = createContext<RootMessengerState | undefined>(undefined);

/** The messenger that encloses the caller, if any. */
export function useRootMessenger(): RootMessengerState | undefined {
  return useContext(RootMessengerContext);
}

const toastDurationMs = 4000;
const errorToastDurationMs = 5000;
// between a toast and the screen's bottom edge, or the bottom bar it stands above
const toastGapPx = 16;

interface QueuedToast extends ToastRequest {
  readonly id: number;
  readonly open: boolean;
}

function barSx(theme: Theme, colors: ToastColors | undefined) {
  // outside the app theme the bar keeps MUI's own colours
  const scheme: TavrexColorScheme | undefined = theme.tavrex?.scheme;
  return {
    backgroundColor: colors?.background ?? scheme?.inverseSurface,
    color: colors?.text ?? scheme?.onInverseSurface,
  };
}

/**
 * The app-wide toast host: one floating bar at a time near the bottom, above the bottom bar of the page
 * on top if it has one (`useToastClearance`), the others queued behind it. It also hosts the app's
 * dialogs, so both are reachable from anywhere below it.
 */
export function RootMessenger({ children }: { readonly children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedToast[]>([]);

  const state = useMemo<RootMessengerState>(() => {
    let nextId = 1;
    return {
      showToast: (request) => {
        const id = nextId++;
        setQueue((queued) => [...queued, { ...request, id, open: true }]);
      },
      hideCurrentToast: () => setQueue(([current, ...rest]) => (current ? [{ ...current, open: false }, ...rest] : [])),
      // the toast on screen leaves as it would by itself; the queued ones never show
      clearToasts: () => setQueue(([current]) => (current ? [{ ...current, open: false }] : [])),
    };
  }, []);

  useLayoutEffect(() => {
    rootScaffoldMessengerKey.attach(state);
    return () => rootScaffoldMessengerKey.detach(state);
  }, [state]);

  const current = queue[0];
  const [clearance] = useState(() => new ToastClearance());
  const [barClearance, setBarClearance] = useState(0);
  const shownId = current?.id;
  // measured before the toast is drawn, and again whenever a bar comes, goes or resizes under it
  useLayoutEffect(() => {
    if (shownId === undefined) return;
    const measure = () => setBarClearance(clearance.clearanceFor(window.innerHeight));
    measure();
    return clearance.subscribe(measure);
  }, [clearance, shownId]);
  // a bar already pads the home indicator, so only the gap is added above it
  const barBottom = barClearance > 0 ? `${barClearance + toastGapPx}px` : undefined;

  const close = (id: number) =>
    setQueue((queued) => queued.map((toast) => (toast.id === id ? { ...toast, open: false } : toast)));
  const drop = (id: number) => setQueue((queued) => queued.filter((toast) => toast.id !== id));

  return (
    <RootMessengerContext.Provider value={state}>
      <ToastClearanceContext.Provider value={clearance}>
        <RootDialogHost>{children}</RootDialogHost>
      </ToastClearanceContext.Provider>
      {current && (
        <Snackbar
          key={current.id}
          open={current.open}
          message={current.message}
          autoHideDuration={current.durationMs ?? (current.isError ? errorToastDurationMs : toastDurationMs)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_, reason) => {
            if (reason !== 'clickaway') close(current.id);
          }}
          slotProps={{
            transition: { onExited: () => drop(current.id) },
            content: { sx: (theme) => barSx(theme, current.colors) },
          }}
          sx={(theme) => ({
            [theme.breakpoints.up('sm')]: { bottom: barBottom },
            [theme.breakpoints.down('sm')]: {
              left: 16,
              right: 16,
              bottom: barBottom ?? `calc(${toastGapPx}px + env(safe-area-inset-bottom, 0px))`,
            },
          })}
        />
      )}
    </RootMessengerContext.Provider>
  );
}
