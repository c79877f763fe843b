import { useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop } from 'react-native-svg';

import { AppColors } from '@/common/theme/app_theme';
import { useAppLocale } from '@/common/app_locale_controller';
import { appText } from '@/l10n/app_text';

import {
  TALVO_LOGO_HEIGHT,
  TALVO_LOGO_VIEW_BOX,
  TALVO_LOGO_WIDTH,
  TalvoLogoShapes,
} from './talvo_logo';
import { useReducedMotion } from './use_reduced_motion';

export const AppTalvoLoaderTone = { onLight: 'onLight', onPrimary: 'onPrimary' } as const;
export type AppTalvoLoaderTone = (typeof AppTalvoLoaderTone)[keyof typeof AppTalvoLoaderTone];

interface ToneColors {
  readonly base: string;
  readonly fill: string;
  readonly shine: string;
  readonly label: string;
}

const TONES: Readonly<Record<AppTalvoLoaderTone, ToneColors>> = {
  onLight: {
    base: 'rgba(0, 166, 253, 0.13)',
    fill: AppColors.primary,
    shine: '#9DE4FF',
    label: AppColors.textSecondary,
  },
  onPrimary: {
    base: 'rgba(255, 255, 255, 0.24)',
    fill: AppColors.white,
    shine: '#DDF5FF',
    label: 'rgba(255, 255, 255, 0.88)',
  },
};

const CYCLE_MS = 1100;
/** Where the fill stands while animations are disabled. */
export const REDUCED_MOTION_FILL = 0.72;
const FILL_END = 0.88;

function easeInOutCubic(x: number): number {
  return x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2;
}

/** The fill for a point `t` of the cycle: fills over 88 % of it, then holds full. */
export function talvoLoaderFillProgress(t: number, isReducedMotion: boolean): number {
  if (isReducedMotion) return REDUCED_MOTION_FILL;
  if (t >= FILL_END) return 1;
  return easeInOutCubic(Math.max(0, t) / FILL_END);
}

/** Gradient stops of the fill: a shine that peaks at the fill's edge. */
export function talvoFillStops(
  progress: number,
): readonly { readonly offset: number; readonly color: 'fill' | 'shine' }[] {
  const p = Math.min(1, Math.max(0, progress));
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  const stops = [
    { offset: 0, color: 'fill' as const },
    { offset: clamp(p - 0.12), color: 'fill' as const },
    { offset: p, color: 'shine' as const },
    { offset: clamp(p + 0.07), color: 'fill' as const },
    { offset: 1, color: 'fill' as const },
  ];
  return stops.sort((a, b) => a.offset - b.offset);
}

function TalvoLogoFill({
  size,
  progress,
  colors,
}: {
  size: number;
  progress: number;
  colors: ToneColors;
}) {
  const gradientId = `talvo-fill-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const height = (size * TALVO_LOGO_HEIGHT) / TALVO_LOGO_WIDTH;
  const p = Math.min(1, Math.max(0, progress));
  const box = { width: size, height };
  return (
    <View style={box} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Svg width={size} height={height} viewBox={TALVO_LOGO_VIEW_BOX}>
        <TalvoLogoShapes fill={colors.base} />
      </Svg>
      <View testID="talvo-loader-fill" style={[styles.fillClip, { width: size * p, height }]}>
        <Svg width={size} height={height} viewBox={TALVO_LOGO_VIEW_BOX}>
          <Defs>
            <LinearGradient
              id={gradientId}
              x1={0}
              y1={0}
              x2={TALVO_LOGO_WIDTH}
              y2={0}
              gradientUnits="userSpaceOnUse"
            >
              {talvoFillStops(p).map((stop, index) => (
                <Stop
                  key={index}
                  offset={stop.offset}
                  stopColor={stop.color === 'shine' ? colors.shine : colors.fill}
                />
              ))}
            </LinearGradient>
          </Defs>
          <TalvoLogoShapes fill={`url(#${gradientId})`} />
        </Svg>
      </View>
    </View>
  );
}

/** The brand mark filling from left to right; stands at 72 % while animations are disabled. */
export function AppTalvoBrandLoader({
  size,
  label,
  showLabel,
  tone,
}: {
  size: number;
  /** Chinese; localised here. */
  label: string;
  showLabel: boolean;
  tone: AppTalvoLoaderTone;
}) {
  const isReducedMotion = useReducedMotion();
  const clock = useState(() => new Animated.Value(0))[0];
  const [t, setT] = useState(0);
  const { locale } = useAppLocale();
  const text = appText(label, { context: { locale } });
  const colors = TONES[tone];

  useEffect(() => {
    if (isReducedMotion) return undefined;
    clock.setValue(0);
    const listener = clock.addListener(({ value }) => setT(value));
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => {
      clock.removeListener(listener);
      loop.stop();
    };
  }, [clock, isReducedMotion]);

  return (
    <View
      testID="app-talvo-loader"
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
      style={styles.loader}
    >
      <TalvoLogoFill
        size={size}
        progress={talvoLoaderFillProgress(t, isReducedMotion)}
        colors={colors}
      />
      {showLabel ? <Text style={[styles.label, { color: colors.label }]}>{text}</Text> : null}
    </View>
  );
}

/** The name the shell's code knows the loader by. */
export const AppTalvoLoader = AppTalvoBrandLoader;

const styles = StyleSheet.create({
  loader: { alignItems: 'center' },
  fillClip: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  label: { marginTop: 12, fontSize: 12, fontWeight: '500' },
});
