/*
 * Checks how a payer's detail is turned into rows and file lines, and when its controller loads,
 * reloads or opens the edit form. Payers are built from raw maps through the API class, so its
 * parsing is part of each check. The controller gets plain functions as ports, which count calls
 * or fail on demand.
 */
import { PayerSameName } from '@/common/api/v1/payment_api';

import { PayerDetailController, payerDetailRows, payerFileLines } from '../payer_detail_controller';

/**
 * The given fields are spread last, so a test can also override the default id and name.
 */
function payer(fields: Record<string, unknown>): PayerSameName {
  return PayerSameName.fromMap({ id: 'SN1', payerName: '甲公司', ...fields });
}

describe('the payer detail', () => {
  it('leaves out blank rows and shows a nameless file by its id', () => {
    const shown = payer({
      payerType: 'RELATION_COMPANY',
      payerCountryCode: 'hk',
      legalPersonName: ' ',
      authFileList: [
        { fileId: 'F1', fileName: '声明.pdf' },
        { fileId: 'F2', fileName: '' },
      ],
    });
    // The blank legal name gives no row, and the lower-case country code comes out as upper case
    // with its name.
    expect(payerDetailRows(shown).map((row) => [row.label, row.value])).toEqual([
      ['类型', '关联主体'],
      ['付款人名称（中文）', '甲公司'],
      ['付款人所在国家/地区', 'HK - 中国香港'],
    ]);
    expect(payerFileLines(shown)).toEqual(['声明.pdf', 'F2']);
  });

  // The last two columns are the expected edits and loads. A refused payer with the answer true
  // gives 1 and 2: the first load, then one after the edit.
  it.each([
    ['a saved edit reloads', { auditStatus: 'REFUSE' }, true, 1, 2],
    ['a cancelled edit does not', { auditStatus: 'REFUSE' }, undefined, 1, 1],
    ['a passed payer opens no edit', { auditStatus: 'PASS' }, true, 0, 1],
  ])('%s', async (_, fields, answer, edits, loads) => {
    let editCount = 0;
    let loadCount = 0;
    const controller = new PayerDetailController('SN1', {
      fetchDetail: () => {
        loadCount += 1;
        return Promise.resolve(payer(fields));
      },
      toast: () => undefined,
      openEdit: () => {
        editCount += 1;
        return Promise.resolve(answer);
      },
    });
    await controller.loadDetail();
    await controller.edit();
    expect([editCount, loadCount]).toEqual([edits, loads]);
  });

  it('keeps a loaded payer when a reload fails', async () => {
    const toasts: string[] = [];
    // Read at each fetch, so one controller can succeed first and fail afterwards.
    let fail = false;
    const controller = new PayerDetailController('SN1', {
      fetchDetail: () => (fail ? Promise.reject(new Error('')) : Promise.resolve(payer({}))),
      toast: (message) => toasts.push(message),
      openEdit: () => Promise.resolve(undefined),
    });
    await controller.loadDetail();
    fail = true;
    await controller.loadDetail();
    // The failed reload reports itself in one toast and leaves the earlier payer in the state.
    expect(controller.state.payer?.sameNameId).toBe('SN1');
    expect(toasts).toEqual(['付款人详情获取失败']);
  });
});
