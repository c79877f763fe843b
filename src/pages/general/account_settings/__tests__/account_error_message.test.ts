/*
 * Pins down which text an account error yields for the user. One table feeds accountErrorMessage
 * HTTP errors, plain errors, a bare text and null, with 兜底 as the fallback; a second case runs
 * findErrorText alone on nested data.
 */
import { HttpClientError } from '@/common/network/http_client';

import { accountErrorMessage, findErrorText } from '../account_error_message';

/**
 * Without data the error has no response at all, so its message is all that is left to read.
 */
function httpError(message: string, data?: unknown): HttpClientError {
  return new HttpClientError(
    message,
    { method: 'GET', path: 'api/v1/X' },
    'badResponse',
    data === undefined ? undefined : { status: 200, data: data as never },
  );
}

describe('accountErrorMessage', () => {
  it.each([
    ['the body text before the message', httpError('msg', { body: ' 额度不足 ' }), '额度不足'],
    [
      'meta message of an envelope',
      httpError('x', { meta: { ack: false, message: '账户已冻结' }, body: null }),
      '账户已冻结',
    ],
    ['a nested map', httpError('x', { data: { detail: { msg: '深层' } } }), '深层'],
    ['the message when the body says nothing', httpError(' 网络 ', { body: ' ' }), ' 网络 '],
    ['the fallback for an empty HTTP error', httpError(' '), '兜底'],
    ['a plain error without the prefix', new Error('Exception: 坏了'), '坏了'],
    ['a text', 'Exception: 文本', '文本'],
    ['nothing at all', null, '兜底'],
    ['only the prefix', new Error('Exception: '), '兜底'],
  ])('%s', (_name, error, expected) => {
    expect(accountErrorMessage(error, '兜底')).toBe(expected);
  });

  it('skips lists and non-text values while searching', () => {
    // A number under message and a map inside a list are both passed over, so the search ends in
    // inner.
    expect(findErrorText({ message: 12, list: [{ message: 'no' }], inner: { error: 'yes' } })).toBe(
      'yes',
    );
    expect(findErrorText('text')).toBe('');
  });
});
