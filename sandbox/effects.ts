/**
 * What confirmed orders change, and the ids and dates of what the sandbox
 * creates: one place, so every endpoint reads the same balances and quota and
 * no created object takes an id another object has.
 */
import type { Sandbox } from './core';
import { Decimal } from './decimal';
import { backEndTime } from './recent_records';
import { CNY_RATES } from './seed_payments';

interface Ledger {
  /** The settlement quota that trade orders add to, in CNY as the pages label it. */
  quota: { value: Decimal; currency: string };
  idSerial: number;
}

const ledgers = new WeakMap<Sandbox, Ledger>();

function ledgerOf(sandbox: Sandbox): Ledger {
  let ledger = ledgers.get(sandbox);
  if (!ledger) {
    ledger = { quota: { value: new Decimal('1234.50'), currency: 'CNY' }, idSerial: 0 };
    ledgers.set(sandbox, ledger);
  }
  return ledger;
}

/**
 * An id of `format(n)` that `isTaken` refuses for no earlier object; the
 * serial runs across every kind, so two kinds never share one either.
 */
export function createdId(
  sandbox: Sandbox,
  format: (serial: number) => string,
  isTaken: (id: string) => boolean,
): string {
  const ledger = ledgerOf(sandbox);
  for (;;) {
    ledger.idSerial += 1;
    const id = format(ledger.idSerial);
    if (!isTaken(id)) return id;
  }
}

/** The sandbox's clock as the back end writes dates. */
export function createdAt(): string {
  return backEndTime(Date.now());
}

function places(text: string): number {
  return Math.max(2, text.split('.')[1]?.length ?? 0);
}

/** Adds `delta` (negative to debit) to the available amount of `currency`, keeping its places. */
export function moveBalance(sandbox: Sandbox, currency: string, delta: Decimal): void {
  const balances = sandbox.data.balances;
  const index = balances.findIndex((b) => b.currency === currency);
  // A debit of a currency the client holds no balance in is not shown as a negative one.
  if (index < 0 && delta.lt(0)) return;
  const next =
    index < 0
      ? [...balances, { currency, available: delta.toFixed(2), frozen: '0.00' }]
      : balances.map((b, i) =>
          i === index
            ? { ...b, available: new Decimal(b.available).plus(delta).toFixed(places(b.available)) }
            : b,
        );
  sandbox.data = { ...sandbox.data, balances: next };
}

export function tradeOrderQuota(sandbox: Sandbox): { quotaValue: string; currency: string } {
  const { quota } = ledgerOf(sandbox);
  return { quotaValue: quota.value.toFixed(2), currency: quota.currency };
}

/**
 * What `amount` of `currency` adds to the quota, in the quota's currency at the
 * sandbox's CNY rates; null for a currency without a rate.
 */
export function tradeOrderQuotaGain(
  sandbox: Sandbox,
  amount: Decimal,
  currency: string,
): { amount: Decimal; currency: string } | null {
  const { quota } = ledgerOf(sandbox);
  const from = CNY_RATES[currency];
  const to = CNY_RATES[quota.currency];
  if (!from || !to) return null;
  return {
    amount: amount.times(from).div(to).round(2, Decimal.roundHalfUp),
    currency: quota.currency,
  };
}

/** Raises the quota by `amount` of `currency`, converted at the sandbox's CNY rates. */
export function raiseTradeOrderQuota(sandbox: Sandbox, amount: Decimal, currency: string): void {
  const gain = tradeOrderQuotaGain(sandbox, amount, currency);
  if (gain) ledgerOf(sandbox).quota.value = ledgerOf(sandbox).quota.value.plus(gain.amount);
}

/** A withdrawal into CNY paid out of the trade order quota takes its payout off it (not below 0). */
export function lowerTradeOrderQuota(sandbox: Sandbox, amountCny: Decimal): void {
  const { quota } = ledgerOf(sandbox);
  const rest = quota.value.minus(amountCny);
  quota.value = rest.gt(0) ? rest : new Decimal(0);
}
