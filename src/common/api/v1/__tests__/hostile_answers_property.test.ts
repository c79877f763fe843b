import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { HttpClient, HttpClientError } from '@/common/network/http_client';
import { FakeJPushChannel, setJPushChannel } from '@/common/notifications/jpush_channel';
import { decodeJson } from '@/common/utils/json';
import { ENDPOINT_CALLS } from '@test/endpoint_calls';
import { resetPlatformState } from '@test/platform';

/** Failures the endpoint functions raise themselves when an answer is not a map. */
const OWN_FAILURES = new Set(['ClientBasis 返回数据格式错误', 'Profile 返回数据格式错误']);

interface RawAnswer {
  readonly status: number;
  readonly text: string;
}

const json = fc.jsonValue({ maxDepth: 3 });
const meta = fc.oneof(
  fc.record(
    {
      ack: fc.constantFrom<unknown>(true, false, 'false', 'true', 0, null),
      message: fc.oneof(fc.string(), fc.constant(null), json),
    },
    { requiredKeys: [] },
  ),
  json,
);
const envelopeText = fc
  .record({ meta, body: json }, { requiredKeys: [] })
  .map((value) => JSON.stringify(value));

/** Bodies a broken gateway, a hostile peer or a cut connection might hand over. */
const answerText = fc.oneof(
  envelopeText,
  json.map((value) => JSON.stringify(value)),
  // Cut off anywhere.
  envelopeText.chain((text) => fc.nat(text.length).map((end) => text.slice(0, end))),
  fc.string({ maxLength: 40 }),
  fc.nat(3_000).map((levels) => '['.repeat(levels) + ']'.repeat(levels)),
  // A payload chained deep under the keys the readers prefer, to either side of the depth limit.
  fc
    .tuple(fc.nat(80), fc.constantFrom('body', 'data', 'result', 'content', 'list', 'page'))
    .map(
      ([levels, key]) =>
        `{"meta":{"ack":true},"body":${`{"${key}":`.repeat(levels)}[{"totalElements":"7"}]${'}'.repeat(levels)}}`,
    ),
  fc.constantFrom(
    '',
    'null',
    '<html><body>portal</body></html>',
    '{"meta":{"ack":false,"message":"m","code":"1","code":"2"},"body":null}',
    '{"meta":{"ack":true},"body":{"totalElements":1e400,"amount":1e-400,"id":1790000000000000001}}',
    '{"meta":{"ack":true},"body":{"list":[1,"a",null,{}],"content":"x","data":[[[]]]}}',
  ),
);

const rawAnswer: fc.Arbitrary<RawAnswer> = fc.record({
  status: fc.constantFrom(200, 200, 200, 201, 204, 400, 404, 500, 502),
  text: answerText,
});

let current: RawAnswer = { status: 200, text: '' };

function answerCurrent(config: InternalAxiosRequestConfig) {
  const response = {
    data: current.text,
    status: current.status,
    statusText: String(current.status),
    headers: { 'content-type': 'application/json' },
    config,
    request: {},
  };
  if (current.status >= 200 && current.status < 300) return Promise.resolve(response);
  return Promise.reject(
    new AxiosError(
      `Request failed with status code ${current.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    ),
  );
}

/** A resolved record holds no NaN or infinite number anywhere. */
function isWellFormed(value: unknown, depth = 0): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (value === null || typeof value !== 'object' || depth > 70) return true;
  return Object.values(value).every((item) => isWellFormed(item, depth + 1));
}

/** Every endpoint function of the libraries, by its name: async ones and those answering a Promise. */
function endpointNames(): string[] {
  const folder = join(__dirname, '..');
  const names: string[] = [];
  for (const file of readdirSync(folder).filter((name) => name.endsWith('_api.ts'))) {
    const source = readFileSync(join(folder, file), 'utf8');
    for (const match of source.matchAll(/^export (async )?function (\w+)\(/gm)) {
      const whole = source.slice(match.index, source.indexOf('\n}\n', match.index));
      if (match[1] || /\):\s*Promise</.test(whole)) names.push(match[2]);
    }
  }
  return names.sort();
}

// 1,000 answers for each of the 123 functions is some 120,000 requests through the client, about
// 43 s under Jest here: the decoder takes its 1,000, each endpoint function a share that keeps
// the suite quick. HOSTILE_RUNS_PER_ENDPOINT=1000 runs the full count.
const DECODER_RUNS = 1_000;
const RUNS_PER_ENDPOINT = Number(process.env.HOSTILE_RUNS_PER_ENDPOINT ?? 60);

beforeAll(async () => {
  await resetPlatformState();
  setJPushChannel(new FakeJPushChannel());
  HttpClient.setAdapter(answerCurrent);
});

it('drives every endpoint function of the libraries', () => {
  expect(Object.keys(ENDPOINT_CALLS).sort()).toEqual(endpointNames());
});

it('decodes any answer text into JSON or a SyntaxError, nothing else', () => {
  fc.assert(
    fc.property(answerText, (text) => {
      try {
        decodeJson(text);
      } catch (error) {
        if (!(error instanceof SyntaxError)) throw error;
      }
    }),
    { seed: 34, numRuns: DECODER_RUNS },
  );
});

describe.each(Object.keys(ENDPOINT_CALLS))('%s', (name) => {
  it('rejects a bad answer with an HttpClientError or reads it as a well-formed record', async () => {
    const call = ENDPOINT_CALLS[name];
    await fc.assert(
      fc.asyncProperty(rawAnswer, async (answer) => {
        current = answer;
        try {
          expect(isWellFormed(await call())).toBe(true);
        } catch (error) {
          if (error instanceof HttpClientError) return;
          if (error instanceof Error && OWN_FAILURES.has(error.message)) return;
          throw error;
        }
      }),
      { seed: 34, numRuns: RUNS_PER_ENDPOINT },
    );
  });
});
