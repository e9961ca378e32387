/*
 * Fetches the current legal policy, compares it with the stored acceptance and either starts the
 * app or asks for consent. `check` runs on mount and again from the retry button: an accepted
 * policy leads straight to `onAccepted`, any other goes into state and brings up the gate.
 * Accepting there stores the versions and then calls the same `onAccepted`. Rendering looks at the
 * exit first, then at the policy, and otherwise shows the checking screen with a spinner or the
 * retry buttons.
 */
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { UrlLauncher } from '../../platform/url-launcher';
import type { PreferencesStore } from '../storage/preferences-store';
import { useMounted } from '../ui/use-mounted';
import { AppExitedScreen } from './AppExitedScreen';
import { AppLegalConsentGate } from './AppLegalConsentGate';
import { hasAcceptedAppLegalPolicy, saveAcceptedAppLegalPolicy } from './app-legal-acceptance';
import type { AppLegalPolicy } from './app-legal-policy';
import { plainGateTheme } from './gate-themes';

export interface AppLegalStartupProps {
  readonly prefs: PreferencesStore;
  /**
   * This and `onAccepted` should keep their identity between renders: `check` is rebuilt when one
   * of them changes, and the effect then checks again.
   */
  readonly fetchPolicy: () => Promise<AppLegalPolicy>;
  /** Starts the app proper; the gate waits for it and offers a retry when it fails. */
  readonly onAccepted: () => Promise<void>;
  readonly onExit: () => void;
  readonly urlLauncher?: UrlLauncher;
}

/** Checks the current legal policy at every start and lets the app start only once it is accepted. */
export function AppLegalStartup({ prefs, fetchPolicy, onAccepted, onExit, urlLauncher }: AppLegalStartupProps) {
  // Set only for a policy that still needs consent. From then on the gate stays in place of the
  // checking screen.
  const [policy, setPolicy] = useState<AppLegalPolicy | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [exited, setExited] = useState(false);
  // Guards against overlapping checks; unlike `loading` it changes at once, without waiting for a
  // render.
  const loadingRef = useRef(false);
  const mounted = useMounted();

  const check = useCallback(async () => {
    // A call during a running check is dropped, not queued.
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    setError(null);
    try {
      const fetched = await fetchPolicy();
      // An unmounted screen must not start the app when its fetch comes in late.
      if (!mounted.current) return;
      // Awaited inside the `try`, so the spinner stays until the app has started and a failed
      // start offers a retry.
      if (hasAcceptedAppLegalPolicy(prefs, fetched)) await onAccepted();
      else setPolicy(fetched);
    } catch {
      // One message covers a failed fetch, a policy rejected as invalid and a failed start.
      if (mounted.current) setError('暂时无法获取最新隐私政策，请检查网络后重试');
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [fetchPolicy, mounted, onAccepted, prefs]);

  // before the first paint, so the first frame already shows the spinner
  useLayoutEffect(() => {
    void check();
  }, [check]);

  // on a device the activity is gone by now; a browser tab cannot always close itself, so it says so
  const leave = () => {
    setExited(true);
    onExit();
  };

  // Comes before the policy test, since leaving from the gate keeps `policy` set.
  if (exited) return <AppExitedScreen />;

  if (policy !== null) {
    return (
      <AppLegalConsentGate
        policy={policy}
        onExit={leave}
        urlLauncher={urlLauncher}
        onAccept={async () => {
          // Storing comes first: if it fails, the app does not start. If only the start fails, the
          // acceptance remains stored, and a later launch with the same versions skips the gate.
          await saveAcceptedAppLegalPolicy(prefs, policy);
          await onAccepted();
        }}
      />
    );
  }

  return (
    <ThemeProvider theme={plainGateTheme()}>
      <CssBaseline />
      <Box
        component="main"
        sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}
      >
        <Box sx={{ width: '100%', maxWidth: 380, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <PrivacyTipOutlined sx={{ fontSize: 44 }} />
          <Typography component="h1" sx={{ mt: '18px', fontSize: 22, fontWeight: 600 }}>
            检查隐私政策
          </Typography>
          <Typography sx={{ mt: '12px', textAlign: 'center' }}>
            检查最新版协议只会请求官方网站，不读取 AndroidID、设备标识或账户信息；网络请求会产生必要的 IP 和访问记录。
          </Typography>
          <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {loading ? (
              <CircularProgress aria-label="正在检查" />
            ) : (
              <>
                {error !== null && (
                  <Typography role="alert" color="error" sx={{ textAlign: 'center' }}>
                    {error}
                  </Typography>
                )}
                <Button variant="contained" sx={{ mt: '12px' }} onClick={() => void check()}>
                  重新检查
                </Button>
                <Button variant="text" onClick={leave}>
                  退出
                </Button>
              </>
            )}
          </Box>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
