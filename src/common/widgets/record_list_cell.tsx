import {
  createContext,
  forwardRef,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
} from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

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
  return (
    <View ref={ref} style={style} onLayout={onCellLayout}>
      {children}
    </View>
  );
});
