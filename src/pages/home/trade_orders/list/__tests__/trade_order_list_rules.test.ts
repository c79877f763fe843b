/*
 * Checks the decisions behind the trade order list: which tab opens, what the labels, money and
 * card buttons read, and how creation dates are bounded and kept in order. Most cases are table
 * rows run through it.each, so a further outcome is usually one more row. The route's props
 * builder is called as well, since the text it yields is what the tab rule later receives.
 */
import { pageProps } from '@/common/navigation/routes';

import {
  createDatePickerBounds,
  formatOrderMoney,
  initialTabIndex,
  logisticsLabel,
  tradeOrderCardActions,
  withPickedDate,
} from '../trade_order_list_rules';

/**
 * Takes the month counted from 1, unlike Date itself, so day(6, 20) is 20 June 2026 at local
 * midnight.
 */
const day = (month: number, date: number, year = 2026) => new Date(year, month - 1, date);

describe('trade order list rules', () => {
  // Letter case and surrounding blanks do not matter for the drafts tab; other texts and values
  // that are not text open tab 0.
  it.each<[unknown, number]>([
    [' created ', 1],
    ['created', 1],
    ['CREATED', 1],
    ['NORMAL', 0],
    ['', 0],
    [5, 0],
    [undefined, 0],
  ])('opens %j on tab %p', (status, tab) => {
    expect(initialTabIndex(status)).toBe(tab);
  });

  it('the route passes a text argument and an empty text for anything else', () => {
    const build = (extra: unknown) =>
      pageProps['/trade-orders']({ location: '', path: '', pathParams: {}, query: {}, extra });
    expect(build('CREATED')).toEqual({ initialStatus: 'CREATED' });
    expect(build(7)).toEqual({ initialStatus: '' });
  });

  it.each<[string, string]>([
    ['SHIPPED', '已发货'],
    ['UNSHIPPED', '未发货'],
    ['', '物流状态'],
    ['IN_TRANSIT', '物流状态'],
  ])('the shipping label of %j is %s', (code, label) => {
    expect(logisticsLabel(code)).toBe(label);
  });

  // After the name come the shipping status, order status, canModify and isDraft, then the
  // expected left and right buttons. A null means that side has no button.
  it.each<[string, string, string, boolean, boolean, string | null, string | null]>([
    ['a draft', 'UNSHIPPED', 'CREATED', true, true, null, 'continueEdit'],
    ['modifiable', 'SHIPPED', 'NORMAL', true, false, 'detail', 'edit'],
    [
      'unshipped CLOSED, not modifiable',
      'UNSHIPPED',
      'CLOSED',
      false,
      false,
      'detail',
      'logistics',
    ],
    [
      'unshipped NORMAL, not modifiable',
      'UNSHIPPED',
      'NORMAL',
      false,
      false,
      'detail',
      'logistics',
    ],
    ['unshipped of another status', 'UNSHIPPED', 'CREATED', false, false, 'detail', null],
    ['shipped, not modifiable', 'SHIPPED', 'CLOSED', false, false, 'detail', null],
  ])('a card %s offers %p and %p', (_name, logistics, status, canModify, isDraft, left, right) => {
    expect(
      tradeOrderCardActions(
        { logisticsStatus: logistics, orderStatus: status, canModify },
        isDraft,
      ),
    ).toEqual({ left, right });
  });

  it.each<[number, string]>([
    [1234567.5, '1,234,567.50 USD'],
    [0, '0.00 USD'],
  ])('money %p reads %s', (amount, text) => {
    expect(formatOrderMoney(amount, 'USD')).toBe(text);
  });

  it('offers two years back to today, starting on the edited day or today', () => {
    // Date counts months from 0 here, so 11 is December. The 18:45 must not show up in the bounds,
    // which are expected at midnight.
    const now = new Date(2026, 11, 26, 18, 45);
    expect(createDatePickerBounds(now, null)).toEqual({
      firstDate: day(12, 26, 2024),
      lastDate: day(12, 26),
      initialDate: day(12, 26),
    });
    expect(createDatePickerBounds(now, day(3, 5)).initialDate).toEqual(day(3, 5));
    // 30 December lies past the last selectable day, so the picker starts on 26 December instead.
    expect(createDatePickerBounds(now, day(12, 30)).initialDate).toEqual(day(12, 26));
  });

  it.each<[string, boolean, Date, Date | null, Date | null]>([
    ['a start after the end moves the end', true, day(6, 20), day(6, 20), day(6, 20)],
    ['a start before the end keeps it', true, day(6, 1), day(6, 1), day(6, 15)],
    ['an end before the start moves the start', false, day(6, 5), day(6, 5), day(6, 5)],
    ['an end after the start keeps it', false, day(6, 30), day(6, 10), day(6, 30)],
  ])('%s', (_name, isStart, picked, start, end) => {
    const range = { startDate: day(6, 10), endDate: day(6, 15) };
    // Thirteen hours are added to midnight, so the case fails if the picked time of day survives
    // into the range.
    const pickedWithTime = new Date(picked.getTime() + 13 * 3_600_000);
    expect(withPickedDate(range, isStart, pickedWithTime)).toEqual({
      startDate: start,
      endDate: end,
    });
  });
});
