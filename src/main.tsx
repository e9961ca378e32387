import { createRoot } from 'react-dom/client';
import { reportFrameworkError } from './app/startup/framework-error-hooks';
import { runGuarded } from './app/startup/guarded-zone';
import { AppLegalStartup } from './core/privacy/AppLegalStartup';
import { fetchAppLegalPolicy } from './core/privacy/fetch-app-legal-policy';
import { openPreferencesStore } from './core/storage/capacitor-preferences-store';
import { exitApp } from './platform/app-exit';

const loadAppProper = () => import('./app/startup/start-tavrex');

runGuarded(async () => {
  // only the consent gate is in the first bundle; the app proper loads meanwhile and starts once accepted
  let appProper = loadAppProper();
  // a failed load is reported where it is awaited, and loaded again on the gate's retry
  appProper.catch(() => undefined);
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
      fetchPolicy={fetchAppLegalPolicy}
      onAccepted={async () => {
        const { defaultStartTavrexSteps, startTavrex } = await appProper.catch(() => (appProper = loadAppProper()));
        await startTavrex(prefs, { ...defaultStartTavrexSteps, mount });
      }}
      onExit={() => void exitApp()}
    />,
  );
});
