import type { Localization } from '@mui/material/locale';
import { useEffect, useState } from 'react';

// without an idle moment for this long, the texts load anyway
const idleTimeoutMs = 5000;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout: idleTimeoutMs });
  return () => cancelIdleCallback(handle);
}

/**
 * MUI's own component texts in Chinese, once loaded. Loading them builds the first number formatter of the
 * page, which on a phone costs a good part of the start-up budget, while nothing on the first screens shows
 * those texts; so they load at the first idle moment.
 */
export function useTavrexComponentLocale(): Localization | undefined {
  const [locale, setLocale] = useState<Localization>();
  useEffect(() => {
    let mounted = true;
    const cancel = whenIdle(() => {
      void import('./tavrex-component-locale').then(({ tavrexComponentLocale }) => {
        if (mounted) setLocale(tavrexComponentLocale);
      });
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, []);
  return locale;
}
