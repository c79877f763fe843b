import { HttpClient } from '@/common/network/http_client';
import type { Decimal } from '@/common/utils/decimal';
import { isJsonMap } from '@/common/utils/json';
import { decimalToWireNumber } from '@/common/utils/wire_number';

import {
  findMapM2,
  hasAnyKey,
  readNumN1,
  readStringR1,
  stringKeyedCopy,
  type AnyMap,
  READ_ONLY_REQUEST,
} from './readers';

const INQUIRY_PATH = 'api/v1/ExchangeRateInquiry';

/** Keys whose presence marks a map as the quote itself. */
const INQUIRY_RESULT_MARKERS: readonly string[] = [
  'sellAmount',
  'sell_amount',
  'sellingAmount',
  'selling_amount',
  'buyAmount',
  'buy_amount',
  'buyingAmount',
  'buying_amount',
  'sellingRate',
  'selling_rate',
  'exchangeRateQuotation',
  'exchange_rate_quotation',
  'exchangeRateQuotationForOrigin',
  'exchange_rate_quotation_for_origin',
  'originExchangeRateQuotation',
  'origin_exchange_rate_quotation',
  'exchangeRate',
  'exchange_rate',
  'rate',
  'currencyPair',
  'currency_pair',
  'pair',
  'selling',
  'buying',
  'no',
  'orderNo',
  'order_no',
  'associatedObject',
  'associated_object',
  'objectId',
  'object_id',
];

const INQUIRY_SEARCH_KEYS: readonly string[] = [
  'body',
  'data',
  'result',
  'exchangeRateInquiry',
  'exchange_rate_inquiry',
  'quote',
  'inquiry',
];

const hasInquiryResultKey = hasAnyKey(INQUIRY_RESULT_MARKERS);

/** "amount" of the map under `key`, when that value is a map. */
function nestedAmount(map: AnyMap, key: string): string {
  const value = map[key];
  return isJsonMap(value) ? readStringR1(stringKeyedCopy(value), ['amount']) : '';
}

/** The id of the quote's associated object: the nested one first, then the quote's own. */
export function readAssociatedObjectId(map: AnyMap): string {
  const first = map.associatedObject;
  const value = first === null || first === undefined ? map.associated_object : first;
  if (isJsonMap(value)) {
    const inner = readStringR1(value, ['objectId', 'object_id']);
    if (inner !== '') return inner;
  }
  return readStringR1(map, ['objectId', 'object_id']);
}

/** One binding exchange quote. */
export class ExchangeRateInquiryResult {
  private constructor(
    readonly orderNo: string,
    readonly objectId: string,
    readonly sellAmount: string,
    readonly buyAmount: string,
    readonly currencyPair: string,
    readonly exchangeRate: string,
    readonly originExchangeRate: string,
    readonly taxFee: number,
    readonly taxRate: number,
    readonly payAmt: number,
    readonly exchangeType: string,
  ) {}

  static fromMap(map: AnyMap): ExchangeRateInquiryResult {
    const sellAmount =
      readStringR1(map, ['sellAmount', 'sell_amount', 'sellingAmount', 'selling_amount']) ||
      nestedAmount(map, 'selling');
    const buyAmount =
      readStringR1(map, ['buyAmount', 'buy_amount', 'buyingAmount', 'buying_amount']) ||
      nestedAmount(map, 'buying');
    return new ExchangeRateInquiryResult(
      readStringR1(map, ['no', 'orderNo', 'order_no']),
      readAssociatedObjectId(map),
      sellAmount,
      buyAmount,
      readStringR1(map, ['currencyPair', 'currency_pair', 'pair']),
      readStringR1(map, [
        'exchangeRateQuotation',
        'exchange_rate_quotation',
        'sellingRate',
        'selling_rate',
        'exchangeRate',
        'exchange_rate',
        'rate',
      ]),
      readStringR1(map, [
        'exchangeRateQuotationForOrigin',
        'exchange_rate_quotation_for_origin',
        'originExchangeRateQuotation',
        'origin_exchange_rate_quotation',
        'exchangeRateForOrigin',
        'exchange_rate_for_origin',
        'originExchangeRate',
        'origin_exchange_rate',
      ]),
      readNumN1(map, ['taxFee', 'tax_fee']),
      readNumN1(map, ['taxRate', 'tax_rate']),
      readNumN1(map, ['payAmt', 'pay_amt']),
      readStringR1(map, ['exchangeType', 'exchange_type']),
    );
  }

