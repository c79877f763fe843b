import type { SeedMap } from './seed_payments';

export const LIST_PAYER_IDS = { refused: 'SN501' } as const;

/** Enough related companies, in review or refused, for the payer list to page. */
export function createListSeedPayers(): SeedMap[] {
  return Array.from({ length: 22 }, (_, index) => {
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
}
