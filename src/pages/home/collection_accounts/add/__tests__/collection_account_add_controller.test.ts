/*
 * Checks what the add controller does when the connection breaks during an application, so that it
 * cannot tell whether the accounts were opened. An adapter around the sandbox loses one answer,
 * either after the back end has handled the request or before it sees it. The controller then
 * reads the offers again, and the three tests cover its possible findings: accounts held, not
 * held, and offers unreadable.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../../sandbox/app_sandbox';
import { sandboxAdapter } from '../../../../../../sandbox/axios_adapter';
import type { Sandbox } from '../../../../../../sandbox/core';

import { AppLocaleController } from '@/common/app_locale_controller';
import { HttpClient } from '@/common/network/http_client';
import { AppToast } from '@/common/widgets/app_toast';

import { CollectionAccountAddController } from '../collection_account_add_controller';
import type { CollectionAccountApplySuccessArgs } from '@/common/navigation/args/collection_account_apply_success_args';

/** The sandbox, with the answer of the next application lost: after it was applied, or before. */
async function backendLosingApplication(isApplied: boolean): Promise<Sandbox> {
  const sandbox = createAppSandbox();
  const inner = sandboxAdapter(sandbox);
  let isLost = false;
  HttpClient.setAdapter(async (config: InternalAxiosRequestConfig) => {
    // Matches the POST alone. The offers are read by GET from the same path and must get through,
    // since the controller needs them to settle the outcome. isLost limits the loss to one
    // application.
    if (!isLost && config.method === 'post' && String(config.url).includes('TradeAcct')) {
      isLost = true;
      // Awaited before the throw, so the accounts already count as held when the controller reads
      // the offers again.
      if (isApplied) await inner(config);
      throw new AxiosError('', AxiosError.ERR_NETWORK, config);
    }
    return inner(config);
  });
  await signInSandbox(sandbox);
  return sandbox;
}

describe('an application whose answer was lost', () => {
  let toasts: jest.SpyInstance;
  let controller: CollectionAccountAddController;
  let applied: CollectionAccountApplySuccessArgs[];

  beforeEach(async () => {
    await resetPlatformState();
    AppLocaleController.resetForTesting();
    toasts = jest.spyOn(AppToast, 'show');
    applied = [];
    controller = new CollectionAccountAddController((args) => applied.push(args));
  });
  afterEach(() => {
    controller.dispose();
    toasts.mockRestore();
  });

  // Returns the selectable accounts as they were before submitting, so a test can compare titles
  // with the first two.
  async function applyForTwo() {
    await controller.fetchAccounts();
    const open = controller.state.accounts.filter((a) => a.canSelect);
    controller.toggleAccount(open[0]);
    controller.toggleAccount(open[1]);
    await controller.submit();
    return open;
  }

  it('shows the application done when the reloaded offers hold the accounts', async () => {
    const sandbox = await backendLosingApplication(true);
    const open = await applyForTwo();
    expect(applied.map((args) => args.accountTitles)).toEqual([[open[0].title, open[1].title]]);
    expect(toasts).not.toHaveBeenCalled();
    const posts = sandbox.log.filter((r) => r.method === 'POST' && r.path === '/api/v1/TradeAcct');
    // The controller settles the matter by reading; a second POST would mean it had applied again.
    expect(posts).toHaveLength(1);
  });

  it('shows the failure, with the list reloaded and the ticks kept, when nothing was applied', async () => {
    await backendLosingApplication(false);
    await applyForTwo();
    expect(applied).toEqual([]);
    expect(controller.state).toMatchObject({ isSubmitting: false });
    // Both accounts are still on offer after the reload, so their ticks survive and the user can
    // submit again.
    expect(controller.state.selectedKeys.size).toBe(2);
    expect(toasts.mock.calls.at(-1)?.[0]).toBe('网络请求失败');
  });

  it('says the result is being checked when the offers cannot be read again', async () => {
    const sandbox = await backendLosingApplication(true);
    await controller.fetchAccounts();
    const open = controller.state.accounts.filter((a) => a.canSelect);
    controller.toggleAccount(open[0]);
    // Set after the first fetch, which is itself a GET of the offers. With the GET filter the POST
    // is still applied, and just the reading that follows fails with 500.
    Object.assign(sandbox.faults, { status: 500, pathFilter: 'TradeAcct', methodFilter: 'GET' });
    await controller.submit();
    expect(applied).toEqual([]);
    expect(controller.state.isSubmitting).toBe(false);
    expect(toasts.mock.calls.at(-1)?.[0]).toBe('申请结果确认中，请稍后刷新查看');
  });
});
