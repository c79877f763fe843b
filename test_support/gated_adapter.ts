/* An adapter over a sandbox that can hold chosen requests back until the test releases them. */
import type { InternalAxiosRequestConfig } from 'axios';

import { sandboxAdapter } from '../sandbox/axios_adapter';
import type { Sandbox } from '../sandbox/core';

import { HttpClient } from '@/common/network/http_client';

export interface HeldRequest {
  readonly url: string;
  readonly params: Readonly<Record<string, unknown>>;
  /** Lets the request reach the sandbox; its answer is computed then. */
  release(): void;
}

export interface Gate {
  /** Requests held so far, oldest first, and not yet released. */
  readonly held: HeldRequest[];
  /** Holds every later request whose path contains `path` (empty: hold none). */
  hold(path: string): void;
}

/** Points HttpClient at the sandbox through a gate. */
export function connectGatedSandbox(sandbox: Sandbox): Gate {
  const inner = sandboxAdapter(sandbox);
  let holding = '';
  const held: HeldRequest[] = [];
  HttpClient.setAdapter(async (config: InternalAxiosRequestConfig) => {
    const url = String(config.url ?? '');
    if (holding !== '' && url.includes(holding)) {
      await new Promise<void>((resolve) => {
        const entry: HeldRequest = {
          url,
          params: (config.params ?? {}) as Record<string, unknown>,
          release: () => {
            held.splice(held.indexOf(entry), 1);
            resolve();
          },
        };
        held.push(entry);
      });
    }
    return inner(config);
  });
  return {
    held,
    hold(path: string) {
      holding = path;
    },
  };
}
