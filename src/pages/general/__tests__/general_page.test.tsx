import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState, setPhoneLocale } from '@test/platform';
import * as Clipboard from 'expo-clipboard';

import { createAppSandbox } from '../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../sandbox/core';
import { setClientVariant } from '../../../../sandbox/seed_general';
import {
  type AppLocaleMode,
  AppLocaleController,
  appLocaleStore,
} from '@/common/app_locale_controller';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { AppPortal } from '@/common/widgets/app_portal';
import { ALL_PATHS, probePages, renderRouter } from '@/main/__tests__/app_harness';

import { GeneralPage } from '../general_page';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let sandbox: Sandbox;

function requests(method: string, path: string) {
  return sandbox.log.filter((request) => request.method === method && request.path.endsWith(path));
}

async function openGeneral() {
  renderRouter('/general', probePages(ALL_PATHS, { '/general': () => GeneralPage }));
  return screen.findByTestId('general-page');
}

async function chooseLanguage(index: number) {
  await act(async () => fireEvent.press(screen.getByTestId('general-row-language')));
  const option = await screen.findByTestId(`app-modal-sheet-option-${index}`);
  await act(async () => fireEvent.press(option));
}

async function startIn(mode: AppLocaleMode) {
  await AppLocaleController.setMode(mode);
}

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
  ClientBasisController.resetForTesting();
  sandbox = connectSandbox(createAppSandbox());
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});

afterEach(() => AppPortal.resetForTesting());

describe('general tab', () => {
  it('loads the client once when signed in and shows name, number and badge', async () => {
    await signInSandbox(sandbox);
    await openGeneral();
    expect(await screen.findByText('深圳市启航跨境贸易有限公司')).toBeTruthy();
    expect(screen.getByText('Shenzhen Qihang Cross-border Trading Co., Ltd.')).toBeTruthy();
    expect(screen.getByTestId('general-client-number')).toHaveTextContent('1790000000000000001');
    expect(screen.getByTestId('general-verified-badge')).toBeTruthy();
    expect(screen.getByTestId('general-avatar-company')).toBeTruthy();
    expect(requests('GET', 'ClientBasis')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('general-client-number-copy')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('1790000000000000001');
    expect(screen.getByText('客户代码已复制')).toBeTruthy();
  });

  it('without a token asks nothing; with no number the copy does nothing', async () => {
    await openGeneral();
    expect(screen.getByTestId('general-client-number')).toHaveTextContent('--');
    expect(screen.queryByTestId('general-name')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('general-client-number-copy')));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(sandbox.log).toHaveLength(0);
  });

  it('shows a verified person with the personal avatar', async () => {
    setClientVariant(sandbox, 'personalVerified');
    await signInSandbox(sandbox);
    await openGeneral();
    expect(await screen.findByText('李小红')).toBeTruthy();
    expect(screen.getByTestId('general-avatar-personal')).toBeTruthy();
    expect(screen.getByTestId('general-verified-badge')).toBeTruthy();
  });

  it('tells the back end first, reloads the client, then switches the texts', async () => {
    await signInSandbox(sandbox);
    await openGeneral();
    await screen.findByText('深圳市启航跨境贸易有限公司');
    await chooseLanguage(2);
    await waitFor(() =>
      expect(screen.getByTestId('general-row-language-value')).toHaveTextContent('English'),
    );
    // The language sheet, still sliding away, may read English as well: the row is what counts.
    expect(within(screen.getByTestId('general-row-language')).getByText('Language')).toBeTruthy();
    expect(screen.getByText('Basic Info')).toBeTruthy();
    // The English name leads in English.
    expect(screen.getByTestId('general-name')).toHaveTextContent(
      'Shenzhen Qihang Cross-border Trading Co., Ltd.',
    );
    const order = sandbox.log.map((request) => `${request.method} ${request.path}`);
    const put = order.indexOf('PUT /api/v1/ClientNoticeLang');
    expect(put).toBeGreaterThan(-1);
    expect(order.slice(put + 1)).toContain('GET /api/v1/ClientBasis');
    expect(requests('PUT', 'ClientNoticeLang')[0].body).toEqual({ noticeLang: 'EN' });
    expect(appLocaleStore.getState().mode).toBe('en');
  });

  it('sends nothing for the language already in force', async () => {
    await signInSandbox(sandbox);
    await startIn('zh');
    await openGeneral();
    await chooseLanguage(1);
    expect(requests('PUT', 'ClientNoticeLang')).toHaveLength(0);
    expect(screen.queryByTestId('talvo-loading-dialog-frame')).toBeNull();
  });

  it('sends "EN" for following an English phone', async () => {
    setPhoneLocale('en-US');
    await signInSandbox(sandbox);
    await startIn('zh');
    await openGeneral();
    await chooseLanguage(0);
    await waitFor(() => expect(appLocaleStore.getState().mode).toBe('system'));
    expect(requests('PUT', 'ClientNoticeLang')[0].body).toEqual({ noticeLang: 'EN' });
  });

  it('keeps the language when the back end refuses it, and says so in the old one', async () => {
    await signInSandbox(sandbox);
    await startIn('zh');
    await openGeneral();
    sandbox.faults.ackFalse = '语言服务不可用';
    sandbox.faults.pathFilter = 'ClientNoticeLang';
    await chooseLanguage(2);
    expect(await screen.findByText('语言设置同步失败，请重试')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('talvo-loading-dialog-frame')).toBeNull());
    expect(screen.getByTestId('general-row-language-value')).toHaveTextContent('中文');
    expect(appLocaleStore.getState().mode).toBe('zh');
  });
});
