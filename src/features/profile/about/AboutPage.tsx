/*
 * Builds the about page as a list of cards: fixed texts, the support contacts, the installed
 * version and the privacy policy. The fixed texts are there at once, while the version is filled
 * in when the package information arrives. The contacts are left to their own component, so the
 * built-in contact section is kept out of the fixed list.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { appPackageInfoProvider } from '../../../core/app_update/app-package-info-provider';
import { useContainer } from '../../../core/di';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { useMounted } from '../../../core/ui/use-mounted';
import { urlLauncherProvider } from '../../../platform/url-launcher-provider';
import { AppProfileContent } from '../texts/app-profile-content';
import { DetailSectionCard } from '../texts/DetailSectionCard';
import { InfoHeroCard } from '../texts/InfoHeroCard';
import { openPrivacyPolicyPage } from '../texts/open-privacy-policy-page';
import { ProfileCardList } from '../texts/ProfileCardList';
import { ProfileDetailPage } from '../texts/ProfileDetailPage';
import { AboutSupportContacts } from './AboutSupportContacts';

/** What the app is, how to reach support, the installed version and the privacy policy. */
export function AboutPage() {
  // The contact section is recognised by its title text. If that title changed in the content but
  // not in the filter, the built-in text would appear here as well as in the contacts component.
  return (
    <ProfileDetailPage title="关于我们">
      <ProfileCardList>
        <InfoHeroCard icon={InfoOutlined} title="Tavrex" description={AppProfileContent.aboutHeroDescription} />
        {AppProfileContent.aboutSections
          // the contact text appears only as the stand-in for the server's contacts
          .filter((section) => section.title !== '联系我们')
          .map((section) => (
            <DetailSectionCard key={section.title} title={section.title} paragraphs={section.paragraphs} />
          ))}
        <AboutSupportContacts />
        <VersionCard />
        <PrivacyPolicyRow />
      </ProfileCardList>
    </ProfileDetailPage>
  );
}

/**
 * Shows a loading text until the package information resolves, then the version and build number
 * joined by a plus sign, so 2.3.1 with build 57 reads "2.3.1+57".
 */
function VersionCard() {
  const container = useContainer();
  const mounted = useMounted();
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    container.read(appPackageInfoProvider).then(
      (info) => {
        // The card may be gone by the time the information arrives, and then the state is left
        // alone.
        if (mounted.current) setVersion(`${info.version}+${info.buildNumber}`);
      },
      // without package information the line keeps saying it is loading
      () => {},
    );
  }, [container, mounted]);
  return (
    <DetailSectionCard
      title="版本信息"
      paragraphs={[`当前客户端版本：${version ?? '加载中…'}`, '更新渠道：stable-v2']}
    />
  );
}

/**
 * The whole card is the tap target. The launcher, the feedback context and the mounted flag are
 * collected during render because hooks can't be called from the tap handler, and the helper
 * receives all three.
 */
function PrivacyPolicyRow() {
  const { textTheme, scheme } = useTheme().tavrex;
  const { cardPadding } = useTavrexLayout();
  const launcher = useContainer().read(urlLauncherProvider);
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  return (
    <TavrexDecoratedCard
      padding={cardPadding}
      onTap={() => void openPrivacyPolicyPage({ launcher, feedback, mounted })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PrivacyTipOutlined aria-hidden sx={{ color: scheme.primary }} />
        <Typography sx={{ ...textTheme.titleMedium, flex: 1 }}>隐私政策</Typography>
        <OpenInNew aria-hidden fontSize="small" sx={{ color: scheme.onSurfaceVariant }} />
      </Box>
    </TavrexDecoratedCard>
  );
}
