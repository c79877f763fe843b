import { Sandbox } from './core';
import { registerSessionRoutes } from './routes/session';
import type { SeedData } from './seed';

/** The sandbox with every endpoint the app calls. */
export function createAppSandbox(data?: SeedData): Sandbox {
  const sandbox = new Sandbox(data);
  registerSessionRoutes(sandbox);
  return sandbox;
}
