/*
 * Lays out the voice studio from the page's fields and the session. Without a snapshot it shows a
 * spinner or an empty text; with one it keeps the full column on screen, and later loads show just
 * as a thin bar or an error banner above the sections. The sections get the page to act on and the
 * fields to draw from, so a change made through the page becomes visible when new fields are
 * passed in.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../core/di';
import { sessionProvider } from '../../../core/session/session-notifier';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { TavrexPullToRefresh } from '../../../core/ui/structure/TavrexPullToRefresh';
import { CloneSection } from '../clone/CloneSection';
import { purchaseVoiceSlots } from '../slots/purchase-voice-slots';
import { VoiceSlotsCard } from '../slots/VoiceSlotsCard';
import { CloneVoiceCard } from './CloneVoiceCard';
import { ListSyncErrorBanner } from './ListSyncErrorBanner';
import { PresetVoicesSection } from './PresetVoicesSection';
import { sortedCloneItems } from './voice-status-rules';
import type { VoiceStudioFields } from './voice-studio-fields';
import { loadVoices } from './voice-studio-loading';
import type { VoiceStudioPageState } from './voice-studio-page-state';

export interface VoiceStudioBodyProps {
  readonly page: VoiceStudioPageState;
  /**
   * Must be renewed by the parent after each change of the page, as this component does not
   * subscribe to the page itself.
   */
  readonly fields: VoiceStudioFields;
}

/**
 * Takes the full height of its parent, so the parent needs a definite height for the content to
 * sit in the vertical middle.
 */
function Centred({ children }: { readonly children: React.ReactNode }) {
  return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/** The first load's spinner, the empty state, or the studio's sections. */
export function VoiceStudioBody({ page, fields }: VoiceStudioBodyProps) {
  // Watched rather than read once, so the credits on the slots card follow the score, for example
  // after a purchase has stored a new balance.
  const session = useWatch(sessionProvider);
  const { pagePadding, cardPadding } = useTavrexLayout();
  const { cardTitle, cardSubtitle } = useTavrexTextStyles();
  const { snapshot } = fields;
  // Both tests are needed: with the loading flag alone, a reload would replace a list already on
  // screen with the spinner.
  if (fields.loading && snapshot === undefined) {
    return (
      <Centred>
        <CircularProgress aria-label="加载中" />
      </Centred>
    );
  }
  // Reached when nothing is loading and no snapshot exists. These early returns have to stay below
  // the hooks, because React needs the same hooks in the same order in each render.
  if (snapshot === undefined) {
    return (
      <Centred>
        <Typography sx={{ color: 'text.secondary' }}>暂无音色数据</Typography>
      </Centred>
    );
  }
  // Used for the cards and the empty state. The cloning notice asks snapshot.items instead, as it
  // only needs to know whether one voice is still in progress.
  const voices = sortedCloneItems(snapshot.items);
  // Pulling hands the promise of loadVoices to the refresh control, while the purchase is started
  // without waiting, since it reports a failed request itself. Dragging a finger over the column
  // takes the focus from the active field, which puts an on-screen keyboard away. An empty sync
  // error counts as none, and closing the banner sets it to undefined.
  return (
    <TavrexPullToRefresh scroll="own" onRefresh={() => loadVoices(page)}>
      <Box
        component="main"
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          pl: `${pagePadding.left}px`,
          pr: `${pagePadding.right}px`,
          pt: `${pagePadding.top + 16}px`,
          pb: `${pagePadding.bottom + 16}px`,
        }}
      >
        {fields.refreshing && <LinearProgress aria-label="刷新中" sx={{ height: 2 }} />}
        {(fields.listSyncError ?? '') !== '' && (
          <ListSyncErrorBanner
            message={fields.listSyncError ?? ''}
            onClose={() => page.update({ listSyncError: undefined })}
          />
        )}
        <CloneSection page={page} fields={fields} />
        {snapshot.items.some((voice) => voice.needsLifecyclePolling) && (
          <Box
            role="status"
            sx={(theme) => ({
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              borderRadius: '16px',
              bgcolor: theme.tavrex.scheme.primaryContainer,
              color: theme.tavrex.scheme.onPrimaryContainer,
            })}
          >
            <CircularProgress size={22} color="inherit" />
            <Typography variant="body2">有音色正在克隆中，将自动刷新状态（约每 3 秒）</Typography>
          </Box>
        )}
        <Typography component="h2" sx={cardTitle}>
          我的克隆音色
        </Typography>
        {voices.length === 0 ? (
          <TavrexDecoratedCard variant={3} padding={cardPadding}>
            <Typography sx={{ fontWeight: 600 }}>还没有克隆音色</Typography>
            <Typography sx={{ ...cardSubtitle, mt: 0.5 }}>
              上传或录制参考音频后，填写名称与文本即可开始克隆。
            </Typography>
          </TavrexDecoratedCard>
        ) : (
          voices.map((voice) => <CloneVoiceCard key={voice.id} page={page} fields={fields} voice={voice} />)
        )}
        <VoiceSlotsCard
          policy={snapshot.slotPolicy}
          credits={session.score}
          busy={fields.busy}
          onPurchase={() => void purchaseVoiceSlots(page)}
        />
        <PresetVoicesSection page={page} fields={fields} />
      </Box>
    </TavrexPullToRefresh>
  );
}
