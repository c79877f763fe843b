/*
 * Turns tables of plain tuples into round flag icons. FLAG_ART maps a currency code to its shapes,
 * written out as tuples or built by the helpers for stripes, stars and crosses when the module
 * loads. FlagArt looks up a code, has ShapeView turn each tuple into one SVG element, clips the
 * result to a circle and draws a faint rim over it. Shapes paint in array order, later ones on
 * top, and many flags depend on that.
 */
import { memo } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path, Polygon, Rect } from 'react-native-svg';

/**
 * The app's own round flag drawings on a 24 × 24 canvas, one per currency
 * code that has a vector flag. Kept as data so that each flag is a few
 * shapes and one renderer draws them all.
 */
type Shape =
  | readonly ['rect', number, number, number, number, string]
  | readonly ['circle', number, number, number, string]
  | readonly ['poly', string, string]
  | readonly ['path', string, string]
  | readonly ['line', string, string, number];

/**
 * Side of the canvas. The viewBox, the clip circle and many coordinates below repeat 24 or its
 * half as literals, so changing this alone would break the drawings.
 */
const S = 24;

/**
 * Weights are relative, one for each colour, and are scaled to fill the canvas: [6, 1, 6, 1, 6]
 * adds up to 20, giving stripes of 7.2 and 1.2. Without weights the stripes are equal, so three
 * colours get 8 each.
 */
function hStripes(colors: readonly string[], weights?: readonly number[]): Shape[] {
  const w = weights ?? colors.map(() => 1);
  const total = w.reduce((a, b) => a + b, 0);
  let y = 0;
  return colors.map((color, i) => {
    const h = (S * w[i]) / total;
    // The extra 0.01 tucks each stripe under the next, so that no hairline shows where two edges
    // meet. `y` advances by the plain `h`, which keeps the overlap from adding up.
    const shape: Shape = ['rect', 0, y, S, h + 0.01, color];
    y += h;
    return shape;
  });
}

/**
 * Stripes of equal width, with the same small overlap: three colours start at x = 0, 8 and 16,
 * each 8.01 wide.
 */
function vStripes(colors: readonly string[]): Shape[] {
  const w = S / colors.length;
  return colors.map((color, i): Shape => ['rect', i * w, 0, w + 0.01, S, color]);
}

/**
 * A five-pointed star as a ten-corner polygon, alternating between the outer radius `r` and an
 * inner one of 0.42 r. `turn` is in radians; because y grows downwards, a positive value turns the
 * star clockwise.
 */
function star(cx: number, cy: number, r: number, color: string, turn = 0): Shape {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : r * 0.42;
    // Starts at -90°, straight up, and moves 36° for each corner. For a centre of (12,12) and r =
    // 3.6, corner 0 is "12.00,8.40" and corner 1, at radius 1.512, is "12.89,10.78".
    const angle = -Math.PI / 2 + turn + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return ['poly', points.join(' '), color];
}

/**
 * The upright spans x 6 to 11, so it sits left of the middle, while the crossbar spans y 9.5 to
 * 14.5, centred on 12.
 */
function nordicCross(field: string, cross: string, inner?: string): Shape[] {
  const shapes: Shape[] = [
    ['rect', 0, 0, S, S, field],
    ['rect', 6, 0, 5, S, cross],
    ['rect', 0, 9.5, S, 5, cross],
  ];
  // Added last so that it lies on top of the cross. Bars 2 wide inside bars 5 wide leave 1.5 of
  // the `cross` colour on either side.
  if (inner) shapes.push(['rect', 7.5, 0, 2, S, inner], ['rect', 0, 11, S, 2, inner]);
  return shapes;
}

/**
 * Shades shared by several flags, so changing one alters each entry that uses it. Entries needing
 * another shade carry their own hex value.
 */
const RED = '#D52B1E';
const WHITE = '#FFFFFF';
const BLUE = '#1F3C88';
const GREEN = '#1E8C45';
const YELLOW = '#F7C600';
const BLACK = '#1A1A1A';
const ORANGE = '#F28C28';

