/** To-dos and announcements of the seed client. */
export type SeedMap = Record<string, unknown>;

export interface SeedTodo extends SeedMap {
  /** The tab the back end files the entry under (the list's `bizType` query). */
  readonly tab: string;
  readonly todoId: string;
  todoStatus: number;
}

export interface SeedAnnouncement extends SeedMap {
  readonly announcementId: string;
  /** "4" Chinese, "5" English. */
  readonly typeId: string;
  /**
   * Typed unknown because the seed mixes shapes: the numbers 0 and 1, and the text 'unread'. A
   * plain truthiness test would take 'unread' for read.
   */
  isRead: unknown;
  readonly content: string;
}

/**
 * Readonly fixes the two array references, not their contents: entries can still be added, removed
 * or updated.
 */
export interface HomeListsSeed {
  readonly todos: SeedTodo[];
  readonly announcements: SeedAnnouncement[];
}

/**
 * Pads to at least two digits and never shortens: 7 becomes '07', while 123 stays '123'.
 */
function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Builds new arrays and entries on each call, so changes made through one seed do not reach
 * another.
 */
export function createHomeListsSeed(): HomeListsSeed {
  // Dates run backwards one day per entry, from 28 May at index 0 to 3 May at index 25, and the
  // remainder by 27 keeps the day between 2 and 28 if the list grows. Index 1, for example, gives
  // TD-RN-02 at 2026-05-27 09:01:00 with 'KNOWN,HANDLE'. Odd entries carry entities and an
  // upper-case P tag, so turning the name into plain text has to cope with both.
  const realName: SeedTodo[] = Array.from({ length: 26 }, (_, index) => ({
    tab: 'REAL_NAME',
    todoId: `TD-RN-${pad(index + 1)}`,
    bizType: 'REAL_NAME',
    bizNumber: `RN2026${pad(index + 1)}`,
    todoStatus: 0,
    // Every third entry is a plain notice; the rest also need the desktop portal.
    handleMethod: index % 3 === 0 ? 'KNOWN' : 'KNOWN,HANDLE',
    todoParams: {},
    createTime: `2026-05-${pad(28 - (index % 27))} 09:${pad(index)}:00`,
    todoName:
      index % 2 === 0
        ? `<p>实名认证资料第 ${index + 1} 项即将过期，请及时更新</p>`
        : `<p>请上传法人证件&nbsp;&amp;&nbsp;营业执照</p><P>编号 ${index + 1}</P>`,
  }));
  // The 33 to-dos are grouped by tab, not sorted by date over the whole list. Filter on tab, since
  // bizType can differ from it: TD-RI-01 is under REPORT_INFO but has COLL_TRADE. The values vary
  // in form too: subBiz is text, a number or text with spaces around it, and the two handleMethod
  // words come in either order, so comparing raw values would miss some. Announcements run newest
  // first within each typeId, and one body contains a script that sets a window flag, which shows
  // whether a page ran it.
  return {
    todos: [
      ...realName,
      {
        tab: 'REPORT_INFO',
        todoId: 'TD-RI-01',
        bizType: 'COLL_TRADE',
        bizNumber: 'CO20260501',
        todoStatus: 0,
        handleMethod: 'HANDLE',
        todoParams: { subBiz: '1001' },
        createTime: '2026-05-27 16:20:00',
        todoName: '请补充收款交易的贸易背景信息',
      },
      {
        tab: 'REPORT_INFO',
        todoId: 'TD-RI-02',
        bizType: 'REPORT_INFO',
        bizNumber: '',
        todoStatus: 0,
        handleMethod: 'KNOWN',
        todoParams: {},
        createTime: '2026-05-20 11:00:00',
        todoName: '信息报备已受理&lt;请留意短信通知&gt;',
      },
      {
        tab: 'TRANSACTION_FUNDS',
        todoId: 'TD-TF-01',
        bizType: 'TRANSACTION_FUNDS',
        bizNumber: 'CO20260001',
        todoStatus: 0,
        handleMethod: 'HANDLE',
        todoParams: { subBiz: '1001' },
        createTime: '2026-05-29 10:15:00',
        todoName: '<p>您有一笔 EUR 1,137.50 的入账待确认</p>',
      },
      {
        tab: 'TRANSACTION_FUNDS',
        todoId: 'TD-TF-02',
        bizType: 'TRANSACTION_FUNDS',
        bizNumber: 'CO20260002',
        todoStatus: 0,
        handleMethod: 'HANDLE,KNOWN',
        todoParams: { subBiz: 2100 },
        createTime: '2026-05-28 08:40:00',
        todoName: '<p>Talvo 账户转入 NGN 1,275.00，请确认</p>',
      },
      {
        tab: 'IS_OTHER',
        todoId: 'TD-OT-01',
        bizType: 'PAY_TRADE',
        bizNumber: 'PO20260001',
        todoStatus: 0,
        handleMethod: 'HANDLE',
        todoParams: { subBiz: ' 2001 ' },
        createTime: '2026-05-26 14:00:00',
        todoName: '付款订单待补充付款用途',
      },
      {
        tab: 'IS_OTHER',
        todoId: 'TD-OT-02',
        bizType: 'PAY_TRADE',
        bizNumber: 'PO20260002',
        todoStatus: 0,
        handleMethod: 'HANDLE',
        todoParams: { subBiz: '2002' },
        createTime: '2026-05-25 14:00:00',
        todoName: '跨境付款待上传合同',
      },
      {
        tab: 'IS_OTHER',
        todoId: 'TD-OT-03',
        bizType: 'BIND_STORE',
        bizNumber: '',
        todoStatus: 0,
        handleMethod: 'KNOWN',
        todoParams: {},
        createTime: '2026-05-24 09:30:00',
        todoName: '店铺授权将于 30 天后到期',
      },
    ],
    announcements: [
      {
        announcementId: 'NT-ZH-01',
        typeId: '4',
        title: '端午节假期到账时间调整',
        createTime: '2026-05-28 10:00:00',
        isRead: 0,
        isTop: 1,
        isPopup: 1,
        content:
          '<p>尊敬的客户：</p><p>端午节期间（5月31日至6月2日）<b>本地清算</b>顺延至节后首个工作日处理。</p>' +
          '<ul><li>美元入账不受影响</li><li>人民币提现顺延</li></ul>' +
          '<p>详情见 <a href="https://www.talvo.test/notice">公告页面</a>，或致电 <a href="tel:4008001234">400-800-1234</a>。</p>' +
          '<script>window.__announcementScriptRan = true;</script>',
      },
      {
        announcementId: 'NT-ZH-02',
        typeId: '4',
        title: '新增肯尼亚先令收款账户',
        createTime: '2026-05-20 09:00:00',
        isRead: 'unread',
        isTop: 0,
        isPopup: 1,
        content: '<p>现已支持申请<strong>肯尼亚先令</strong>收款账户，欢迎在“添加资金”中申请。</p>',
      },
      {
        announcementId: 'NT-ZH-03',
        typeId: '4',
        title: '系统升级维护通知',
        createTime: '2026-04-12 22:00:00',
        isRead: 1,
        isTop: 2,
        isPopup: 0,
        content: '<p>系统将于 4 月 13 日 02:00–04:00 升级维护，期间部分功能暂停。</p>',
      },
      {
        announcementId: 'NT-EN-01',
        typeId: '5',
        title: 'Dragon Boat Festival settlement schedule',
        createTime: '2026-05-28 10:00:00',
        isRead: 0,
        isTop: 1,
        isPopup: 1,
        content:
          '<p>Dear customer,</p><p>Local clearing during the festival (31 May to 2 June) moves to the next working day.</p>',
      },
      {
        announcementId: 'NT-EN-03',
        typeId: '5',
        title: 'Kenyan shilling collection accounts now available',
        createTime: '2026-05-20 09:00:00',
        isRead: 'unread',
        isTop: 0,
        isPopup: 0,
        content:
          '<p>You can now apply for <strong>Kenyan shilling</strong> collection accounts under "Add funds".</p>',
      },
      {
        announcementId: 'NT-EN-02',
        typeId: '5',
        title: 'Scheduled maintenance',
        createTime: '2026-04-12 22:00:00',
        isRead: 1,
        isTop: 0,
        isPopup: 0,
        content: '<p>Some services pause on 13 April from 02:00 to 04:00.</p>',
      },
    ],
  };
}
