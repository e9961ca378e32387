/*
 * Shows the agreement from text constants, with nothing to load: a hero banner, the effective
 * date, one card for each clause and a closing card. The list spaces the cards and the detail page
 * around it supplies the app bar and scrolling.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AgreementBlock } from './AgreementBlock';
import { AppProfileContent } from './app-profile-content';
import { DetailSectionCard } from './DetailSectionCard';
import { InfoHeroCard } from './InfoHeroCard';
import { ProfileCardList } from './ProfileCardList';
import { ProfileDetailPage } from './ProfileDetailPage';

/** The user agreement, built into the app. */
export function UserAgreementPage() {
  // Clause numbers come from the position in the content array, so moving a section renumbers it
  // and changes its seeded look. Section titles serve as React keys and have to be unique.
  const { textTheme, scheme } = useTheme().tavrex;
  return (
    <ProfileDetailPage title="用户协议">
      <ProfileCardList>
        <InfoHeroCard
          icon={DescriptionOutlined}
          title="Tavrex 用户协议"
          description={AppProfileContent.agreementHeroDescription}
        />
        <Typography sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant, px: '4px' }}>
          生效日期：2025年6月4日
        </Typography>
        {AppProfileContent.agreementSections.map((section, index) => (
          <AgreementBlock
            key={section.title}
            number={String(index + 1)}
            title={section.title}
            content={section.content}
          />
        ))}
        <DetailSectionCard title="其他" paragraphs={[AppProfileContent.agreementFooter]} />
      </ProfileCardList>
    </ProfileDetailPage>
  );
}
