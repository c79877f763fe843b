/*
 * Draws small outline icons with react-native-svg. Each one is laid out on a 24 by 24 grid that
 * the view box scales to the requested size, and takes its stroke from the shared strokeProps
 * helper, so line styling is changed there and not here. Two shared icons are passed on as well,
 * PlusIcon under the name AddIcon, which lets importers take the set from one place.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { type AppIconProps, strokeProps } from '@/common/widgets/app_icons';

export { PlusIcon as AddIcon, GlobeIcon } from '@/common/widgets/app_icons';

export function BankIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 9.5 12 4l9 5.5M4.5 10v8M9.5 10v8M14.5 10v8M19.5 10v8M3 20h18"
        {...strokeProps(color)}
      />
    </Svg>
  );
}

export function PersonIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} {...strokeProps(color)} />
      <Path d="M4 20c1.2-4 4.2-6 8-6s6.8 2 8 6" {...strokeProps(color)} />
    </Svg>
  );
}

export function PhoneIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 3h8a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM11 18h2"
        {...strokeProps(color)}
      />
    </Svg>
  );
}

/**
 * The three h.01 segments are almost zero long, so the bullets show as dots only when strokeProps
 * supplies a line cap that extends past the ends.
 */
export function ListIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01" {...strokeProps(color)} />
    </Svg>
  );
}

export function CityIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 21h18M5 21V8l6-3v16M11 21V10l8 3v8M8 10v.01M8 14v.01M15 15v.01M15 18v.01"
        {...strokeProps(color)}
      />
    </Svg>
  );
}

/**
 * The arc of radius 6 and the inner circle share the centre 12,10; move both together.
 */
export function PinIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 21s-6-5.3-6-11a6 6 0 0 1 12 0c0 5.7-6 11-6 11z" {...strokeProps(color)} />
      <Circle cx={12} cy={10} r={2} {...strokeProps(color)} />
    </Svg>
  );
}

export function DownArrowIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="m6 9 6 6 6-6" {...strokeProps(color)} />
    </Svg>
  );
}

export function CheckIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="m5 12.5 4.5 4.5L19 7.5" {...strokeProps(color)} />
    </Svg>
  );
}
