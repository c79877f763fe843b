import type { SeedMap } from './seed_payments';

/**
 * Payment records that the list and the detail are walked on, besides the 36
 * plain orders: same-name payments listed without a recipient, orders linked to
 * an exchange, refunds with every refund field, purposes and nicknames, and the
 * two orders the to-do list points at.
 */
export function createSeedPaymentRecords(): SeedMap[] {
  const base = (fields: SeedMap): SeedMap => ({
    subBizType: '2002',
    payType: 'AGENT_PAY',
    payMethod: 'SWIFT',
    orderType: 'SWIFT',
    payOrderStatus: 'FINISHED',
    createTime: '2026-03-01 10:00:00',
    paymentTime: '2026-03-01 10:01:00',
    payPostTime: '2026-03-01 16:30:00',
    payCurrencyCd: 'USD',
    paymentCurrencyCd: 'USD',
    payTotAmt: '1025.00',
    payTxnAmt: '1000.00',
    fixedAmtType: 'FIX_PAYMENT_AMT',
    useSameNamePay: 'N',
    payerEnName: '',
    payPurpose: '',
    exchangeNo: '',
    exchangeRate: '',
    ...fields,
  });
  const detail = (fields: SeedMap): SeedMap[] => [
    {
      payDetailId: `PD${String(fields.id)}`,
      currencyCd: 'USD',
      payTxnAmt: '1000.00',
      payTotAmt: '1025.00',
      feeBearMethod: 'SHA',
      payMemo: '',
      bankAcctName: 'Blue Harbor Supplies LLC',
      bankName: 'Bank of America',
      bankAcctNo: '483920175562',
      ...fields,
    },
  ];
  return [
    // Same-name payments: the list leaves the recipient out, the detail has it.
    base({
      payOrderId: 'PO202603011',
      createTime: '2026-03-01 11:00:00',
      useSameNamePay: 'Y',
      payerEnName: 'QIHANG TRADING',
      payPurpose: 'GOODS_TRADE',
      listWithoutName: true,
      payDetailList: detail({ id: 'PO202603011', bankAcctName: 'Northwind Components Ltd' }),
    }),
    // Its detail fails, so the card keeps the bare prefix.
    base({
      payOrderId: 'PO202603012',
      createTime: '2026-03-01 10:50:00',
      useSameNamePay: 'Y',
      listWithoutName: true,
      detailFails: true,
      payDetailList: detail({ id: 'PO202603012', bankAcctName: 'Southgate Imports Inc' }),
    }),
    // Linked to an exchange: a rate and the exchange number.
    base({
      payOrderId: 'PO202603013',
      createTime: '2026-03-01 10:40:00',
      payCurrencyCd: 'USD',
      paymentCurrencyCd: 'EUR',
      payTotAmt: '920.00',
      payTxnAmt: '1000.00',
      exchangeNo: 'EX202603010001',
      exchangeRate: '1.0870',
      payPurpose: 'LOGISTICS',
      payDetailList: detail({
        id: 'PO202603013',
        payTotAmt: '920.00',
        bankAcctAliasName: 'Harbor freight',
        payMemo: 'INV-2026-301',
      }),
    }),
    // A withdrawal linked to an exchange: no nickname, no purpose shown.
    base({
      subBizType: '2001',
      payType: 'WITHDRAW',
      payMethod: 'LOCAL',
      orderType: 'LOCAL',
      payOrderId: 'PO202603014',
      createTime: '2026-03-01 10:30:00',
      payCurrencyCd: 'CNY',
      paymentCurrencyCd: 'USD',
      payTotAmt: '500.00',
      payTxnAmt: '3605.00',
      exchangeNo: 'EX202603010002',
      exchangeRate: '7.2100',
      payPurpose: 'TRANSFER_TO_SELF',
      payDetailList: detail({
        id: 'PO202603014',
        currencyCd: 'CNY',
        payTxnAmt: '3605.00',
        payTotAmt: '500.00',
        bankAcctAliasName: 'Own account',
        bankAcctName: '深圳市启航跨境贸易有限公司',
        bankName: '招商银行',
        bankAcctNo: '755912345678901',
      }),
    }),
    // Refunds with every refund field.
    base({
      payOrderId: 'PO202603015',
      createTime: '2026-03-01 10:20:00',
      payOrderStatus: 'PARTY_REFUND',
      payerEnName: 'QIHANG TRADING',
      payPurpose: 'CUSTOMS_DUTY',
      refundAmt: '200.00',
      refundCurrency: 'usd',
      refundCommissionAmt: '5.00',
      refundFeeCurrency: 'usd',
      refundRemark: '收款行部分退回',
      refundCompleteTime: '2026-03-02 09:00:00',
      payDetailList: detail({ id: 'PO202603015', bankAcctAliasName: 'Blue Harbor' }),
    }),
    base({
      payOrderId: 'PO202603016',
      createTime: '2026-03-01 10:10:00',
      payOrderStatus: 'PAY_FAIL',
      payerEnName: 'QIHANG TRADING',
      payPurpose: 'TECHNICAL_SERVICES',
      refundAmt: '1025.00',
      refundCurrency: 'USD',
      refundCommissionAmt: '25.00',
      refundFeeCurrency: 'USD',
      refundRemark: '收款行退回：账户信息不符',
      refundCompleteTime: '2026-03-02 10:00:00',
      payDetailList: detail({ id: 'PO202603016' }),
    }),
    // The to-do list's payment items.
    base({
      subBizType: '2001',
      payType: 'WITHDRAW',
      payMethod: 'LOCAL',
      orderType: 'LOCAL',
      payOrderId: 'PO20260001',
      createTime: '2026-02-28 09:00:00',
      payOrderStatus: 'COMPLETE_DATA',
      payCurrencyCd: 'CNY',
      paymentCurrencyCd: 'CNH',
      payTotAmt: '8000.00',
      payTxnAmt: '8000.00',
      payDetailList: detail({
        id: 'PO20260001',
        currencyCd: 'CNY',
        bankAcctName: '深圳市启航跨境贸易有限公司',
        bankName: '招商银行',
        bankAcctNo: '755912345678901',
      }),
    }),
    base({
      payOrderId: 'PO20260002',
      createTime: '2026-02-28 08:30:00',
      payOrderStatus: 'COMPLETE_DATA',
      payPurpose: 'SALARY',
      payDetailList: detail({ id: 'PO20260002' }),
    }),
  ];
}

/** An order as the list sends it: a same-name payment's recipient is left out. */
export function listedPaymentOrder(order: SeedMap): SeedMap {
  if (order.listWithoutName !== true || !Array.isArray(order.payDetailList)) return order;
  return {
    ...order,
    payDetailList: (order.payDetailList as SeedMap[]).map((detail) => ({
      ...detail,
      bankAcctName: '',
    })),
  };
}
