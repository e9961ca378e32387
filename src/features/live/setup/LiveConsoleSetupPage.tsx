import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { voicePreviewControllerFactoryProvider } from '../../../core/audio/voice-preview-controller-provider';
import { useContainer } from '../../../core/di';
import { useElementSize } from '../../../core/ui/layout/use-element-size';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { useAppLifecycle } from '../../../core/ui/use-app-lifecycle';
import type { LivePlatform } from '../platforms/live-platform';
import { confirmAndLogoutPlatform } from './form/confirm-and-logout-platform';
import { SetupForm } from './form/SetupForm';
import { SetupPageAppBar } from './form/SetupPageAppBar';
import { StartLiveBar } from './form/StartLiveBar';
import { runAfterFirstFrame } from './loading/after-first-frame';
import { openSetupPageState } from './loading/open-setup-page-state';
import { didChangeAppLifecycleState } from './start/resume-pending-live-start';
import { useSetupFields } from './state/use-setup-fields';

export interface LiveConsoleSetupPageProps {
  readonly platform?: LivePlatform;
  readonly initialScriptKey?: string;
}

// the start button's bar comes over the end of the list, so the last card must scroll clear of it: the
// bar's padding and some air beyond what the bar holds
const barChrome = 54;
// the start button alone, until the bar is measured
const unmeasuredBarContent = 42;
// wide enough that a tablet shows every rule row on one line
const contentMaxWidth = 960;

/** The form that prepares a broadcast on one platform. */
export function LiveConsoleSetupPage({ platform, initialScriptKey }: LiveConsoleSetupPageProps) {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const [page] = useState(() => {
    const previewPlayer = container.read(voicePreviewControllerFactoryProvider)();
    // so a demo that has played to its end can be played again
    previewPlayer.attachListeners();
    return openSetupPageState({ container, feedback, previewPlayer }, { platform, initialScriptKey });
  });
  useEffect(() => {
    void runAfterFirstFrame(page);
    return () => page.dispose();
  }, [page]);
  // back from the overlay permission settings, a start waiting for it goes on
  useAppLifecycle((state) => didChangeAppLifecycleState(page, state));
  const { loading } = useSetupFields(page);
  const { pagePadding } = useTavrexLayout();
  const bar = useRef<HTMLDivElement>(null);
  const barContent = useElementSize(bar)?.height ?? unmeasuredBarContent;
  return (
    <TavrexPageColumn>
      <SetupPageAppBar onLogout={() => void confirmAndLogoutPlatform(page)} />
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : (
        <Box
          component="main"
          sx={{
            flex: 1,
            overflowY: 'auto',
            pt: 1,
            pl: `${pagePadding.left}px`,
            pr: `${pagePadding.right}px`,
            pb: `calc(${barContent + barChrome}px + env(safe-area-inset-bottom, 0px) + env(keyboard-inset-height, 0px))`,
          }}
        >
          <Box sx={{ maxWidth: contentMaxWidth, mx: 'auto' }}>
            <SetupForm page={page} />
          </Box>
        </Box>
      )}
      <StartLiveBar page={page} ref={bar} />
    </TavrexPageColumn>
  );
}
