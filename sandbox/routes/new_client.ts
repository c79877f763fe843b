/*
 * Supplies canned answers for a freshly registered client by filling the sandbox's
 * newClientAnswers map, keyed by method and path. An answer is a function of the user name,
 * evaluated when called, so ids and times are worked out then. The identity answers share one id
 * map per registration, which keeps a client's custId the same in both.
 */
import type { Sandbox } from '../core';
import { backEndTime } from '../recent_records';

/**
 * What a client registered in the sandbox sees: an empty client, not yet
 * verified, holding nothing, instead of the demo client's data.
 */
export function registerNewClientAnswers(sandbox: Sandbox): void {
  // Entries are never removed, so size + 1 is unused and ids stay unique within this registration.
  const custIds = new Map<string, string>();
  const custIdOf = (userName: string): string => {
    let id = custIds.get(userName);
    if (id === undefined) {
      // Above 2^53, as the demo client's id.
      id = `17900000001${String(custIds.size + 1).padStart(8, '0')}`;
      custIds.set(userName, id);
    }
    return id;
  };
  // The login name fills one contact field; the other stays blank.
  const contact = (userName: string) =>
    userName.includes('@') ? { mobile: '', email: userName } : { mobile: userName, email: '' };
  const emptyPage = () => ({ content: [], totalElements: 0 });
  const answers: Record<string, (userName: string) => unknown> = {
    'GET /api/v1/ClientBasis': (userName) => ({
      clientBasis: {
        custId: custIdOf(userName),
        clientName: '',
        clientNameEn: '',
        accountType: '',
        authStatus: '',
        realNameStatus: 'N',
        custStatus: 'NORMAL',
        mobileCode: '86',
        ...contact(userName),
        valuationCurrency: 'USD',
        noticeLang: 'CN',
      },
      clientAuth: { authStatus: '', accountType: '' },
      clientMember: {},
      clientLabel: [],
    }),
    'GET /api/v1/Profile': (userName) => ({
      profile: { custId: custIdOf(userName), userName, realName: '', ...contact(userName) },
    }),
    'GET /api/v1/AccountBalance': () => ({ accountBalance: [], sysAllCurrency: ['USD', 'NGN'] }),
    'GET /api/v1/AccountBalanceValuation': () => ({
      acctBalance: '0.00',
      valuationCurrency: 'USD',
      updateTime: backEndTime(Date.now()),
    }),
    'GET /api/v1/CollectionOrder': emptyPage,
    'GET /api/v1/TodoStatus': () => [],
    'GET /api/v1/TodoList': emptyPage,
  };
  for (const [key, answer] of Object.entries(answers)) sandbox.newClientAnswers.set(key, answer);
}
