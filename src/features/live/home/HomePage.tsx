/*
 * Wires the home tab to a HomePageState that lives as long as the page does. That object holds the
 * ledger rows, paging and the fold state, and the page redraws from its view whenever it is
 * replaced. The balance comes by another path, through the session, which a refresh updates before
 * it fetches the ledger. Mounting, pulling down and a changed balance each lead to a load of the
 * first ledger page, while the panel's buttons unfold it or ask for the next one.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { dravikRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { creditsRefreshProvider } from '../../../core/credits/credits-refresh';
import { useContainer, useWatch } from '../../../core/di';
import { sessionProvider } from '../../../core/session/session-notifier';
import { insetsCss } from '../../../core/ui/layout/insets-css';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { TavrexGlowBackground } from '../../../core/ui/structure/TavrexGlowBackground';
import { TavrexPullToRefresh } from '../../../core/ui/structure/TavrexPullToRefresh';
import { TavrexShellHeader } from '../../../core/ui/structure/TavrexShellHeader';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { liveSessionStatusProvider } from '../engine-loader/live-session-status';
import { headlessLiveRoomCount } from '../room/headless-live-room-count';
import { HomeSummaryCard } from './HomeSummaryCard';
import { HomePageState, ledgerHasMore } from './home-page-state';
import { LiveSessionActiveBanner } from './LiveSessionActiveBanner';
import { openLiveRoom } from './open-live-room';
import { QuickActionSection } from './QuickActionSection';
import { ScoreRecordPanel } from './ScoreRecordPanel';

/** The home tab: the running broadcast, the account's credits, the quick actions and the credits ledger. */
export function HomePage() {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  // The lazy initializer builds the state once, so rows and paging outlive redraws. Its
  // dependencies are read at that moment and not again.
  const [home] = useState(
    () =>
      new HomePageState({
        repository: container.read(dravikRepositoryProvider),
        credits: container.read(creditsRefreshProvider),
        feedback,
      }),
  );
  // Relies on home.view returning the same object until an update replaces it, since React
  // compares snapshots by identity. home.subscribe is an arrow property, so it keeps its this and
  // does not cause a new subscription on each render.
  const ledger = useSyncExternalStore(home.subscribe, () => home.view);
  const session = useWatch(sessionProvider);
  const { liveSessionStarted, currentSessionId } = useWatch(liveSessionStatusProvider);
  const { pagePadding } = useTavrexLayout();

  useEffect(() => {
    // The mounted flag has to be set by the time a reply arrives, because loadScoreRecords drops
    // replies while it is false.
    home.mount();
    void home.refresh();
    // Clears the flag only: a request under way runs on, and its late reply changes nothing.
    return () => home.dispose();
  }, [home]);

  // Starts at the score of the first render, so the effect's first run does nothing and leaves the
  // ledger to refresh.
  const balanceSeen = useRef(session.score);
  useEffect(() => {
    if (session.score === balanceSeen.current) return;
    // Remembered before the call, so one change asks once: going from 120 to 80 stores 80 and
    // reloads page 1. During a refresh balanceChanged returns early, as that refresh loads the
    // ledger itself.
    balanceSeen.current = session.score;
    void home.balanceChanged();
  }, [home, session.score]);

  return (
    <TavrexGlowBackground>
      <TavrexPullToRefresh scroll="page" onRefresh={() => home.refresh()}>
        <Box component="main" sx={{ padding: insetsCss({ ...pagePadding, top: 8, bottom: 24 }) }}>
          <TavrexShellHeader />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '8px' }}>
            {liveSessionStarted && (
              <LiveSessionActiveBanner
                sessionId={currentSessionId}
                // read, not watched: the line changes when the page draws again for another reason
                backgroundHostMounted={headlessLiveRoomCount.value >= 1}
                onTap={() => openLiveRoom(container)}
              />
            )}
            <HomeSummaryCard session={session} />
            <QuickActionSection />
            <ScoreRecordPanel
              records={ledger.records}
              total={ledger.total}
              expanded={ledger.expanded}
              hasMore={ledgerHasMore(ledger)}
              loadingMore={ledger.loadingMore}
              signedIn={(session.token ?? '') !== ''}
              onToggleExpanded={() => void home.toggleScoreRecordsExpanded()}
              onLoadMore={() => void home.loadMoreScoreRecords()}
            />
          </Box>
        </Box>
      </TavrexPullToRefresh>
    </TavrexGlowBackground>
  );
}
