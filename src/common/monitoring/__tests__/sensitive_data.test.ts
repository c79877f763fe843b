import {
  extractTraceId,
  isSensitiveKey,
  sanitize,
  sanitizeHeaders,
} from '@/common/monitoring/sensitive_data';

/** A map holding `leaf` under `depth` levels of "next" maps. */
function nested(depth: number, leaf: Record<string, unknown>): Record<string, unknown> {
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
    expect(Object.entries(clean)).toEqual([
      ['Authorization', '[Filtered]'],
      ['Content-Type', 'json'],
      ['X-Language', 'zh'],
    ]);
  });
});

describe('extractTraceId', () => {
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
