/*
 * Lays out the profile tab from the watched session, the injected pages and one set of actions.
 * The header, the menu, the sign-out button and the pull gesture all hand their work to those
 * actions, so the page holds no state of its own. The menu comes back in two groups, shown one
 * above the other.
 */
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useContainer, useWatch } from '../../core/di';
import { profilePagesProvider } from '../../core/navigation/profile-pages';
import { sessionProvider } from '../../core/session/session-notifier';
import { insetsCss } from '../../core/ui/layout/insets-css';
import { useTavrexLayout } from '../../core/ui/layout/use-tavrex-layout';
import { TavrexGlowBackground } from '../../core/ui/structure/TavrexGlowBackground';
import { TavrexPullToRefresh } from '../../core/ui/structure/TavrexPullToRefresh';
import { TavrexShellHeader } from '../../core/ui/structure/TavrexShellHeader';
import { LogoutButton } from './tab/LogoutButton';
import { ProfileHeaderSection } from './tab/ProfileHeaderSection';
import { ProfileMenuSection } from './tab/ProfileMenuSection';
import { profileMenu } from './tab/profile-menu';
import { SystemSettingsPage } from './tab/profile-subpages';
import { useProfileTabActions } from './tab/use-profile-tab-actions';

/** The "我的" tab: the account, the menu of the profile pages and the sign-out. */
export function ProfilePage() {
  const container = useContainer();
  // Watching rather than reading renders the page again when the session changes, which is how a
  // refreshed name or a sign-out reaches the header.
  const session = useWatch(sessionProvider);
  const { pagePadding } = useTavrexLayout();
  const actions = useProfileTabActions();
  // One handler serves both the gear in the header and the menu entry, so the two can't drift
  // apart. The promise is dropped because a click handler has nothing to wait for.
  const openSystemSettings = () => void actions.openPage(<SystemSettingsPage />);
  const menu = profileMenu({ actions, pages: container.read(profilePagesProvider), openSystemSettings });
  return (
    <TavrexGlowBackground>
      <TavrexPullToRefresh scroll="page" onRefresh={() => actions.refreshProfile()}>
        <TavrexShellHeader
          actions={
            <Tooltip title="系统设置">
              <IconButton aria-label="系统设置" onClick={openSystemSettings}>
                <SettingsOutlined />
              </IconButton>
            </Tooltip>
          }
        />
        <ProfileHeaderSection session={session} />
        <Box
          component="main"
          sx={{
            padding: insetsCss({ ...pagePadding, top: 8, bottom: 24 }),
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
          }}
        >
          <ProfileMenuSection title="常用功能" entries={menu.common} />
          <ProfileMenuSection title="更多信息" entries={menu.more} />
          <LogoutButton onTap={() => void actions.logout()} />
        </Box>
      </TavrexPullToRefresh>
    </TavrexGlowBackground>
  );
}
