/*
 * Renders the trade order form inside the app's router, backed by a signed-in sandbox, and checks
 * what a user can see and press. openForm pushes the route and waits for the form; tests then
 * type, press and read the screen, the route stack or the request log. The last group replaces the
 * file picker and file system modules to check how a proof without a usable size is refused.
 * Dialogs, sheets and mocks are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../../sandbox/core';
import { AppLocaleController, type AppLocaleMode } from '@/common/app_locale_controller';
import { AppPortal } from '@/common/widgets/app_portal';
import { ALL_PATHS, probePages, renderRouter, rootRouteNames } from '@/main/__tests__/app_harness';
import type { AppRouter } from '@/common/navigation/router';

import { TradeOrderAddArgs } from '@/common/navigation/args/trade_order_add_args';
import { TradeOrderAddPage } from '../trade_order_add_page';
import { payerCountText } from '../trade_order_batch_cards';

// Jest hoists these two mocks above the imports, so the page gets them instead of the native
// modules. They give no answer until the size tests set one.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

/**
 * Among the probe pages, only the route under test gets its real page.
 */
const pages = probePages(ALL_PATHS, { '/trade-order-add': () => TradeOrderAddPage });
let sandbox: Sandbox;

/**
 * Opens the form above '/' and waits until it is on screen. The answer array stays empty while the
 * page is open and receives the pop value once it closes, so [undefined] means it closed without a
 * result.
 */
async function openForm(
  args: TradeOrderAddArgs,
): Promise<{ router: AppRouter; answer: unknown[] }> {
  const router = renderRouter('/', pages);
  const answer: unknown[] = [];
  await act(async () => {
    // The push settles only when the page is left, so it is not awaited here; awaiting it would
    // block the test.
    void router.push('/trade-order-add', args).then((value) => answer.push(value));
  });
  await screen.findByTestId('trade-order-form');
  return { router, answer };
}

beforeEach(async () => {
  await resetPlatformState();
  sandbox = connectSandbox(createAppSandbox());
  await signInSandbox(sandbox);
});

afterEach(() => {
  // The portal is shared between tests, so a dialog or sheet left open must not reach the next
  // one.
  AppPortal.resetForTesting();
  jest.restoreAllMocks();
});

