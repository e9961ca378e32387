/*
 * Draws the advanced settings card: two chip lists, four audio switches, the co-host voice strip
 * and, outside entertainment mode, the co-host style section. Values come from the page state
 * through useSetupFields. Draft text goes back through page.update, whereas chip and switch
 * changes go through the functions of filter-setting-edits, which also persist them. Those calls
 * are asynchronous and are started without being awaited, so the controls stay usable while a save
 * runs.
 */
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';
import { AudioSwitchTile } from './AudioSwitchTile';
import { ChipInputRow } from './ChipInputRow';
import { CoHostStyleSection } from './CoHostStyleSection';
import { CoHostVoiceStrip } from './CoHostVoiceStrip';
import {
  type AudioSwitchField,
  addIgnoredUser,
  addNicknameSuffix,
  removeIgnoredUser,
  removeNicknameSuffix,
  setAudioSwitch,
} from './filter-setting-edits';
import { SetupCard } from './SetupCard';
import { SetupCardHeader } from './SetupCardHeader';
import { SetupSectionLabel } from './SetupSectionLabel';

/**
 * Each entry drives one tile, and its field serves as React key, as key into cfg and as the target
 * of setAudioSwitch. AudioSwitchField limits the entries to the fields that function accepts.
 * Order here is order on screen.
 */
const audioSwitches: readonly { readonly field: AudioSwitchField; readonly title: string; readonly note?: string }[] = [
  {
    field: 'ttsInstructionEnabled',
    title: '使用语气指令',
    note: '只控制手工编辑的语气指令；停顿、清嗓等句内 cue 始终按话术设置执行',
  },
  { field: 'audioVariationEnabled', title: '自然语速与音高音量变化' },
  { field: 'microphoneProfileEnabled', title: '直播麦克风音色' },
  { field: 'roomToneEnabled', title: '轻微直播间环境底噪' },
];

/** Card 4: viewer naming and filters, the audio switches, the co-host voice and style. */
export function RhythmSettingsCard({ page }: { readonly page: LiveConsoleSetupPageState }) {
  // The two chip lists are stored in different places: nickname suffixes sit directly on the page
  // fields, ignored users inside cfg. The draft texts of both sit on the page fields, so
  // unfinished input never enters the configuration.
  const fields = useSetupFields(page);
  const { cfg } = fields;
  return (
    <SetupCard label="节奏与高级设置">
      <SetupCardHeader icon={<TuneRounded />} title="节奏与高级设置" />
      <Box>
        <SetupSectionLabel text="称呼后缀" />
        <Box sx={{ mt: 1 }}>
          <ChipInputRow
            label="称呼后缀"
            items={fields.nicknameSuffixes}
            text={fields.suffixText}
            onTextChange={(text) => page.update({ suffixText: text })}
            hint="添加后缀…"
            onAdd={(suffix) => void addNicknameSuffix(page, suffix)}
            onRemove={(suffix) => void removeNicknameSuffix(page, suffix)}
          />
        </Box>
      </Box>
      <Box>
        <SetupSectionLabel text="忽略用户" />
        <Box sx={{ mt: 1 }}>
          <ChipInputRow
            label="忽略用户"
            items={cfg.ignoredUsernames}
            text={fields.ignoredUserText}
            onTextChange={(text) => page.update({ ignoredUserText: text })}
            hint="添加用户名…"
            onAdd={(name) => void addIgnoredUser(page, name)}
            onRemove={(name) => void removeIgnoredUser(page, name)}
          />
        </Box>
      </Box>
      <Box>
        {audioSwitches.map((entry) => (
          <AudioSwitchTile
            key={entry.field}
            title={entry.title}
            note={entry.note}
            value={cfg[entry.field]}
            onChange={(value) => void setAudioSwitch(page, entry.field, value)}
          />
        ))}
      </Box>
      <Box>
        <SetupSectionLabel text="副播音色" />
        <Box sx={{ mt: 1 }}>
          <CoHostVoiceStrip page={page} />
        </Box>
      </Box>
      {!cfg.isEntertainment && <CoHostStyleSection page={page} />}
    </SetupCard>
  );
}
