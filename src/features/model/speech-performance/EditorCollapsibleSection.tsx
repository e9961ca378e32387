/*
 * Renders a flat accordion with a title and an optional one-line subtitle. The open state belongs
 * to the caller: a click on the header only reports the wanted state through `onExpandedChange`,
 * and the section moves once `expanded` comes back changed. Since closed content is unmounted, any
 * state kept inside the children is lost on closing, so whatever must survive has to live above
 * this component.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';

export interface EditorCollapsibleSectionProps {
  readonly title: string;
  /**
   * When left out, no second line is drawn; an empty string still draws an empty one.
   */
  readonly subtitle?: string;
  readonly expanded: boolean;
  readonly onExpandedChange: (expanded: boolean) => void;
  readonly children: ReactNode;
}

/** A titled part of the editor that the user opens and closes; closed, its content is not mounted. */
export function EditorCollapsibleSection({
  title,
  subtitle,
  expanded,
  onExpandedChange,
  children,
}: EditorCollapsibleSectionProps) {
  const { cardSubtitle, textTheme } = useTavrexTextStyles();
  // Header and content ids are built from this per-instance id, so several sections on one page
  // keep their `aria-controls` links apart.
  const id = useId();
  return (
    <Accordion
      disableGutters
      elevation={0}
      expanded={expanded}
      onChange={(_event, open) => onExpandedChange(open)}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        id={`${id}-header`}
        aria-controls={`${id}-content`}
        expandIcon={<ExpandMore />}
        sx={{ px: 0, minHeight: 40, '& .MuiAccordionSummary-content': { my: 1, minWidth: 0 } }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={textTheme.labelLarge}>{title}</Typography>
          {subtitle !== undefined && (
            <Typography sx={{ ...cardSubtitle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {subtitle}
            </Typography>
          )}
        </Box>
      </AccordionSummary>
      <AccordionDetails id={`${id}-content`} sx={{ px: 0, pt: 0 }}>
        {children}
      </AccordionDetails>
    </Accordion>
  );
}
