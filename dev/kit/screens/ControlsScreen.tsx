/*
 * Lays out the small controls in labelled rows inside one decorated card, with samples picked for
 * their edge cases rather than for typical use. It holds no state, and the button handlers do
 * nothing, so the screen looks the same however it is used. KitScreen supplies the heading and the
 * name by which the screenshots find it.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import TollOutlined from '@mui/icons-material/TollOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppBrandLogo } from '../../../src/core/ui/controls/AppBrandLogo';
import { TavrexBadge } from '../../../src/core/ui/controls/TavrexBadge';
import { TavrexIconButton } from '../../../src/core/ui/controls/TavrexIconButton';
import { TavrexUserAvatar } from '../../../src/core/ui/controls/TavrexUserAvatar';
import { VoiceNameAvatar } from '../../../src/core/ui/controls/VoiceNameAvatar';
import { TavrexDecoratedCard } from '../../../src/core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../src/core/ui/layout/tavrex-text-styles';
import { KitScreen } from '../KitScreen';

/**
 * Puts a caption above its samples and lets them wrap, so a row too wide for a phone continues on
 * the next line instead of running off the edge.
 */
function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  const styles = useTavrexTextStyles();
  return (
    <Box sx={{ py: 1.5 }}>
      <Typography sx={{ ...styles.cardSubtitle, mb: 1 }}>{label}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>{children}</Box>
    </Box>
  );
}

export function ControlsScreen() {
  // The samples cover cases worth keeping when this list changes. The same badges appear free and
  // in slots of 200 and 30 pixels, to show how they behave when space runs short. The third icon
  // button has no onClick, which is what sets it apart from the two before it. The avatar names
  // include one with spaces around it, a single character, a Latin name, an empty one and one
  // marked with the error flag.
  return (
    <KitScreen name="controls" title="小控件" caption="徽标、图标按钮、品牌标志与头像">
      <TavrexDecoratedCard variant={5} padding={{ top: 8, right: 20, bottom: 8, left: 20 }}>
        <Row label="徽标">
          <TavrexBadge label="1,280 积分" icon={<TollOutlined />} />
          <TavrexBadge label="剩余 36,500 积分" icon={<TollOutlined />} />
        </Row>
        <Row label="徽标（定宽位置：200 与 30）">
          <Box data-kit-sample="badge-slot-200" sx={{ width: 200 }}>
            <TavrexBadge label="剩余 36,500 积分" icon={<TollOutlined />} />
          </Box>
          <Box data-kit-sample="badge-slot-30" sx={{ width: 30 }}>
            <TavrexBadge label="1,280 积分" icon={<TollOutlined />} />
          </Box>
        </Row>
        <Row label="图标按钮">
          <TavrexIconButton icon={<PlayArrowRounded />} tooltip="试听" onClick={() => undefined} />
          <TavrexIconButton icon={<StopRounded />} tooltip="停止" onClick={() => undefined} />
          <TavrexIconButton icon={<PlayArrowRounded />} tooltip="不可用" />
        </Row>
        <Row label="品牌标志">
          <AppBrandLogo size={48} />
          <AppBrandLogo size={40} />
        </Row>
        <Row label="头像">
          <VoiceNameAvatar name=" 小明 " radius={22} />
          <VoiceNameAvatar name="林" radius={22} />
          <VoiceNameAvatar name="alice" radius={22} />
          <VoiceNameAvatar name="" radius={22} />
          <VoiceNameAvatar name="出错的音色" radius={22} error />
          <TavrexUserAvatar name="主播小雅" radius={28} />
        </Row>
      </TavrexDecoratedCard>
    </KitScreen>
  );
}