/**
 * Within an entry, put the background first and details after it; reordering changes the picture.
 * Crescents are made by covering: TRY paints a white circle of radius 5, then a red one of radius
 * 4 shifted 1.3 to the right, and the white left over is the crescent. The AUD bars work likewise,
 * with both white ones before both red ones so that no white cuts through the red. Corners may be
 * painted freely, since FlagArt clips them. Keys are upper-case codes, matched exactly.
 */
export const FLAG_ART: Readonly<Record<string, readonly Shape[]>> = {
  AED: [...hStripes([GREEN, WHITE, BLACK]), ['rect', 0, 0, 7, S, RED]],
  AUD: [
    ['rect', 0, 0, S, S, BLUE],
    ['rect', 0, 4.5, 12, 3, WHITE],
    ['rect', 4.5, 0, 3, 12, WHITE],
    ['rect', 0, 5.2, 12, 1.6, RED],
    ['rect', 5.2, 0, 1.6, 12, RED],
    star(6, 18, 2.6, WHITE),
    star(18, 7, 1.5, WHITE),
    star(15, 14, 1.5, WHITE),
    star(19.5, 18.5, 1.5, WHITE),
  ],
  BRL: [
    ['rect', 0, 0, S, S, '#169B3E'],
    ['poly', '12,3 22,12 12,21 2,12', '#FEDF00'],
    ['circle', 12, 12, 5, '#14287A'],
  ],
  CAD: [
    ...vStripes([RED, WHITE, RED]),
    ['rect', 8, 0, 8, S, WHITE],
    [
      'poly',
      '12,6 13.3,9 15.5,8 14.6,12 16.5,12.5 13,15.2 13,18 11,18 11,15.2 7.5,12.5 9.4,12 8.5,8 10.7,9',
      RED,
    ],
  ],
  CHF: [
    ['rect', 0, 0, S, S, RED],
    ['rect', 10, 5, 4, 14, WHITE],
    ['rect', 5, 10, 14, 4, WHITE],
  ],
  CNY: [
    ['rect', 0, 0, S, S, '#DE2910'],
    star(7, 8, 3.6, '#FFDE00'),
    star(12, 4, 1.1, '#FFDE00', 0.4),
    star(14, 6.5, 1.1, '#FFDE00', 0.8),
    star(14, 9.8, 1.1, '#FFDE00', 0),
    star(12, 12.2, 1.1, '#FFDE00', 0.4),
  ],
  CZK: [...hStripes([WHITE, RED]), ['poly', '0,0 12,12 0,24', '#11457E']],
  DKK: nordicCross('#C8102E', WHITE),
  EUR: [
    ['rect', 0, 0, S, S, '#003399'],
    ...Array.from({ length: 12 }, (_, i): Shape => [
      'circle',
      12 + 7 * Math.cos((i * Math.PI) / 6),
      12 + 7 * Math.sin((i * Math.PI) / 6),
      1,
      '#FFCC00',
    ]),
  ],
  GBP: [
    ['rect', 0, 0, S, S, '#012169'],
    ['line', 'M0,0 L24,24 M24,0 L0,24', WHITE, 5],
    ['line', 'M0,0 L24,24 M24,0 L0,24', '#C8102E', 1.8],
    ['rect', 9, 0, 6, S, WHITE],
    ['rect', 0, 9, S, 6, WHITE],
    ['rect', 10.3, 0, 3.4, S, '#C8102E'],
    ['rect', 0, 10.3, S, 3.4, '#C8102E'],
  ],
  GHS: [...hStripes([RED, YELLOW, GREEN]), star(12, 12, 3.6, BLACK)],
  GNF: vStripes([RED, YELLOW, GREEN]),
  HKD: [
    ['rect', 0, 0, S, S, '#DE2910'],
    ...[0, 1, 2, 3, 4].map((i): Shape => {
      // Five circles at steps of 72°, the first straight above the centre at (12,8). Neighbouring
      // centres are about 4.7 apart, less than the 5.2 of two radii, so the circles merge into one
      // shape.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      return ['circle', 12 + 4 * Math.cos(a), 12 + 4 * Math.sin(a), 2.6, WHITE];
    }),
    ['circle', 12, 12, 1.3, '#DE2910'],
  ],
  HUF: hStripes(['#CE2939', WHITE, '#477050']),
  IDR: hStripes([RED, WHITE]),
  ILS: [
    ['rect', 0, 0, S, S, WHITE],
    ['rect', 0, 2.5, S, 3, '#0038B8'],
    ['rect', 0, 18.5, S, 3, '#0038B8'],
    ['line', 'M12,7.5 L16,14.4 L8,14.4 Z M12,16.5 L8,9.6 L16,9.6 Z', '#0038B8', 1.1],
  ],
  INR: [
    ...hStripes(['#FF9933', WHITE, '#138808']),
    ['line', 'M9,12 a3,3 0 1,0 6,0 a3,3 0 1,0 -6,0', '#000080', 0.9],
    ['circle', 12, 12, 0.8, '#000080'],
  ],
  JPY: [
    ['rect', 0, 0, S, S, WHITE],
    ['circle', 12, 12, 6, '#BC002D'],
  ],
  KES: [
    ...hStripes([BLACK, WHITE, '#BB0000', WHITE, '#006600'], [6, 1, 6, 1, 6]),
    ['path', 'M12,5 C15,8 15,16 12,19 C9,16 9,8 12,5 Z', '#BB0000'],
    ['rect', 11.4, 7, 1.2, 10, WHITE],
  ],
  MXN: [...vStripes(['#006847', WHITE, '#CE1126']), ['circle', 12, 12, 2.6, '#8C5A2B']],
  MYR: [
    ...hStripes([RED, WHITE, RED, WHITE, RED, WHITE, RED]),
    ['rect', 0, 0, 13, 13.7, '#010066'],
    ['circle', 5.5, 6.8, 4, YELLOW],
    ['circle', 6.8, 6.8, 3.4, '#010066'],
    star(10, 6.8, 2, YELLOW),
  ],
  MZD: [
    ...hStripes(['#007168', WHITE, BLACK, WHITE, '#FCE100'], [7, 1, 7, 1, 7]),
    ['poly', '0,0 11,12 0,24', '#D21034'],
    star(4.5, 12, 2.8, '#FCE100'),
  ],
  NGN: vStripes(['#008751', WHITE, '#008751']),
  NOK: nordicCross('#BA0C2F', WHITE, '#00205B'),
  PHP: [
    ...hStripes(['#0038A8', '#CE1126']),
    ['poly', '0,0 13,12 0,24', WHITE],
    ['circle', 4.8, 12, 2.3, '#FCD116'],
  ],
  PLN: hStripes([WHITE, '#DC143C']),
  RON: vStripes(['#002B7F', '#FCD116', '#CE1126']),
  SAR: [
    ['rect', 0, 0, S, S, '#006C35'],
    ['rect', 6, 8, 12, 1.6, WHITE],
    ['rect', 8, 11, 8, 1, WHITE],
    ['rect', 5, 15, 14, 1.2, WHITE],
    ['rect', 17, 14.2, 1.4, 2.8, WHITE],
  ],
  SEK: nordicCross('#006AA7', '#FECC00'),
  SGD: [
    ...hStripes(['#EF3340', WHITE]),
    ['circle', 6, 6, 3.6, WHITE],
    ['circle', 7.4, 6, 3.3, '#EF3340'],
    ...[0, 1, 2, 3, 4].map((i): Shape => {
      // The same five directions around (11,6), but with centres about 2.6 apart and radii of 0.7
      // the dots stay separate. The leftmost ones reach into the red circle that shapes the
      // crescent, so they have to come after it.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      return ['circle', 11 + 2.2 * Math.cos(a), 6 + 2.2 * Math.sin(a), 0.7, WHITE];
    }),
  ],
  THB: hStripes(['#A51931', WHITE, '#2D2A4A', WHITE, '#A51931'], [1, 1, 2, 1, 1]),
  TRY: [
    ['rect', 0, 0, S, S, '#E30A17'],
    ['circle', 10, 12, 5, WHITE],
    ['circle', 11.3, 12, 4, '#E30A17'],
    star(16, 12, 2.4, WHITE, -0.3),
  ],
  TZS: [
    ['poly', '0,0 24,0 0,24', '#1EB53A'],
    ['poly', '24,0 24,24 0,24', '#00A3DD'],
    ['line', 'M0,24 L24,0', '#FCD116', 8],
    ['line', 'M0,24 L24,0', BLACK, 5],
  ],
  UGX: [
    ...hStripes([BLACK, '#FCDC04', '#D90000', BLACK, '#FCDC04', '#D90000']),
    ['circle', 12, 12, 4.2, WHITE],
    ['circle', 12, 12, 1.6, '#9CA69C'],
  ],
  USD: [
    ...hStripes(Array.from({ length: 13 }, (_, i) => (i % 2 === 0 ? '#B22234' : WHITE))),
    ['rect', 0, 0, 11, 13, '#3C3B6E'],
    ...[2.5, 6.5, 10.5].flatMap((y) =>
      [2.5, 5.5, 8.5].map((x): Shape => ['circle', x, y, 0.8, WHITE]),
    ),
  ],
  VND: [['rect', 0, 0, S, S, '#DA251D'], star(12, 12.5, 6, '#FFFF00')],
  XAF: [...vStripes(['#007A5E', '#CE1126', '#FCD116']), star(12, 12, 3, '#FCD116')],
  XOF: vStripes(['#F77F00', WHITE, '#009E60']),
  ZAR: [
    ...hStripes(['#E03C31', '#001489']),
    ['line', 'M0,0 L11,12 L24,12 M0,24 L11,12', WHITE, 7],
    ['line', 'M0,0 L11,12 L24,12 M0,24 L11,12', '#007749', 4.2],
    ['poly', '0,4 7.5,12 0,20', '#FFB81C'],
    ['poly', '0,6 5.6,12 0,18', BLACK],
  ],
  ZMW: [
    ['rect', 0, 0, S, S, '#198A00'],
    ['rect', 13, 10, 3.6, 14, '#DE2010'],
    ['rect', 16.6, 10, 3.6, 14, BLACK],
    ['rect', 20.2, 10, 3.8, 14, ORANGE],
    ['path', 'M13,6 Q17,3 22,6 Q18,6.5 17.5,8.5 Q16.5,6.5 13,6 Z', ORANGE],
  ],
};

