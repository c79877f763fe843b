/*
 * Draws three outline icons for payment pages on a 24 by 24 grid, with size and color left to the
 * caller. The stroke of 2 is in grid units, so it doubles to 4 at size 48.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { AppIconProps } from '@/common/widgets/app_icons';

/** A card with a coin: payments. */
export function PaymentsIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={6} width={18} height={12} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={2.5} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** A wallet. */
export function WalletIcon({ size, color }: AppIconProps) {
  // The body has rounded corners on the right only; the second stroke is the flap, the third the
  // clasp.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7 H18 A2 2 0 0 1 20 9 V17 A2 2 0 0 1 18 19 H4 Z M4 7 L15 4 V7 M15 13 H20"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** An arrow in a circle. */
export function ArrowCircleIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M8 12 H16 M13 9 L16 12 L13 15" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}
