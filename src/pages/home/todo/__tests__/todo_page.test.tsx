import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../sandbox/core';
import { registerHomeListRoutes } from '../../../../../sandbox/routes/home_lists';

import { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';
import { HomePage } from '@/common/state/home_signals';
import { PaymentRecordDetailArgs } from '@/common/navigation/args/payment_record_detail_args';
import type { RoutePath } from '@/common/navigation/routes';

import {
  ALL_PATHS,
  probePages,
  renderRouter,
  seenProps,
} from '../../../../main/__tests__/app_harness';
import { TodoPage } from '../todo_page';
import { eventually } from '@test/eventually';

/** A signed-in sandbox with the home lists; `extraRoutes` answer ahead of them. */
function useHomeListsBackend(extraRoutes?: (sandbox: Sandbox) => void): Promise<Sandbox> {
  const sandbox = new Sandbox();
  extraRoutes?.(sandbox);
  registerHomeListRoutes(sandbox);
  connectSandbox(sandbox);
  return signInSandbox(sandbox).then(() => sandbox);
}

function openTodos(paths: readonly RoutePath[] = ALL_PATHS) {
  return renderRouter('/todos', probePages(paths, { '/todos': () => TodoPage }));
}

function requests(sandbox: Sandbox, method: string, path: string) {
  return sandbox.log.filter((r) => r.method === method && r.path === `/api/v1/${path}`);
}

function scrollList(distanceToEnd: number) {
  fireEvent.scroll(screen.getByTestId('todo-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 800 - distanceToEnd },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/** Lets real time pass inside act until `check` holds (the list's own layout passes need it). */
/** The ids on the cards shown (plain texts keep a failed expectation cheap to print). */
const cards = (): string[] =>
  screen.queryAllByTestId(/^todo-card-/).map((card) => String(card.props.testID));

beforeEach(resetPlatformState);

describe('TodoPage', () => {
  it('opens the first tab with pending entries and pages within 160 px of the end', async () => {
    const sandbox = await useHomeListsBackend((s) =>
      s.route('GET', 'api/v1/TodoStatus', () => ({
        body: [
          { name: 'REAL_NAME', value: 0 },
          { name: 'REAL_NAME', value: 26 },
          { name: 'REPORT_INFO', value: 100 },
          { name: 'IS_OTHER', value: 99 },
        ],
      })),
    );
    openTodos();
    await eventually(() => expect(cards()).toHaveLength(20));
    expect(requests(sandbox, 'GET', 'TodoList')[0].query).toEqual({
      page: '1',
      pageSize: '20',
      bizType: 'REAL_NAME',
      todoStatus: '0',
    });
    const badge = (code: string) =>
      within(screen.getByTestId(`todo-tab-${code}`)).queryByTestId('todo-tab-badge');
    expect(within(badge('REAL_NAME')!).getByText('26')).toBeTruthy();
    expect(within(badge('REPORT_INFO')!).getByText('99+')).toBeTruthy();
    expect(within(badge('IS_OTHER')!).getByText('99')).toBeTruthy();
    expect(badge('TRANSACTION_FUNDS')).toBeNull();

    scrollList(161);
    expect(requests(sandbox, 'GET', 'TodoList')).toHaveLength(1);
    scrollList(160);
    await eventually(() => expect(cards()).toHaveLength(26));
    expect(requests(sandbox, 'GET', 'TodoList')[1].query.page).toBe('2');
    // Everything held: the end of the list asks for nothing more.
    scrollList(0);
    expect(requests(sandbox, 'GET', 'TodoList')).toHaveLength(2);
  });

  it('keeps the first tab when the counts fail, and shows the list failure', async () => {
    const sandbox = await useHomeListsBackend();
    sandbox.faults.status = 500;
    openTodos();
    await eventually(() => expect(screen.queryByText('待办事项获取失败')).not.toBeNull());
    expect(requests(sandbox, 'GET', 'TodoList')[0].query.bizType).toBe('REAL_NAME');
  });

  it('drops a next page that arrives after another tab was chosen', async () => {
    const sandbox = await useHomeListsBackend();
    openTodos();
    await eventually(() => expect(cards()).toHaveLength(20));
    sandbox.faults.delayMs = 30;
    sandbox.faults.pathFilter = 'TodoList';
    scrollList(0);
    fireEvent.press(screen.getByTestId('todo-tab-IS_OTHER'));
    await eventually(() => expect(screen.queryByTestId('todo-card-TD-OT-01')).not.toBeNull());
    await act(() => new Promise((done) => setTimeout(done, 60)));
    expect(cards()).toEqual(['todo-card-TD-OT-01', 'todo-card-TD-OT-02', 'todo-card-TD-OT-03']);
  });

  it('acknowledges one entry at a time, then reloads and asks the home page to reload', async () => {
    const sandbox = await useHomeListsBackend();
    openTodos();
    await eventually(() => expect(cards()).toHaveLength(20));
    const homeRefreshes = HomePage.requestHomeRefresh.value;
    sandbox.faults.delayMs = 20;
    sandbox.faults.pathFilter = 'TodoList';
    const acknowledge = (id: string) =>
      fireEvent.press(
        within(screen.getByTestId(`todo-card-${id}`)).getByTestId('todo-acknowledge'),
      );
    acknowledge('TD-RN-01');
    acknowledge('TD-RN-02');
    await eventually(() => expect(cards()).not.toContain('todo-card-TD-RN-01'));
    await eventually(() => expect(HomePage.requestHomeRefresh.value).toBe(homeRefreshes + 1));
    expect(requests(sandbox, 'PUT', 'TodoList').map((r) => r.query)).toEqual([
      { todoId: 'TD-RN-01' },
    ]);
    expect(requests(sandbox, 'GET', 'TodoStatus')).toHaveLength(2);
    expect(screen.getByTestId('todo-card-TD-RN-02')).toBeTruthy();
  });

  it.each([
    [
      'TD-TF-02',
      'TRANSACTION_FUNDS',
      '/collection-record-detail',
      new CollectionRecordDetailArgs('CO20260002', 'TALVO_PAY'),
    ],
    ['TD-OT-01', 'IS_OTHER', '/payment-record-detail', new PaymentRecordDetailArgs('PO20260001')],
  ] as const)('opens the record of %s and reloads when it closes', async (id, tab, path, args) => {
    const sandbox = await useHomeListsBackend();
    const router = openTodos();
    await eventually(() => expect(cards()).toHaveLength(20));
    fireEvent.press(screen.getByTestId(`todo-tab-${tab}`));
    await eventually(() => expect(screen.queryByTestId(`todo-card-${id}`)).not.toBeNull());
    fireEvent.press(within(screen.getByTestId(`todo-card-${id}`)).getByTestId('todo-handle'));
    await eventually(() => expect(screen.queryByTestId(`page:${path}`)).not.toBeNull());
    expect(seenProps.get(path)).toEqual({
      ...(path === '/payment-record-detail'
        ? { payOrderId: (args as PaymentRecordDetailArgs).payOrderId }
        : { collOrderId: (args as CollectionRecordDetailArgs).collOrderId }),
      orderType: args.orderType,
    });
    const statusLoads = requests(sandbox, 'GET', 'TodoStatus').length;
    act(() => router.pop());
    await eventually(() =>
      expect(requests(sandbox, 'GET', 'TodoStatus').length).toBe(statusLoads + 1),
    );
  });

  it('stays put when the record page is not part of the app, and explains a desktop task', async () => {
    await useHomeListsBackend();
    openTodos(ALL_PATHS.filter((path) => path !== '/payment-record-detail'));
    await eventually(() => expect(cards()).toHaveLength(20));
    fireEvent.press(screen.getByTestId('todo-tab-IS_OTHER'));
    await eventually(() => expect(screen.queryByTestId('todo-card-TD-OT-01')).not.toBeNull());
    fireEvent.press(within(screen.getByTestId('todo-card-TD-OT-01')).getByTestId('todo-handle'));
    expect(screen.queryByTestId('not-found')).toBeNull();
    expect(screen.getByTestId('todo-page')).toBeTruthy();
    // Sub-business 2002 is handled on a computer only.
    expect(
      within(screen.getByTestId('todo-card-TD-OT-02')).getByText('请尽快登录电脑端处理'),
    ).toBeTruthy();
  });
});
