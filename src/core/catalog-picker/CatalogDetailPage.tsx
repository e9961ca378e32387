/*
 * Shows one catalog entry's detail inside the shared picker frame. The request comes in from
 * outside as a promise, and its outcome picks one of three bodies: a spinner, a failure text or
 * the rendered detail. The footer button stays the same in all three, so choosing never waits for
 * the request.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CatalogPickerShell } from './CatalogPickerShell';
import { useRequestOutcome } from './use-request-outcome';

export interface CatalogDetailPageProps<Detail> {
  readonly title: string;
  readonly selectLabel: string;
  /** The page's one detail request, made when the page was opened; nothing when it failed or found none. */
  readonly request: Promise<Detail | undefined>;
  /**
   * Called only with a loaded value, so it needs no case for undefined.
   */
  readonly renderDetail: (detail: Detail) => ReactNode;
  readonly onBack: () => void;
  /**
   * Takes no argument: the caller already knows which entry is open.
   */
  readonly onSelect: () => void;
  readonly onClose: () => void;
}

/**
 * Grows to fill the frame's body, which is a flex column, so the spinner and the failure text sit
 * in its middle.
 */
function Centered({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>{children}</Box>;
}

/** The detail mode of a picker: the entry's detail once loaded, and the button that chooses it at any time. */
export function CatalogDetailPage<Detail>({
  title,
  selectLabel,
  request,
  renderDetail,
  onBack,
  onSelect,
  onClose,
}: CatalogDetailPageProps<Detail>) {
  const outcome = useRequestOutcome(request);
  let body: ReactNode;
  if (!outcome.settled) {
    body = (
      <Centered>
        <CircularProgress aria-label="加载中" />
      </Centered>
    );
  } else if (outcome.value === undefined) {
    // A failed request and one that found nothing both arrive as undefined, so they share this
    // text.
    body = (
      <Centered>
        <Typography
          sx={(theme) => ({ ...theme.tavrex.textTheme.bodyMedium, color: theme.tavrex.scheme.onSurfaceVariant })}
        >
          加载失败，请稍后重试
        </Typography>
      </Centered>
    );
  } else {
    // The back button stays outside the scrolling box and remains in reach in a long detail.
    body = (
      <>
        <Box sx={{ px: '8px', pt: '8px', flexShrink: 0 }}>
          <Button variant="text" startIcon={<ArrowBackRounded />} onClick={onBack}>
            返回列表
          </Button>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: '20px', pb: '24px' }}>
          {renderDetail(outcome.value)}
        </Box>
      </>
    );
  }
  return (
    <CatalogPickerShell
      title={title}
      onClose={onClose}
      body={body}
      footer={
        <Button fullWidth size="large" variant="contained" onClick={onSelect}>
          {selectLabel}
        </Button>
      }
    />
  );
}
