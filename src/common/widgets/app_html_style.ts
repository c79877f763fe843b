import type { TextStyle, ViewStyle } from 'react-native';

import type { HtmlElement } from '@/common/utils/backend_html_tree';

/**
 * The inline `style` of back-end HTML, read into what the HTML view may show:
 * text properties, and the box of an element (margins, padding, borders, sizes).
 * Lengths are px, pt, em, rem or %; every value is clamped so that no declaration can
 * hide content, overlay it or blow the layout up. Positioning, transforms, opacity
 * and unknown properties are ignored.
 */

/** Valid declarations of one element, longhand name to value, shorthands expanded. */
export type HtmlDeclarations = ReadonlyMap<string, string>;

/** What lengths are counted against: the element's font size, the view's base size, the width available. */
export interface LengthBasis {
  readonly em: number;
  readonly rem: number;
  /** The width a percentage counts against; null where a percentage is not honoured. */
  readonly percentOf: number | null;
}

const COLOR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([0-9.,%\s/]+\)|[a-z]{3,20})$/i;
const NOT_A_COLOR = new Set(['inherit', 'initial', 'unset', 'revert', 'currentcolor']);
const LENGTH = /^(-?(?:\d+(?:\.\d*)?|\.\d+))(px|pt|em|rem|%)$/;
/** Pixels per point: rich text pasted from word processors sizes in points. */
const PX_PER_PT = 4 / 3;
const BORDER_KEYWORDS: Readonly<Record<string, number>> = { thin: 1, medium: 2.5, thick: 5 };
const BORDER_STYLES = new Set(['solid', 'dotted', 'dashed']);
/** Every border style a page may name, as the view draws it. */
const CSS_BORDER_STYLES: Readonly<Record<string, string>> = {
  solid: 'solid',
  dotted: 'dotted',
  dashed: 'dashed',
  double: 'solid',
  groove: 'solid',
  ridge: 'solid',
  inset: 'solid',
  outset: 'solid',
  none: 'none',
  hidden: 'none',
};
const SIDES = ['top', 'right', 'bottom', 'left'] as const;
const CORNERS = ['top-left', 'top-right', 'bottom-right', 'bottom-left'] as const;
type Side = (typeof SIDES)[number];

const MIN_FONT = 8;
const MAX_FONT = 48;
/** No margin or padding side above this. */
export const MAX_HTML_SPACING = 80;
export const MAX_HTML_BORDER_WIDTH = 8;
export const MAX_HTML_BORDER_RADIUS = 48;
/** A declared height is shown as a least height, never above this. */
export const MAX_HTML_BOX_HEIGHT = 640;
/** Declared widths and side insets never leave the content narrower than this (or half its room). */
export const MIN_HTML_CONTENT_WIDTH = 120;
/** A declared line height stays within these multiples of the text's size: lines never overlap. */
const LINE_HEIGHT_RANGE = [1, 3] as const;
const MAX_LETTER_SPACING_EM = 0.5;

export const isHtmlColor = (value: string) => COLOR.test(value) && !NOT_A_COLOR.has(value);

const FONT_SIZE = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)?$/;
const isDecoration = (value: string) => /underline|line-through|none/.test(value);
const isLength = (value: string) => value === '0' || LENGTH.test(value);
const isBorderWidth = (value: string) => isLength(value) || value in BORDER_KEYWORDS;
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Splits a value at blanks outside parentheses: "1px solid rgb(0, 0, 0)" is three tokens. */
function tokens(value: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of value) {
    if (char === '(') depth += 1;
    else if (char === ')') depth = Math.max(0, depth - 1);
    if (/\s/.test(char) && depth === 0) {
      if (current) out.push(current);
      current = '';
    } else current += char;
  }
  if (current) out.push(current);
  return out;
}

/** One to four values spread over the four sides as CSS does (top, right, bottom, left). */
function fourSides(value: string, isValid: (token: string) => boolean): string[] | null {
  const parts = tokens(value);
  if (parts.length < 1 || parts.length > 4 || !parts.every(isValid)) return null;
  const [top, right = top, bottom = top, left = right] = parts;
  return [top, right, bottom, left];
}

