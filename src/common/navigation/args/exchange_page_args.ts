export type ExchangeAmountSideValue = 'sell' | 'buy' | (string & {});

/** What the exchange page opens with; also carried in the location's query. */
export class ExchangePageArgs {
  readonly couponCode: string;
  readonly sellCurrency: string;
  readonly buyCurrency: string;
  readonly sellAmount: string;
  readonly buyAmount: string;
  /** "sell" or "buy": the side whose amount the user fixed. */
  readonly amountSide: ExchangeAmountSideValue;

  constructor(fields: Partial<Omit<ExchangePageArgs, 'toQueryParameters'>> = {}) {
    this.couponCode = fields.couponCode ?? '';
    this.sellCurrency = fields.sellCurrency ?? '';
    this.buyCurrency = fields.buyCurrency ?? '';
    this.sellAmount = fields.sellAmount ?? '';
    this.buyAmount = fields.buyAmount ?? '';
    this.amountSide = fields.amountSide ?? 'sell';
  }

  /** From the query parameters, taken as they come (no trimming). */
  static fromUri(query: Readonly<Record<string, string | undefined>>): ExchangePageArgs {
    return new ExchangePageArgs({
      couponCode: query.couponCode,
      sellCurrency: query.sellCurrency,
      buyCurrency: query.buyCurrency,
      sellAmount: query.sellAmount,
      buyAmount: query.buyAmount,
      amountSide: query.amountSide,
    });
  }

  /** The non-blank fields, trimmed; currency codes upper-cased. */
  toQueryParameters(): Record<string, string> {
    const entries: [string, string][] = [
      ['couponCode', this.couponCode.trim()],
      ['sellCurrency', this.sellCurrency.trim().toUpperCase()],
      ['buyCurrency', this.buyCurrency.trim().toUpperCase()],
      ['sellAmount', this.sellAmount.trim()],
      ['buyAmount', this.buyAmount.trim()],
      ['amountSide', this.amountSide.trim()],
    ];
    return Object.fromEntries(entries.filter(([, value]) => value !== ''));
  }
}
