import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Videocam from '@mui/icons-material/Videocam';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useContainer } from '../../core/di';
import { notificationUnreadCountProvider } from '../../core/notifications/notification-unread-count';
import { TavrexBottomNavBar } from '../../core/ui/structure/TavrexBottomNavBar';
import { HomePage } from '../../features/live/home/HomePage';
import { LiveHubPage } from '../../features/live/hub/LiveHubPage';
import { ProfilePage } from '../../features/profile/ProfilePage';

const tabs = [
  { label: '首页', page: <HomePage />, icon: <HomeOutlined />, selectedIcon: <Home /> },
  { label: '直播', page: <LiveHubPage />, icon: <VideocamOutlined />, selectedIcon: <Videocam /> },
  { label: '我的', page: <ProfilePage />, icon: <PersonOutlined />, selectedIcon: <Person /> },
] as const;

/** The three-tab shell; every tab stays mounted so switching keeps its state. */
export function AppShell() {
  const container = useContainer();
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    void container.read(notificationUnreadCountProvider.notifier).refresh();
  }, [container]);

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'transparent' }}>
      <Box sx={{ flex: 1, position: 'relative' }}>
        {tabs.map((tab, index) => (
          <Box
            key={tab.label}
            role="tabpanel"
            aria-label={tab.label}
            hidden={index !== selected}
            sx={{ height: '100%' }}
          >
            {tab.page}
          </Box>
        ))}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0 }}>
        <TavrexBottomNavBar selectedIndex={selected} onSelect={setSelected} items={tabs} />
      </Box>
    </Box>
  );
}
