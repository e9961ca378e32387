/*
 * Shows the policy notice, buttons for the two documents and a checkbox, and reports the user's
 * decision through the callbacks it is given. Ticking the box enables the continue button;
 * `accept` then awaits `onAccept` and keeps the controls locked until it settles. A failed
 * acceptance and a document that does not open share one error text, so the newer message replaces
 * the older. Nothing is stored here, and a successful acceptance does not close the screen:
 * replacing it is up to the owner of the component.
 */
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CssBaseline from '@mui/material/CssBaseline';
import FormControlLabel from '@mui/material/FormControlLabel';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { browserUrlLauncher, type UrlLauncher } from '../../platform/url-launcher';
import { useMounted } from '../ui/use-mounted';
import type { AppLegalPolicy } from './app-legal-policy';
import { consentGateTheme } from './gate-themes';

export interface AppLegalConsentGateProps {
  readonly policy: AppLegalPolicy;
  /** Stores the acceptance and starts the app. */
  readonly onAccept: () => Promise<void>;
  /**
   * Called straight from the decline button, which is disabled while an acceptance is running.
   */
  readonly onExit: () => void;
  readonly urlLauncher?: UrlLauncher;
}

/** The consent screen: the user must tick the box before the app starts. */
export function AppLegalConsentGate({
  policy,
  onAccept,
  onExit,
  urlLauncher = browserUrlLauncher,
}: AppLegalConsentGateProps) {
  // Left as it is by a failed acceptance, so the user can press continue again without a new tick.
  const [agreed, setAgreed] = useState(false);
  // For rendering only: it disables the checkbox and both buttons and changes the label of the
  // continue button.
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submittingRef = useRef(false);
  const mounted = useMounted();

  const accept = async () => {
    // the ref, not the state, so a quick double tap cannot start two acceptances
    if (!agreed || submittingRef.current) return;
    // No await lies between the check above and this line, so a second call already finds the ref
    // set, while `submitting` changes only with the next render.
    submittingRef.current = true;
    setSubmitting(true);
    // Takes away the message of an earlier attempt, so it does not stand beside a retry in
    // progress.
    setError(null);
    try {
      await onAccept();
    } catch {
      // The screen may have been replaced while the promise was pending, so state is set only
      // while mounted.
      if (mounted.current) setError('保存确认状态失败，请重试');
    } finally {
      // Released after success and failure alike; without this a retry would return at the guard.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Tries the external application first and the platform default second, and shows the error only
  // when neither launch answered true. A refusal leads on to the next mode, whereas a throw ends
  // the attempts and goes straight to the message.
  const openDocument = async (link: string) => {
    try {
      // Throws for text that is no absolute URL, which then ends in the same message as a refused
      // launch.
      const url = new URL(link);
      if (await urlLauncher.launch(url, 'externalApplication')) return;
      if (await urlLauncher.launch(url, 'platformDefault')) return;
    } catch {
      // reported below, like a refusal
    }
    if (mounted.current) setError('无法打开页面，请检查网络连接后重试');
  };

  return (
    <ThemeProvider theme={consentGateTheme()}>
      <CssBaseline />
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflowY: 'auto',
          p: '20px',
          pt: 'max(20px, env(safe-area-inset-top))',
          pb: 'max(20px, env(safe-area-inset-bottom))',
        }}
      >
        <Card sx={{ width: '100%', maxWidth: 440, p: '18px', display: 'flex', flexDirection: 'column' }}>
          <PrivacyTipOutlined sx={{ fontSize: 36, color: 'primary.main', alignSelf: 'center' }} />
          <Typography component="h1" sx={{ mt: '10px', fontSize: 23, fontWeight: 700, textAlign: 'center' }}>
            隐私保护提示
          </Typography>
          <Typography sx={{ mt: '12px' }}>
            首次同意后，Tavrex将通过 Android 系统接口读取 AndroidID（安卓设备标识符），用于设备识别和账户安全。
          </Typography>
          <Typography sx={{ mt: '12px', fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
            {policy.notice}
          </Typography>
          <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px' }}>
            <Button variant="text" onClick={() => void openDocument(policy.termsUrl)}>
              用户协议
            </Button>
            <Button variant="text" onClick={() => void openDocument(policy.privacyUrl)}>
              隐私政策
            </Button>
          </Box>
          <FormControlLabel
            sx={{ mx: 0, alignItems: 'flex-start', gap: 1 }}
            disabled={submitting}
            control={<Checkbox sx={{ p: 0 }} checked={agreed} onChange={(event) => setAgreed(event.target.checked)} />}
            // the version keeps to one line: a date would otherwise break at its hyphens
            label={
              <Typography sx={{ fontSize: 14 }}>
                我已阅读并同意上述协议（隐私版本{' '}
                <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{`${policy.privacyVersion}）`}</Box>
              </Typography>
            }
          />
          {error !== null && (
            <Typography role="alert" sx={{ mt: 1, mb: 1, color: '#F44336' }}>
              {error}
            </Typography>
          )}
          <Box sx={{ mt: 1, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            <Button variant="text" disabled={submitting} onClick={onExit}>
              不同意并退出
            </Button>
            <Button variant="contained" disabled={!agreed || submitting} onClick={() => void accept()}>
              {submitting ? '正在进入…' : '同意并继续'}
            </Button>
          </Box>
        </Card>
      </Box>
    </ThemeProvider>
  );
}
