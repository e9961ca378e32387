/*
 * Shows the viewer's role as a coloured panel, taking the tier's own label for the headline and
 * deriving an optional notice from the status. Tier and status are judged separately: the tier
 * decides about the apply button, the status only about the notice. The card loads and navigates
 * nothing itself; the caller passes a loaded identity and handles the button.
 */
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { AgentIdentitySnapshot } from '../../../core/agent-center/models/agent-identity-snapshot';
import { agentRoleNotice } from './agent-role-notice';

export interface AgentIdentityCardProps {
  readonly identity: AgentIdentitySnapshot;
  /** Whether an ordinary user is offered the application. */
  readonly applyEnabled: boolean;
  /**
   * Called from the apply button, which exists only when the tier is the ordinary one and the
   * entry is enabled.
   */
  readonly onApply: () => void;
}

/** The viewer's tier, whether it is in force, and for an ordinary user the way to apply. */
export function AgentIdentityCard({ identity, applyEnabled, onApply }: AgentIdentityCardProps) {
  const { scheme, textTheme } = useTheme().tavrex;
  const { tier, status } = identity.role;
  // Undefined for an active role, which drops the line altogether. A suspended first-tier agent
  // gets 一级代理 with 推广功能已暂停 below it.
  const notice = agentRoleNotice(status);
  return (
    <Box
      role="region"
      aria-label="代理身份"
      sx={{
        borderRadius: '20px',
        p: '20px',
        background: `linear-gradient(135deg, ${scheme.primary}, ${scheme.primaryContainer})`,
        color: scheme.onPrimary,
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Verified sx={{ fontSize: 26 }} />
        <Typography sx={{ ...textTheme.titleLarge, fontWeight: 700, color: scheme.onPrimary }}>{tier.label}</Typography>
      </Box>
      {notice === undefined ? null : (
        <Typography sx={{ ...textTheme.bodyMedium, color: scheme.onPrimary }}>{notice}</Typography>
      )}
      {tier.wireValue === 'normal' && applyEnabled ? (
        <Box>
          <Button
            variant="contained"
            color="inherit"
            data-testid="agent-apply-entry"
            onClick={onApply}
            sx={{ bgcolor: scheme.secondaryContainer, color: scheme.onSecondaryContainer, boxShadow: 'none' }}
          >
            我要代理
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
