// Our own artwork for the PNG images: the day-reading pictograms of the custom icons, the
// login marks of the flavours, the street placeholder and the companion app's logo.
import {
  arcBand,
  arcPoints,
  bar,
  circle,
  cut,
  poly,
  rect,
  ring,
  rotate,
  roundRect,
  strokeLine,
  transform,
  type Pt,
  type Shape,
} from './geometry';
import { type Canvas, hex, mix, type RGBA } from './raster';

const PI = Math.PI;

/** Image file of each custom icon name (with @2x/@3x beside it). */
export const customImageFiles = {
  distance: 'icon_1.png',
  avgSpeed: 'icon_2.png',
  maxSpeed: 'icon_3.png',
  timeOn: 'icon_4.png',
  timeOff: 'icon_5.png',
  timeIdle: 'icon_6.png',
  rpm: 'point_5.png',
  route: 'route.png',
  stopPoint: 'stop_point.png',
  arrival: 'point_1.png',
  departure: 'point_2.png',
} as const;

export type CustomImageName = keyof typeof customImageFiles;

const BLUE = hex('#1ca1e3');
const GREEN = hex('#2ecc71');
const RED = hex('#f21313');
const AMBER = hex('#f5a623');
const PURPLE = hex('#9b59b6');
const WHITE = hex('#ffffff');

/** Gauge face: an open arc from lower left over the top to lower right, with ticks. */
function gauge(c: Canvas, colour: RGBA, needleAngle: number, ticks: number): void {
  const cx = 50;
  const cy = 56;
  c.fill(arcBand(cx, cy, 44, 34, 0.75 * PI, 2.25 * PI), colour);
  for (let i = 0; i < ticks; i += 1) {
    const a = 0.75 * PI + (1.5 * PI * i) / (ticks - 1);
    c.fill(
      bar([cx + 29 * Math.cos(a), cy + 29 * Math.sin(a)], [cx + 22 * Math.cos(a), cy + 22 * Math.sin(a)], 4),
      colour,
    );
  }
  c.fill(
    strokeLine(
      [
        [cx, cy],
        [cx + 30 * Math.cos(needleAngle), cy + 30 * Math.sin(needleAngle)],
      ],
      7,
    ),
    colour,
  );
  c.fill(circle(cx, cy, 8), colour);
}

/** Stopwatch: case, crown and side button, with one hand. */
function stopwatch(c: Canvas, colour: RGBA, handAngle: number, inner?: Shape): void {
  const cx = 50;
  const cy = 57;
  c.fill(ring(cx, cy, 39, 30), colour);
  c.fill(roundRect(42, 4, 16, 9, 3), colour);
  c.fill(rect(46, 12, 8, 8), colour);
  c.fill(rotate(roundRect(78, 14, 9, 14, 3), PI / 4, 82, 21), colour);
  if (inner) c.fill(inner, colour);
  c.fill(
    strokeLine(
      [
        [cx, cy],
        [cx + 22 * Math.cos(handAngle), cy + 22 * Math.sin(handAngle)],
      ],
      7,
    ),
    colour,
  );
  c.fill(circle(cx, cy, 6), colour);
}

/** Map pin with a white face, for arrival and departure. */
function pin(c: Canvas, colour: RGBA, sign: Shape): void {
  c.fill(poly([...arcPoints(50, 38, 34, 0.8 * PI, 2.2 * PI, 32), [50, 97]]), colour);
  c.fill(circle(50, 38, 23), WHITE);
  c.fill(sign, colour);
}

type Drawing = (c: Canvas) => void;

