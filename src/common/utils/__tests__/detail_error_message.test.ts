import { HttpClientError } from '@/common/network/http_client';
import { detailErrorMessage } from '@/common/utils/detail_error_message';

describe('detailErrorMessage', () => {
  it.each<[string, unknown, string]>([
    [
      'a client error gives its message',
      new HttpClientError('余额不足', { path: 'x', method: 'GET' }, 'badResponse'),
      '余额不足',
    ],
    ['a plain error gives its message', new Error('网络请求失败'), '网络请求失败'],
    ['an "Exception:" text loses the prefix', 'Exception:   账户不存在', '账户不存在'],
    ['null gives the fallback', null, 'FB'],
    ['the text "null" gives the fallback', 'null', 'FB'],
    ['blank gives the fallback', '   ', 'FB'],
    ['an error with an empty message gives the fallback', new Error(''), 'FB'],
    ['other words are kept whole', '订单: 已关闭', '订单: 已关闭'],
  ])('%s', (_name, error, expected) => {
    expect(detailErrorMessage(error, 'FB')).toBe(expected);
  });
});
