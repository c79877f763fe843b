import BigJs from 'big.js';

/** The sandbox's decimals: a big.js constructor of its own (twenty places in division, half up). */
export const Decimal = BigJs();
export type Decimal = BigJs.Big;
