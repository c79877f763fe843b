import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

/** The mark beside a pinned announcement's title. */
export function HotMark({ testID }: { testID?: string }) {
  return (
    <Svg width={30} height={16} viewBox="0 0 30 16" testID={testID}>
      <Rect x={0} y={0} width={30} height={16} rx={4} fill="#FF4D4F" />
      <Path
        d="M6.5 3.5c.3 1.6 1.6 2.2 1.6 4 0 1.4-1 2.5-2.3 2.5S3.5 9 3.5 7.7c0-.8.4-1.4.9-1.9 0 .8.4 1.3.9 1.3.4 0 .7-.3.7-.8 0-1-.5-1.7.5-2.8Z"
        fill="#FFFFFF"
      />
      <SvgText x={19} y={11.5} fontSize={9} fontWeight="700" fill="#FFFFFF" textAnchor="middle">
        HOT
      </SvgText>
    </Svg>
  );
}
