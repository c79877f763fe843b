/*
 * Runs the currency picker from opening through search to its answer while Keyboard.metrics is
 * undefined. The property is replaced before the host renders and put back after the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { AppPortal, AppPortalHost } from '../app_portal';
import { currencyOptionsFromCodes } from '../currency_option';
import { showCurrencyPickerSheet } from '../currency_picker_sheet';
import { openSheet, settleSheets } from './sheet_test_support';

// The web build's Keyboard has listeners but no `metrics`.
describe('the currency picker where the keyboard has no metrics', () => {
  // Taken while the tests are being collected, before beforeEach replaces the property, so it
  // holds the original descriptor.
  const metrics = Object.getOwnPropertyDescriptor(Keyboard, 'metrics');

  beforeEach(() => {
    jest.useFakeTimers();
    // It has to be configurable, or the cleanup could not define the property a second time.
    Object.defineProperty(Keyboard, 'metrics', { value: undefined, configurable: true });
    render(<AppPortalHost />);
  });

  afterEach(() => {
    settleSheets();
    act(() => AppPortal.resetForTesting());
    // The descriptor is undefined when metrics is not an own property of Keyboard; defineProperty
    // would throw on that.
    if (metrics) Object.defineProperty(Keyboard, 'metrics', metrics);
    jest.useRealTimers();
  });

  it('opens, searches and answers the tapped currency', async () => {
    const answer = openSheet(() =>
      showCurrencyPickerSheet({ title: '选择', options: currencyOptionsFromCodes(['USD', 'EUR']) }),
    );
    // The lower-case 'eu' has to find EUR, so the search is exercised here along with the opening.
    fireEvent.changeText(screen.getByTestId('currency-picker-search'), 'eu');
    fireEvent.press(screen.getByTestId('currency-option-EUR'));
    await expect(answer).resolves.toMatchObject({ code: 'EUR' });
  });
});
