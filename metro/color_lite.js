// What the navigation library asks of its colour package, and no more (see metro.config.js).
// Its tab bar, header, badge and button call `Color(text)` and then only isDark / isLight,
// alpha (read and set), fade, darken, mix, rgb, hex and string; the package itself brings every
// colour model, every conversion between them and its own table of colour names: about 23 KB
// minified, all of it in the first download. The results here are the package's own for those
// calls (metro/__tests__/color_lite.test.ts holds them side by side); colour names and the other
// CSS forms are read by the UI library's own colour parser, which the app ships anyway.
const { processColor } = require('react-native');

const clamp = (value, low, high) => Math.max(low, Math.min(high, value));
const roundTo = (value, places) => Number(value.toFixed(places));

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = '\\s*([+-]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)(?:e[+-]?\\d+)?)\\s*';
const RGB = new RegExp(`^rgba?\\(${NUMBER},${NUMBER},${NUMBER}(?:,${NUMBER})?\\)$`, 'i');

/** [r, g, b, alpha] of a CSS colour, or null where it is not one. */
function parse(text) {
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((digit) => digit + digit).join('');
    const byte = (index) => parseInt(digits.slice(index * 2, index * 2 + 2), 16);
    return [byte(0), byte(1), byte(2), digits.length === 8 ? byte(3) / 255 : 1];
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    const channel = (index) => clamp(Math.round(Number(rgb[index])), 0, 255);
    const alpha = rgb[4] === undefined ? 1 : clamp(Number(rgb[4]), 0, 1);
    return [channel(1), channel(2), channel(3), Number.isNaN(alpha) ? 1 : alpha];
  }
  if (text.toLowerCase() === 'transparent') return [0, 0, 0, 0];
  // 0xaarrggbb (signed on Android); a platform colour object is no colour here.
  const packed = processColor(text);
  if (typeof packed !== 'number') return null;
  return [(packed >>> 16) & 255, (packed >>> 8) & 255, packed & 255, ((packed >>> 24) & 255) / 255];
}

function rgbToHsl([r, g, b]) {
  const red = r / 255;
  const green = g / 255;
  const blue = b / 255;
  const min = Math.min(red, green, blue);
  const max = Math.max(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (max === min) hue = 0;
  else if (red === max) hue = (green - blue) / delta;
  else if (green === max) hue = 2 + (blue - red) / delta;
  else hue = 4 + (red - green) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  let saturation = 0;
  if (max !== min) {
    saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  }
  return [hue, saturation * 100, lightness * 100];
}

function hslToRgb([h, s, l]) {
  const hue = h / 360;
  const saturation = s / 100;
  const lightness = l / 100;
  if (saturation === 0) {
    const value = lightness * 255;
    return [value, value, value];
  }
  const t2 =
    lightness < 0.5
      ? lightness * (1 + saturation)
      : lightness + saturation - lightness * saturation;
  const t1 = 2 * lightness - t2;
  return [0, 1, 2].map((index) => {
    let t3 = hue + (1 / 3) * -(index - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

const LIMITS = {
  rgb: [255, 255, 255],
  hsl: [null, 100, 100],
};

const hexDouble = (value) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};

/** An immutable colour in the rgb or hsl model, as the package's own. */
function Color(value, model) {
  if (!(this instanceof Color)) return new Color(value, model);
  if (value instanceof Color) {
    this.model = value.model;
    this.color = [...value.color];
    this.valpha = value.valpha;
  } else if (typeof value === 'string') {
    const parsed = parse(value);
    if (parsed === null) throw new Error(`Unable to parse color from string: ${value}`);
    this.model = 'rgb';
    this.color = parsed.slice(0, 3);
    this.valpha = parsed[3];
  } else if (Array.isArray(value)) {
    this.model = model ?? 'rgb';
    this.color = [0, 1, 2].map((index) => value[index] ?? 0);
    this.valpha = typeof value[3] === 'number' ? value[3] : 1;
  } else {
    throw new Error(`Unable to parse color: ${String(value)}`);
  }
  if (this.model === 'hsl') this.color[0] = ((this.color[0] % 360) + 360) % 360;
  this.color = this.color.map((channel, index) => {
    const limit = LIMITS[this.model][index];
    return limit === null ? channel : clamp(channel, 0, limit);
  });
  this.valpha = clamp(this.valpha, 0, 1);
  Object.freeze(this);
}

Color.rgb = (...channels) => new Color(channels, 'rgb');

Color.prototype = {
  constructor: Color,
  toString() {
    return this.string();
  },
  rgb() {
    if (this.model === 'rgb') return new Color(this);
    return new Color([...hslToRgb(this.color), this.valpha], 'rgb');
  },
  hsl() {
    if (this.model === 'hsl') return new Color(this);
    return new Color([...rgbToHsl(this.color), this.valpha], 'hsl');
  },
  round(places) {
    const digits = Math.max(places || 0, 0);
    return new Color(
      [...this.color.map((value) => roundTo(value, digits)), this.valpha],
      this.model,
    );
  },
  alpha(value) {
    if (value !== undefined) return new Color([...this.color, clamp(value, 0, 1)], this.model);
    return this.valpha;
  },
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    if (self.model === 'hsl') {
      return this.valpha === 1
        ? `hsl(${a}, ${b}%, ${c}%)`
        : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    return this.valpha === 1
      ? `rgb(${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)})`
      : `rgba(${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}, ${this.valpha})`;
  },
  hex() {
    const [r, g, b] = this.rgb().round().color;
    return `#${hexDouble(r)}${hexDouble(g)}${hexDouble(b)}`;
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  darken(ratio) {
    const [h, s, l] = this.hsl().color;
    return new Color([h, s, l - l * ratio, this.valpha], 'hsl');
  },
  mix(other, weight) {
    if (!other || !other.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
      );
    }
    const first = other.rgb();
    const second = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = first.alpha() - second.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * first.color[0] + w2 * second.color[0],
      w1 * first.color[1] + w2 * second.color[1],
      w1 * first.color[2] + w2 * second.color[2],
      first.alpha() * p + second.alpha() * (1 - p),
    );
  },
};

module.exports = Color;
