import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxiosError, create } from 'axios';

import { createAppSandbox } from '../app_sandbox';
import { sandboxAdapter } from '../axios_adapter';
import type { Sandbox } from '../core';
import { paymentState } from '../routes/payments';
import { createSeed } from '../seed';
import { startSandboxServer } from '../server';

const ORDER = 'PO202612001';
const CONFIRM = {
  payOrderId: ORDER,
  tradePasswd: createSeed().user.transactionPassword,
  verifyType: 'P',
  verifyCode: '246810',
};

const status = (sandbox: Sandbox) =>
  paymentState(sandbox).payableOrders.find((order) => order.payOrderId === ORDER)?.payOrderStatus;

const confirmations = (sandbox: Sandbox) =>
  sandbox.log.filter((r) => r.method === 'PUT' && r.path === '/api/v1/PaymentOrderConfirm');

describe('the fault "answerLost"', () => {
  it('through the Jest adapter: applies the call, then fails it as a dropped connection, once', async () => {
    const sandbox = createAppSandbox();
    const client = create({
      baseURL: 'https://api.test/',
      adapter: sandboxAdapter(sandbox),
      headers: { Authorization: sandbox.issueTokens().token },
    });
    Object.assign(sandbox.faults, { answerLost: 1, pathFilter: 'PaymentOrderConfirm' });
    const lost = await client.put('api/v1/PaymentOrderConfirm', CONFIRM).then(
      () => null,
      (error: unknown) => error,
    );
    expect(lost).toBeInstanceOf(AxiosError);
    expect(lost).toMatchObject({ code: AxiosError.ERR_NETWORK });
    expect((lost as AxiosError).response).toBeUndefined();
    expect(status(sandbox)).toBe('PROCESS_ING');
    // Spent: the same confirmation again is answered, and refused as a repeat.
    const again = await client.put('api/v1/PaymentOrderConfirm', CONFIRM);
    expect(again.data).toMatchObject({
      meta: { ack: false, message: '订单状态已变更，请勿重复提交' },
    });
    expect(confirmations(sandbox)).toHaveLength(2);
  });

  describe('through the HTTP server', () => {
    let dist: string;
    beforeAll(() => {
      dist = mkdtempSync(join(tmpdir(), 'talvo-sandbox-'));
    });
    afterAll(() => rmSync(dist, { recursive: true, force: true }));

    /** One call over loopback: its status and body, or the failure of a connection that dropped. */
    function send(
      url: string,
      method: string,
      path: string,
      headers: Record<string, string>,
      body?: unknown,
    ): Promise<{ status: number; text: string }> {
      return new Promise((done, fail) => {
        const call = httpRequest(
          new URL(path, url).href,
          { method, headers: { 'content-type': 'application/json', ...headers } },
          (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (text += chunk));
            response.on('error', fail);
            response.on('close', () =>
              response.complete
                ? done({ status: response.statusCode ?? 0, text })
                : fail(new Error('the connection dropped before the answer')),
            );
          },
        );
        call.on('error', fail);
        call.end(body === undefined ? undefined : JSON.stringify(body));
      });
    }

    it('applies the matching call and drops its connection; the others and the next one are answered', async () => {
      const sandbox = createAppSandbox();
      const server = await startSandboxServer({ sandbox, distDir: dist });
      try {
        const auth = { authorization: sandbox.issueTokens().token };
        const faults = await send(
          server.url,
          'POST',
          '/__sandbox/faults',
          {},
          {
            answerLost: true,
            pathFilter: 'PaymentOrderConfirm',
            methodFilter: 'PUT',
          },
        );
        expect(faults.status).toBe(204);
        expect(sandbox.faults.answerLost).toBe(1);
        await expect(
          send(server.url, 'PUT', '/api/v1/PaymentOrderConfirm', auth, CONFIRM),
        ).rejects.toThrow();
        expect(status(sandbox)).toBe('PROCESS_ING');
        expect(confirmations(sandbox)).toHaveLength(1);
        const detail = await send(
          server.url,
          'GET',
          `/api/v1/PaymentOrderDetail?payOrderId=${ORDER}`,
          auth,
        );
        expect(JSON.parse(detail.text)).toMatchObject({ meta: { ack: true } });
        const again = await send(server.url, 'PUT', '/api/v1/PaymentOrderConfirm', auth, CONFIRM);
        expect(JSON.parse(again.text)).toMatchObject({
          meta: { ack: false, message: '订单状态已变更，请勿重复提交' },
        });
      } finally {
        await server.close();
      }
    });
  });
});