const LONGHANDS: Readonly<Record<string, (value: string) => boolean>> = {
  color: isHtmlColor,
  'background-color': isHtmlColor,
  'font-weight': (value) =>
    ['bold', 'bolder', 'normal', 'lighter'].includes(value) || Number(value) > 0,
  'font-style': (value) => value === 'italic' || value === 'normal',
  'text-decoration': isDecoration,
  'text-decoration-line': isDecoration,
  'text-align': (value) => ['left', 'right', 'center', 'justify'].includes(value),
  'font-size': (value) => FONT_SIZE.test(value),
  'line-height': (value) => value !== '0' && isLength(value) && !value.endsWith('%'),
  'letter-spacing': (value) => isLength(value) && !value.endsWith('%'),
  width: isLength,
  'min-width': isLength,
  'max-width': isLength,
  height: (value) => isLength(value) && !value.endsWith('%'),
  'min-height': (value) => isLength(value) && !value.endsWith('%'),
  'border-style': (value) => BORDER_STYLES.has(value),
  ...Object.fromEntries(
    SIDES.flatMap((side) => [
      [`margin-${side}`, (value: string) => isLength(value) || value === 'auto'],
      [`padding-${side}`, isLength],
      [`border-${side}-width`, isBorderWidth],
      [`border-${side}-color`, isHtmlColor],
    ]),
  ),
  ...Object.fromEntries(
    CORNERS.map((corner) => [
      `border-${corner}-radius`,
      (value: string) => isLength(value) && !value.endsWith('%'),
    ]),
  ),
};

/** The longhands a shorthand stands for, or null when its value is not valid. */
function expandShorthand(property: string, value: string): [string, string][] | null {
  const perSide = (name: (side: Side) => string, isValid: (token: string) => boolean) => {
    const values = fourSides(value, isValid);
    return values && SIDES.map((side, index): [string, string] => [name(side), values[index]]);
  };
  switch (property) {
    case 'margin':
      return perSide((side) => `margin-${side}`, LONGHANDS['margin-top']);
    case 'padding':
      return perSide((side) => `padding-${side}`, isLength);
    case 'border-width':
      return perSide((side) => `border-${side}-width`, isBorderWidth);
    case 'border-color':
      return perSide((side) => `border-${side}-color`, isHtmlColor);
    case 'border-radius': {
      const values = fourSides(value, LONGHANDS['border-top-left-radius']);
      return values && CORNERS.map((corner, index) => [`border-${corner}-radius`, values[index]]);
    }
    case 'background':
      return isHtmlColor(value) ? [['background-color', value]] : null;
    case 'border': {
      // Width, style and colour, each at most once, in any order; what is left out is a thin
      // solid black line. Styles the view cannot draw are drawn solid; none and hidden draw nothing.
      let width: string | null = null;
      let style: string | null = null;
      let color: string | null = null;
      for (const token of tokens(value)) {
        if (width === null && isBorderWidth(token)) width = token;
        else if (style === null && token in CSS_BORDER_STYLES) style = CSS_BORDER_STYLES[token];
        else if (color === null && isHtmlColor(token)) color = token;
        else return null;
      }
      if (style === 'none') width = '0';
      return [
        ['border-style', style === null || style === 'none' ? 'solid' : style],
        ...SIDES.flatMap((side): [string, string][] => [
          [`border-${side}-width`, width ?? '1px'],
          [`border-${side}-color`, color ?? 'black'],
        ]),
      ];
    }
  }
  const validate = LONGHANDS[property];
  return validate?.(value) ? [[property, value]] : null;
}

const parsed = new WeakMap<HtmlElement, HtmlDeclarations>();

/** The valid declarations of an element's inline style; a later valid one wins, invalid ones are dropped. */
export function htmlDeclarations(element: HtmlElement): HtmlDeclarations {
  const known = parsed.get(element);
  if (known) return known;
  const declarations = new Map<string, string>();
  const declared = element.attribs.style;
  if (declared) {
    for (const declaration of declared.slice(0, 2_000).split(';')) {
      const colon = declaration.indexOf(':');
      if (colon < 0) continue;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration
        .slice(colon + 1)
        .replace(/!important/i, '')
        .trim()
        .toLowerCase();
      for (const [name, longhand] of expandShorthand(property, value) ?? []) {
        declarations.set(name, longhand);
      }
    }
  }
  parsed.set(element, declarations);
  return declarations;
}

/** A length in density-independent pixels, or null when it is not one this basis honours. */
export function htmlLength(value: string | undefined, basis: LengthBasis): number | null {
  if (value === undefined) return null;
  if (value === '0') return 0;
  const match = LENGTH.exec(value);
  if (!match) return null;
  const amount = Number(match[1]);
  switch (match[2]) {
    case 'px':
      return amount;
    case 'pt':
      return amount * PX_PER_PT;
    case 'em':
      return amount * basis.em;
    case 'rem':
      return amount * basis.rem;
    default:
      return basis.percentOf === null ? null : (amount * basis.percentOf) / 100;
  }
}