/**
 * The first element names the kind and narrows the tuple, which gives the later positions their
 * meaning: index 3 is a width in 'rect', a radius in 'circle' and a stroke width in 'line'. A new
 * kind in Shape needs its own case here, and the order of elements must match the type.
 */
function ShapeView({ shape }: { shape: Shape }) {
  switch (shape[0]) {
    case 'rect':
      return <Rect x={shape[1]} y={shape[2]} width={shape[3]} height={shape[4]} fill={shape[5]} />;
    case 'circle':
      return <Circle cx={shape[1]} cy={shape[2]} r={shape[3]} fill={shape[4]} />;
    case 'poly':
      return <Polygon points={shape[1]} fill={shape[2]} />;
    case 'path':
      return <Path d={shape[1]} fill={shape[2]} />;
    case 'line':
      // `fill="none"` keeps the outline hollow; without it the closed triangles of ILS would be
      // filled with SVG's default black.
      return <Path d={shape[1]} stroke={shape[2]} strokeWidth={shape[3]} fill="none" />;
  }
}

/** One round flag drawn at size × size. */
export const FlagArt = memo(function FlagArt({
  code,
  size,
  testID,
}: {
  code: string;
  size: number;
  testID?: string;
}) {
  // An exact, case-sensitive lookup: "USD" is found and "usd" isn't, so callers pass a normalised
  // code.
  const shapes = FLAG_ART[code];
  // A code with no drawing renders nothing at all; choosing a fallback is left to the caller.
  if (!shapes) return null;
  // Two copies of one flag share this id, but their clip circles are identical in canvas units, so
  // either definition gives the same outline at whatever size.
  const clipId = `flag-clip-${code}`;
  // The rim comes after the clipped group so that it lies over the shapes. Its radius of 11.75
  // plus half the 0.5 stroke ends exactly at 12, the canvas edge, and its faint black keeps a
  // white flag such as JPY visible on a white page.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Defs>
        <ClipPath id={clipId}>
          <Circle cx={12} cy={12} r={12} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        {shapes.map((shape, index) => (
          <ShapeView key={index} shape={shape} />
        ))}
      </G>
      <Circle
        cx={12}
        cy={12}
        r={11.75}
        stroke="#000000"
        strokeOpacity={0.08}
        strokeWidth={0.5}
        fill="none"
      />
    </Svg>
  );
});
