/*
 * Draws a navigation strip with back, forward, reload and copy buttons, a one-line path beside
 * them and the full address underneath. It keeps no state and knows nothing of the web view: the
 * parent passes in the texts and history flags and receives the clicks.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { TavrexIconButton } from '../../../core/ui/controls/TavrexIconButton';

export interface PlatformLoginNavBarProps {
  /**
   * Cut off with an ellipsis when the row is too narrow; the address below still shows the whole
   * text.
   */
  readonly currentPath: string;
  /**
   * Wraps at any character and can be selected. Three lines of 11 px at 1.35 line height, about
   * 44.5 px, are visible before it scrolls.
   */
  readonly fullUrl: string;
  /**
   * When false the back button gets no click handler at all, which also shows it as disabled;
   * `canGoForward` works the same way.
   */
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly onBack: () => void;
  readonly onForward: () => void;
  readonly onReload: () => void;
  readonly onCopy: () => void;
}

/**
 * Tries the system's own monospace font first and ends in the generic family, so some fixed-width
 * font is found on each platform.
 */
const monospace = 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Roboto Mono", monospace';

/** The small browser bar over the login web view: history, reload, copy, and where the page is. */
export function PlatformLoginNavBar({
  currentPath,
  fullUrl,
  canGoBack,
  canGoForward,
  onBack,
  onForward,
  onReload,
  onCopy,
}: PlatformLoginNavBarProps) {
  return (
    <Paper component="nav" aria-label="浏览器导航" elevation={1} square sx={{ flexShrink: 0, zIndex: 1 }}>
      <Box sx={{ height: 44, display: 'flex', alignItems: 'center', gap: 0.25, px: 0.5 }}>
        <TavrexIconButton icon={<ArrowBackRounded />} tooltip="后退" onClick={canGoBack ? onBack : undefined} />
        <TavrexIconButton
          icon={<ArrowForwardRounded />}
          tooltip="前进"
          onClick={canGoForward ? onForward : undefined}
        />
        <TavrexIconButton icon={<RefreshRounded />} tooltip="刷新" onClick={onReload} />
        <TavrexIconButton icon={<ContentCopyRounded />} tooltip="复制完整 URL" onClick={onCopy} />
        <Typography
          data-testid="platform-login-path"
          noWrap
          sx={{ flex: 1, minWidth: 0, ml: 0.5, fontFamily: monospace, fontSize: 13 }}
        >
          {currentPath}
        </Typography>
      </Box>
      <Divider />
      {/* a sign-in address can run to many lines; it scrolls rather than pushing the page off a phone screen */}
      <Typography
        data-testid="platform-login-full-url"
        sx={{
          mx: 1.5,
          my: 0.5,
          maxHeight: 'calc(3 * 11px * 1.35)',
          overflowY: 'auto',
          fontFamily: monospace,
          fontSize: 11,
          lineHeight: 1.35,
          wordBreak: 'break-all',
          userSelect: 'text',
          color: 'text.secondary',
        }}
      >
        {fullUrl}
      </Typography>
    </Paper>
  );
}
