import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * The width of a tab's underline: `width` when selected, 0 when not, sliding between the two over
 * `durationMs`. The first frame already shows the bar as it should be.
 */
export function useTabUnderline(
  isSelected: boolean,
  durationMs: number,
  width = 32,
): Animated.Value {
  const [underline] = useState(() => new Animated.Value(isSelected ? width : 0));
  const hasMounted = useRef(false);
  useEffect(() => {
    if (!hasMounted.current) {
      hasMounted.current = true;
      return undefined;
    }
    const animation = Animated.timing(underline, {
      toValue: isSelected ? width : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isSelected, underline, durationMs, width]);
  return underline;
}