function fontSizeOf(value: string, current: number): number | null {
  const match = FONT_SIZE.exec(value);
  if (!match) return null;
  const amount = Number(match[1]);
  const unit = match[2] ?? 'px';
  const size =
    unit === 'px'
      ? amount
      : unit === 'pt'
        ? amount * PX_PER_PT
        : unit === '%'
          ? (current * amount) / 100
          : current * amount;
  // A hostile size must not blow the layout up.
  return clamp(size, MIN_FONT, MAX_FONT);
}

type MutableTextStyle = { -readonly [K in keyof TextStyle]: TextStyle[K] };
type MutableViewStyle = { -readonly [K in keyof ViewStyle]: ViewStyle[K] };

/**
 * The text properties of an inline style. `fontSize` is the size around the element;
 * the line height is left to `htmlLineHeight`, which needs the size the element ends with.
 */
export function htmlTextStyle(declarations: HtmlDeclarations, fontSize: number): TextStyle {
  const style: MutableTextStyle = {};
  for (const [property, value] of declarations) {
    if (property === 'color') style.color = value;
    else if (property === 'background-color') style.backgroundColor = value;
    else if (property === 'font-weight') {
      if (value === 'bold' || value === 'bolder' || Number(value) >= 600) style.fontWeight = 'bold';
      else if (value === 'normal' || value === 'lighter' || Number(value) > 0) {
        style.fontWeight = 'normal';
      }
    } else if (property === 'font-style' && (value === 'italic' || value === 'normal')) {
      style.fontStyle = value;
    } else if (property === 'text-decoration' || property === 'text-decoration-line') {
      if (value.includes('underline')) style.textDecorationLine = 'underline';
      else if (value.includes('line-through')) style.textDecorationLine = 'line-through';
      else if (value.includes('none')) style.textDecorationLine = 'none';
    } else if (
      property === 'text-align' &&
      (value === 'left' || value === 'right' || value === 'center' || value === 'justify')
    ) {
      style.textAlign = value;
    } else if (property === 'font-size') {
      const size = fontSizeOf(value, fontSize);
      if (size !== null) style.fontSize = size;
    }
  }
  const size = style.fontSize ?? fontSize;
  const spacing = htmlLength(declarations.get('letter-spacing'), {
    em: size,
    rem: size,
    percentOf: null,
  });
  if (spacing !== null) style.letterSpacing = clamp(spacing, 0, size * MAX_LETTER_SPACING_EM);
  return style;
}

/** The declared line height in pixels (px, em of the element's size, rem), or null. */
export function htmlDeclaredLineHeight(
  declarations: HtmlDeclarations,
  fontSize: number,
  rootFontSize: number,
): number | null {
  const height = htmlLength(declarations.get('line-height'), {
    em: fontSize,
    rem: rootFontSize,
    percentOf: null,
  });
  return height !== null && height > 0 ? height : null;
}

/** A declared line height as a text of this size shows it: never below the size, never above three times it. */
export function htmlLineHeight(declared: number, fontSize: number): number {
  return clamp(declared, fontSize * LINE_HEIGHT_RANGE[0], fontSize * LINE_HEIGHT_RANGE[1]);
}

/** Scales the parts down together so that their sum stays within the limit. */
function fit(parts: number[], limit: number): number[] {
  const sum = parts.reduce((total, part) => total + part, 0);
  if (sum <= limit || sum === 0) return parts;
  const scale = Math.max(0, limit) / sum;
  return parts.map((part) => part * scale);
}

/** The most a box may take from the width it has for its sides: the content keeps the rest. */
const insetRoom = (width: number) =>
  Math.max(0, Math.min(width / 2, width - MIN_HTML_CONTENT_WIDTH));

const capWidth = (width: number | null, available: number) =>
  width === null ? null : clamp(width, Math.min(available, MIN_HTML_CONTENT_WIDTH), available);

const sideName = (side: Side) => (side[0].toUpperCase() + side.slice(1)) as Capitalize<Side>;

/** The box an inline style gives an element, and the width left for its content. */
export interface HtmlBox {
  readonly style: ViewStyle;
  readonly contentWidth: number;
}

/**
 * Margins, padding, borders, background and sizes of an inline style, clamped:
 * no negative or huge side, content never squeezed below its least width, a height
 * only as a least height (content is never cut or drawn over what follows).
 * `defaultMargins` are the element's own side margins, which the content width leaves out.
 * `isInline` gives the sides and background only, as an inline element takes them.
 */
