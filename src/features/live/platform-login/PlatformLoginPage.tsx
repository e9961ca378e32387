/*
 * Renders a full-screen sign-in page around an embedded web view, with a close and a finish
 * button, a hint and status area, a navigation bar and, after a failed load, an error panel. One
 * state object, made on the first render, does the work: the component subscribes to its view,
 * redraws when that is replaced, and passes taps on to its methods. The web view reports back
 * through the handlers of the same object, so events flow from web view to state to screen. The
 * object is started when the page mounts and disposed of when it unmounts.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../../core/di';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { EmbeddedWebView } from '../../../core/webview/EmbeddedWebView';
import { platformLoginUserScripts } from '../../../core/webview/platform-login-user-scripts';
import { platformLoginWebViewSettings } from '../../../core/webview/platform-login-web-view-settings';
import type { LivePlatform } from '../platforms/live-platform';
import { PlatformLoginLoadErrorPanel } from './PlatformLoginLoadErrorPanel';
import { PlatformLoginNavBar } from './PlatformLoginNavBar';
import { PlatformLoginPageState } from './platform-login-page-state';

/**
 * These are read on the first render only, when the state object is built from them. A parent that
 * wants another platform or title has to mount a new page.
 */
export interface PlatformLoginPageProps {
  readonly platform: LivePlatform;
  /** The platform's name followed by "账号登录" when absent. */
  readonly title?: string;
  /** "完成" when absent. */
  readonly finishLabel?: string;
}

const hintText = '请在下方平台登录页完成账号登录（与直播 Tab「账号登录」相同），成功后点击右上角「完成」。';
/**
 * The thickness below depends on this size: 2 × 44 / 18 ≈ 4.89 units, which the ring scales back
 * by 18 / 44 to 2 px.
 */
const spinnerSize = 18;
// MUI draws the ring in a 44-unit box, so a 2 px stroke at 18 px is this thickness
const spinnerThickness = (2 * 44) / spinnerSize;

/**
 * The full-screen page on which the seller signs in to a platform's web console. It pops the status of a
 * passed check, or nothing when the seller closes it.
 */
export function PlatformLoginPage({ platform, title, finishLabel }: PlatformLoginPageProps) {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  // The initialiser form builds the state object once and keeps it for the life of the component.
  // Built in the render body instead, it would lose the web view's controller and the sign-in
  // progress at the next redraw.
  const [page] = useState(
    () =>
      new PlatformLoginPageState(
        { container, feedback, pop: (status) => rootNavigatorKey.currentState?.pop(status) },
        { platform, title, finishLabel },
      ),
  );
  // The object's identity never changes, so `init` runs after mounting and `dispose` at
  // unmounting, not between redraws. `dispose` also gives back what `init` and the opener of the
  // page claimed.
  useEffect(() => {
    page.init();
    return () => page.dispose();
  }, [page]);
  // made once: rebuilds never hand the web view another first page
  const [webViewSetup] = useState(() => ({
    settings: platformLoginWebViewSettings(platform),
    initialRequest: page.initialRequest,
    initialUserScripts: platformLoginUserScripts(),
  }));
  // Both functions are fields of the state object and so keep their identity, which spares a new
  // subscription at each render. The component redraws when the snapshot is another object than
  // before.
  const view = useSyncExternalStore(page.subscribe, page.getSnapshot);
  const { scheme } = useTheme().tavrex;
  // Zero means nothing has been reported yet and 1 means loaded, so both hide the bar. A load that
  // starts at 0.1 shows it at 10 %.
  const showProgress = view.progress > 0 && view.progress < 1;

  // Closing pops without a value, while a passed check pops its status from within `finish`, so
  // the opener can tell the two apart. Titles and handlers come from `page` because they are no
  // part of the changing view.
  return (
    <TavrexPageColumn>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: 0.5, px: { xs: 1 } }}>
          <IconButton color="inherit" aria-label="关闭" onClick={() => rootNavigatorKey.currentState?.pop()}>
            <CloseRounded />
          </IconButton>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {page.title}
          </Typography>
          <Button
            color="inherit"
            disabled={view.finishing}
            onClick={() => void page.finish()}
            aria-label={page.finishLabel}
            sx={{ flexShrink: 0, minWidth: 64, fontWeight: 700 }}
          >
            {view.finishing ? (
              <CircularProgress aria-label="正在检测" size={spinnerSize} thickness={spinnerThickness} color="inherit" />
            ) : (
              page.finishLabel
            )}
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flexShrink: 0, px: 2, py: 1.25, backgroundColor: alpha(scheme.surfaceContainerHighest, 0.5) }}>
        <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: 'text.secondary' }}>{hintText}</Typography>
        {view.statusMessage !== undefined && (
          <Typography role="status" sx={{ mt: 0.5, fontSize: 13, lineHeight: 1.5, color: scheme.error }}>
            {view.statusMessage}
          </Typography>
        )}
      </Box>
      <PlatformLoginNavBar
        currentPath={view.currentPath}
        fullUrl={page.fullUrl}
        canGoBack={view.canGoBack}
        canGoForward={view.canGoForward}
        onBack={() => page.goBack()}
        onForward={() => page.goForward()}
        onReload={() => page.reload()}
        onCopy={() => void page.copyFullUrl()}
      />
      {view.loadError !== undefined && (
        <PlatformLoginLoadErrorPanel error={view.loadError} onReload={() => page.reload()} />
      )}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {/* over the page's top edge, so the web view does not jump when loading starts and ends */}
        {showProgress && (
          <LinearProgress
            aria-label="页面加载进度"
            variant="determinate"
            value={view.progress * 100}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
          />
        )}
        <EmbeddedWebView
          settings={webViewSetup.settings}
          initialRequest={webViewSetup.initialRequest}
          initialUserScripts={webViewSetup.initialUserScripts}
          handlers={page.handlers}
        />
      </Box>
    </TavrexPageColumn>
  );
}
