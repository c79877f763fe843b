import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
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

/**
 * On the web, a writer of each frame's fill straight into the page: the clip's width and the
 * offsets of the gradient's stops. A React render per frame (two drawings and their gradient)
 * makes every frame a long task on a slow phone; these writes cost next to nothing, and React
 * leaves them alone as long as what it renders stays the same. Null elsewhere.
 */
function webFillWriter(clip: unknown, size: number): ((progress: number) => void) | null {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return null;
  if (!(clip instanceof HTMLElement)) return null;
  const stops = Array.from(clip.querySelectorAll('stop'));
  if (stops.length !== talvoFillStops(0).length) return null;
  return (progress) => {
    const p = Math.min(1, Math.max(0, progress));
    clip.style.width = `${size * p}px`;
    // The stops keep their order (and so their colours) at every point of the cycle.
    talvoFillStops(p).forEach((stop, index) => {
      stops[index].setAttribute('offset', String(stop.offset));
    });
  };
}

function TalvoLogoFill({
  size,
  progress,
  colors,
  clipRef,
}: {
  size: number;
  progress: number;
  colors: ToneColors;
  clipRef: RefObject<View | null>;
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
      <View
        ref={clipRef}
        testID="talvo-loader-fill"
        style={[styles.fillClip, { width: size * p, height }]}
      >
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
  const clipRef = useRef<View>(null);
  const { locale } = useAppLocale();
  const text = appText(label, { context: { locale } });
  const colors = TONES[tone];

  useEffect(() => {
    if (isReducedMotion) return undefined;
    clock.setValue(0);
    const writeFill = webFillWriter(clipRef.current, size);
    const listener = clock.addListener(({ value }) =>
      writeFill ? writeFill(talvoLoaderFillProgress(value, false)) : setT(value),
    );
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
  }, [clock, isReducedMotion, size]);

  return (
    <View
      testID="app-talvo-loader"
      accessible
      role="status"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
      style={styles.loader}
    >
      <TalvoLogoFill
        size={size}
        progress={talvoLoaderFillProgress(t, isReducedMotion)}
        colors={colors}
        clipRef={clipRef}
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
