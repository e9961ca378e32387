/*
 * Assembles the feedback screen and connects it to a FeedbackPageState, which does the loading,
 * form handling, submitting and paging. Providers are read once to build that object; from then
 * on, user actions call its methods and changes come back through a store subscription as a new
 * `fields` snapshot. The first load shows a spinner in place of the content, and pulling down
 * calls the same load again. The device label is the one piece of state kept here, because it is
 * resolved separately.
 */
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { appPackageInfoProvider } from '../../../core/app_update/app-package-info-provider';
import {
  devicePlatformProvider,
  tavrexDeviceIdentityProvider,
} from '../../../core/device/tavrex-device-identity-providers';
import { collectTavrexEnvironmentSnapshot } from '../../../core/device/tavrex-environment-snapshot';
import { useContainer } from '../../../core/di';
import { TavrexRemoteLog } from '../../../core/diagnostics/tavrex-remote-log';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { TavrexPullToRefresh } from '../../../core/ui/structure/TavrexPullToRefresh';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { SupportContactSection } from '../about/SupportContactSection';
import { AppProfileContent } from '../texts/app-profile-content';
import { InfoHeroCard } from '../texts/InfoHeroCard';
import { ProfileCardList } from '../texts/ProfileCardList';
import { ProfileDetailPage } from '../texts/ProfileDetailPage';
import { FeedbackFormCard } from './FeedbackFormCard';
import { FeedbackHistoryCard } from './FeedbackHistoryCard';
import { FeedbackPageState } from './feedback-page-state';

/** Reporting a problem with this device's details, and the reports sent before. */
export function FeedbackPage() {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  // The initializer form of useState creates the page object on the first render and keeps that
  // same instance afterwards. Building it directly in the component body would discard the typed
  // form and the loaded history on every render.
  const [page] = useState(() => {
    const platform = container.read(devicePlatformProvider);
    return new FeedbackPageState({
      repository: container.read(tavrexRepositoryProvider),
      log: TavrexRemoteLog.instance,
      // Passed as a function, so the package information is read when the page state asks for it
      // and not while this object is being built.
      packageInfo: () => container.read(appPackageInfoProvider),
      identity: container.read(tavrexDeviceIdentityProvider),
      // The platform is captured here, leaving the page state to supply just the device id when it
      // wants a snapshot.
      environment: (deviceId) => collectTavrexEnvironmentSnapshot(deviceId, platform),
      feedback,
      uploadSuccessText: AppProfileContent.feedbackDiagnosticsUploadSuccess,
    });
  });
  // React calls both functions without a receiver, so they must work detached from `page`.
  // getSnapshot must also return the same object until something has changed, since a fresh one on
  // every call would make React render endlessly.
  const fields = useSyncExternalStore(page.subscribe, page.getSnapshot);
  // the bare device name until the package information is read
  const [deviceLabel, setDeviceLabel] = useState(() => container.read(tavrexDeviceIdentityProvider).label.trim());

  // Starts the data load and the label lookup side by side, so a slow or failed label does not
  // hold up the page.
  useEffect(() => {
    void page.load();
    // The label is set only while the page state still counts as mounted. A rejection is swallowed
    // on purpose: the bare device name set as the initial value simply stays in place.
    void page.deviceLabel().then(
      (label) => page.mounted && setDeviceLabel(label),
      () => {},
    );
    // Tells the page state that its screen is gone when the component unmounts, which also matters
    // to the label callback still waiting above.
    return () => page.dispose();
  }, [page]);

  return (
    <ProfileDetailPage title="问题反馈" ownScroll>
      {fields.loading ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : (
        <TavrexPullToRefresh scroll="own" onRefresh={() => page.load()}>
          <ProfileCardList>
            {fields.loadError !== undefined && <LoadErrorCard message={fields.loadError} />}
            <InfoHeroCard
              icon={FeedbackOutlined}
              title="问题反馈"
              description={fields.support.feedbackIntro.trim() || AppProfileContent.feedbackHeroDescription}
            />
            {fields.support.channels.length > 0 && (
              <SupportContactSection settings={fields.support} title="官方联系方式" />
            )}
            <FeedbackHint />
            <FeedbackFormCard
              form={fields.form}
              errors={fields.formErrors}
              deviceLabel={deviceLabel}
              diagnosticsHint={AppProfileContent.feedbackDiagnosticsHint(
                TavrexRemoteLog.instance.storedCount,
                TavrexRemoteLog.instance.uploadableCount,
              )}
              submitting={fields.submitting}
              onChange={(key, value) => page.setFormField(key, value)}
              onSubmit={() => void page.submit()}
            />
            <FeedbackHistoryCard
              fields={fields}
              onToggle={() => page.toggleExpanded()}
              onLoadMore={() => void page.loadMoreHistory()}
            />
          </ProfileCardList>
        </TavrexPullToRefresh>
      )}
    </ProfileDetailPage>
  );
}

/**
 * The alert role makes screen readers announce the message when the card appears. The wording
 * speaks of partial data because the form and the history are still rendered below it.
 */
function LoadErrorCard({ message }: { readonly message: string }) {
  const { textTheme, scheme } = useTheme().tavrex;
  return (
    <TavrexDecoratedCard padding={14}>
      <Typography role="alert" sx={{ ...textTheme.bodyMedium, color: scheme.error }}>
        部分数据加载失败：{message}
      </Typography>
    </TavrexDecoratedCard>
  );
}

/**
 * Fixed examples of problem types, shown just above the form whatever has been loaded.
 */
function FeedbackHint() {
  const { textTheme } = useTheme().tavrex;
  return (
    <Typography sx={{ ...textTheme.bodySmall, color: 'text.secondary' }}>
      常见问题类型：无法登录、平台授权失败、开播异常、音色/主播加载失败、积分或套餐异常、应用更新失败等。
    </Typography>
  );
}
