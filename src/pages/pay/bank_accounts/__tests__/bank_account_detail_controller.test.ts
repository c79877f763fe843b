import { WithdrawBankAccount } from '@/common/api/v1/payment_api';

import {
  BankAccountDetailController,
  type BankAccountDetailPorts,
} from '../bank_account_detail_controller';

/**
 * The given ports are spread last and replace the defaults. A test that passes its own
 * deleteAccount therefore gets nothing in calls.deleted and has to count for itself.
 */
function setUp(fields: Record<string, unknown>, ports: Partial<BankAccountDetailPorts> = {}) {
  const calls = { deleted: [] as string[], toasts: [] as string[], closed: [] as boolean[] };
  const controller = new BankAccountDetailController('A1', {
    fetchDetail: () => Promise.resolve(WithdrawBankAccount.fromMap({ id: 'A1', ...fields })),
    deleteAccount: (id) => {
      calls.deleted.push(id);
      return Promise.resolve();
    },
    confirmDelete: () => Promise.resolve(true),
    toast: (message) => calls.toasts.push(message),
    close: (deleted) => calls.closed.push(deleted),
    ...ports,
  });
  return { controller, calls };
}

describe('deleting an account', () => {
  // The account under review gets a yes from the dialog and is still kept, so its status is what
  // stops the deletion. A dismissed dialog answers undefined, which counts as a no.
  it.each([
    ['a normal account', { acctStatus: 'NORMAL' }, true, ['A1']],
    ['a refused one', { auditStatus: 'REJECT' }, true, ['A1']],
    ['one under review', { auditStatus: 'AUDITING' }, true, []],
    ['a cancelled dialog', { acctStatus: 'NORMAL' }, false, []],
    ['a dismissed dialog', { acctStatus: 'NORMAL' }, undefined, []],
  ])('%s', async (_, fields, answer, deleted) => {
    const { controller, calls } = setUp(fields, { confirmDelete: () => Promise.resolve(answer) });
    await controller.loadDetail();
    await controller.deleteDetail();
    expect(calls.deleted).toEqual(deleted);
    expect(calls.closed).toEqual(deleted.length > 0 ? [true] : []);
    expect(calls.toasts).toEqual(deleted.length > 0 ? ['删除成功'] : []);
  });

  it('keeps the page open on failure and lets the user try again', async () => {
    let attempts = 0;
    const { controller, calls } = setUp(
      {},
      {
        deleteAccount: () => {
          attempts += 1;
          // The toast shows this text without its "message: " prefix.
          return Promise.reject(new Error('message: 账户已被使用'));
        },
      },
    );
    await controller.loadDetail();
    await controller.deleteDetail();
    await controller.deleteDetail();
    expect(attempts).toBe(2);
    expect(calls.toasts).toEqual(['账户已被使用', '账户已被使用']);
    expect(calls.closed).toEqual([]);
    // A flag left true would block the next attempt.
    expect(controller.state.deleting).toBe(false);
  });

  it('opens one dialog for two quick taps', async () => {
    let dialogs = 0;
    const { controller, calls } = setUp(
      {},
      {
        confirmDelete: () => {
          dialogs += 1;
          return Promise.resolve(true);
        },
      },
    );
    await controller.loadDetail();
    // The second call starts while the first is still waiting for its dialog, so the controller
    // must mark itself busy before that wait.
    await Promise.all([controller.deleteDetail(), controller.deleteDetail()]);
    expect(dialogs).toBe(1);
    expect(calls.deleted).toEqual(['A1']);
  });
});

describe('loading the detail', () => {
  it('keeps a loaded account when a reload fails, with the fallback text', async () => {
    let fail = false;
    const { controller, calls } = setUp(
      {},
      {
        fetchDetail: () =>
          fail
            ? Promise.reject(new Error(''))
            : Promise.resolve(WithdrawBankAccount.fromMap({ id: 'A1' })),
      },
    );
    await controller.loadDetail();
    fail = true;
    await controller.loadDetail();
    expect(controller.state.account?.id).toBe('A1');
    expect(controller.state.loading).toBe(false);
    expect(calls.toasts).toEqual(['账户详情获取失败']);
  });
});
