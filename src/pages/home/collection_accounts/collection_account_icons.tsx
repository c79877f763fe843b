/*
 * Draws small line icons as SVG shapes on a 24 by 24 grid, so the coordinates stay fixed while the
 * size prop scales the result. The colour reaches each shape through strokeProps, which is spread
 * last and so wins over any attribute of the same name set before it.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { type AppIconProps, strokeProps } from '@/common/widgets/app_icons';

export function CopyIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={9} y={9} width={11} height={11} rx={2} {...strokeProps(color)} />
      <Path d="M5 15V6a2 2 0 0 1 2-2h8" {...strokeProps(color)} />
    </Svg>
  );
}

export function ChevronDownIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9l6 6 6-6" {...strokeProps(color)} />
    </Svg>
  );
}

export function ShieldIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z" {...strokeProps(color)} />
      <Path d="M9 12l2 2 4-4" {...strokeProps(color)} />
    </Svg>
  );
}

/**
 * The second path holds two strokes, one per M command; they cross at 12,12, the centre of the
 * circle.
 */
export function ClearIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} {...strokeProps(color)} />
      <Path d="M9 9l6 6M15 9l-6 6" {...strokeProps(color)} />
    </Svg>
  );
}

export function WalletIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={6} width={18} height={13} rx={2} {...strokeProps(color)} />
      <Path d="M16 12.5h2M3 9h18" {...strokeProps(color)} />
    </Svg>
  );
}
