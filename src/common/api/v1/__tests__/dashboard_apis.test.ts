/*
 * Checks the calls behind balances, announcements, business status, to-do items and exchange
 * rates. Tables of raw maps cover how single fields are read, while the request tests sign in to a
 * sandbox and compare results with its log. Where the seeded data has no fitting answer, a sandbox
 * with one scripted endpoint takes its place. Some tests change sandbox state, so the order of
 * their calls matters.
 */
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../sandbox/core';
import {
  AccountBalance,
  AccountBalanceData,
  getAccountBalances,
  getAccountBalanceValuation,
} from '../account_balance_api';
import { AnnouncementItem, getAnnouncementDetail, getAnnouncements } from '../announcement_api';
import {
  getBusinessOpenStatuses,
  getHomeBusinessConfig,
  HomeBusinessConfig,
} from '../business_api';
import { getExchangeRates } from '../exchange_rate_api';
import {
  acknowledgeTodo,
  getPendingTodoTotal,
  getTodoListPage,
  getTodoStatuses,
  TodoItem,
} from '../todo_list_api';

beforeEach(resetPlatformState);

/**
 * Can be called again within a test: the calls that follow then go to the newly connected sandbox.
 */
function useSignedInSandbox(sandbox?: Sandbox): Promise<Sandbox> {
  const backend = connectSandbox(sandbox);
  return signInSandbox(backend).then(() => backend);
}

/** A sandbox whose one endpoint answers the given envelope bodies in turn. */
function answering(method: string, path: string, bodies: unknown[]): Sandbox {
  // Each request takes one body off the front of the array, so the bodies must be listed in the
  // order of the calls. Once they run out, the body is undefined.
  return new Sandbox().route(method, path, () => ({ body: bodies.shift() }));
}

describe('balances', () => {
  // Only a readable zero or a missing amount hides the row. '0,000.00' counts as zero despite its
  // comma, while '--' is not a number and keeps the row visible.
  it.each([
    [{ money: '0.00' }, false],
    [{ amount: '12.5' }, true],
    [{ money: '--' }, true],
    [{ balance: '0,000.00' }, false],
    [{}, false],
  ])('shows %p: %p', (map, expected) => {
    expect(AccountBalance.fromMap({ currency: 'usd', ...map }).shouldDisplay).toBe(expected);
  });

  it('reads the currency codes once each, from texts and maps', () => {
    const data = AccountBalanceData.fromResponse({
      body: {
        list: [{ ccy: 'eur', money: '1' }],
        sysAllCurrency: ['usd', { currency: 'EUR' }, 'USD', null],
      },
    });
    // Codes are upper-cased before duplicates are removed, so 'usd' and 'USD' become one entry at
    // the place of the first. The null is skipped.
    expect(data.currencies).toEqual(['USD', 'EUR']);
    expect(data.balances.map((b) => b.currency)).toEqual(['EUR']);
    expect(AccountBalanceData.fromResponse(['USD']).currencies).toEqual([]);
  });

  it('filters zero balances unless they are wanted', async () => {
    await useSignedInSandbox();
    expect((await getAccountBalances()).map((b) => b.currency)).toEqual([
      'USD',
      'EUR',
      'GBP',
      'CNH',
    ]);
    // HKD is missing from the default list above and appears only when zero balances are asked
    // for.
    expect((await getAccountBalances(true)).map((b) => b.currency)).toContain('HKD');
  });

  it('switches a valuation to USD with one PUT and a second reading', async () => {
    const sandbox = await useSignedInSandbox();
    const valuation = await getAccountBalanceValuation();
    expect(valuation.valuationCurrency).toBe('USD');
    const calls = sandbox.log.filter(
      (r) => r.path.includes('Valuation') || r.path.endsWith('ClientBasis'),
    );
    // The first reading is not in USD, so the call sets the client's currency and reads again. The
    // caller sees only the second answer.
    expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/AccountBalanceValuation',
      'PUT /api/v1/ClientBasis',
      'GET /api/v1/AccountBalanceValuation',
    ]);
    expect(calls[1].body).toEqual({ valuationCurrency: 'USD' });
    await getAccountBalanceValuation();
    // The currency is now USD, so the second call needs a single GET: two readings before plus one
    // makes three. The PUT path does not contain 'Valuation' and is not counted.
    expect(sandbox.log.filter((r) => r.path.includes('Valuation'))).toHaveLength(3);
  });
});

