import { useCallback, useEffect, useRef } from 'react';
import { useContainer } from '../di';
import { type AppDialogSource, type AppDialogTurn, appDialogQueueProvider } from './app-dialog-queue';
import type { RootDialogHostState } from './root-dialog-host';

/**
 * Takes turns on the app's dialog queue for a component that opens dialogs by itself on `host`;
 * its turns end when it unmounts, so nothing it still waited to show comes up afterwards.
 */
export function useAppDialogTurns(source: AppDialogSource, host: RootDialogHostState): () => AppDialogTurn {
  const container = useContainer();
  const taken = useRef(new Set<AppDialogTurn>());

  useEffect(() => {
    const turns = taken.current;
    return () => {
      for (const turn of turns) turn.end();
      turns.clear();
    };
  }, []);

  return useCallback(() => {
    const turn = container.read(appDialogQueueProvider).take(source, host);
    taken.current.add(turn);
    return turn;
  }, [container, source, host]);
}
