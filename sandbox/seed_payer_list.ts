import type { SeedMap } from './seed_payments';

export const LIST_PAYER_IDS = { refused: 'SN501', created: 'SN523', rejected: 'SN524' } as const;

/** Enough related companies, in review or refused, for the payer list to page. */
export function createListSeedPayers(): SeedMap[] {
  const paged: SeedMap[] = Array.from({ length: 22 }, (_, index) => {
    const n = index + 1;
    const refused = n % 2 === 1;
    return {
      id: `SN${500 + n}`,
      payerName: refused ? `关联测试公司 ${n}` : `审核中测试公司 ${n}`,
      payerEnName: `RELATED TEST CO ${n}`,
      payerType: 'RELATION_COMPANY',
      payerStatus: refused ? 'REFUSE' : 'AUDITING',
      auditStatus: refused ? 'REFUSE' : 'AUDITING',
      payerCountryCode: n % 3 === 0 ? 'hk' : 'CN',
      payerEnAddress: `${n} Test Road`,
      refusedReason: refused ? '声明文件不清晰' : '',
      authFileList: [{ fileId: `F${n}`, fileName: n % 4 === 1 ? '' : `声明-${n}.pdf` }],
    };
  });
  // The two statuses the base seed lacks: one not yet sent for review, one rejected.
  const others: SeedMap[] = [
    {
      id: LIST_PAYER_IDS.created,
      payerName: '已创建测试公司',
      payerEnName: 'CREATED TEST CO',
      payerType: 'RELATION_COMPANY',
      payerStatus: 'CREATED',
      auditStatus: '',
      payerCountryCode: 'SG',
      payerEnAddress: '23 Test Road',
      authFileList: [{ fileId: 'F23', fileName: '声明-23.pdf' }],
    },
    {
      id: LIST_PAYER_IDS.rejected,
      payerName: '已驳回测试公司',
      payerEnName: 'REJECTED TEST CO',
      payerType: 'RELATION_COMPANY',
      payerStatus: 'REJECT',
      auditStatus: 'REJECT',
      payerCountryCode: 'GB',
      payerEnAddress: '24 Test Road',
      refusedReason: '关联关系不成立',
      authFileList: [{ fileId: 'F24', fileName: '声明-24.pdf' }],
    },
  ];
  return [...paged, ...others];
}
