import { useState } from 'react';

/** The "全部平台" switch and the ticked platforms of a form, with the error of an empty choice. */
export interface PlatformScopeChoice {
  readonly allPlatforms: boolean;
  readonly ticked: ReadonlySet<string>;
  readonly showsError: boolean;
  setAllPlatforms(on: boolean): void;
  toggle(key: string, on: boolean): void;
  /** The chosen keys sorted, empty for all platforms; nothing, and the error shown, when none is ticked. */
  submit(): string[] | undefined;
}

export function usePlatformScopeChoice(initialAll: boolean, initialTicked: ReadonlySet<string>): PlatformScopeChoice {
  const [allPlatforms, setAll] = useState(initialAll);
  const [ticked, setTicked] = useState(initialTicked);
  const [showsError, setShowsError] = useState(false);
  return {
    allPlatforms,
    ticked,
    showsError,
    setAllPlatforms: (on) => {
      // keys the catalog no longer offers go too, so switching back off starts from nothing
      if (on) setTicked(new Set());
      setAll(on);
      setShowsError(false);
    },
    toggle: (key, on) => {
      setTicked((keys) => {
        const next = new Set(keys);
        if (on) next.add(key);
        else next.delete(key);
        return next;
      });
      setShowsError(false);
    },
    submit: () => {
      if (allPlatforms) return [];
      if (ticked.size === 0) {
        setShowsError(true);
        return undefined;
      }
      return [...ticked].sort();
    },
  };
}
