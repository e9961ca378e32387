/*
 * Mounts a minimal React page with three empty tab panels and the bottom navigation bar under the
 * app's theme. The selected index lives in one state value: the bar sets it, and the panels read
 * it to decide which one is shown. It does no routing or data loading.
 */
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Videocam from '@mui/icons-material/Videocam';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TavrexBottomNavBar } from '../../src/core/ui/structure/TavrexBottomNavBar';
import { buildTavrexTheme } from '../../src/core/ui/theme/build-tavrex-theme';

// the three tabs of the app's shell with empty pages: the floor under the app's own start
const tabs = [
  { label: '首页', icon: <HomeOutlined />, selectedIcon: <Home /> },
  { label: '直播', icon: <VideocamOutlined />, selectedIcon: <Videocam /> },
  { label: '我的', icon: <PersonOutlined />, selectedIcon: <Person /> },
] as const;

function ShellFloor() {
  const [selected, setSelected] = useState(0);
  // All panels stay mounted and switching merely flips their hidden attribute. The flexible area
  // fills what is left of the viewport height, which keeps the bar at the bottom even though the
  // panels are empty.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1 }}>
        {tabs.map((tab, index) => (
          <Box key={tab.label} role="tabpanel" aria-label={tab.label} hidden={index !== selected} />
        ))}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0 }}>
        <TavrexBottomNavBar selectedIndex={selected} onSelect={setSelected} items={tabs} />
      </Box>
    </Box>
  );
}

const element = document.getElementById('root');
// Besides giving a readable message, the throw narrows the type, since createRoot does not accept
// null.
if (!element) throw new Error('the page has no #root element');
createRoot(element).render(
  <ThemeProvider theme={buildTavrexTheme(1)}>
    <CssBaseline />
    <ShellFloor />
  </ThemeProvider>,
);
