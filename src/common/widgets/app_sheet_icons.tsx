/*
 * Draws small stateless line icons from a size, a colour and an optional test id. Each drawing
 * sits in a fixed 24 × 24 viewBox, so the coordinates and stroke widths below are canvas units
 * that scale with `size`: a stroke of 2 at size 12 comes out 1 wide. The colour goes into the
 * strokes, except in the check icon, where it fills the disc.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The small line icons the sheets draw, on a 24 × 24 canvas. */
export interface SheetIconProps {
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

/**
 * Needs no `fill="none"`: both subpaths are straight lines, so the default fill has no area to
 * paint.
 */
export function CloseRoundedIcon({ size, color, testID }: SheetIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The tick stays white whatever `color` is, so a very light `color` would hide it. Its path is
 * bent, and without `fill="none"` SVG would fill the corner it encloses.
 */
export function CheckCircleIcon({ size, color, testID }: SheetIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M7.5 12.3 L10.6 15.3 L16.6 9.2"
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Radius 9 plus half the 2-wide stroke ends 10 from the centre, the same edge as the disc of
 * CheckCircleIcon, so swapping the two at one size keeps the outline in place.
 */
export function CircleOutlineIcon({ size, color, testID }: SheetIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

export function ChevronRightIcon({ size, color, testID }: SheetIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M9.5 6 L15.5 12 L9.5 18"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The first path cuts the sheet's corner from (14,3) to (19,8), and its second subpath draws the
 * fold between the same two points; move them together.
 */
export function DocumentOutlineIcon({ size, color, testID }: SheetIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M9 13 H16 M9 17 H14" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function ArticleOutlineIcon({ size, color, testID }: SheetIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect
        x={4}
        y={4}
        width={16}
        height={16}
        rx={2}
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Path
        d="M8 9 H16 M8 12.5 H16 M8 16 H13"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The lower arrow is the upper one turned by 180° about (12,12): (18,9) becomes (6,15). Change
 * both subpaths alike to keep the symmetry.
 */
export function CurrencyExchangeIcon({ size, color, testID }: SheetIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M4 9 H18 L14.5 5.5 M20 15 H6 L9.5 18.5"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The handle starts about 6.4 from the ring's centre, inside the stroke that spans 5 to 7, so the
 * two join without a gap.
 */
export function SearchIcon({ size, color, testID }: SheetIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={10.5} cy={10.5} r={6} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M15 15 L20 20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function CalendarIcon({ size, color, testID }: SheetIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect
        x={4}
        y={5.5}
        width={16}
        height={14.5}
        rx={2}
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Path
        d="M4 10 H20 M8.5 3.5 V7 M15.5 3.5 V7"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
