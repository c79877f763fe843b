import { type ReactNode, useEffect, useRef } from 'react';
import {
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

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

function measured(node: unknown): Promise<Box | null> {
  return new Promise((resolve) => measure(node as Measurable, resolve));
}

/** The boxes of fields on screen that hold a prefix or suffix (an eye, a search icon) with their input. */
const fieldBoxes = new Set<unknown>();

function centreOf(box: Box): { x: number; y: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function isInsideField(input: unknown, point: { x: number; y: number }): Promise<boolean> {
  // A field that cannot be measured counts as outside.
  const inputBox = await measured(input);
  if (!inputBox) return false;
  if (isInsideBox(point, inputBox)) return true;
  // The field's box is the one around the input: its prefix and suffix belong to it.
  const boxes = await Promise.all([...fieldBoxes].map(measured));
  return boxes.some(
    (box) => box !== null && isInsideBox(point, box) && isInsideBox(centreOf(inputBox), box),
  );
}

function blurUnlessInside(input: unknown, x: number, y: number): void {
  void isInsideField(input, { x, y }).then((isInside) => {
    if (isInside) return;
    // The focus may have moved to another field while this one was measured.
    if (focusedInput() === input) inputState.blurTextInput(input as never);
  });
}

/**
 * The box of a text field with its prefix or suffix: a touch inside it keeps
 * the keyboard open, as a touch on the input itself does.
 */
export function AppKeyboardFieldBox({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current;
    if (!node) return undefined;
    fieldBoxes.add(node);
    return () => {
      fieldBoxes.delete(node);
    };
  }, []);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Closes the keyboard when a touch lands outside the focused text field. It
 * only watches touches, so the button or field under the finger still gets it.
 * The root app puts it around the overlay host, so sheets are covered too.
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
