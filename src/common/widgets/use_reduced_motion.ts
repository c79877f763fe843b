import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the platform asks for animations to be disabled; false until it answers, or if it cannot. */
export function useReducedMotion(): boolean {
  const [isReduced, setReduced] = useState(false);
  useEffect(() => {
    let isActive = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (isActive) setReduced(value === true);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (isActive) setReduced(value === true);
    });
    return () => {
      isActive = false;
      subscription?.remove();
    };
  }, []);
  return isReduced;
}
