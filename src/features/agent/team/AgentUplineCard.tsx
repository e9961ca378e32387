import Person from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import CardHeader from '@mui/material/CardHeader';
import { agentMaskContactText } from '../../../core/agent-center/client/agent-mask-contact-text';
import { agentFinanceProvider } from '../../../core/agent-center/providers/agent-finance-provider';
import { useWatch } from '../../../core/di';

/** Who invited the viewer, once the finance snapshot names them; nothing otherwise. */
export function AgentUplineCard() {
  const finance = useWatch(agentFinanceProvider);
  const label = finance.status === 'data' ? (finance.value.inviterLabel?.trim() ?? '') : '';
  const masked = label === '' ? '' : agentMaskContactText(label);
  if (masked === '') return null;
  return (
    <Card variant="outlined" role="region" aria-label="推荐者">
      <CardHeader
        avatar={
          <Avatar>
            <Person />
          </Avatar>
        }
        title="推荐者"
        subheader={masked}
      />
    </Card>
  );
}
