/* The ways a user leaves a page that the store of unsettled orders must outlive. */
import type { Sandbox } from '../sandbox/core';

import { TokenStore } from '@/common/network/token_store';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { unsettledMoneyOrders } from '@/common/state/unsettled_money_orders';

import { signInSandbox } from './http';

/** A sign-out, then a new sign-in of the same client with its client state loaded. */
export async function signOutAndInAgain(sandbox: Sandbox): Promise<void> {
  ClientBasisController.clear();
  await TokenStore.deleteTokens();
  await signInSandbox(sandbox);
  await ClientBasisController.fetchAndSave();
}

/** A restart: a new store that knows only the preferences, the client state loaded again. */
export async function restartWithPreferences(): Promise<void> {
  await unsettledMoneyOrders.flushed();
  unsettledMoneyOrders.resetForTesting();
  await ClientBasisController.fetchAndSave();
}

/**
 * What happens between a page disposed and the same page made anew, by way out: nothing more
 * (the page left, or a notification that replaced it), a new sign-in, a restart.
 */
export function waysOutOfAPage(sandbox: () => Sandbox): readonly [string, () => Promise<void>][] {
  return [
    ['the page left and opened again', async () => undefined],
    ['a sign-out and a new sign-in of the same client', () => signOutAndInAgain(sandbox())],
    ['a restart', restartWithPreferences],
  ];
}
