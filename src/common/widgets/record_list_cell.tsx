import {
  createContext,
  forwardRef,
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
} from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

const RowCount = createContext<RefObject<number> | null>(null);

/**
 * Holds the number of rows a record list shows now, for its cells. Wrap the list in it and pass
 * `RecordListCell` as the list's cell component.
 */
export function RecordListRowCount({ count, children }: { count: number; children: ReactNode }) {
  const current = useRef(count);
  useLayoutEffect(() => {
    current.current = count;
  }, [count]);
  return <RowCount.Provider value={current}>{children}</RowCount.Provider>;
}

interface CellProps {
  readonly index: number;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * The list's own cell, passing its size on only while its row still exists. On the web build a
 * cell's size arrives after a measure; when rows were removed meanwhile (a delete, a reload to a
 * shorter page) the list would look its old row up and throw.
 */
export const RecordListCell = forwardRef<View, CellProps>(function RecordListCell(
  { index, onLayout, style, children },
  ref,
) {
  const count = useContext(RowCount);
  const onCellLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (count === null || index < count.current) onLayout?.(event);
    },
    [count, index, onLayout],
  );
  if (Platform.OS === 'web' && typeof ResizeObserver !== 'undefined') {
    return (
      <SizeReportingView ref={ref} style={style} onSize={onCellLayout}>
        {children}
      </SizeReportingView>
    );
  }
  return (
    <View ref={ref} style={style} onLayout={onCellLayout}>
      {children}
    </View>
  );
});

// On the web build a view's own size report waits a task and then walks every ancestor to place
// it, for each cell that changed size; a list's cells report often while it scrolls. Their sizes
// are read here as the browser reports the change, while its layout is fresh.
const sizeReports = new WeakMap<Element, (event: LayoutChangeEvent) => void>();
let cellSizeObserver: ResizeObserver | null = null;

function observeCellSizes(): ResizeObserver {
  cellSizeObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      const report = sizeReports.get(element);
      if (report === undefined || !element.isConnected) continue;
      const layout = {
        x: element.offsetLeft,
        y: element.offsetTop,
        width: element.offsetWidth,
        height: element.offsetHeight,
      };
      report({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
  return cellSizeObserver;
}

const SizeReportingView = forwardRef<
  View,
  {
    style?: StyleProp<ViewStyle>;
    onSize: (event: LayoutChangeEvent) => void;
    children?: ReactNode;
  }
>(function SizeReportingView({ style, onSize, children }, ref) {
  const node = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (view: View | null) => {
      // The web build's view is its element.
      node.current = view as unknown as HTMLElement | null;
      assignRef(ref, view);
    },
    [ref],
  );
  useLayoutEffect(() => {
    if (node.current !== null) sizeReports.set(node.current, onSize);
  }, [onSize]);
  useLayoutEffect(() => {
    const element = node.current;
    if (element === null) return undefined;
    const observer = observeCellSizes();
    observer.observe(element);
    return () => observer.unobserve(element);
  }, []);
  return (
    <View ref={setRef} style={style}>
      {children}
    </View>
  );
});

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) (ref as { current: T | null }).current = value;
}
