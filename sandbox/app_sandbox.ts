import { Sandbox } from './core';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerCollectionAccountRoutes } from './routes/collection_accounts';
import { registerExchangeRoutes } from './routes/exchange';
import { registerHomeListRoutes } from './routes/home_lists';
import { registerKycRoutes } from './routes/kyc';
import { registerMemberCouponRoutes, registerMemberRoutes } from './routes/member';
import { registerNewClientAnswers } from './routes/new_client';
import { registerPaymentRoutes } from './routes/payments';
import { registerReceivingRoutes } from './routes/receiving';
import { registerSessionRoutes } from './routes/session';
import type { SeedData } from './seed';

/** The sandbox with every endpoint the app calls. */
export function createAppSandbox(data?: SeedData): Sandbox {
  const sandbox = new Sandbox(data);
  // Answers uploads ahead of the receiving routes: its files are served by the sandbox itself.
  registerKycRoutes(sandbox);
  registerSessionRoutes(sandbox);
  registerAuthRoutes(sandbox);
  registerReceivingRoutes(sandbox);
  registerCollectionAccountRoutes(sandbox);
  registerHomeListRoutes(sandbox);
  registerAccountRoutes(sandbox);
  // Ahead of the exchange routes: the rewards list and membership quotes are answered first.
  registerMemberCouponRoutes(sandbox);
  registerExchangeRoutes(sandbox);
  registerPaymentRoutes(sandbox);
  registerMemberRoutes(sandbox);
  registerNewClientAnswers(sandbox);
  return sandbox;
}
