import { memo, useMemo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { HEADLINE_RED_STYLE, parseHeadlineHtml } from '@/common/utils/rich_text';

/**
 * A collection account's headline as running text. The back end's markup is
 * reduced to plain spans (red passages, line breaks); nothing of it is
 * rendered as HTML.
 */
export const CollectionAccountHeadlineText = memo(function CollectionAccountHeadlineText({
  html,
  style,
  maxLines,
  overflow = 'clip',
}: {
  html: string;
  style?: TextStyle;
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis';
}) {
  const parts = useMemo(() => parseHeadlineHtml(html), [html]);
  return (
    <Text
      testID="collection-account-headline"
      style={style}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
    >
      {parts.map((part, index) => (
        <Text key={index} style={part.red ? styles.red : undefined}>
          {part.text}
        </Text>
      ))}
    </Text>
  );
});

const styles = StyleSheet.create({ red: HEADLINE_RED_STYLE });
