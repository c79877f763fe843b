/* eslint-disable @typescript-eslint/no-require-imports -- the native generator is optional */
import type { requireOptionalNativeModule as RequireOptional } from 'expo-modules-core';

import { tradeOrderDateText } from './trade_order_dates';

const ORDER_NO_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const DIGITS = '0123456789';

type RandomFill = (bytes: Uint8Array) => void;

interface NativeCrypto {
  getRandomValues?: (bytes: Uint8Array) => Uint8Array | void;
}

/**
 * The platform's secure generator: the Web Crypto one where the runtime has
 * it (web build, Jest), else the native module of the expo-crypto package
 * (Android). Without either no number is made up from an insecure source.
 */
function secureFill(): RandomFill {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: RandomFill } }).crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    return (bytes) => webCrypto.getRandomValues!(bytes);
  }
  const { requireOptionalNativeModule } = require('expo-modules-core') as {
    requireOptionalNativeModule: typeof RequireOptional;
  };
  const native = requireOptionalNativeModule<NativeCrypto>('ExpoCrypto');
  if (native && typeof native.getRandomValues === 'function') {
    return (bytes) => {
      native.getRandomValues!(bytes);
    };
  }
  throw new Error('No secure random generator is available');
}

let fill: RandomFill | null = null;

/** Tests replace the generator to walk the rejection path. */
export function setRandomFillForTesting(replacement: RandomFill | null): void {
  fill = replacement;
}

/**
 * `count` characters drawn uniformly from `alphabet`. Bytes at or above the
 * largest multiple of the alphabet's length are drawn again, so no character
 * is favoured by the modulo.
 */
export function secureRandomText(alphabet: string, count: number): string {
  const random = fill ?? (fill = secureFill());
  const limit = 256 - (256 % alphabet.length);
  let text = '';
  const bytes = new Uint8Array(Math.max(count, 16));
  while (text.length < count) {
    random(bytes);
    for (const byte of bytes) {
      if (byte >= limit) continue;
      text += alphabet[byte % alphabet.length];
      if (text.length === count) break;
    }
  }
  return text;
}

/** The local date as eight digits, then six of A-Z and 0-9. */
export function generateOrderNo(now: Date = new Date()): string {
  return tradeOrderDateText(now).replace(/-/g, '') + secureRandomText(ORDER_NO_ALPHABET, 6);
}

/** Ten decimal digits; a leading zero stays. */
export function generateLogisticsNo(): string {
  return secureRandomText(DIGITS, 10);
}
