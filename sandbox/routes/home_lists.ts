/*
 * Serves the home tab's to-do items and announcements from one seed held in the closure. Because
 * the handlers share that seed, finishing a to-do lowers the open counts and moves the item to the
 * other status in the list, and opening an announcement's detail changes the flag the announcement
 * list returns. Requests that break a rule answer with `fail` and a message.
 */
import { queryParam, type Sandbox } from '../core';
import { createHomeListsSeed } from '../seed_home_lists';

/** The to-do list and the announcements of the home tab. */
export function registerHomeListRoutes(sandbox: Sandbox): void {
  const seed = createHomeListsSeed();
  const isOwnCustomer = (custId: string) => custId !== '' && custId === sandbox.data.user.custId;
  const withoutTab = ({ tab: _tab, ...todo }: (typeof seed.todos)[number]) => todo;

  sandbox.route('GET', 'api/v1/TodoStatus', () => {
    // A tab with no open item is left out, not reported as 0; the Map keeps tabs in the order
    // their first open item appears.
    const counts = new Map<string, number>();
    for (const todo of seed.todos) {
      if (todo.todoStatus === 0) counts.set(todo.tab, (counts.get(todo.tab) ?? 0) + 1);
    }
    return { body: [...counts].map(([name, value]) => ({ name, value })) };
  });

  sandbox.route('GET', 'api/v1/TodoList', ({ request }) => {
    const status = queryParam(request, 'todoStatus');
    const bizType = queryParam(request, 'bizType');
    const matching = seed.todos.filter(
      (todo) => String(todo.todoStatus) === status && (bizType === '' || todo.tab === bizType),
    );
    const page = Number(queryParam(request, 'page') || '1');
    const pageSize = Number(queryParam(request, 'pageSize') || '20');
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1) {
      return { fail: 'page 参数错误' };
    }
    // `totalElements` counts the matches before paging. With 45 matches, page 3 of 20 slices 40 to
    // 60 and returns 5 items; a page past the end returns none.
    return {
      body: {
        content: matching.slice((page - 1) * pageSize, page * pageSize).map(withoutTab),
        totalElements: matching.length,
      },
    };
  });

  sandbox.route('PUT', 'api/v1/TodoList', ({ request }) => {
    const todoId = queryParam(request, 'todoId');
    if (todoId === '') return { fail: 'todoId 不能为空' };
    const todo = seed.todos.find((item) => item.todoId === todoId);
    if (!todo) return { fail: '待办不存在' };
    // A second PUT for the same item fails here, so the change from 0 to 1 happens once.
    if (todo.todoStatus !== 0) return { fail: '该待办已处理' };
    todo.todoStatus = 1;
    return { body: null };
  });

  sandbox.route('GET', 'api/v1/Announcement', ({ request }) => {
    const typeId = queryParam(request, 'typeId');
    if (!isOwnCustomer(queryParam(request, 'custId'))) return { fail: '客户信息不匹配' };
    if (typeId !== '4' && typeId !== '5') return { fail: 'typeId 错误' };
    return {
      body: {
        content: seed.announcements
          .filter((item) => item.typeId === typeId)
          .map(({ content: _content, typeId: _typeId, ...item }) => item),
      },
    };
  });

  sandbox.route('GET', 'api/v1/AnnouncementDetail', ({ request }) => {
    if (!isOwnCustomer(queryParam(request, 'custId'))) return { fail: '客户信息不匹配' };
    const item = seed.announcements.find(
      (candidate) => candidate.announcementId === queryParam(request, 'announcementId'),
    );
    if (!item) return { fail: '公告不存在' };
    // Opening the detail is what marks an announcement read.
    item.isRead = 1;
    // Copied after the flag is set, so this same response already carries `isRead` 1.
    const { typeId: _typeId, ...detail } = item;
    return { body: detail };
  });
}
