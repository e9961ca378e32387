import { ProfileCardList } from '../texts/ProfileCardList';
import { ProfileDetailPage } from '../texts/ProfileDetailPage';
import { AiTimeoutModule } from './AiTimeoutModule';
import { DisplaySizeModule } from './DisplaySizeModule';

/** The display size and the AI time-out; every change applies and is stored at once, so there is no save. */
export function SystemSettingsPage() {
  return (
    <ProfileDetailPage title="系统设置">
      <ProfileCardList gap={16}>
        <DisplaySizeModule />
        <AiTimeoutModule />
      </ProfileCardList>
    </ProfileDetailPage>
  );
}
