/* Wires the HTTP client to an in-process sandbox for Jest tests. */
import { createAppSandbox } from '../sandbox/app_sandbox';
import { sandboxAdapter } from '../sandbox/axios_adapter';
import type { Sandbox } from '../sandbox/core';

import { HttpClient } from '@/common/network/http_client';
import { TokenStore } from '@/common/network/token_store';

/** Points HttpClient at a fresh sandbox (or the one given) and answers it. */
export function connectSandbox(sandbox: Sandbox = createAppSandbox()): Sandbox {
  HttpClient.setAdapter(sandboxAdapter(sandbox));
  return sandbox;
}

/** Stores a valid token pair of the sandbox's user, as a sign-in would. */
export async function signInSandbox(
  sandbox: Sandbox,
): Promise<{ token: string; refreshToken: string }> {
  const tokens = sandbox.issueTokens();
  await TokenStore.saveToken(tokens.token);
  await TokenStore.saveRefreshToken(tokens.refreshToken);
  return tokens;
}
