/*
 * Draws stroked SVG icons whose shapes are fixed in a 24-unit view box, so size scales the whole
 * drawing and color reaches the lines through the shared stroke props. The plus icon is passed on
 * from the common icon set.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { type AppIconProps, strokeProps as stroke } from '@/common/widgets/app_icons';

export { PlusIcon } from '@/common/widgets/app_icons';

// Line icons of the home tab on a 24 grid.

export function EyeIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" {...stroke(color)} />
      <Circle cx={12} cy={12} r={3} {...stroke(color)} />
    </Svg>
  );
}

export function EyeOffIcon({ size, color }: AppIconProps) {
  // The slash runs corner to corner from 3,3 to 21,21, and the eye's outline is split into two
  // open pieces around it. The pupil is only an arc from 9.9,9.9 to 14.1,14.1, ending on the
  // slash.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 3l18 18M10.6 5.1A9.8 9.8 0 0112 5c6.4 0 10 7 10 7a17 17 0 01-3.2 4.1"
        {...stroke(color)}
      />
      <Path
        d="M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.6 9.6 0 005.4-1.6M9.9 9.9a3 3 0 004.2 4.2"
        {...stroke(color)}
      />
    </Svg>
  );
}

export function BellIcon({ size, color }: AppIconProps) {
  // The second subpath is left open, giving the clapper as an arc below the closed body.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M18 16V11a6 6 0 10-12 0v5l-2 2h16l-2-2zM10 20a2 2 0 004 0" {...stroke(color)} />
    </Svg>
  );
}

export function WalletIcon({ size, color }: AppIconProps) {
  // The path adds the short clasp line and the flap, which starts and ends on the rectangle's top
  // edge at y 6.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={6} width={18} height={14} rx={3} {...stroke(color)} />
      <Path d="M16 13h2M6 6l9-3 1 3" {...stroke(color)} />
    </Svg>
  );
}

export function ChevronDownIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9l6 6 6-6" {...stroke(color)} />
    </Svg>
  );
}

export function InboxEmptyIcon({ size, color }: AppIconProps) {
  // The first subpath closes the tray's outline; the second draws its lip, dipping from y 13 to 15
  // in the middle.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 13l2.5-7h11L20 13v6H4v-6zM4 13h5l1 2h4l1-2h5" {...stroke(color)} />
    </Svg>
  );
}
