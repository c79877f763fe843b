/*
 * Pins the limits of the scrubbing rules from both sides: what has to be blanked and what has to
 * come through unchanged. Depth limits are tested at the last level that counts and the first that
 * does not, with `nested` building the input and `leafAt` walking down the result.
 */
import {
  extractTraceId,
  isSensitiveKey,
  sanitize,
  sanitizeHeaders,
  scrubPersonalNumbers,
} from '@/common/monitoring/sensitive_data';

/** A map holding `leaf` under `depth` levels of "next" maps. */
function nested(depth: number, leaf: Record<string, unknown>): Record<string, unknown> {
  // `nested(2, leaf)` gives `{ next: { next: leaf } }`: the leaf map sits at level 2 when the
  // outermost map is level 0.
  return depth === 0 ? leaf : { next: nested(depth - 1, leaf) };
}

function leafAt(value: unknown, depth: number): unknown {
  let current = value as Record<string, unknown>;
  for (let i = 0; i < depth; i += 1) current = current.next as Record<string, unknown>;
  return current;
}

describe('isSensitiveKey', () => {
  it.each([
    ['verifyCode', true],
    ['payeeMobile', true],
    ['contactPhone', true],
    ['X-Access-Token', true],
    ['bankAcctNo', true],
    ['privateKey', true],
    ['amount', false],
    ['currency', false],
  ])('%s → %s', (key, isSensitive) => {
    expect(isSensitiveKey(key)).toBe(isSensitive);
  });
});

describe('sanitize', () => {
  it('filters a sensitive key in a map at depth 8 but not at depth 9', () => {
    expect(leafAt(sanitize(nested(8, { password: 'p' })), 8)).toEqual({ password: '[Filtered]' });
    // At level 9 `sanitize` hands the map back before looking at its keys, so the password stays
    // readable.
    expect(leafAt(sanitize(nested(9, { password: 'p' })), 9)).toEqual({ password: 'p' });
  });

  it('scrubs maps inside a list and keeps other values', () => {
    expect(sanitize([{ token: 't', amount: 1 }, 'text', 3])).toEqual([
      { token: '[Filtered]', amount: 1 },
      'text',
      3,
    ]);
  });

  it('filters headers by name and keeps their order', () => {
    const clean = sanitizeHeaders({
      Authorization: 'a',
      'Content-Type': 'json',
      'X-Language': 'zh',
    });
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(clean)).toEqual([
      ['Authorization', '[Filtered]'],
      ['Content-Type', 'json'],
      ['X-Language', 'zh'],
    ]);
  });
});

describe('extractTraceId', () => {
  // In the second row the blank `traceId` is still preferred to its sibling `trace_id`, trims to
  // nothing, and the search moves on to `meta`.
  it.each([
    [{ meta: { traceId: '  t-1  ' } }, 't-1'],
    [{ traceId: ' ', trace_id: 'not-used', meta: { trace_id: 't-2' } }, 't-2'],
    [nested(5, { trace_id: 't-5' }), 't-5'],
    [nested(6, { trace_id: 't-6' }), null],
    [[{ body: { traceId: 7 } }], '7'],
  ])('in %j finds %j', (body, traceId) => {
    expect(extractTraceId(body)).toBe(traceId);
  });
});

describe('scrubPersonalNumbers', () => {
  it.each([
    [
      'a mobile number',
      '手机号 13912340987 已被其他账户绑定',
      '手机号 [Filtered] 已被其他账户绑定',
    ],
    [
      'a mobile number with +86, between Chinese',
      '手机号+86 13912340987已绑定',
      '手机号[Filtered]已绑定',
    ],
    ['an identity number ending in X', '证件号11010119900101123X不符', '证件号[Filtered]不符'],
    ['a card number', 'card 6222021234567890123 frozen', 'card [Filtered] frozen'],
    ['a card number in groups', '卡号 6222 0212 3456 7890 无效', '卡号 [Filtered] 无效'],
  ])('blanks %s', (_case, text, expected) => {
    expect(scrubPersonalNumbers(text)).toBe(expected);
  });

  // The business number has 14 digits, a length that would pass as a card number; the letter
  // directly before them is what keeps it.
  it.each([
    ['an amount', '余额不足 1000.00 USD'],
    ['a six-digit code', '验证码 864209 错误'],
    ['a business number with its prefix', 'bizNo H51735000000000 exists'],
    ['a number too short to be a phone', '编号 12345678 不存在'],
  ])('keeps %s', (_case, text) => {
    expect(scrubPersonalNumbers(text)).toBe(text);
  });
});
