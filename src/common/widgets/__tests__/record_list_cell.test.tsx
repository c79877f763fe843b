import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RecordListCell, RecordListRowCount } from '@/common/widgets/record_list_cell';

const LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } } };

function cells(count: number, onLayout: (index: number) => void) {
  return (
    <RecordListRowCount count={count}>
      {[0, 1, 2].map((index) => (
        <RecordListCell key={index} index={index} onLayout={() => onLayout(index)}>
          <Text testID={`cell-${index}`}>{index}</Text>
        </RecordListCell>
      ))}
    </RecordListRowCount>
  );
}

describe('RecordListCell', () => {
  it('passes on the size of a row that exists and drops one measured after its row went', () => {
    const measured: number[] = [];
    const view = render(cells(3, (index) => measured.push(index)));
    // Three rows become two, as after a delete; the old last cell's size arrives late.
    view.rerender(cells(2, (index) => measured.push(index)));
    for (const index of [0, 1, 2]) fireEvent(screen.getByTestId(`cell-${index}`), 'layout', LAYOUT);
    expect(measured).toEqual([0, 1]);
  });
});
