/*
 * Lays out the controls of one interaction rule, on one line or wrapped below the title depending
 * on the width. The row keeps no state: values come in through props, and each control reports its
 * change straight to its own callback. The title and the controls are built once as elements and
 * handed to both layouts, so a control added to them shows up in either.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { TavrexCompactSwitch } from '../../../../core/ui/controls/TavrexCompactSwitch';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { TavrexAdaptiveRow } from '../../../../core/ui/structure/TavrexAdaptiveRow';
import { TavrexLabeledToggle } from '../../../../core/ui/structure/TavrexLabeledToggle';
import { LiveReplyMode, liveReplyModes } from '../../engine/config/live-reply-mode';
import { ModeratorContentSource, moderatorContentSources } from '../../engine/config/moderator-content-source';
import { RuleIntervalField } from './RuleIntervalField';
import { RuleRowSelect } from './RuleRowSelect';

/**
 * Couples a value with its setter, so a dropdown is given both or left out entirely.
 */
interface Choice<T> {
  readonly value: T;
  readonly onChange: (value: T) => void;
}

/**
 * The caller owns every value here. master, voice and text are independent flags: the row does not
 * change one because another changed.
 */
export interface FeatureRuleRowProps {
  readonly label: string;
  readonly unit: string;
  readonly master: boolean;
  readonly onMasterChange: (value: boolean) => void;
  readonly voice: boolean;
  readonly onVoiceChange: (value: boolean) => void;
  readonly text: boolean;
  readonly onTextChange: (value: boolean) => void;
  /**
   * Raw text and not a number, so a half-typed or empty entry can be shown as it is; the row
   * passes it on without parsing it.
   */
  readonly intervalText: string;
  readonly onIntervalTextChange: (text: string) => void;
  /**
   * Leaving out replyMode or contentSource removes its dropdown, for rules that have no such
   * choice.
   */
  readonly replyMode?: Choice<LiveReplyMode>;
  readonly contentSource?: Choice<ModeratorContentSource>;
}

/**
 * Built once when the module loads, since the options are the same for every row.
 */
const replyModeOptions = liveReplyModes.map((mode) => ({ value: mode, label: LiveReplyMode.label(mode) }));
const contentSourceOptions = moderatorContentSources.map((source) => ({
  value: source,
  label: ModeratorContentSource.label(source),
}));

/**
 * Row gap first, then column gap: 8px between wrapped lines, 12px between neighbours. The
 * single-line layout uses only the second.
 */
const controlsGap = '8px 12px';

/** One interaction rule: its master switch, voice and text toggles, interval and optional mode dropdowns. */
export function FeatureRuleRow(props: FeatureRuleRowProps) {
  const { label, unit, replyMode, contentSource } = props;
  const { cardTitle, cardSubtitle } = useTavrexTextStyles();
  const title = (
    <Typography component="h3" noWrap sx={{ ...cardTitle, minWidth: 0 }}>
      {label}
    </Typography>
  );
  // the toggles stay operable while the master is off: a row can be prepared before it is switched on
  const controls = (
    <>
      <TavrexCompactSwitch value={props.master} onChange={props.onMasterChange} label={label} />
      <Divider orientation="vertical" flexItem sx={{ my: '4px' }} />
      <TavrexLabeledToggle label="语音" value={props.voice} onChange={props.onVoiceChange} />
      <TavrexLabeledToggle label="文字" value={props.text} onChange={props.onTextChange} />
      <RuleIntervalField rowLabel={label} unit={unit} text={props.intervalText} onChange={props.onIntervalTextChange} />
      {replyMode && (
        <RuleRowSelect
          label="回复方式"
          value={replyMode.value}
          options={replyModeOptions}
          onChange={replyMode.onChange}
        />
      )}
      {contentSource && (
        <RuleRowSelect
          label="场控内容"
          value={contentSource.value}
          options={contentSourceOptions}
          onChange={contentSource.onChange}
        />
      )}
    </>
  );
  // The group role carries the rule's label, which tells apart the voice and text toggles that
  // have the same names in each row. The explanation under the row belongs to the 'batch' reply
  // mode alone and stands outside the adaptive part, so it appears in both layouts.
  return (
    <Box role="group" aria-label={label} sx={{ py: 1.25 }}>
      <TavrexAdaptiveRow
        breakpoint={840}
        wide={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: controlsGap }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
            {controls}
          </Box>
        }
        narrow={
          <>
            {title}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: controlsGap, mt: 1 }}>
              {controls}
            </Box>
          </>
        }
      />
      {replyMode?.value === 'batch' && (
        <Typography sx={{ ...cardSubtitle, mt: 1 }}>
          短时间收集多条弹幕，一次交给 AI，择优或合并生成一条回复。
        </Typography>
      )}
    </Box>
  );
}
