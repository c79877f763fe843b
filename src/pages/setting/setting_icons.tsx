/*
 * Draws three outline icons on a 24 by 24 grid; size scales the drawing and color reaches each
 * shape through strokeProps.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { strokeProps, type AppIconProps } from '@/common/widgets/app_icons';

export function CloudIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 18h10a4 4 0 0 0 .5-7.97A6 6 0 0 0 6.1 9.6 4.2 4.2 0 0 0 7 18z"
        {...strokeProps(color)}
      />
    </Svg>
  );
}

/**
 * The shaft ends at (20, 12), exactly where the arrowhead turns, so move both together.
 */
export function LogoutIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M14 4H6v16h8M10 12h10M17 9l3 3-3 3" {...strokeProps(color)} />
    </Svg>
  );
}

/**
 * Radius 9 around 12 puts the rim at 3 and 21, where the inner lines must end.
 */
export function LanguageIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} {...strokeProps(color)} />
      <Path
        d="M3 12h18M12 3c2.5 2.7 3.8 5.7 3.8 9s-1.3 6.3-3.8 9c-2.5-2.7-3.8-5.7-3.8-9S9.5 5.7 12 3z"
        {...strokeProps(color)}
      />
    </Svg>
  );
}
