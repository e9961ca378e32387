/*
 * Renders the update-check screen and starts a check as soon as it opens. useCheckUpdate owns the
 * check state and both actions, and this component only turns that state into cards and buttons,
 * so a result reaches the screen by way of a changed `fields` object. The installed version takes
 * a separate route: useInstalledVersionText reads the package information itself and does not wait
 * for the server. InfoCard gives the version, release and last-check blocks one shared layout.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Download from '@mui/icons-material/Download';
import NewReleases from '@mui/icons-material/NewReleases';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { appPackageInfoProvider } from '../../../core/app_update/app-package-info-provider';
import { useContainer } from '../../../core/di';
import { CardCornerAccent } from '../../../core/ui/decorated-card/card-corner-accent';
import { CardDecorationKind } from '../../../core/ui/decorated-card/card-decoration-kind';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { useMounted } from '../../../core/ui/use-mounted';
import { InfoHeroCard } from '../texts/InfoHeroCard';
import { ProfileCardList } from '../texts/ProfileCardList';
import { ProfileDetailPage } from '../texts/ProfileDetailPage';
import { profileDateTimeText } from '../texts/profile-date-time';
import { useCheckUpdate } from './use-check-update';

/** The installed version, the latest release on the channel and the way to install it. */
export function CheckUpdatePage() {
  // `installRefusal` is null when nothing speaks against installing and otherwise a text to
  // display. The JSX below uses it both ways: a text appears as an alert in the release card and
  // the install button is left out, while null gives the button without an alert.
  const { fields, installRefusal, checkNow, downloadUpdate } = useCheckUpdate();
  const installed = useInstalledVersionText();
  const { lastCheckAt, checking, updating, release } = fields;
  // Folds "no release" and "a release without an update" into undefined, so one truthiness test
  // drives the chip, the release card and the install button. checkNow clears `release` when it
  // starts, so the card and the install button disappear during a recheck and return only if the
  // new answer has an update.
  const newer = release?.hasUpdate === true ? release : undefined;

  // The check on opening passes `toastWhenLatest: false`, so finding nothing new stays quiet,
  // whereas a failure still opens the error dialog. The button further down calls checkNow without
  // arguments and therefore does get the toast. The effect depends on checkNow's identity: if that
  // function were rebuilt on every render, each state change would start another check.
  useEffect(() => {
    void checkNow({ toastWhenLatest: false });
  }, [checkNow]);

  return (
    <ProfileDetailPage title="检查更新">
      <ProfileCardList>
        <InfoHeroCard
          icon={SystemUpdate}
          title="版本检查"
          description="连接服务端检查线上版本，如有新版本可下载并安装 APK。"
        />
        <InfoCard icon={Verified} title="当前版本" cornerAccent={CardCornerAccent.ring}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'space-between' }}>
            <Typography>{installed}</Typography>
            <Chip size="small" color={newer ? 'warning' : 'default'} label={newer ? '有更新' : '最新'} />
          </Box>
        </InfoCard>
        {newer && (
          <InfoCard icon={NewReleases} title={`最新版本 ${newer.latestVersionName} (build ${newer.latestBuildNumber})`}>
            <Typography sx={{ whiteSpace: 'pre-wrap', color: 'text.secondary' }}>
              {newer.releaseNotes.trim() === '' ? '暂无更新说明' : newer.releaseNotes}
            </Typography>
            {installRefusal !== null && (
              <Typography role="alert" sx={{ mt: 1, color: 'error.main' }}>
                {installRefusal}
              </Typography>
            )}
          </InfoCard>
        )}
        <InfoCard icon={Schedule} title="最近检查时间">
          <Typography>{lastCheckAt ? profileDateTimeText(lastCheckAt) : '尚未检查'}</Typography>
        </InfoCard>
        <Button
          variant="contained"
          fullWidth
          disabled={checking || updating}
          startIcon={checking ? <CircularProgress size={18} color="inherit" /> : <Refresh />}
          onClick={() => void checkNow()}
        >
          {checking ? '检查中...' : '立即检查'}
        </Button>
        {newer && installRefusal === null && (
          <Button
            variant="contained"
            fullWidth
            disabled={updating}
            startIcon={updating ? <CircularProgress size={18} color="inherit" /> : <Download />}
            onClick={() => void downloadUpdate()}
          >
            {updating ? '更新进行中…' : '下载并安装更新'}
          </Button>
        )}
      </ProfileCardList>
    </ProfileDetailPage>
  );
}

/** "1.0.0+10" once the package is read; "…" while it is read or when it could not be. */
function useInstalledVersionText(): string {
  const container = useContainer();
  // Guards the setText below, because the package promise can settle after the page has been left.
  const mounted = useMounted();
  const [text, setText] = useState('…');
  useEffect(() => {
    // Joins the two parts with a plus sign after trimming the build number: version "2.3.0" with
    // build number "45 " becomes "2.3.0+45". The second callback handles the rejection, which
    // would otherwise surface as an unhandled promise rejection.
    container.read(appPackageInfoProvider).then(
      (info) => mounted.current && setText(`${info.version}+${info.buildNumber.trim()}`),
      // stays "…"; the check then fails on the same read and says so
      () => {},
    );
  }, [container, mounted]);
  return text;
}

/**
 * Without `cornerAccent` the decorated card receives undefined for it, as the release and
 * last-check cards do.
 */
interface InfoCardProps {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly cornerAccent?: CardCornerAccent;
  readonly children: ReactNode;
}

/**
 * `icon` is renamed to `Icon` because JSX treats a lowercase tag as an HTML element rather than a
 * component. The title is used twice, as the visible heading and as the section's accessible name,
 * so assistive technology announces the card under the same words.
 */
function InfoCard({ icon: Icon, title, cornerAccent, children }: InfoCardProps) {
  const { cardPadding } = useTavrexLayout();
  const { cardTitle } = useTavrexTextStyles();
  return (
    <TavrexDecoratedCard kind={CardDecorationKind.section} cornerAccent={cornerAccent} padding={cardPadding}>
      <Box component="section" aria-label={title} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Icon color="primary" sx={{ mt: '2px' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ ...cardTitle, mb: 0.5 }}>
            {title}
          </Typography>
          {children}
        </Box>
      </Box>
    </TavrexDecoratedCard>
  );
}
