/*
 * Draws a currency's flag in one of three ways, chosen by the asset path found for its code. The
 * path serves only to pick the branch: it is neither loaded nor passed on.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { FlagArt } from './assets/flags/currency_flag_art';
import {
  currencyFlagAssetForCode,
  currencyFlagEmojiForCode,
  normalizeCurrencyFlagCode,
} from './currency_option';

const MULTI_CURRENCY_IMAGE: number = require('./assets/flags/c-many.png');

/** A currency's flag in a size × size box: vector art, the multi-currency picture, or the emoji. */
export const CurrencyFlag = memo(function CurrencyFlag({
  code,
  size,
}: {
  code: string;
  size: number;
}) {
  const asset = currencyFlagAssetForCode(code);
  // Gives each of the three variants the same footprint, so the layout around a flag doesn't
  // depend on the branch taken.
  const box = { width: size, height: size };
  let content;
  if (asset === undefined) {
    content = (
      <Text
        testID="currency-flag-emoji"
        style={[styles.emoji, { fontSize: 0.82 * size, lineHeight: 0.82 * size }]}
      >
        {currencyFlagEmojiForCode(code)}
      </Text>
    );
  } else if (asset.toLowerCase().endsWith('.svg')) {
    // FlagArt matches codes exactly, hence the normalised form. A code without an entry there
    // leaves the box empty; the emoji doesn't step in.
    content = (
      <FlagArt
        code={normalizeCurrencyFlagCode(code)}
        size={size}
        testID={`currency-flag-svg-${normalizeCurrencyFlagCode(code)}`}
      />
    );
  } else {
    content = (
      <Image
        testID="currency-flag-bitmap"
        source={MULTI_CURRENCY_IMAGE}
        style={box}
        resizeMode="contain"
      />
    );
  }
  return <View style={[styles.box, box]}>{content}</View>;
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  emoji: { textAlign: 'center', includeFontPadding: false },
});
