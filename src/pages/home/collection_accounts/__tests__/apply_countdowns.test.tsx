/*
 * Drives the two success screens with fake timers: the add-money dialog that closes itself, and
 * the application page that moves on to the account list. Time passes only through tick, so a test
 * can read the countdown between two seconds and then run well past its end. That overrun is what
 * proves the timer has stopped, since a second firing would show up as an extra call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CollectionAccountApplySuccessArgs } from '@/common/navigation/args/collection_account_apply_success_args';
import { ApplySuccessDialog } from '@/pages/home/add_money/apply_success_dialog';

import { ALL_PATHS, probePages, renderRouter } from '../../../../main/__tests__/app_harness';
import {
  applySuccessAccountText,
  CollectionAccountApplySuccessPage,
} from '../add/collection_account_apply_success_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside act lets React apply the state changes of the fired timers before the next line
 * reads the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('add-money success dialog', () => {
  it('counts 3s, 2s, 1s and closes itself once', () => {
    const onClose = jest.fn();
    render(<ApplySuccessDialog onClose={onClose} />);
    // The first value is read before time moves, so two ticks are enough for three readings: 3s at
    // 0 ms, 2s at 1000 ms, 1s at 2000 ms.
    const seen = [screen.getByTestId('apply-success-countdown').props.children];
    for (let i = 0; i < 2; i += 1) {
      tick(1000);
      seen.push(screen.getByTestId('apply-success-countdown').props.children);
    }
    expect(seen).toEqual(['3s', '2s', '1s']);
    expect(onClose).not.toHaveBeenCalled();
    tick(1000);
    // The close is due at 3000 ms; these further 5 s would expose a repeated call.
    tick(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when it closed some other way', () => {
    const onClose = jest.fn();
    const view = render(<ApplySuccessDialog onClose={onClose} />);
    tick(1000);
    view.unmount();
    tick(5000);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('CollectionAccountApplySuccessPage', () => {
  it.each([
    [null, '--'],
    [new CollectionAccountApplySuccessArgs([]), '--'],
    [
      new CollectionAccountApplySuccessArgs([' 港元（HKD） ', '', '印尼盾（IDR）']),
      '港元（HKD）、印尼盾（IDR）',
    ],
  ])('names %j as %j', (args, text) => {
    expect(applySuccessAccountText(args)).toBe(text);
  });

  function openSuccess() {
    const router = renderRouter(
      '/',
      probePages(ALL_PATHS, {
        '/collection-account-apply-success': () => CollectionAccountApplySuccessPage,
      }),
    );
    act(() =>
      router.go(
        '/collection-account-apply-success',
        new CollectionAccountApplySuccessArgs(['港元（HKD）', '印尼盾（IDR）']),
      ),
    );
    // The spy is set after the opening navigation, so that first go is not among the recorded
    // calls.
    const go = jest.spyOn(router, 'go');
    return go;
  }

  it('goes to the account list after 5 s, once', () => {
    const go = openSuccess();
    expect(screen.getByTestId('apply-success-accounts').props.children).toBe(
      '港元（HKD）、印尼盾（IDR）',
    );
    expect(screen.getByText('查看收款账户（5s）')).toBeTruthy();
    tick(4000);
    expect(screen.getByText('查看收款账户（1s）')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
    tick(1000);
    tick(5000);
    expect(go.mock.calls).toEqual([['/collection-accounts']]);
    expect(screen.getByTestId('page:/collection-accounts')).toBeTruthy();
  });

  it('leaves at once on the button, and the timer does not leave again', () => {
    const go = openSuccess();
    tick(2000);
    fireEvent.press(screen.getByTestId('apply-success-go-accounts'));
    // At the press 3 of the 5 seconds were left, so 10 s runs well past the moment the timer would
    // have navigated again.
    tick(10000);
    expect(go.mock.calls).toEqual([['/collection-accounts']]);
  });
});
