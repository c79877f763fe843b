import { memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

/** One run of an agreement paragraph; with `onTap` it is a link. Texts come translated. */
export class AppInlineAgreementSegment {
  constructor(
    readonly text: string,
    readonly onTap?: () => void,
    readonly style?: TextStyle,
    readonly semanticsLabel?: string,
  ) {}
}

/** One wrapping paragraph in which some segments are tappable links. */
export const AppInlineAgreementText = memo(function AppInlineAgreementText({
  segments,
  style,
  textAlign = 'left',
}: {
  segments: readonly AppInlineAgreementSegment[];
  style?: TextStyle;
  textAlign?: TextStyle['textAlign'];
}) {
  return (
    <Text style={[style, { textAlign }]}>
      {segments.map((segment, index) => (
        <Text
          key={index}
          style={[segment.style, segment.onTap ? styles.linkCursor : undefined]}
          accessibilityLabel={segment.semanticsLabel}
          accessibilityRole={segment.onTap ? 'link' : undefined}
          onPress={segment.onTap}
          suppressHighlighting
        >
          {segment.text}
        </Text>
      ))}
    </Text>
  );
});

const styles = StyleSheet.create({
  linkCursor: { cursor: 'pointer' },
});