  static fromResponse(answer: unknown): ExchangeRateInquiryResult {
    const map = findMapM2(answer, {
      isMarker: hasInquiryResultKey,
      keys: INQUIRY_SEARCH_KEYS,
      maxLevel: 5,
    });
    return ExchangeRateInquiryResult.fromMap(map ?? {});
  }

  /** The same quote with another rate before the coupon. */
  copyWith(originExchangeRate: string): ExchangeRateInquiryResult {
    return new ExchangeRateInquiryResult(
      this.orderNo,
      this.objectId,
      this.sellAmount,
      this.buyAmount,
      this.currencyPair,
      this.exchangeRate,
      originExchangeRate,
      this.taxFee,
      this.taxRate,
      this.payAmt,
      this.exchangeType,
    );
  }
}

export interface ExchangeRateInquiryParams {
  readonly sellCurrency?: string;
  readonly buyCurrency?: string;
  readonly sellAmount?: string;
  readonly buyAmount?: string;
  readonly customExchangeType?: string;
  readonly exchangeType?: string;
  readonly transactionCurrency?: string;
  readonly couponCode?: string;
  readonly source?: string;
  readonly objectName?: string;
  /** Sent as a JSON number (0 included); a Decimal keeps float residue off the wire. */
  readonly transactionAmount?: Decimal;
  /** A quote number: the request becomes a re-quote of that number. */
  readonly orderNo?: string;
}

function isNonEmpty(text: string | undefined): text is string {
  return text !== undefined && text.length > 0;
}

/** The body of a quote request (not a re-quote). */
function inquiryBody(params: ExchangeRateInquiryParams): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const optionalTexts = [
    'sellCurrency',
    'buyCurrency',
    'sellAmount',
    'buyAmount',
    'customExchangeType',
    'exchangeType',
    'transactionCurrency',
    'couponCode',
    'source',
  ] as const;
  for (const key of optionalTexts) {
    const value = params[key];
    if (isNonEmpty(value)) body[key] = value;
  }
  body.objectName = params.objectName ?? 'CONV_DIRECT';
  if (params.transactionAmount !== undefined) {
    body.transactionAmount = decimalToWireNumber(params.transactionAmount);
  }
  return body;
}

/** Asks for a binding quote, or re-quotes an existing quote number. */
export async function inquireExchangeRate(
  params: ExchangeRateInquiryParams = {},
): Promise<ExchangeRateInquiryResult> {
  if (isNonEmpty(params.orderNo)) {
    const response = await HttpClient.get(INQUIRY_PATH, {
      queryParameters: { orderNo: params.orderNo },
    });
    return ExchangeRateInquiryResult.fromResponse(response.data);
  }
  // Sent while the user types: the short path of the client (same request, same checks).
  const response = await HttpClient.postDirect(INQUIRY_PATH, inquiryBody(params), {
    options: READ_ONLY_REQUEST,
  });
  return ExchangeRateInquiryResult.fromResponse(response.data);
}

/** A quote request worked out now, to be sent later (once a debounce ends) as it was. */
export interface PreparedExchangeRateInquiry {
  send(): Promise<ExchangeRateInquiryResult>;
}

/** `inquireExchangeRate` for `params`, prepared ahead of its sending (not for a re-quote). */
export function prepareExchangeRateInquiry(
  params: ExchangeRateInquiryParams,
): PreparedExchangeRateInquiry {
  if (isNonEmpty(params.orderNo)) return { send: () => inquireExchangeRate(params) };
  const request = HttpClient.preparePostDirect(INQUIRY_PATH, inquiryBody(params), {
    options: READ_ONLY_REQUEST,
  });
  return {
    send: async () => ExchangeRateInquiryResult.fromResponse((await request.send()).data),
  };
}
