import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAppDatePicker } from '../app_date_range_picker';
import { AppPortal, AppPortalHost } from '../app_portal';
import { openSheet, settleSheets } from './sheet_test_support';

const options = {
  firstDate: new Date(1900, 0, 1),
  lastDate: new Date(2024, 2, 5),
  helpText: '选择订单签约日',
  cancelText: '取消',
  confirmText: '确定',
  primaryColor: '#00A6FD',
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 10) });
  render(<AppPortalHost />);
});

afterEach(() => {
  settleSheets();
  act(() => AppPortal.resetForTesting());
  jest.useRealTimers();
});

describe('showAppDatePicker', () => {
  it('opens a day after the range on its last day and answers the day picked', async () => {
    const answer = openSheet(() =>
      showAppDatePicker({ ...options, initialDate: new Date(2024, 2, 12) }),
    );
    expect(screen.getByText('选择订单签约日')).toBeTruthy();
    expect(screen.getByTestId('date-picker-summary')).toHaveTextContent('2024-03-05');
    fireEvent.press(screen.getByTestId('date-picker-calendar.day_2024-02-29'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    await expect(answer).resolves.toEqual(new Date(2024, 1, 29));
  });

  it('answers nothing when cancelled', async () => {
    const answer = openSheet(() => showAppDatePicker(options));
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    await expect(answer).resolves.toBeUndefined();
  });
});
