/*
 * Draws the tab-shaped card with the client number and a button that copies it, plus the small
 * triangle the page places below it. The card measures itself through its layout event, and the
 * outline is drawn from that size. The locale context comes from the caller and serves the label,
 * the accessibility text and the toast alike.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { AppColors } from '@/common/theme/app_theme';
import { strokeProps } from '@/common/widgets/app_icons';
import { AppToast } from '@/common/widgets/app_toast';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';

/**
 * Shared by the card, the triangle and the page's header, so that the three read as one surface.
 */
export const HEADER_BLUE = '#E3F3FF';
/**
 * Used by both the outline path and the card's corner style; the two must agree, or the line would
 * leave the edge of the background.
 */
const RADIUS = 10;
const LINE = 1.5;

/** Copies the number, unless there is none ("--"). */
export async function copyClientNumber(clientNumber: string, context: TextContext): Promise<void> {
  if (clientNumber === '--') return;
  try {
    // If the clipboard refuses, the function returns quietly, so the success toast appears only
    // after a real copy.
    await Clipboard.setStringAsync(clientNumber);
  } catch {
    return;
  }
  AppToast.success(appText('客户代码已复制', { context }));
}

/** The white outline of the card's top and sides; the bottom stays open like a tab. */
function CardBorder({ width, height }: { width: number; height: number }) {
  // The size is zero until the first layout event, so nothing is drawn in the first render.
  if (width <= 0 || height <= 0) return null;
  // A stroke is centred on its path, so the path is moved inwards by half the line, 0.75. At a
  // width of 300 the right side runs at 299.25, and the full 1.5 stays inside the drawing area.
  const half = LINE / 2;
  const right = width - half;
  // Starts at the bottom left, goes up, rounds the two top corners and ends at the bottom right.
  // The path is not closed, which leaves the lower edge without a line.
  const d =
    `M${half} ${height} L${half} ${RADIUS} Q${half} ${half} ${RADIUS} ${half} ` +
    `L${width - RADIUS} ${half} Q${right} ${half} ${right} ${RADIUS} L${right} ${height}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      <Path d={d} stroke={AppColors.white} strokeWidth={LINE} fill="none" />
    </Svg>
  );
}

/** The small downward triangle under the card, below the header's edge. */
export function ClientNumberPointer() {
  return (
    <Svg testID="general-client-number-pointer" width={28} height={14} viewBox="0 0 28 14">
      <Path d="M0 0 L28 0 L14 14 Z" fill={HEADER_BLUE} />
    </Svg>
  );
}

function CopyIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8} y={8} width={12} height={12} rx={2} {...strokeProps(color)} />
      <Path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" {...strokeProps(color)} />
    </Svg>
  );
}

export function GeneralClientNumberCard({
  clientNumber,
  context,
}: {
  clientNumber: string;
  context: TextContext;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The English label is fixed text with its own colon; the other one adds a full-width colon to
  // the translated words.
  const label = isEnglishLocale(context)
    ? 'Client Number :'
    : `${appText('客户代码', { context })}：`;
  return (
    <View
      testID="general-client-number-card"
      style={styles.card}
      onLayout={(event) =>
        setSize({
          width: event.nativeEvent.layout.width,
          height: event.nativeEvent.layout.height,
        })
      }
    >
      <CardBorder width={size.width} height={size.height} />
      <Text style={styles.label}>{label}</Text>
      <Text
        testID="general-client-number"
        style={styles.number}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {clientNumber}
      </Text>
      <Pressable
        testID="general-client-number-copy"
        accessibilityRole="button"
        accessibilityLabel={appText('复制客户代码', { context })}
        hitSlop={10}
        onPress={() => void copyClientNumber(clientNumber, context)}
        style={styles.copy}
      >
        <CopyIcon size={18} color={AppColors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 48,
    backgroundColor: HEADER_BLUE,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  label: { fontSize: 14, color: AppColors.textSecondary },
  number: {
    flex: 1,
    marginLeft: 8,
    textAlign: 'right',
    fontSize: 15,
    fontWeight: '600',
    color: AppColors.textPrimary,
  },
  copy: { marginLeft: 8 },
});
