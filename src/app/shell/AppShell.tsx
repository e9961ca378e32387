import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Videocam from '@mui/icons-material/Videocam';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import { type ComponentType, createElement, useContext, useEffect, useMemo, useState } from 'react';
import { creditsRefreshProvider } from '../../core/credits/credits-refresh';
import { useCreditsRefreshOnShow } from '../../core/credits/use-credits-refresh-on-show';
import { useContainer } from '../../core/di';
import { RouteShownContext } from '../../core/navigation/route-shown-context';
import { notificationUnreadCountProvider } from '../../core/notifications/notification-unread-count';
import { TavrexBottomNavBar } from '../../core/ui/structure/TavrexBottomNavBar';
import { useAppResumed } from '../../core/ui/use-app-resumed';
import { HomePage } from '../../features/live/home/HomePage';
import { afterFirstScreen } from '../startup/first-screen';
import { KeptTab } from './KeptTab';

type TabPage = ComponentType;

/** The pages of the other two tabs, fetched once the shell is on screen or when one is tapped first. */
let laterPages: Promise<readonly [TabPage, TabPage]> | undefined;
const loadLaterPages = () => {
  laterPages ??= Promise.all([
    import('../../features/live/hub/LiveHubPage').then((page) => page.LiveHubPage),
    import('../../features/profile/ProfilePage').then((page) => page.ProfilePage),
  ]);
  return laterPages;
};

const tabs = [
  { label: '首页', icon: <HomeOutlined />, selectedIcon: <Home />, showsCredits: true },
  { label: '直播', icon: <VideocamOutlined />, selectedIcon: <Videocam />, showsCredits: false },
  { label: '我的', icon: <PersonOutlined />, selectedIcon: <Person />, showsCredits: true },
] as const;

/**
 * The three-tab shell; every tab stays mounted so switching keeps its state. Only the home tab is part of the
 * start: the other two are fetched and mounted right after, and a tab that is not shown renders nothing.
 */
export function AppShell() {
  const container = useContainer();
  const routeShown = useContext(RouteShownContext);
  const [selected, setSelected] = useState(0);
  const [pages, setPages] = useState<readonly TabPage[]>([HomePage]);
  const [wantLater, setWantLater] = useState(false);

  useEffect(() => {
    void container.read(notificationUnreadCountProvider.notifier).refresh();
  }, [container]);

  // a tab with the balance on it, shown again after another tab or a page above, or back from another app
  const creditsTab = routeShown && tabs[selected]?.showsCredits ? tabs[selected].label : undefined;
  useCreditsRefreshOnShow(creditsTab);
  useAppResumed(() => {
    if (creditsTab !== undefined) container.read(creditsRefreshProvider).refreshInBackground();
  });

  useEffect(() => {
    let mounted = true;
    void afterFirstScreen().then(() => {
      if (mounted) setWantLater(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const later = wantLater || selected !== 0;
  useEffect(() => {
    if (!later) return;
    let mounted = true;
    void loadLaterPages().then((loaded) => {
      if (mounted) setPages([HomePage, ...loaded]);
    });
    return () => {
      mounted = false;
    };
  }, [later]);

  // made once per page, so that selecting a tab draws no page again but through its own changes
  const elements = useMemo(() => pages.map((page, index) => createElement(page, { key: tabs[index]?.label })), [pages]);

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'transparent' }}>
      <Box sx={{ flex: 1, position: 'relative' }}>
        {tabs.map((tab, index) => {
          const page = elements[index];
          return (
            <Box
              key={tab.label}
              role="tabpanel"
              aria-label={tab.label}
              hidden={index !== selected}
              sx={{ height: '100%' }}
            >
              {page && <KeptTab shown={routeShown && index === selected}>{page}</KeptTab>}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0 }}>
        <TavrexBottomNavBar selectedIndex={selected} onSelect={setSelected} items={tabs} />
      </Box>
    </Box>
  );
}
