/*
 * Renders a demo page that assembles the structural components into a small mock of an app page:
 * header, scrolling body, adaptive row, toggles and bottom navigation. The selected tab and the
 * two toggles are controlled from local state, so a change travels from the component through its
 * callback into state and back down as a prop. Nothing is stored beyond the component, so a
 * remount restores the starting values.
 */
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import TollOutlined from '@mui/icons-material/TollOutlined';
import Videocam from '@mui/icons-material/Videocam';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { TavrexBadge } from '../../../src/core/ui/controls/TavrexBadge';
import { TavrexIconButton } from '../../../src/core/ui/controls/TavrexIconButton';
import { TavrexDecoratedCard } from '../../../src/core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../src/core/ui/layout/tavrex-text-styles';
import { TavrexAdaptiveRow } from '../../../src/core/ui/structure/TavrexAdaptiveRow';
import { TavrexBottomNavBar } from '../../../src/core/ui/structure/TavrexBottomNavBar';
import { TavrexConstrainedContent } from '../../../src/core/ui/structure/TavrexConstrainedContent';
import { TavrexLabeledToggle } from '../../../src/core/ui/structure/TavrexLabeledToggle';
import { TavrexScrollBody } from '../../../src/core/ui/structure/TavrexScrollBody';
import { TavrexShellHeader } from '../../../src/core/ui/structure/TavrexShellHeader';
import { KitScreen } from '../KitScreen';

/**
 * The position in this array is the tab's identity: the selected index held in state points into
 * it, so reordering the items changes which one starts selected.
 */
const navItems = [
  { label: '首页', icon: <HomeOutlined />, selectedIcon: <Home /> },
  { label: '直播', icon: <VideocamOutlined />, selectedIcon: <Videocam /> },
  { label: '我的', icon: <PersonOutlined />, selectedIcon: <Person /> },
];

/**
 * Shows a label above a value in a decorated card. The value is text that the caller has already
 * formatted, so separators and units such as those in "1,024" or "368 条" belong to the caller.
 */
function StatCard({
  label,
  value,
  variant,
}: {
  readonly label: string;
  readonly value: string;
  readonly variant: number;
}) {
  const styles = useTavrexTextStyles();
  return (
    <TavrexDecoratedCard variant={variant} padding={16}>
      <Typography sx={styles.cardSubtitle}>{label}</Typography>
      <Typography sx={{ ...styles.cardTitle, mt: 0.5 }}>{value}</Typography>
    </TavrexDecoratedCard>
  );
}

export function StructureScreen() {
  // Index 1 starts the demo on the second item, 直播, rather than on the first. The state drives
  // just the bar's highlight; the content above it does not change with the tab.
  const [tab, setTab] = useState(1);
  const [autoReply, setAutoReply] = useState(true);
  // Starts off while the other toggle starts on, so both looks of the toggle are visible at once.
  const [welcome, setWelcome] = useState(false);
  const styles = useTavrexTextStyles();
  // The cards are rendered as an array, hence the explicit keys. The same elements go to both the
  // narrow and the wide slot of the adaptive row, so the two layouts cannot drift apart in
  // content.
  const stats = [
    <StatCard key="viewers" label="在线观众" value="1,024" variant={1} />,
    <StatCard key="replies" label="AI 已回复" value="368 条" variant={3} />,
  ];
  // The fixed 190px box gives the scroll body a bounded height; without it the body would have no
  // limit to centre short content in or to scroll long content against. The adaptive row gets one
  // column of cards for its narrow form and two equal columns for its wide form, with 600 as the
  // breakpoint.
  return (
    <KitScreen name="structure" title="页面结构" caption="顶栏、滚动正文、自适应行、开关与底部导航" bleed>
      <TavrexShellHeader
        actions={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TavrexBadge label="1,280 积分" icon={<TollOutlined />} />
            <TavrexIconButton icon={<NotificationsOutlined />} tooltip="通知" onClick={() => undefined} />
          </Box>
        }
      />
      <Box sx={{ height: 190 }}>
        <TavrexScrollBody>
          <Typography sx={{ ...styles.cardTitle, textAlign: 'center' }}>欢迎回来，主播小雅</Typography>
          <Typography sx={{ ...styles.cardSubtitle, textAlign: 'center', mt: 1 }}>
            短内容在可用高度内居中，长内容可以上下滚动。
          </Typography>
        </TavrexScrollBody>
      </Box>
      <Box sx={{ px: 3, display: 'grid', gap: 2 }}>
        <TavrexAdaptiveRow
          breakpoint={600}
          narrow={<Box sx={{ display: 'grid', gap: 1.5 }}>{stats}</Box>}
          wide={<Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>{stats}</Box>}
        />
        <TavrexConstrainedContent maxWidth={460}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, justifyContent: 'space-between' }}>
            <TavrexLabeledToggle label="自动回复弹幕" value={autoReply} onChange={setAutoReply} />
            <TavrexLabeledToggle label="进场欢迎" value={welcome} onChange={setWelcome} />
          </Box>
        </TavrexConstrainedContent>
      </Box>
      <Box sx={{ mt: 3 }}>
        <TavrexBottomNavBar selectedIndex={tab} onSelect={setTab} items={navItems} />
      </Box>
    </KitScreen>
  );
}
