import type { ReactNode } from 'react';
import { type GestureResponderEvent, StyleSheet, TextInput, View } from 'react-native';

type Box = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

// The web build's text-input state names its query differently and answers a DOM node.
interface TextInputStateLike {
  currentlyFocusedInput?: () => unknown;
  currentlyFocusedField?: () => unknown;
  blurTextInput: (input: never) => void;
}

interface Measurable {
  measureInWindow?: (
    callback: (x: number, y: number, width: number, height: number) => void,
  ) => void;
  getBoundingClientRect?: () => { left: number; top: number; width: number; height: number };
}

const inputState = TextInput.State as unknown as TextInputStateLike;

function focusedInput(): unknown {
  return inputState.currentlyFocusedInput?.() ?? inputState.currentlyFocusedField?.() ?? null;
}

/** Whether a point in window coordinates falls inside a box measured in the window. */
export function isInsideBox(point: { readonly x: number; readonly y: number }, box: Box): boolean {
  return (
    point.x >= box.x &&
    point.x <= box.x + box.width &&
    point.y >= box.y &&
    point.y <= box.y + box.height
  );
}

function measure(input: Measurable, onMeasured: (box: Box | null) => void): void {
  if (typeof input.measureInWindow === 'function') {
    input.measureInWindow((x, y, width, height) => {
      const isMeasured = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
      onMeasured(isMeasured ? { x, y, width, height } : null);
    });
  } else if (typeof input.getBoundingClientRect === 'function') {
    const rect = input.getBoundingClientRect();
    onMeasured({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  } else {
    onMeasured(null);
  }
}

function blurUnlessInside(input: unknown, x: number, y: number): void {
  // A field that cannot be measured counts as outside.
  measure(input as Measurable, (box) => {
    if (box && isInsideBox({ x, y }, box)) return;
    // The focus may have moved to another field while this one was measured.
    if (focusedInput() === input) inputState.blurTextInput(input as never);
  });
}

/**
 * Closes the keyboard when a touch lands outside the focused text field. It
 * only watches touches, so the button or field under the finger still gets it.
 */
export function AppKeyboardDismissLayer({ children }: { children?: ReactNode }) {
  // Asked on every touch start before any child; answering false never takes the touch.
  const onStartShouldSetResponderCapture = (event: GestureResponderEvent) => {
    const input = focusedInput();
    if (input) blurUnlessInside(input, event.nativeEvent.pageX, event.nativeEvent.pageY);
    return false;
  };
  return (
    <View style={styles.layer} onStartShouldSetResponderCapture={onStartShouldSetResponderCapture}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