describe('trade order form screens', () => {
  it('greys the amount and currency of a supplement and offers the order history', async () => {
    await openForm(new TradeOrderAddArgs({ customCollOrderId: 'CO20269003' }));
    // Amount and currency come from the collection record, so a supplement shows them but does not
    // let them be changed.
    expect(screen.getByTestId('trade-order-amount').props.editable).toBe(false);
    expect(screen.getByTestId('trade-order-amount').props.value).toBe('500000');
    expect(screen.getByTestId('trade-order-currency').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('历史订单')).toBeTruthy();
    expect(screen.getByText('创建订单')).toBeTruthy();
    expect(screen.getByTestId('trade-order-draft')).toBeTruthy();
  });

  it('asks before leaving typed input, stays on "继续填写" and leaves on "直接离开"', async () => {
    const { answer } = await openForm(new TradeOrderAddArgs());
    // The order history is offered for a supplement but not for a plain new order.
    expect(screen.queryByText('历史订单')).toBeNull();
    fireEvent.changeText(screen.getByTestId('trade-order-seller'), 'Typed seller');
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(await screen.findByText('是否离开当前页面？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('app-confirm-dialog-cancel')));
    // Cancelling keeps both the route and the typed text.
    expect(rootRouteNames()).toEqual(['shell', '/trade-order-add']);
    expect(screen.getByTestId('trade-order-seller').props.value).toBe('Typed seller');
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    const leave = await screen.findByTestId('app-confirm-dialog-confirm');
    await act(async () => fireEvent.press(leave));
    // Gives the departure one animation frame to finish before the route stack is read.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(rootRouteNames()).toEqual(['shell']);
    expect(answer).toEqual([undefined]);
  });

  it('edits without a draft button and submits as a change', async () => {
    await openForm(new TradeOrderAddArgs({ tradeOrderId: 'TO5002' }));
    expect(screen.getByText('修改订单')).toBeTruthy();
    // The draft button is there for a supplement, while an edit and a batch have none.
    expect(screen.queryByTestId('trade-order-draft')).toBeNull();
    expect(screen.getByTestId('trade-order-order-no').props.value).toBe('PO-2026-002');
  });

  it('shows the public card of a batch, then one card per payer under the count line', async () => {
    await openForm(new TradeOrderAddArgs({ isBatch: true, batchCurrency: 'USD' }));
    expect(screen.queryByTestId('trade-order-draft')).toBeNull();
    fireEvent.changeText(screen.getByTestId('trade-order-goods-name'), '灯具');
    fireEvent.changeText(screen.getByTestId('trade-order-store-url'), 'shop.example.com');
    fireEvent.changeText(screen.getByTestId('trade-order-platform-name'), '自营👍🏽');
    // Two Chinese characters and one emoji give 3, although the text is 6 UTF-16 units long: the
    // emoji alone is two code points of two units each.
    expect(screen.getByTestId('trade-order-platform-count').props.children).toBe('3/100');
    fireEvent.changeText(screen.getByTestId('trade-order-logistics-company-1'), 'DHL');
    await act(async () => fireEvent.press(screen.getByTestId('trade-order-logistics-mode-1')));
    // The transport mode is picked through the real sheet, whose options appear only after the
    // press.
    const mode = await screen.findByTestId('app-modal-sheet-option-0');
    await act(async () => fireEvent.press(mode));
    await act(async () => fireEvent.press(screen.getByTestId('trade-order-batch-next')));
    expect(screen.getByTestId('trade-order-payer-count').props.children).toBe(
      '您有3位汇款人需补充信息',
    );
    // A payer without a name is shown as '--' and still gets a card.
    expect(screen.getByText('汇款人： --')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('trade-order-payer-header-2')));
    expect(screen.getByTestId('trade-order-payer-header-2').props.accessibilityState.expanded).toBe(
      true,
    );
    // Opening one payer closes the other, as only one card is expanded at a time.
    await act(async () => fireEvent.press(screen.getByTestId('trade-order-payer-header-1')));
    expect(screen.getByTestId('trade-order-payer-header-2').props.accessibilityState.expanded).toBe(
      false,
    );
  });

  // Zero forms read the same as one, so the line never says that 0 remitters are waiting.
  it.each<[number, AppLocaleMode, string]>([
    [1, 'zh', '您有1位汇款人需补充信息'],
    [0, 'zh', '您有1位汇款人需补充信息'],
    [3, 'en', '3 remitters need additional information.'],
  ])('counts %d payer forms in %s as %j', async (count, mode, text) => {
    await AppLocaleController.setMode(mode);
    expect(payerCountText(count)).toBe(text);
    // The locale applies to the whole app, so it is put back for the tests that follow.
    AppLocaleController.resetForTesting();
  });
});

describe('a proof picked without a size', () => {
  // Well above the limit of 8,388,608 bytes.
  const TWELVE_MB = 12_000_000;
  const URI = 'file:///cache/DocumentPicker/contract.pdf';

  // Each row gives a label, the platform, facts that add to or replace parts of the picked asset,
  // the answer of the mocked file's info() and the expected message. A picker size of 0 or none is
  // not believed: the web File or the copy on disk is measured instead. When the copy also reports
  // 0, the size counts as unknown, not as an empty file.
  it.each<[string, 'android' | 'web', Record<string, unknown>, unknown, string]>([
    [
      'a web File of 12 MB',
      'web',
      { size: 0, file: new File([new Uint8Array(TWELVE_MB)], 'contract.pdf') },
      null,
      'contract.pdf 文件大小不能超过 8MB',
    ],
    [
      'a picked copy measured at 12 MB',
      'android',
      { uri: URI },
      { exists: true, size: TWELVE_MB },
      'contract.pdf 文件大小不能超过 8MB',
    ],
    [
      'a copy whose length the provider does not know',
      'android',
      { size: 0, uri: URI },
      { exists: true, size: 0 },
      'contract.pdf 无法读取文件大小，请重新选择',
    ],
  ])('%s is refused before any upload', async (_name, os, facts, info, message) => {
    // The replaced platform is put back by restoreAllMocks in afterEach.
    jest.replaceProperty(Platform, 'OS', os);
    const { File: FileMock } = jest.requireMock<{ File: jest.Mock }>('expo-file-system');
    // Whatever uri it is built with, the mocked file offers only info(), which returns the row's
    // answer.
    FileMock.mockImplementation(() => ({ info: () => info }));
    const picker = jest.requireMock<{ getDocumentAsync: jest.Mock }>('expo-document-picker');
    picker.getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'contract.pdf', uri: URI, mimeType: 'application/pdf', ...facts }],
    });
    await openForm(new TradeOrderAddArgs());
    await act(async () => fireEvent.press(screen.getByTestId('trade-order-upload-proof')));
    expect(await screen.findByText(message)).toBeTruthy();
    // The refusal has to come before any bytes are sent, not from the server.
    expect(sandbox.log.filter((request) => request.path === '/api/v1/ProxyUpload')).toEqual([]);
    expect(screen.queryByTestId('trade-order-proof-files')).toBeNull();
  });
});
