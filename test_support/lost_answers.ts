/* A sandbox connection that loses chosen answers after the sandbox applied the request. */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { sandboxAdapter } from '../sandbox/axios_adapter';
import type { Sandbox } from '../sandbox/core';

import { HttpClient } from '@/common/network/http_client';

/**
 * Points HttpClient at `target`; a request named in `lost` ("METHOD api/v1/Path", one entry a
 * request) is applied by the sandbox and then answered with a dropped connection. `afterApplied`
 * sees every path once the sandbox has applied it.
 */
export function connectLosingAnswers(
  target: Sandbox,
  lost: string[],
  afterApplied: (path: string) => void = () => undefined,
): void {
  const base = sandboxAdapter(target);
  HttpClient.setAdapter(async (config: InternalAxiosRequestConfig) => {
    const response = await base(config);
    const path = new URL(config.url ?? '', 'http://x/').pathname.replace(/^\//, '');
    afterApplied(path);
    const at = lost.indexOf(`${(config.method ?? '').toUpperCase()} ${path}`);
    if (at >= 0) {
      lost.splice(at, 1);
      // The back end did the work; the connection dropped before its answer arrived.
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    return response;
  });
}
