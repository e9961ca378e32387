import type { SvgIconComponent } from '@mui/icons-material';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';

const icons: Readonly<Record<string, SvgIconComponent>> = {
  phone: PhoneOutlined,
  email: EmailOutlined,
  website: LanguageOutlined,
  wechat_qr: ChatBubbleOutlineOutlined,
  qq_group_qr: GroupsOutlined,
};

export function supportContactIcon(type: string): SvgIconComponent {
  return icons[type] ?? SupportAgentOutlined;
}
