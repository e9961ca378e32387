import {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { GlobalKey } from './global-key';

/** What a hosted dialog gets from the host. */
export interface DialogSlot {
  /** False once the dialog is closed; it stays mounted until its exit transition ends. */
  readonly open: boolean;
  /** Closes the dialog; the promise of `show` resolves at once. */
  close(): void;
  /** The dialog calls this when its exit transition has ended, so the host can drop it. */
  onExited(): void;
}

export interface RootDialogHostState {
  /** Shows a modal dialog above any open one; resolves when it is closed. */
  show(dialog: (slot: DialogSlot) => ReactNode): Promise<void>;
}

export const rootDialogHostKey = new GlobalKey<RootDialogHostState>('rootDialogHostKey');

const RootDialogHostContext = createContext<RootDialogHostState | undefined>(undefined);

/** The dialog host that encloses the caller, if any. */
export function useRootDialogHost(): RootDialogHostState | undefined {
  return useContext(RootDialogHostContext);
}

interface HostedDialog {
  readonly id: number;
  readonly open: boolean;
  readonly render: (slot: DialogSlot) => ReactNode;
}

/** The app's modal dialogs, stacked above `children` in the order they were shown. */
export function RootDialogHost({ children }: { readonly children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly HostedDialog[]>([]);
  // resolvers of the dialogs not closed yet, so each promise settles exactly once
  const pending = useRef(new Map<number, () => void>());
  const nextId = useRef(1);

  const state = useMemo<RootDialogHostState>(
    () => ({
      show: (render) =>
        new Promise<void>((resolve) => {
          const id = nextId.current++;
          pending.current.set(id, resolve);
          setDialogs((shown) => [...shown, { id, open: true, render }]);
        }),
    }),
    [],
  );

  useLayoutEffect(() => {
    rootDialogHostKey.attach(state);
    return () => rootDialogHostKey.detach(state);
  }, [state]);

  // a caller awaiting a dialog never hangs because the host went away
  useEffect(() => {
    const resolvers = pending.current;
    return () => {
      for (const resolve of resolvers.values()) resolve();
      resolvers.clear();
    };
  }, []);

  const close = (id: number) => {
    const resolve = pending.current.get(id);
    if (!resolve) return;
    pending.current.delete(id);
    setDialogs((shown) => shown.map((dialog) => (dialog.id === id ? { ...dialog, open: false } : dialog)));
    resolve();
  };
  const drop = (id: number) => setDialogs((shown) => shown.filter((dialog) => dialog.id !== id));

  return (
    <RootDialogHostContext.Provider value={state}>
      {children}
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>
          {dialog.render({ open: dialog.open, close: () => close(dialog.id), onExited: () => drop(dialog.id) })}
        </Fragment>
      ))}
    </RootDialogHostContext.Provider>
  );
}
