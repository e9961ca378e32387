/*
 * Loads the tutorial settings when the page mounts and turns each step into a card that can open a
 * link, an image or a video. A spinner stands in during the first fetch; after that the page shows
 * the fetched steps, or the built-in ones if no fetch has succeeded yet. Pull to refresh calls the
 * same load function, and a failed refresh leaves the last fetched steps in place. Media addresses
 * are resolved against the watched base URL on each render, and a tap goes through run, which
 * picks the opener for the step's action.
 */
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { apiBaseUrlProvider } from '../../../core/api/client/api-base-url';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { useContainer, useWatch } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { TavrexTutorialSettings } from '../../../core/model/support/tavrex-tutorial-settings';
import { TavrexPullToRefresh } from '../../../core/ui/structure/TavrexPullToRefresh';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { useMounted } from '../../../core/ui/use-mounted';
import { urlLauncherProvider } from '../../../platform/url-launcher-provider';
import { resolveTavrexPublicAssetUrl } from '../about/resolve-tavrex-public-asset-url';
import { InfoHeroCard } from '../texts/InfoHeroCard';
import { ProfileCardList } from '../texts/ProfileCardList';
import { ProfileDetailPage } from '../texts/ProfileDetailPage';
import { builtInTutorialSteps } from './built-in-tutorial-steps';
import { openTutorialLink } from './open-tutorial-link';
import { showTutorialImage } from './show-tutorial-image';
import { showTutorialVideo } from './show-tutorial-video';
import { TutorialStepCard } from './TutorialStepCard';
import { tutorialHero } from './tutorial-hero';
import { type TutorialStepAction, tutorialStepAction } from './tutorial-step-action';

/** The usage guide: the operator's steps, or the built-in ones while the server cannot be reached. */
export function TutorialPage() {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  const baseUrl = useWatch(apiBaseUrlProvider);
  const [settings, setSettings] = useState<TavrexTutorialSettings>();
  const [loading, setLoading] = useState(true);

  // never raises the loading flag, so a refresh keeps the current steps on screen
  const load = useCallback(async () => {
    try {
      const loaded = await container.read(tavrexRepositoryProvider).fetchTutorialSettings();
      // The page may be left while the request is in flight, so success and failure both check
      // this before touching state.
      if (!mounted.current) return;
      setSettings(loaded);
      setLoading(false);
    } catch (error) {
      bbLogCatch(error, 'fetch tutorial', 'profile');
      // The settings are left alone here: after a failed first load they are still undefined,
      // which selects the built-in steps, and after a failed refresh they still hold the earlier
      // answer.
      if (mounted.current) setLoading(false);
    }
  }, [container, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const run = (action: TutorialStepAction, title: string) => {
    switch (action.kind) {
      case 'link':
        // The promise is dropped because openTutorialLink catches launch errors and reports them
        // itself.
        return void openTutorialLink(action.url, {
          launcher: container.read(urlLauncherProvider),
          feedback,
          mounted,
        });
      case 'image':
        return showTutorialImage(feedback, action.src);
      case 'video':
        return showTutorialVideo(feedback, title, action.src);
    }
  };

  if (loading) {
    return (
      <ProfileDetailPage title="使用教程">
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      </ProfileDetailPage>
    );
  }

  // Only missing settings bring in the built-in steps. A server list that is empty stays empty and
  // leads to the 暂无教程 text below.
  const steps = settings?.items ?? builtInTutorialSteps;
  const hero = tutorialHero(settings);
  return (
    <ProfileDetailPage title="使用教程" ownScroll>
      <TavrexPullToRefresh scroll="own" onRefresh={load}>
        <ProfileCardList>
          <InfoHeroCard icon={MenuBookOutlined} title={hero.title} description={hero.description} emphasised />
          {steps.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 6 }}>暂无教程</Typography>
          ) : (
            steps.map((item, index) => {
              // Resolved once for two uses: the card's preview and the address an image tap opens.
              const imageUrl = resolveTavrexPublicAssetUrl(baseUrl, item.imageUrl);
              // An undefined action becomes an undefined onTap, which also keeps the card from
              // showing its trailing icon.
              const action = tutorialStepAction(item, {
                imageUrl,
                videoUrl: resolveTavrexPublicAssetUrl(baseUrl, item.videoUrl),
              });
              return (
                <TutorialStepCard
                  // steps carry no id of their own; the order is the server's
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={index}
                  number={index + 1}
                  title={item.title}
                  description={item.description}
                  type={item.type}
                  imageUrl={imageUrl}
                  posterUrl={resolveTavrexPublicAssetUrl(baseUrl, item.posterUrl)}
                  onTap={action === undefined ? undefined : () => run(action, item.title)}
                />
              );
            })
          )}
        </ProfileCardList>
      </TavrexPullToRefresh>
    </ProfileDetailPage>
  );
}
