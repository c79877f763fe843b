import { useEffect, useState } from 'react';
import { Animated, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/common/widgets/use_reduced_motion';

/**
 * A value that moves to `target` over `durationMs` each time the target changes (at once
 * under reduced motion); it starts at `initial`, the target by default.
 */
export function useTimedValue(
  target: number,
  durationMs: number,
  initial: number = target,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  const isReduced = useReducedMotion();
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration: isReduced ? 0 : durationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [value, target, durationMs, isReduced]);
  return value;
}

/** The accent bar under a tab: 32 wide under the selected one, growing and shrinking over 180 ms. */
export function TabAccentBar({ isSelected, style }: { isSelected: boolean; style: ViewStyle }) {
  const width = useTimedValue(isSelected ? 32 : 0, 180);
  return <Animated.View style={[style, { width }]} />;
}
