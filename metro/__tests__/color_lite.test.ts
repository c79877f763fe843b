/* eslint-disable @typescript-eslint/no-require-imports */
// The navigation library's colour calls give the same answers through the small colour module
// as through the package it stands in for.
type ColorValue = {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
  rgb(): ColorValue;
  hex(): string;
  string(): string;
};
type ColorFactory = (text: string) => ColorValue;

const lite = require('../color_lite') as ColorFactory;
const real = require('color') as ColorFactory;

const COLORS = [
  '#00A6FD',
  '#fff',
  '#0008',
  '#FFFFFF80',
  '#1C1C1E',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255,255,255,0.24)',
  'transparent',
  'white',
  'black',
  'rebeccapurple',
];

const CALLS: [string, (color: ColorValue, of: ColorFactory) => unknown][] = [
  ['isDark', (c) => c.isDark()],
  ['isLight', (c) => c.isLight()],
  ['alpha', (c) => c.alpha()],
  ['alpha(0.5).string', (c) => c.alpha(0.5).string()],
  ['alpha(0.68).rgb().string', (c) => c.alpha(0.68).rgb().string()],
  ['fade(0.85).string', (c) => c.fade(0.85).string()],
  ['darken(0.71).string', (c) => c.darken(0.71).string()],
  ['mix(#ffffff, 0.5).hex', (c, of) => c.mix(of('#ffffff'), 0.5).hex()],
  ['mix(rgba card).hex', (c, of) => c.mix(of('rgba(242, 242, 242, 0.5)'), 0.5).hex()],
  ['hex', (c) => c.hex()],
  ['string', (c) => c.string()],
];

describe('the small colour module', () => {
  it.each(COLORS)('answers as the package does for %s', (text) => {
    for (const [name, call] of CALLS) {
      expect([name, call(lite(text), lite)]).toEqual([name, call(real(text), real)]);
    }
  });

  it('refuses what is not a colour, as the package does', () => {
    for (const text of ['', 'not-a-colour', '#12', 'rgb(1, 2)', ' #333333 ']) {
      expect(() => real(text)).toThrow('Unable to parse color');
      expect(() => lite(text)).toThrow('Unable to parse color');
    }
  });
});
