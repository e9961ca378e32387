import { createRoot } from 'react-dom/client';
import { reportFrameworkError } from './app/startup/framework-error-hooks';
import { runGuarded } from './app/startup/guarded-zone';
import { AppLegalStartup } from './core/privacy/AppLegalStartup';
import { startEarlyPolicyFetch } from './core/privacy/early-policy-fetch';
import { fetchAppLegalPolicy } from './core/privacy/fetch-app-legal-policy';
import { openPreferencesStore } from './core/storage/capacitor-preferences-store';
import { exitApp } from './platform/app-exit';

// the build preloads its code beside the consent gate; importing runs it, so that waits for consent
const loadAppProper = () => import('./app/startup/start-tavrex');

runGuarded(async () => {
  // the one request allowed before consent goes out first, while the store opens and the gate mounts
  const fetchPolicy = startEarlyPolicyFetch(fetchAppLegalPolicy);
  const element = document.getElementById('root');
  if (!element) throw new Error('the page has no #root element');
  const root = createRoot(element, {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
    onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
  const prefs = await openPreferencesStore();
  const mount = (view: React.ReactNode) => root.render(view);
  root.render(
    <AppLegalStartup
      prefs={prefs}
      fetchPolicy={fetchPolicy}
      onAccepted={async () => {
        // a failed load fails this attempt; the gate's retry imports again
        const { defaultStartTavrexSteps, startTavrex } = await loadAppProper();
        await startTavrex(prefs, { ...defaultStartTavrexSteps, mount });
      }}
      onExit={() => void exitApp()}
    />,
  );
});
