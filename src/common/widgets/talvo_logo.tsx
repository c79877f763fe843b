import Svg, { G, Path } from 'react-native-svg';

/** The brand mark's drawing grid: 71 × 26. */
export const TALVO_LOGO_WIDTH = 71;
export const TALVO_LOGO_HEIGHT = 26;
export const TALVO_LOGO_VIEW_BOX = `0 0 ${TALVO_LOGO_WIDTH} ${TALVO_LOGO_HEIGHT}`;

const LOGO_PATHS = [
  'M0 0h12v5H8.5v21h-5V5H0z',
  'M14.25 26L18.75 0h4l4.5 26H22.6l-0.8-5.5h-2.1l-0.8 5.5zM20.1 16h1.3l-0.65-6.5z',
  'M29.5 0h5v21H39v5h-9.5z',
  'M40.5 0h4.8l2.45 16 2.45-16H55l-4.9 26h-4.7z',
  'M64 0a7 7 0 0 1 7 7v12a7 7 0 0 1-14 0V7a7 7 0 0 1 7-7zM64 5a2.5 2.5 0 0 0-2.5 2.5v11a2.5 2.5 0 0 0 5 0v-11A2.5 2.5 0 0 0 64 5z',
];

/** The mark's shapes in one paint (a colour or a `url(#…)` gradient), for use inside an Svg. */
export function TalvoLogoShapes({ fill }: { fill: string }) {
  return (
    <G>
      {LOGO_PATHS.map((d) => (
        <Path key={d} d={d} fill={fill} fillRule="evenodd" />
      ))}
    </G>
  );
}

/** The brand mark in one colour. */
export function TalvoLogo({
  width,
  height = (width * TALVO_LOGO_HEIGHT) / TALVO_LOGO_WIDTH,
  color,
}: {
  width: number;
  height?: number;
  color: string;
}) {
  return (
    <Svg width={width} height={height} viewBox={TALVO_LOGO_VIEW_BOX}>
      <TalvoLogoShapes fill={color} />
    </Svg>
  );
}
