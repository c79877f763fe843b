/*
 * Draws outline icons on a 24-unit grid scaled to `size`, coloured through the shared
 * `strokeProps`, and re-exports the globe.
 */
import Svg, { Path } from 'react-native-svg';

import { strokeProps, type AppIconProps } from '@/common/widgets/app_icons';

export { GlobeIcon as LanguageIcon } from '@/common/widgets/app_icons';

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
 * The shaft ends at (20, 12), where the arrowhead's tip must also fall if either is moved.
 */
export function LogoutIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M14 4H6v16h8M10 12h10M17 9l3 3-3 3" {...strokeProps(color)} />
    </Svg>
  );
}
