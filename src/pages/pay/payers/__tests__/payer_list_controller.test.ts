/*
 * Checks the payer card's rules as plain functions, then the list controller with fake ports. In
 * the controller tests a page fetch stays pending until `answer` resolves it, so a test can look
 * at queries, toasts and state in the middle of a load or a delete.
 */
import { PayerSameName, PayerSameNamePage } from '@/common/api/v1/payment_api';

import { PayerListController, type PayerListPorts } from '../payer_list_controller';
import { payerCountryLabel, payerSecondAction, payerTitle } from '../payer_rules';

/**
 * `fields` is spread last, so a case can replace the default id or name.
 */
function payer(fields: Record<string, unknown>): PayerSameName {
  return PayerSameName.fromMap({ id: 'SN1', payerName: '甲', ...fields });
}

describe('the payer card', () => {
  it.each([
    ['related company refused', { payerType: 'RELATION_COMPANY', auditStatus: 'REFUSE' }, 'edit'],
    ['related company passed', { payerType: 'RELATION_COMPANY', auditStatus: 'PASS' }, 'delete'],
    [
      'related company under review',
      { payerType: 'RELATION_COMPANY', auditStatus: 'AUDITING' },
      null,
    ],
    ['attested subject passed', { payerType: 'ATTEST_SUBJECT', auditStatus: 'PASS' }, null],
    [
      'attested subject refused',
      { payerType: 'ATTEST_SUBJECT', payerStatus: 'DIDNOTPASS' },
      'edit',
    ],
    [
      'audit status before payer status',
      { payerType: 'RELATION_COMPANY', auditStatus: 'PASS', payerStatus: 'REFUSE' },
      'delete',
    ],
  ])('%s', (_, fields, expected) => {
    // The second action depends on type and status together: a passed related company can be
    // deleted, while a passed attested subject offers nothing. With both statuses present, audit
    // PASS wins over payer REFUSE and gives `delete`.
    expect(payerSecondAction(payer(fields))).toBe(expected);
  });

  it.each([
    [{ payerName: '甲', payerEnName: 'JIA' }, '甲'],
    [{ payerName: '', payerEnName: 'JIA' }, 'JIA'],
    [{ payerName: '', payerEnName: '' }, 'Talvo'],
  ])('title of %p', (fields, expected) => {
    // The Chinese name comes first, then the English one, then a fixed word when both are empty.
    expect(payerTitle(payer(fields))).toBe(expected);
  });

  it.each([
    [' ae ', 'AE - 阿联酋'],
    ['xx', 'XX'],
    ['', ''],
  ])('country %p', (code, expected) => {
    // Codes are trimmed and upper-cased before the lookup. An unknown code shows alone, and an
    // empty one gives an empty text without a dash.
    expect(payerCountryLabel(code)).toBe(expected);
  });

  it('translates only the name of a country', () => {
    expect(payerCountryLabel('cn', { locale: 'en' })).toBe('CN - China');
  });
});

describe('the payer list loader', () => {
  // Builds a controller whose ports succeed by default. The caller's `ports` are spread last and
  // so replace the defaults.
  function setUp(ports: Partial<PayerListPorts> = {}) {
    const queries: { page: number; name: string }[] = [];
    const waiting: ((page: PayerSameNamePage) => void)[] = [];
    const toasts: string[] = [];
    const controller = new PayerListController({
      fetchPage: (page, name) => {
        queries.push({ page, name });
        // Keeps the resolver instead of answering, which holds the load open until `answer` is
        // called.
        return new Promise((resolve) => waiting.push(resolve));
      },
      deletePayer: () => Promise.resolve(),
      confirmDelete: () => Promise.resolve(true),
      toast: (message) => toasts.push(message),
      openEdit: () => Promise.resolve(undefined),
      openAdd: () => Promise.resolve(undefined),
      openDetail: () => undefined,
      ...ports,
    });
    // Answers the oldest pending fetch, and does nothing when none is waiting.
    const answer = async (ids: readonly string[], total: number) => {
      waiting.shift()?.(
        PayerSameNamePage.fromResponse({
          content: ids.map((id) => ({ id, payerName: id })),
          totalElements: total,
        }),
      );
      // Lets the controller's awaits after the fetch run. A longer chain of awaits there would
      // need more turns.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };
    const ids = () => controller.state.payers.map((p) => p.sameNameId);
    return { controller, queries, toasts, answer, ids };
  }

  it('reloads after a return from the form even when cancelled, and after the running load', async () => {
    const h = setUp();
    void h.controller.start();
    // A repeated id in one page is listed once, so A, A, B becomes A, B.
    await h.answer(['A', 'A', 'B'], 2);
    expect(h.ids()).toEqual(['A', 'B']);
    h.controller.onSearchChanged('甲');
    // The default `openAdd` port answers undefined, as a cancelled form does, and a second query
    // must still follow.
    const added = h.controller.openAdd();
    await Promise.resolve();
    await Promise.resolve();
    expect(h.queries).toHaveLength(2);
    expect(h.queries[1]).toEqual({ page: 1, name: '甲' });
    // This refresh arrives while the second load is unanswered. It must not be lost: a third query
    // exists once that load is answered.
    void h.controller.loadList({ refresh: true });
    await h.answer(['C'], 1);
    expect(h.queries).toHaveLength(3);
    await h.answer(['C'], 1);
    await added;
    expect(h.ids()).toEqual(['C']);
  });

  it('shows the spinner only while its delete runs and reloads after it', async () => {
    let finishDelete: () => void = () => undefined;
    // Holds the delete open until `finishDelete` is called, so the state during it can be checked.
    const h = setUp({ deletePayer: () => new Promise<void>((done) => (finishDelete = done)) });
    void h.controller.start();
    await h.answer(['A', 'B'], 2);
    // This type and status make `delete` the second action, which is what `handleRight` acts on.
    const target = payer({ id: 'B', payerType: 'RELATION_COMPANY', auditStatus: 'PASS' });
    const deleting = h.controller.handleRight(target);
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
    expect(h.controller.state.deletingId).toBe('B');
    // A second press during the delete must return at once. If it waited for the delete, this
    // await would hang, and if it started another, the single toast and two queries below would
    // not hold.
    await h.controller.handleRight(target);
    finishDelete();
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    // The success toast appears before the reload has been answered.
    expect(h.toasts).toEqual(['删除成功']);
    await h.answer(['A'], 1);
    await deleting;
    expect(h.ids()).toEqual(['A']);
    expect(h.controller.state.deletingId).toBe('');
    expect(h.queries).toHaveLength(2);
  });
});