/** Pictograms drawn in a 100-unit square. */
export const customImageArt: Record<CustomImageName, Drawing> = {
  distance: (c) => {
    c.fill(
      poly([
        [38, 6],
        [62, 6],
        [96, 94],
        [4, 94],
      ]),
      BLUE,
    );
    c.fill(
      poly([
        [48.5, 12],
        [51.5, 12],
        [52, 26],
        [48, 26],
      ]),
      WHITE,
    );
    c.fill(
      poly([
        [47.8, 36],
        [52.2, 36],
        [53, 56],
        [47, 56],
      ]),
      WHITE,
    );
    c.fill(
      poly([
        [46.8, 68],
        [53.2, 68],
        [54.5, 90],
        [45.5, 90],
      ]),
      WHITE,
    );
  },
  avgSpeed: (c) => gauge(c, GREEN, 1.5 * PI, 7),
  maxSpeed: (c) => gauge(c, RED, 2.1 * PI, 7),
  timeOn: (c) => stopwatch(c, GREEN, -0.2 * PI),
  timeOff: (c) => stopwatch(c, RED, 0.9 * PI),
  timeIdle: (c) => stopwatch(c, AMBER, 1.5 * PI, [...rect(36, 64, 8, 14), ...rect(56, 64, 8, 14)]),
  rpm: (c) => {
    c.fill(ring(50, 52, 44, 36), PURPLE);
    for (let i = 0; i < 11; i += 1) {
      const a = 0.75 * PI + (1.5 * PI * i) / 10;
      const len = i % 2 === 0 ? 10 : 6;
      c.fill(
        bar(
          [50 + 32 * Math.cos(a), 52 + 32 * Math.sin(a)],
          [50 + (32 - len) * Math.cos(a), 52 + (32 - len) * Math.sin(a)],
          3.5,
        ),
        PURPLE,
      );
    }
    // The red zone at the top of the scale.
    c.fill(arcBand(50, 52, 33, 27, 1.95 * PI, 2.25 * PI), RED);
    c.fill(
      strokeLine(
        [
          [50, 52],
          [50 + 26 * Math.cos(1.8 * PI), 52 + 26 * Math.sin(1.8 * PI)],
        ],
        6,
      ),
      PURPLE,
    );
    c.fill(circle(50, 52, 7), PURPLE);
    c.fill(roundRect(36, 76, 28, 10, 3), PURPLE);
  },
  route: (c) => {
    const at = (t: number): Pt => [26 + 48 * t, 82 - 62 * t + 16 * Math.sin(2 * PI * t)];
    c.fill(
      strokeLine(
        Array.from({ length: 21 }, (_, i) => at(i / 20)),
        8,
      ),
      BLUE,
    );
    c.fill(circle(26, 82, 11), GREEN);
    c.fill(circle(26, 82, 5), WHITE);
    c.fill(poly([...arcPoints(74, 16, 11, 0.8 * PI, 2.2 * PI, 16), [74, 36]]), RED);
    c.fill(circle(74, 16, 4), WHITE);
  },
  stopPoint: (c) => {
    const octagon = poly(
      Array.from({ length: 8 }, (_, i): Pt => [
        50 + 46 * Math.cos(PI / 8 + (i * PI) / 4),
        50 + 46 * Math.sin(PI / 8 + (i * PI) / 4),
      ]),
    );
    c.fill(cut(octagon, roundRect(22, 42, 56, 16, 4)), RED);
  },
  arrival: (c) =>
    pin(c, RED, [
      ...rect(40, 24, 5, 30),
      ...poly([
        [45, 24],
        [64, 30],
        [45, 37],
      ]),
    ]),
  departure: (c) =>
    pin(
      c,
      GREEN,
      poly([
        [42, 25],
        [63, 38],
        [42, 51],
      ]),
    ),
};

// A small geometric letter kit for the login wordmarks: x-height 60 on the baseline y = 140,
// strokes 16 wide. Each letter gives its outline at `x` and its advance.
const STROKE = 16;
const BASE = 140;
const XTOP = 80;
const ASC = 52;
type Letter = (x: number) => { shape: Shape; advance: number };

const stem = (x: number, top: number, bottom = BASE): Shape => rect(x, top, STROKE, bottom - top);
const bowl = (cx: number): Shape => ring(cx, 110, 30, 30 - STROKE);

