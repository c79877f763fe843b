import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAppDateRangePicker } from '../app_date_range_picker';
import { AppPortal, AppPortalHost } from '../app_portal';
import { openSheet, settleSheets } from './sheet_test_support';

const options = {
  firstDate: new Date(2019, 0, 1),
  lastDate: new Date(2025, 11, 31),
  initialRange: { start: new Date(2024, 1, 4), end: new Date(2024, 2, 5) },
  helpText: '选择收款时间',
  cancelText: '取消',
  confirmText: '确定',
  primaryColor: '#00A6FD',
};

const day = (key: string) => screen.getByTestId(`date-range-calendar.day_${key}`);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 10) });
  render(<AppPortalHost />);
});

afterEach(() => {
  settleSheets();
  act(() => AppPortal.resetForTesting());
  jest.useRealTimers();
});

describe('showAppDateRangePicker', () => {
  it('starts on the initial range and answers the range picked', async () => {
    const answer = openSheet(() => showAppDateRangePicker(options));
    expect(screen.getByText('选择收款时间')).toBeTruthy();
    expect(screen.getByTestId('date-range-summary')).toHaveTextContent('2024-02-04 – 2024-03-05');

    fireEvent.press(day('2024-02-10'));
    expect(screen.getByTestId('date-range-confirm').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(day('2024-02-08')); // before the start: starts again there
    fireEvent.press(day('2024-02-20'));
    fireEvent.press(screen.getByTestId('date-range-confirm'));

    await expect(answer).resolves.toEqual({
      start: new Date(2024, 1, 8),
      end: new Date(2024, 1, 20),
    });
  });

  it('answers a single day picked twice as a one-day range', async () => {
    const answer = openSheet(() => showAppDateRangePicker({ ...options, initialRange: undefined }));
    fireEvent.press(day('2024-03-01'));
    fireEvent.press(day('2024-03-01'));
    fireEvent.press(screen.getByText('确定'));
    await expect(answer).resolves.toEqual({
      start: new Date(2024, 2, 1),
      end: new Date(2024, 2, 1),
    });
  });

  it.each(['date-range-cancel', 'app-modal-sheet-barrier'])(
    'answers nothing when closed by %s',
    async (testID) => {
      const answer = openSheet(() => showAppDateRangePicker(options));
      fireEvent.press(day('2024-03-01'));
      fireEvent.press(screen.getByTestId(testID));
      await expect(answer).resolves.toBeUndefined();
    },
  );
});