describe('announcements and business', () => {
  // An announcement without the flag counts as read, so missing data does not mark it as new.
  it.each([
    [{}, 1],
    [{ isRead: 'unread' }, 0],
    [{ is_read: true }, 1],
  ])('reads isRead of %p as %p', (map, expected) => {
    expect(AnnouncementItem.fromMap(map).isRead).toBe(expected);
  });

  it('lists announcements with an id and opens one', async () => {
    const sandbox = await useSignedInSandbox();
    // The customer id comes from the sandbox's own user, so the request matches the signed-in
    // account.
    const { custId } = sandbox.data.user;
    const items = await getAnnouncements(custId, '4');
    expect(sandbox.log.at(-1)?.query).toEqual({ custId, typeId: '4' });
    expect(items.map((item) => [item.announcementId, item.isPopup])).toEqual([
      ['NT-ZH-01', 1],
      ['NT-ZH-02', 1],
      ['NT-ZH-03', 0],
    ]);
    const detail = await getAnnouncementDetail('NT-ZH-01', custId);
    expect(detail.content).toContain('<p>');
  });

  // Only a clear no, such as 'n' or 0, turns the check off. A missing, blank or unreadable value
  // leaves it on, and the flag is found under body as well as data.
  it.each([
    [{ body: {} }, true],
    [{ body: { isSubmitCheck: ' ' } }, true],
    [{ body: { isSubmitCheck: 'n' } }, false],
    [{ data: { isSubmitCheck: 0 } }, false],
    ['x', true],
  ])('reads isSubmitCheck of %p as %p', (answer, expected) => {
    expect(HomeBusinessConfig.fromResponse(answer).isSubmitCheck).toBe(expected);
  });

  it('sends a fresh time with the open-status request and keeps only maps', async () => {
    const sandbox = await useSignedInSandbox();
    const statuses = await getBusinessOpenStatuses();
    expect(statuses.every((s) => s.openStatus)).toBe(true);
    // If t were not sent, Number(undefined) would be NaN, which is not greater than 0, so this
    // covers its presence too.
    expect(Number(sandbox.log.at(-1)?.query.t)).toBeGreaterThan(0);
    expect((await getHomeBusinessConfig()).isSubmitCheck).toBe(true);
    await useSignedInSandbox(answering('GET', 'api/v1/BusinessOpen', [[1, 'x']]));
    expect(await getBusinessOpenStatuses()).toEqual([]);
  });
});

describe('to-do items', () => {
  it.each([
    [{ handleMethod: 'KNOWN', todoStatus: 1 }, false],
    [{ handleMethod: 'KNOWN' }, true],
    [{ handleMethod: 'handle, known' }, true],
    [{ handleMethod: ['known '] }, true],
    [{ handleMethod: 'HANDLE' }, false],
  ])('can acknowledge %p: %p', (map, expected) => {
    expect(TodoItem.fromMap(map).canAcknowledge).toBe(expected);
  });

  it('splits handle methods at commas and blanks', () => {
    // The full-width comma separates methods just as the plain one does.
    expect(TodoItem.fromMap({ handleMethod: 'handle, known，x' }).handleMethods).toEqual([
      'HANDLE',
      'KNOWN',
      'X',
    ]);
    expect(TodoItem.fromMap({ todoParams: [1] }).todoParams).toEqual({});
  });

  it('counts, pages, acknowledges and sums by type', async () => {
    const sandbox = await useSignedInSandbox();
    // The later numbers follow from this one: 33 pending items in all, 26 of them REAL_NAME, and
    // 32 left after one is acknowledged.
    expect(await getPendingTodoTotal()).toBe(33);
    const page = await getTodoListPage('REAL_NAME', 1);
    expect(sandbox.log.at(-1)?.query).toEqual({
      page: '1',
      pageSize: '20',
      bizType: 'REAL_NAME',
      todoStatus: '0',
    });
    expect(page.totalElements).toBe(26);
    // The page holds 20 of the 26 matching items, so the total cannot be taken from the list
    // length.
    expect(page.items).toHaveLength(20);
    await acknowledgeTodo(page.items[0].todoId);
    // The id of the acknowledged item travels in the query.
    expect(sandbox.log.at(-1)?.query).toEqual({ todoId: page.items[0].todoId });
    expect(await getPendingTodoTotal()).toBe(32);
    const counts = await getTodoStatuses();
    // The counts per type must add up to the pending total read just before.
    expect(counts.reduce((sum, c) => sum + c.count, 0)).toBe(32);
  });

  it('finds a total given as text inside body', async () => {
    // The total sits one level down, under page, and is text, so it has to be searched for and
    // converted.
    await useSignedInSandbox(
      answering('GET', 'api/v1/TodoList', [{ page: { totalElements: '12' } }]),
    );
    expect(await getPendingTodoTotal()).toBe(12);
  });
});

describe('exchange rates', () => {
  it('reads a list, a single rate map and drops empty rows', async () => {
    await useSignedInSandbox();
    expect((await getExchangeRates()).map((rate) => rate.currencyPair)).toEqual([
      'USD/CNH',
      'EUR/CNH',
      'GBP/CNH',
    ]);
    // Three answers for the three calls below, in this order: a single rate wrapped in a map, a
    // list whose first row has no rate fields and is dropped, and a text that gives an empty list.
    await useSignedInSandbox(
      answering('GET', 'api/v1/ExchangeRate', [
        { exchangeRate: { currencyPair: 'USD/CNH', sellingRate: '7.1' } },
        [{ other: 1 }, { sellCurrency: 'EUR' }],
        'x',
      ]),
    );
    expect((await getExchangeRates()).map((rate) => rate.sellingRate)).toEqual(['7.1']);
    expect((await getExchangeRates()).map((rate) => rate.sellCurrency)).toEqual(['EUR']);
    expect(await getExchangeRates()).toEqual([]);
  });
});