const letters: Record<string, Letter> = {
  a: (x) => ({ shape: [...bowl(x + 30), ...stem(x + 44, XTOP)], advance: 60 }),
  b: (x) => ({ shape: [...stem(x, ASC), ...bowl(x + 30)], advance: 60 }),
  e: (x) => ({
    shape: [...arcBand(x + 30, 110, 30, 14, 0.22 * PI, 2 * PI), ...rect(x + 8, 103, 48, 14)],
    advance: 60,
  }),
  f: (x) => ({
    shape: [...stem(x + 8, ASC + 20), ...arcBand(x + 36, ASC + 28, 28, 12, PI, 1.75 * PI), ...rect(x, XTOP, 40, 14)],
    advance: 46,
  }),
  l: (x) => ({ shape: stem(x, ASC), advance: 16 }),
  m: (x) => ({
    shape: [
      ...stem(x, XTOP),
      ...arcBand(x + 24, 104, 24, 8, PI, 2 * PI),
      ...stem(x + 40, 104),
      ...arcBand(x + 64, 104, 24, 8, PI, 2 * PI),
      ...stem(x + 80, 104),
    ],
    advance: 96,
  }),
  n: (x) => ({
    shape: [...stem(x, XTOP), ...arcBand(x + 30, 110, 30, 14, PI, 2 * PI), ...stem(x + 44, 110)],
    advance: 60,
  }),
  o: (x) => ({ shape: bowl(x + 30), advance: 60 }),
  r: (x) => ({ shape: [...stem(x, XTOP), ...arcBand(x + 34, 112, 32, 16, PI, 1.6 * PI)], advance: 44 }),
  t: (x) => ({ shape: [...stem(x + 10, ASC + 14), ...rect(x, XTOP, 38, 14)], advance: 40 }),
  u: (x) => ({
    shape: [...stem(x, XTOP, 110), ...arcBand(x + 30, 110, 30, 14, 0, PI), ...stem(x + 44, XTOP)],
    advance: 60,
  }),
  s: (x) => ({
    shape: [
      ...rect(x, XTOP, 46, 14),
      ...rect(x, XTOP, STROKE, 37),
      ...rect(x, 103, 46, 14),
      ...rect(x + 30, 103, STROKE, 37),
      ...rect(x, BASE - 14, 46, 14),
    ],
    advance: 46,
  }),
  v: (x) => ({
    shape: poly([
      [x, XTOP],
      [x + 18, XTOP],
      [x + 30, 118],
      [x + 42, XTOP],
      [x + 60, XTOP],
      [x + 39, BASE],
      [x + 21, BASE],
    ]),
    advance: 60,
  }),
  z: (x) => ({
    shape: [
      ...rect(x, XTOP, 50, 14),
      ...bar([x + 44, XTOP + 12], [x + 6, BASE - 12], 18),
      ...rect(x, BASE - 14, 50, 14),
    ],
    advance: 50,
  }),
};

/** The flavour's name as a geometric wordmark, fitted between x = 250 and x = 580. */
function wordmark(c: Canvas, word: string, colour: RGBA): void {
  let x = 0;
  const shape: Shape = [];
  for (const ch of word) {
    const letter = letters[ch];
    if (!letter) throw new Error(`no letter "${ch}" in the wordmark kit`);
    const { shape: s, advance } = letter(x);
    shape.push(...s);
    x += advance + 10;
  }
  const width = x - 10;
  const k = Math.min(1, 330 / width);
  c.fill(transform(shape, [k, 0, 0, k, 250, BASE * (1 - k) - 4]), colour);
}

/** Login marks of the flavours, drawn 600 x 200. */
export type LoginMark = 'tarvo' | 'norteluz' | 'fretebom';

/** Every flavour key of src/config/flavorIdentity.json: each has its own phone marks. */
export type FlavourKey = LoginMark | 'staging' | 'velsar';

const drawTarvo: Drawing = (c) => {
  const colour = hex('#1ca1e3');
  c.fill(ring(120, 100, 82, 66), colour);
  c.fill(
    poly([
      [120, 42],
      [160, 150],
      [120, 128],
      [80, 150],
    ]),
    colour,
  );
};

/** Each flavour's emblem, centred on (120, 100) in the login mark's 600 x 200 design space. */
export const loginEmblems: Record<LoginMark, Drawing> = {
  tarvo: drawTarvo,
  norteluz: (c) => {
    const colour = hex('#2e7d32');
    c.fill(circle(120, 100, 36), colour);
    for (let i = 0; i < 12; i += 1) {
      const a = (i * PI) / 6;
      const len = i % 2 ? 66 : 80;
      c.fill(
        strokeLine(
          [
            [120 + 48 * Math.cos(a), 100 + 48 * Math.sin(a)],
            [120 + len * Math.cos(a), 100 + len * Math.sin(a)],
          ],
          10,
        ),
        colour,
      );
    }
    c.fill(
      poly([
        [120, 72],
        [136, 112],
        [120, 104],
        [104, 112],
      ]),
      WHITE,
    );
  },
  fretebom: (c) => {
    const colour = hex('#e65100');
    c.fill(roundRect(64, 58, 96, 84, 10), colour);
    c.fill(
      poly([
        [168, 58],
        [222, 100],
        [168, 142],
      ]),
      colour,
    );
    for (const y of [70, 96, 122]) c.fill(roundRect(20, y, 32, 10, 5), colour);
    c.fill(roundRect(76, 94, 72, 12, 6), WHITE);
  },
};

/**
 * The phone app's emblem of every flavour (app icon, splash, notification icon), centred on
 * (120, 100). Staging wears the product's mark with a striped test badge, so testers never
 * mistake it for the store app; Velsar has a shield of its own.
 */
