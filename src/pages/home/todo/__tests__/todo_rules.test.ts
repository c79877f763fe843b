import { TodoItem } from '@/common/api/v1/todo_list_api';

import { initialBizType, todoContentText, todoDestination } from '../todo_rules';

const todo = (map: Record<string, unknown>) => TodoItem.fromMap(map);

describe('todoContentText', () => {
  it.each([
    ['<p>First</p><P>Second</P >', 'First\nSecond'],
    ['a<br>b<BR />c', 'a\nb\nc'],
    // An escaped ampersand before "lt;" reads as one less-than sign.
    ['x &amp;lt; y', 'x < y'],
    ['&lt;b&gt;kept as text&lt;/b&gt;', '<b>kept as text</b>'],
    ['&quot;A&quot;&nbsp;&#39;B&#39;', '"A" \'B\''],
    ['<p><br/></p>', '暂无待办事项内容'],
    ['', '暂无待办事项内容'],
  ])('%p reads %p', (html, expected) => {
    expect(todoContentText(html, { locale: 'zh' })).toBe(expected);
  });
});

describe('todoDestination', () => {
  // The subBiz values come as a number, a string and a padded string, because the rule compares
  // trimmed text: ' 2001 ' still matches '2001'.
  it.each([
    [
      { bizType: 'TRANSACTION_FUNDS', bizNumber: 'C1', todoParams: { subBiz: 2100 } },
      'collectionRecord',
      'TALVO_PAY',
    ],
    [
      { bizType: 'TRANSACTION_FUNDS', bizNumber: 'C1', todoParams: { subBiz: '1001' } },
      'collectionRecord',
      '',
    ],
    [{ bizType: 'TRANSACTION_FUNDS', bizNumber: '' }, 'message', '缺少收款记录ID'],
    [
      { bizType: 'PAY_TRADE', bizNumber: 'P1', todoParams: { subBiz: ' 2001 ' } },
      'paymentRecord',
      'LOCAL',
    ],
    [
      { bizType: 'PAY_TRADE', bizNumber: '', todoParams: { subBiz: '2001' } },
      'message',
      '缺少付款单ID',
    ],
    [
      { bizType: 'PAY_TRADE', bizNumber: 'P1', todoParams: { subBiz: '2002' } },
      'message',
      '请尽快登录电脑端处理',
    ],
    [{ bizType: 'REAL_NAME', bizNumber: 'R1' }, 'message', '请尽快登录电脑端处理'],
    [{ bizType: 'BIND_STORE', bizNumber: 'S1' }, 'message', '请尽快登录电脑端处理'],
  ])('%p leads to %p (%p)', (map, kind, detail) => {
    const destination = todoDestination(todo(map));
    expect(destination.kind).toBe(kind);
    // The third column holds the message text for 'message' rows and the orderType for record
    // rows.
    expect(destination.kind === 'message' ? destination.text : destination.orderType).toBe(detail);
  });
});

describe('initialBizType', () => {
  // Tab order decides, not key order or the larger count: IS_OTHER comes first in the second map,
  // yet REPORT_INFO opens.
  it.each([
    [{ REAL_NAME: 0, REPORT_INFO: 0, TRANSACTION_FUNDS: 3 }, 'TRANSACTION_FUNDS'],
    [{ IS_OTHER: 1, REPORT_INFO: 2 }, 'REPORT_INFO'],
    [{ REAL_NAME: 0, IS_OTHER: 0 }, 'REAL_NAME'],
    [{}, 'REAL_NAME'],
  ])('%p opens %p', (counts, expected) => {
    expect(initialBizType(counts)).toBe(expected);
  });
});
