import { ClientBasisState } from '@/common/state/client_basis_controller';

import {
  clientBasisProfileFrom,
  currentLanguageName,
  profileNameLines,
  type ClientBasisProfile,
} from '../general_profile';

type AnyMap = Record<string, unknown>;

function profileOf(basis: AnyMap | null, profile: AnyMap | null = null): ClientBasisProfile {
  return clientBasisProfileFrom(new ClientBasisState(basis, profile, null));
}

describe('the signed-in client on the general tab', () => {
  it.each<[string, AnyMap | null, AnyMap | null, Partial<ClientBasisProfile>]>([
    [
      'a blank realName gives way',
      { realName: '   ', companyName: ' 启航 ' },
      null,
      { name: ' 启航 ' },
    ],
    [
      'the profile names a client the basis does not',
      {},
      { custName: '王晓明' },
      { name: '王晓明' },
    ],
    ['a number under other capitals', {}, { CUSTID: 'C-77' }, { clientNumber: 'C-77' }],
    ['the profile number wins', { custId: 'B-1' }, { clientNo: 'P-1' }, { clientNumber: 'P-1' }],
    ['no number anywhere', { realName: 'A' }, {}, { clientNumber: '--' }],
    ['nothing loaded yet', null, null, { name: '', englishName: '', clientNumber: '--' }],
    ['a person', { cust_type: 'personal' }, null, { isPersonal: true }],
    ['realNameStatus y in lower case', { realNameStatus: 'y' }, null, { realNamePassed: true }],
    ['authStatus Y alone', { authStatus: 'Y' }, null, { realNamePassed: false }],
    ['authStatus approved', { auth_status: 'approved' }, null, { realNamePassed: true }],
  ])('%s', (_name, basis, profile, expected) => {
    expect(profileOf(basis, profile)).toMatchObject(expected);
  });

  const zh = { locale: 'zh' } as const;
  const en = { locale: 'en' } as const;
  it.each([
    ['Chinese: both names', zh, '启航', 'Qihang', { main: '启航', second: 'Qihang' }],
    ['English: swapped', en, '启航', 'Qihang', { main: 'Qihang', second: '启航' }],
    ['English without an English name', en, '启航', ' ', { main: '启航', second: null }],
    ['Chinese without an English name', zh, '启航', '', { main: '启航', second: null }],
    ['the same name twice', zh, 'Qihang', ' Qihang ', { main: 'Qihang', second: null }],
    ['no names', en, '', '', null],
  ])('name lines, %s', (_name, context, name, englishName, expected) => {
    const profile = { ...profileOf({}), name, englishName };
    expect(profileNameLines(profile, context)).toEqual(expected);
  });

  it.each([
    ['en', zh, 'English'],
    ['zh', en, '中文'],
    ['system', en, 'Follow system (English)'],
    ['system', zh, '跟随系统（中文）'],
  ] as const)('names mode %s in %j as %s', (mode, context, expected) => {
    expect(currentLanguageName(mode, context)).toBe(expected);
  });
});
