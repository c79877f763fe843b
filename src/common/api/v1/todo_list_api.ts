import { HttpClient } from '@/common/network/http_client';
import { valueText } from '@/common/utils/value_text';

import {
  type AnyMap,
  EMPTY_MAP,
  extractIntE1,
  findListL1,
  isMap,
  mapRecordList,
  pageQuery,
  readFirstInt,
  readStringR1,
  stringKeyedCopy,
} from './readers';

const LIST_KEYS = ['body', 'data', 'content', 'todoList', 'todo_list', 'records', 'items', 'list'];

function readHandleMethods(value: unknown): string[] {
  // List elements are trimmed and upper-cased but not split: ['handle', null] gives ['HANDLE'],
  // while ['handle,known'] stays one entry.
  if (Array.isArray(value)) {
    return value
      .map((item) =>
        (item === null || item === undefined ? '' : valueText(item)).trim().toUpperCase(),
      )
      .filter((item) => item !== '');
  }
  // A single text is split on ASCII commas, full-width commas and whitespace, so 'handle, known'
  // gives ['HANDLE', 'KNOWN']. A leading or trailing comma leaves an empty part, which the last
  // filter drops.
  const text = (value === null || value === undefined ? '' : valueText(value)).trim();
  if (text === '') return [];
  return text
    .split(/[,，\s]+/)
    .map((part) => part.trim().toUpperCase())
    .filter((part) => part !== '');
}

function readMap(value: unknown): AnyMap {
  return isMap(value) ? stringKeyedCopy(value) : EMPTY_MAP;
}

export class TodoItem {
  private constructor(
    readonly todoId: string,
    readonly bizType: string,
    readonly bizNumber: string,
    readonly todoStatus: number,
    readonly handleMethods: readonly string[],
    readonly todoParams: AnyMap,
    readonly createTime: string,
    readonly content: string,
  ) {}

  /**
   * Handed to mapRecordList as a bare function, so it names the class and must not rely on this.
   * An unreadable status becomes 0, which canAcknowledge treats as pending.
   */
  static fromMap(map: AnyMap): TodoItem {
    return new TodoItem(
      readStringR1(map, ['todoId', 'todo_id', 'id']),
      readStringR1(map, ['bizType', 'biz_type', 'businessType', 'business_type', 'type']),
      readStringR1(map, ['bizNumber', 'biz_number', 'businessNumber', 'business_number']),
      readFirstInt(map, ['todoStatus', 'todo_status']) ?? 0,
      readHandleMethods(map.handleMethod),
      readMap(map.todoParams),
      readStringR1(map, [
        'createTime',
        'create_time',
        'createdAt',
        'created_at',
        'creationTime',
        'time',
      ]),
      readStringR1(map, [
        'todoName',
        'todo_name',
        'todoContent',
        'todo_content',
        'content',
        'message',
        'msg',
        'remark',
        'description',
        'title',
      ]),
    );
  }

  get hasHandle(): boolean {
    return this.handleMethods.includes('HANDLE');
  }

  /**
   * The upper-case comparison works because readHandleMethods has already normalised the case. An
   * entry with another status cannot be acknowledged even if it lists KNOWN.
   */
  get canAcknowledge(): boolean {
    return this.todoStatus === 0 && this.handleMethods.includes('KNOWN');
  }
}

export class TodoListPage {
  private constructor(
    readonly items: readonly TodoItem[],
    readonly totalElements: number,
  ) {}

  static fromResponse(answer: unknown): TodoListPage {
    const list = findListL1(answer, LIST_KEYS, 4);
    // Without a readable totalElements the total is the number of rows found in this answer, so it
    // then describes this page and not the whole list.
    return new TodoListPage(
      mapRecordList(list, TodoItem.fromMap),
      extractIntE1(answer, 'totalElements') ?? list.length,
    );
  }
}

export class TodoStatusCount {
  private constructor(
    readonly bizType: string,
    readonly count: number,
  ) {}

  static fromMap(map: AnyMap): TodoStatusCount {
    return new TodoStatusCount(
      readStringR1(map, ['name', 'bizType', 'biz_type']),
      readFirstInt(map, ['value', 'count', 'total']) ?? 0,
    );
  }
}

export async function getPendingTodoTotal(): Promise<number> {
  // No page parameters are sent and the rows are ignored; the total alone is used, with 0 when it
  // is absent.
  const response = await HttpClient.get('api/v1/TodoList', { queryParameters: { todoStatus: 0 } });
  return extractIntE1(response.data, 'totalElements') ?? 0;
}

export async function getTodoListPage(bizType: string, page: number): Promise<TodoListPage> {
  const response = await HttpClient.get('api/v1/TodoList', {
    queryParameters: { ...pageQuery(page), bizType, todoStatus: 0 },
  });
  return TodoListPage.fromResponse(response.data);
}

export async function getTodoStatuses(): Promise<TodoStatusCount[]> {
  const response = await HttpClient.get('api/v1/TodoStatus');
  return mapRecordList(findListL1(response.data, LIST_KEYS, 4), TodoStatusCount.fromMap, {
    nonEmptyFirstField: (count) => count.bizType,
  });
}

export async function acknowledgeTodo(todoId: string): Promise<void> {
  // The id travels as a query parameter and the request has no body, unlike the PUT calls that
  // pass data.
  await HttpClient.put('api/v1/TodoList', { queryParameters: { todoId } });
}
