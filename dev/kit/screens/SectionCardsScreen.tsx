/*
 * Renders a demo page of section components filled with fixed sample data: a gradient banner, a
 * section card with menu rows, and layered list cards. Colours come mostly from the theme's scheme
 * and text styles from a hook, so the page follows the active theme apart from a few literal hex
 * values. It holds no state, and the menu rows' click handlers do nothing.
 */
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../../src/core/ui/layout/tavrex-text-styles';
import { TavrexGradientBanner } from '../../../src/core/ui/section/TavrexGradientBanner';
import { TavrexLayeredCard } from '../../../src/core/ui/section/TavrexLayeredCard';
import { TavrexMenuTile } from '../../../src/core/ui/section/TavrexMenuTile';
import { TavrexSectionCard } from '../../../src/core/ui/section/TavrexSectionCard';
import { KitScreen } from '../KitScreen';

/**
 * The name serves as title, visible text and React key, so it must be unique in this list.
 */
const talents = [
  { name: '主播小雅', line: '美妆护肤 · 12 段话术' },
  { name: '阿杰说数码', line: '数码家电 · 8 段话术' },
];

export function SectionCardsScreen() {
  const { scheme } = useTheme().tavrex;
  const styles = useTavrexTextStyles();
  // Each colour is used twice, solid for the icon and at 14% opacity behind it. It must therefore
  // be a format that MUI's alpha can parse, such as hex or rgb; a named colour like 'red' would
  // throw. The trailing text is optional.
  const menu = [
    { label: '个人资料', icon: <PersonOutlined />, color: scheme.primary },
    { label: '积分记录', icon: <HistoryOutlined />, color: scheme.tertiary, trailing: '1,280' },
    { label: '系统设置', icon: <SettingsOutlined />, color: '#FFB86C' },
  ];
  // A menu item without trailing text passes undefined on, so no empty Typography is created for
  // it. The divider flag is set for all rows but the last: with three items, indexes 0 and 1 are
  // below 2 and get true, while index 2 gets false.
  return (
    <KitScreen name="section-cards" title="分区卡片" caption="横幅、分区卡片、菜单行与分层列表卡片">
      <TavrexGradientBanner
        colors={[alpha(scheme.primaryContainer, 0.55), alpha('#6366F1', 0.45), alpha('#0D141D', 0.6)]}
      >
        <Typography sx={styles.cardTitle}>开始今天的直播</Typography>
        <Typography sx={{ ...styles.textTheme.bodySmall, color: 'inherit', opacity: 0.85, mt: 0.5 }}>
          AI 助手会读取弹幕并自动回复观众
        </Typography>
        <Button variant="contained" sx={{ mt: 2 }}>
          立即开播
        </Button>
      </TavrexGradientBanner>
      <Box sx={{ mt: 2 }}>
        <TavrexSectionCard title="账户与设置" trailing={<Button size="small">管理</Button>}>
          {menu.map((item, index) => (
            <TavrexMenuTile
              key={item.label}
              icon={item.icon}
              iconColor={item.color}
              iconBackgroundColor={alpha(item.color, 0.14)}
              label={item.label}
              trailing={item.trailing && <Typography sx={styles.cardSubtitle}>{item.trailing}</Typography>}
              onClick={() => undefined}
              divider={index < menu.length - 1}
            />
          ))}
        </TavrexSectionCard>
      </Box>
      <Box sx={{ mt: 2 }}>
        {talents.map((talent, index) => (
          <TavrexLayeredCard
            key={talent.name}
            index={index}
            title={talent.name}
            padding={{ top: 16, right: 16, bottom: 16, left: 20 }}
          >
            <Typography sx={styles.cardTitle}>{talent.name}</Typography>
            <Typography sx={{ ...styles.cardSubtitle, mt: 0.5 }}>{talent.line}</Typography>
          </TavrexLayeredCard>
        ))}
      </Box>
    </KitScreen>
  );
}
