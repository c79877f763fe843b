import type { Sandbox } from '../core';
import { listedCollectionAccts, listedTradeAccts } from '../seed_collection_accounts';

import { receivingSeedOf } from './receiving';

/** Adds the account list's data to the receiving routes, which answer for it. */
export function registerCollectionAccountRoutes(sandbox: Sandbox): void {
  const seed = receivingSeedOf(sandbox);
  seed.collectionAccts.push(...listedCollectionAccts());
  seed.tradeAccts.push(...listedTradeAccts());
}
