export const BankAccountAddScenario = {
  withdraw: 'Withdraw',
  other: 'Other',
  none: '',
} as const;
export type BankAccountAddScenario =
  (typeof BankAccountAddScenario)[keyof typeof BankAccountAddScenario];

/** What the add-bank-account wizard opens with. */
export class BankAccountAddArgs {
  constructor(
    readonly scenario: BankAccountAddScenario = BankAccountAddScenario.none,
    /** Every caller passes false; kept for the wizard's contract. */
    readonly typeLocked: boolean = false,
  ) {}
}
