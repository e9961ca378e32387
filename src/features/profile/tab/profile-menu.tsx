/*
 * Builds the rows of the profile tab as plain data for the menu sections to draw. Most rows share
 * one path: `row` fills in the look, and `open` makes a tap handler that pushes a page through the
 * tab's actions. The settings, notifications and privacy policy rows use handlers of their own.
 * Rows with a badge or a divider setting spread the result of `row` and add that field.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import TollOutlined from '@mui/icons-material/TollOutlined';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ProfilePages } from '../../../core/navigation/profile-pages';
import { AgentStatusBadge } from './AgentStatusBadge';
import { NotificationBadge } from './NotificationBadge';
import type { ProfileMenuEntry } from './profile-menu-entry';
import {
  AboutPage,
  CheckUpdatePage,
  FeedbackPage,
  NotificationsPage,
  TutorialPage,
  UserAgreementPage,
} from './profile-subpages';
import type { ProfileTabActions } from './use-profile-tab-actions';

export interface ProfileMenu {
  readonly common: readonly ProfileMenuEntry[];
  readonly more: readonly ProfileMenuEntry[];
}

export interface ProfileMenuSources {
  readonly actions: ProfileTabActions;
  readonly pages: ProfilePages;
  /**
   * Comes from the caller instead of going through `actions.openPage`, so whatever should happen
   * after the settings page closes is the caller's to arrange.
   */
  readonly openSystemSettings: () => void;
}

/**
 * One colour serves twice, in full for the icon and at 0.16 opacity behind it, so it must be in a
 * format that `alpha` can parse, such as a hex value.
 */
function row(title: string, color: string, icon: ReactNode, onTap: () => void): ProfileMenuEntry {
  return { title, icon, iconColor: color, iconBackgroundColor: alpha(color, 0.16), onTap };
}

/** The tab's ten rows; every one is always there, only the trailing badges come and go. */
export function profileMenu({ actions, pages, openSystemSettings }: ProfileMenuSources): ProfileMenu {
  // Takes a finished element, so `pages.creditsRecharge()` and `pages.agentCenter()` run whenever
  // the menu is built, not on the tap. Creating an element does not render it; that waits until
  // the page is pushed.
  const open = (page: ReactNode) => () => void actions.openPage(page);
  // The badges are components that watch their own providers, so a new count redraws the badge
  // without rebuilding these lists. The notifications row has its own action because the unread
  // count is reloaded after its page closes, in addition to the application status.
  return {
    common: [
      row('系统设置', '#60A5FA', <SettingsOutlined />, openSystemSettings),
      row('积分充值', '#FBBF24', <TollOutlined />, open(pages.creditsRecharge())),
      { ...row('我的推广', '#34D399', <ShareOutlined />, open(pages.agentCenter())), trailing: <AgentStatusBadge /> },
      row('使用教程', '#A78BFA', <MenuBookOutlined />, open(<TutorialPage />)),
    ],
    more: [
      {
        ...row(
          '消息通知',
          '#F87171',
          <NotificationsOutlined />,
          () => void actions.openNotifications(<NotificationsPage />),
        ),
        trailing: <NotificationBadge />,
      },
      row('问题反馈', '#FB923C', <FeedbackOutlined />, open(<FeedbackPage />)),
      row('关于我们', '#22D3EE', <InfoOutlined />, open(<AboutPage />)),
      row('用户协议', '#818CF8', <DescriptionOutlined />, open(<UserAgreementPage />)),
      row('隐私政策', '#2DD4BF', <PrivacyTipOutlined />, () => void actions.openPrivacyPolicy()),
      { ...row('检查更新', '#F472B6', <SystemUpdateOutlined />, open(<CheckUpdatePage />)), divider: false },
    ],
  };
}