export const phoneEmblems: Record<FlavourKey, Drawing> = {
  ...loginEmblems,
  staging: (c) => {
    drawTarvo(c);
    const amber = hex('#f9a825');
    c.fill(circle(172, 148, 30), WHITE);
    c.fill(circle(172, 148, 24), amber);
    for (const dx of [-10, 6]) c.fill(bar([158 + dx, 164], [178 + dx, 132], 7), WHITE);
  },
  velsar: (c) => {
    const colour = hex('#1ca1e3');
    c.fill(
      poly([
        [62, 38],
        [178, 38],
        [178, 104],
        [120, 166],
        [62, 104],
      ]),
      colour,
    );
    c.fill(
      poly([
        [86, 62],
        [104, 62],
        [120, 106],
        [136, 62],
        [154, 62],
        [129, 130],
        [111, 130],
      ]),
      WHITE,
    );
  },
};

/** The login marks: the emblem, then the flavour's name beside it. */
export const loginArt: Record<LoginMark, Drawing> = {
  tarvo: (c) => {
    loginEmblems.tarvo(c);
    wordmark(c, 'tarvo', hex('#1ca1e3'));
  },
  norteluz: (c) => {
    loginEmblems.norteluz(c);
    wordmark(c, 'norteluz', hex('#2e7d32'));
  },
  fretebom: (c) => {
    loginEmblems.fretebom(c);
    wordmark(c, 'fretebom', hex('#e65100'));
  },
};

/** The phone splash of each flavour, 600 x 200: its phone emblem and its name. */
export const splashArt: Record<FlavourKey, Drawing> = {
  ...loginArt,
  staging: (c) => {
    phoneEmblems.staging(c);
    wordmark(c, 'tarvo', hex('#1ca1e3'));
  },
  velsar: (c) => {
    phoneEmblems.velsar(c);
    wordmark(c, 'velsar', hex('#1ca1e3'));
  },
};

/** A neutral street scene standing in for a missing street photograph, 600 x 316. */
export const placeholderArt: Drawing = (c) => {
  const sky = hex('#e3e8ed');
  const haze = hex('#f5f7f9');
  c.fill(rect(0, 0, 600, 316), (_x, y) => mix(sky, haze, y / 180));
  c.fill(circle(470, 70, 28), hex('#ffffff', 0.8));
  c.fill(poly([[0, 190], ...arcPoints(150, 260, 190, PI * 1.1, PI * 1.9, 24), [340, 190]]), hex('#cfd6dc'));
  c.fill(poly([[220, 190], ...arcPoints(430, 300, 230, PI * 1.15, PI * 1.85, 24), [640, 190]]), hex('#c3cbd2'));
  c.fill(rect(0, 188, 600, 128), hex('#b4bdc5'));
  c.fill(
    poly([
      [282, 188],
      [318, 188],
      [470, 316],
      [130, 316],
    ]),
    hex('#8f99a3'),
  );
  for (const [y0, y1] of [
    [196, 212],
    [226, 252],
    [272, 316],
  ] as const) {
    const half = (y: number) => 1.2 + ((y - 188) / 128) * 5;
    c.fill(
      poly([
        [300 - half(y0), y0],
        [300 + half(y0), y0],
        [300 + half(y1), y1],
        [300 - half(y1), y1],
      ]),
      hex('#e7ebee'),
    );
  }
  // Street lamps along the road, getting smaller towards the horizon.
  for (const [x, s] of [
    [200, 1],
    [250, 0.55],
    [274, 0.3],
  ] as const) {
    c.fill(rect(x, 188 - 90 * s, 5 * s + 1, 100 * s), hex('#9aa3ab'));
    c.fill(roundRect(x - 2, 188 - 96 * s, 22 * s + 4, 8 * s + 2, 3), hex('#9aa3ab'));
  }
};

/** The companion tracker app's logo, 512 x 512. */
export const grendixArt: Drawing = (c) => {
  const top = hex('#26a69a');
  const bottom = hex('#00574b');
  c.fill(roundRect(0, 0, 512, 512, 112), (_x, y) => mix(top, bottom, y / 512));
  c.fill(poly([...arcPoints(230, 250, 110, 0.78 * PI, 2.22 * PI, 40), [230, 430]]), WHITE);
  c.fill(circle(230, 250, 46), mix(top, bottom, 0.5));
  for (const [r0, r1] of [
    [150, 178],
    [206, 234],
  ] as const) {
    c.fill(arcBand(230, 250, r1, r0, -0.45 * PI, -0.05 * PI), WHITE);
  }
};
