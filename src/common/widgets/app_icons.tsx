import type { ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** An icon drawn at `size` in `color`; the shared widgets take icons of this shape. */
export interface AppIconProps {
  readonly size: number;
  readonly color: string;
}

export type AppIcon = ComponentType<AppIconProps>;

// Rounded line icons on a 24 grid; drawn here so the shell needs no icon font.
/** The line style every icon of the app is drawn with. */
export function strokeProps(color: string) {
  return {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
}

export function BackArrowIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 12H5M11 6l-6 6 6 6" {...strokeProps(color)} />
    </Svg>
  );
}

export function ChevronRightIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 6l6 6-6 6" {...strokeProps(color)} />
    </Svg>
  );
}

export function InfoOutlineIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} {...strokeProps(color)} />
      <Path d="M12 11v5" {...strokeProps(color)} />
      <Circle cx={12} cy={7.8} r={1.1} fill={color} />
    </Svg>
  );
}

export function CheckCircleOutlineIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} {...strokeProps(color)} />
      <Path d="M8 12.5l2.7 2.7L16.2 9.6" {...strokeProps(color)} />
    </Svg>
  );
}

export function HelpOutlineIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} {...strokeProps(color)} />
      <Path d="M9.6 9.4a2.5 2.5 0 0 1 4.9.7c0 1.7-2.5 2.2-2.5 3.9" {...strokeProps(color)} />
      <Circle cx={12} cy={17} r={1.1} fill={color} />
    </Svg>
  );
}

export function WarningAmberIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3.5l9.5 16.5h-19z" {...strokeProps(color)} />
      <Path d="M12 10v4.5" {...strokeProps(color)} />
      <Circle cx={12} cy={17.3} r={1.1} fill={color} />
    </Svg>
  );
}

export function DeleteOutlineIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" {...strokeProps(color)} />
    </Svg>
  );
}

export function CloudOffIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8.5 7.2A5.5 5.5 0 0 1 17.3 10 4 4 0 0 1 20.8 15M17 19H7a4.5 4.5 0 0 1-1.3-8.8"
        {...strokeProps(color)}
      />
      <Path d="M3 3l18 18" {...strokeProps(color)} />
    </Svg>
  );
}

export function RefreshIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 12a7 7 0 1 1-2.1-5M19 4v4h-4" {...strokeProps(color)} />
    </Svg>
  );
}

export function InboxOutlineIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={4} width={17} height={16} rx={2.5} {...strokeProps(color)} />
      <Path d="M3.5 13.5h4.5l1.5 2.5h5l1.5-2.5h4.5" {...strokeProps(color)} />
    </Svg>
  );
}

export function PlusIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" {...strokeProps(color)} />
    </Svg>
  );
}

export function GlobeIcon({ size, color }: AppIconProps) {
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
