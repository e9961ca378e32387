import { createContext, useContext } from 'react';

/** How a form inside the workspace's sheet closes it: with its result, or with nothing. */
export interface TalentFormSheetCloser<T> {
  close(result?: T): void;
}

export const TalentFormSheetContext = createContext<TalentFormSheetCloser<unknown> | undefined>(undefined);

/** The closer of the sheet the caller lies in; the type is the form's own result. */
export function useTalentFormSheet<T>(): TalentFormSheetCloser<T> {
  const closer = useContext(TalentFormSheetContext);
  if (!closer) throw new Error('a talent form is shown outside showTalentFormSheet');
  return closer as TalentFormSheetCloser<T>;
}
