/*
 * Checks how an amount field rewrites itself on each edit and how finished amounts are printed.
 * The editing cases hand over the old text, the old selection and the raw new text, then compare
 * both the regrouped text and the caret. The display cases go from a raw string to a printed one,
 * with no caret involved.
 */
import { AccountBalance } from '@/common/api/v1/account_balance_api';

import {
  applyHomeAmountEdit,
  homeAmountThousandsFormatter,
  homeFixedBalanceRows,
  homeFormatEditableAmount,
  homeFormatMoney,
} from '../home_formats';

/** Types `keys` one by one at the caret, as a keyboard would, and answers the field's last value. */
function typeInto(keys: string, start = '') {
  let text = start;
  let selection = { start: start.length, end: start.length };
  for (const key of keys) {
    const next = text.slice(0, selection.start) + key + text.slice(selection.end);
    // The raw text can have its commas in the wrong place: a 5 typed after '1,234' is passed as
    // '1,2345'. The returned text and caret feed the next key, so a wrong caret would misplace
    // what follows.
    const edit = applyHomeAmountEdit(text, selection, next);
    text = edit.text;
    selection = edit.selection;
  }
  return { text, caret: selection.end };
}

describe('amount field formatting while typing', () => {
  it('groups thousands, refuses a third decimal and keeps the caret at the end', () => {
    expect(typeInto('1234567.891')).toEqual({ text: '1,234,567.89', caret: 12 });
  });

  // Surplus decimals are cut while editing, so '6.329' gives '6.32', whereas homeFormatMoney
  // rounds '0.125' to '0.13'.
  it.each([
    ['1234.', '1,234.'],
    ['.', '0.'],
    ['007', '7'],
    ['00', '0'],
    ['0.5', '0.5'],
    ['12a3,4', '1,234'],
    ['1.2.3', '1.23'],
    ['6.329', '6.32'],
    ['', ''],
  ])('%j shows as %j', (input, shown) => {
    expect(homeFormatEditableAmount(input)).toBe(shown);
  });

  it.each([
    // An insertion inside the integer part: the caret stays behind the typed digit.
    { before: '1,234', caret: 1, typed: '9', text: '19,234', after: 2 },
    // A deletion of the digit before a comma.
    { before: '1,234,567', caret: 5, typed: '', text: '123,567', after: 3 },
    // A refused character leaves the caret where the kept text ends before it.
    { before: '12.34', caret: 5, typed: '5', text: '12.34', after: 5 },
  ])('edit of $before at $caret with "$typed" gives $text, caret $after', (row) => {
    // An empty typed value stands for a backspace: with the caret at 5, '1,234,567' loses its 4
    // and becomes '1,23,567', which regroups to '123,567' with three digits before the caret.
    const next =
      row.typed === ''
        ? row.before.slice(0, row.caret - 1) + row.before.slice(row.caret)
        : row.before.slice(0, row.caret) + row.typed + row.before.slice(row.caret);
    const oldSelection =
      row.typed === ''
        ? { start: row.caret - 1, end: row.caret }
        : { start: row.caret, end: row.caret };
    const edit = applyHomeAmountEdit(row.before, oldSelection, next);
    expect(edit).toEqual({ text: row.text, selection: { start: row.after, end: row.after } });
  });

  it('empties with the caret at 0', () => {
    expect(
      homeAmountThousandsFormatter.formatEditUpdate(
        { text: '5', selection: { start: 1, end: 1 } },
        { text: '', selection: { start: 0, end: 0 } },
      ),
    ).toEqual({ text: '', selection: { start: 0, end: 0 } });
  });
});

describe('money display', () => {
  it.each([
    ['1234567.891', '1,234,567.89'],
    ['0', '0.00'],
    ['1,000', '1,000.00'],
    ['-123', '-123.00'],
    ['-1234.5', '-1,234.50'],
    ['0.125', '0.13'],
    ['', '0.00'],
    ['abc', 'abc'],
  ])('%j shows %j', (input, shown) => {
    expect(homeFormatMoney(input)).toBe(shown);
  });

  it('always shows a USD and an NGN row, 0.00 for a missing one', () => {
    // The EUR entry is left out, 'usd' matches despite its case, and the money stays '12.5', so
    // formatting is left to whoever shows the row.
    const rows = homeFixedBalanceRows([
      AccountBalance.fromMap({ currency: 'eur', money: '5' }),
      AccountBalance.fromMap({ currency: 'usd', money: '12.5' }),
    ]);
    expect(rows.map((row) => [row.currency, row.money])).toEqual([
      ['USD', '12.5'],
      ['NGN', '0.00'],
    ]);
  });
});