export function htmlBoxStyle(
  declarations: HtmlDeclarations,
  basis: { readonly em: number; readonly rem: number; readonly available: number },
  defaultMargins: { readonly left: number; readonly right: number } = { left: 0, right: 0 },
  isInline = false,
): HtmlBox {
  const { available } = basis;
  if (declarations.size === 0) {
    return {
      style: {},
      contentWidth: Math.max(0, available - defaultMargins.left - defaultMargins.right),
    };
  }
  const lengthBasis: LengthBasis = { em: basis.em, rem: basis.rem, percentOf: available };
  const noPercent: LengthBasis = { ...lengthBasis, percentOf: null };
  const side = (name: string, max: number, lengths = lengthBasis) => {
    const value = htmlLength(declarations.get(name), lengths);
    return value === null ? null : clamp(value, 0, max);
  };
  const borderWidth = (name: string) => {
    const value = declarations.get(name);
    if (value !== undefined && value in BORDER_KEYWORDS) return BORDER_KEYWORDS[value];
    return side(name, MAX_HTML_BORDER_WIDTH, noPercent);
  };
  const margins = SIDES.map((name) => side(`margin-${name}`, MAX_HTML_SPACING));
  const paddings = SIDES.map((name) => side(`padding-${name}`, MAX_HTML_SPACING));
  const borders = SIDES.map((name) => borderWidth(`border-${name}-width`));

  const style: MutableViewStyle = {};
  const width = isInline ? null : capWidth(side('width', Infinity), available);
  const maxWidth = isInline ? null : capWidth(side('max-width', Infinity), available);
  const minWidth = isInline ? null : side('min-width', available);

  // Horizontal sides (index 1 and 3) share what the content can spare; vertical ones are only capped.
  const horizontal = [1, 3].flatMap((index) => [margins[index], borders[index], paddings[index]]);
  const room = insetRoom(available) - defaultMargins.left - defaultMargins.right;
  const fitted = fit(
    horizontal.map((value) => value ?? 0),
    room,
  );
  horizontal.forEach((value, index) => {
    if (value === null) return;
    const group = [margins, borders, paddings][index % 3];
    group[index < 3 ? 1 : 3] = fitted[index];
  });
  SIDES.forEach((name, index) => {
    const label = sideName(name);
    const margin = margins[index];
    if (margin !== null) style[`margin${label}`] = margin;
    else if (
      (name === 'left' || name === 'right') &&
      declarations.get(`margin-${name}`) === 'auto' &&
      (width !== null || maxWidth !== null)
    ) {
      // Auto side margins centre or push a box of a set width, as the page showed them.
      style[`margin${label}`] = 'auto';
    }
    if (paddings[index] !== null) style[`padding${label}`] = paddings[index] ?? 0;
    if (borders[index] !== null) style[`border${label}Width`] = borders[index] ?? 0;
    const color = declarations.get(`border-${name}-color`);
    if (color !== undefined) style[`border${label}Color`] = color;
  });
  const borderStyle = declarations.get('border-style');
  if (borderStyle === 'solid' || borderStyle === 'dotted' || borderStyle === 'dashed') {
    style.borderStyle = borderStyle;
  }
  const [topLeft, topRight, bottomRight, bottomLeft] = CORNERS.map((corner) =>
    side(`border-${corner}-radius`, MAX_HTML_BORDER_RADIUS, noPercent),
  );
  if (topLeft !== null) style.borderTopLeftRadius = topLeft;
  if (topRight !== null) style.borderTopRightRadius = topRight;
  if (bottomRight !== null) style.borderBottomRightRadius = bottomRight;
  if (bottomLeft !== null) style.borderBottomLeftRadius = bottomLeft;
  const background = declarations.get('background-color');
  if (background !== undefined) style.backgroundColor = background;

  if (width !== null) style.width = width;
  if (maxWidth !== null) style.maxWidth = maxWidth;
  if (minWidth !== null) style.minWidth = Math.min(minWidth, width ?? maxWidth ?? available);
  if (!isInline) {
    const heights = [side('height', MAX_HTML_BOX_HEIGHT), side('min-height', MAX_HTML_BOX_HEIGHT)];
    const least = Math.max(...heights.map((height) => height ?? 0));
    if (heights.some((height) => height !== null)) style.minHeight = least;
  }

  const outer =
    available - (margins[1] ?? defaultMargins.right) - (margins[3] ?? defaultMargins.left);
  const boxWidth = Math.min(outer, width ?? Infinity, maxWidth ?? Infinity);
  const inner =
    boxWidth - (borders[1] ?? 0) - (borders[3] ?? 0) - (paddings[1] ?? 0) - (paddings[3] ?? 0);
  return { style, contentWidth: Math.max(0, inner) };
}
