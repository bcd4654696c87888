// Our own vehicle silhouettes for the icon font. Each drawing is a list of layers (wheels,
// windows, body pieces...). Side views face right. Pieces that sit next to each other keep
// a small gap, and windows are holes in the body, so that all layers merged into one glyph
// still read as the vehicle when drawn in a single colour.
import {
  arcBand,
  arcPoints,
  bar,
  bounds,
  circle,
  cut,
  ellipse,
  poly,
  rect,
  ring,
  roundRect,
  strokeLine,
  transform,
  type Pt,
  type Shape,
} from './geometry';

/**
 * A drawing in free coordinates with y growing downwards; it need not fill or centre the square,
 * as fit() does that for the exported list. A Shape spreads like a list, so `[...a, ...b]` joins
 * outlines into one layer, while separate entries of `layers` stay layers of their own.
 */
export interface VehicleDrawing {
  name: string;
  layers: Shape[];
}

const PI = Math.PI;

/** Tyre (ring) and hub of a wheel, two layers. */
function wheel(cx: number, cy: number, r: number): [Shape, Shape] {
  // The radii leave a gap of 0.22 r between tyre and hub: for r = 100 the tyre runs from 60 to 100
  // and the hub ends at 38. Without that gap the two would melt together in a single colour.
  return [ring(cx, cy, r, r * 0.6), circle(cx, cy, r * 0.38)];
}

/** Tyre with its hub in one layer. */
function wheelLayer(cx: number, cy: number, r: number): Shape {
  const [tyre, hub] = wheel(cx, cy, r);
  return [...tyre, ...hub];
}

/**
 * Side profile of a body: `outline` runs from the rear bottom corner over the roof to the
 * front bottom corner (both on `bottomY`); the bottom edge goes back with a wheel arch of
 * radius `R` around each wheel centre on that edge.
 */
function sideProfile(outline: Pt[], bottomY: number, arches: { cx: number; R: number }[]): Pt[] {
  const back: Pt[] = [];
  // The bottom edge is walked from front to rear, so the front wheel has to come first whatever
  // order the caller gave. Sorting works in place, hence the copy. The arches must not overlap, or
  // the outline would cross itself.
  for (const a of [...arches].sort((p, q) => q.cx - p.cx)) {
    // With y downwards, going from 0 to -PI passes over the top, so the arch bites into the body.
    // For the car's wheels (R 108) the edge runs 838 to 622, then 408 to 192.
    back.push(...arcPoints(a.cx, bottomY, a.R, 0, -PI, 10));
  }
  return [...outline, ...back];
}

/** Rounded corner points: centre, radius and the quarter it sweeps. */
function corner(cx: number, cy: number, r: number, a0: number, a1: number): Pt[] {
  // Angles grow clockwise on screen: PI is the left, 1.5 PI the top, 2 PI the right. corner(130,
  // 370, 40, PI, 1.5 * PI) leads from (90, 370) to (130, 330), a rear top corner in the order
  // sideProfile() wants.
  return arcPoints(cx, cy, r, a0, a1, 4);
}

/** Polygon moved inwards by `d` on every edge (good enough for the convex panes we use). */
function inset(points: Pt[], d: number): Pt[] {
  const n = points.length;
  // Shoelace sum, twice the signed area. Only its sign is used: positive means the points run
  // clockwise on screen, so callers may list a pane in either direction.
  const area = points.reduce((sum, p, i) => {
    const q = points[(i + 1) % n]!;
    return sum + p[0] * q[1] - q[0] * p[1];
  }, 0);
  // Inward normal of an edge: (-dy, dx) on a clockwise (y-down) polygon, the opposite otherwise.
  const side = area > 0 ? 1 : -1;
  const edges = points.map((p, i) => {
    const q = points[(i + 1) % n]!;
    const dx = q[0] - p[0];
    const dy = q[1] - p[1];
    // A repeated point gives an edge of length 0; dividing by 1 instead keeps NaN out of the
    // outline, and the parallel check below then handles that edge.
    const len = Math.hypot(dx, dy) || 1;
    // One point of the edge after its shift; the direction does not change, so origin, dx and dy
    // describe the whole shifted line.
    const origin: Pt = [p[0] + ((-dy * side) / len) * d, p[1] + ((dx * side) / len) * d];
    return { origin, dx, dy };
  });
  // Each new corner is where the shifted lines of its two edges meet.
  return edges.map((cur, i) => {
    const prev = edges[(i - 1 + n) % n]!;
    const den = prev.dx * cur.dy - prev.dy * cur.dx;
    // Parallel neighbours have no single crossing. When they lie on one straight line, the shifted
    // start of the current edge is already the right corner.
    if (Math.abs(den) < 1e-9) return cur.origin;
    // Distance along the previous line, in units of that edge, to the crossing. For the ambulance
    // window with d = 14, the left edge moves to x = 702 and the top edge to y = 386; t = 0.825
    // gives the corner (702, 386).
    const t = ((cur.origin[0] - prev.origin[0]) * cur.dy - (cur.origin[1] - prev.origin[1]) * cur.dx) / den;
    return [prev.origin[0] + prev.dx * t, prev.origin[1] + prev.dy * t] as Pt;
  });
}

/** A window: the hole for the body and the pane that sits inside it. */
function pane(points: Pt[], gap = 14): { hole: Shape; glass: Shape } {
  // The hole belongs in the body's cut list and the glass in a layer of its own; the gap is what
  // separates them once merged. A drawing that takes only the hole has an open window.
  return { hole: poly(points), glass: poly(inset(points, gap)) };
}

/**
 * Slots for a cut list, each `x` being a left edge. Keep them shorter than the panel: in
 * bauextendido they run from 285 to 595 in a box from 250 to 630, so 35 units above and below hold
 * the box together.
 */
function grooves(xs: number[], y: number, h: number, w = 12): Shape[] {
  return xs.map((x) => rect(x, y, w, h));
}

/**
 * Seen from above, nose up, and mirrored about x = 512: the wing tips at 89 and 935 are both 423
 * away. A point moved on one side needs its partner moved too.
 */
const airplane: VehicleDrawing = {
  name: 'airplane',
  layers: [
    [
      ...roundRect(470, 90, 84, 820, [42, 42, 30, 30]),
      ...poly([
        [512, 370],
        [935, 600],
        [935, 655],
        [512, 545],
        [89, 655],
        [89, 600],
      ]),
    ],
    [
      ...poly([
        [512, 790],
        [700, 885],
        [700, 930],
        [512, 885],
        [324, 930],
        [324, 885],
      ]),
      ...roundRect(300, 500, 46, 120, 20),
      ...roundRect(678, 500, 46, 120, 20),
    ],
  ],
};

const ambulance: VehicleDrawing = (() => {
  const window = pane([
    [688, 372],
    [722, 372],
    [792, 452],
    [688, 452],
  ]);
  // A cross centred on (360, 510) with arms 60 wide and 180 long. It is cut out of the body and
  // not laid on it, as a filled cross would vanish in a single colour.
  const crossBars: Pt[] = [
    [330, 420],
    [390, 420],
    [390, 480],
    [450, 480],
    [450, 540],
    [390, 540],
    [390, 600],
    [330, 600],
    [330, 540],
    [270, 540],
    [270, 480],
    [330, 480],
  ];
  // The arch radius is 18 more than the wheel's 86, which leaves a visible ring of space round
  // each tyre. Changing one of the two radii means changing the other.
  const body = sideProfile(
    [
      [90, 690],
      [90, 370],
      ...corner(130, 370, 40, PI, 1.5 * PI),
      [700, 330],
      [800, 450],
      [905, 485],
      ...corner(900, 525, 30, 1.6 * PI, 2 * PI),
      [930, 690],
    ],
    690,
    [
      { cx: 260, R: 104 },
      { cx: 760, R: 104 },
    ],
  );
  // The two pieces on the roof end at y = 320, 10 units above the roof line at 330, so they stay
  // apart from the body.
  return {
    name: 'ambulance',
    layers: [
      cut(poly(body), [poly(crossBars), window.hole]),
      [...wheelLayer(260, 690, 86), ...wheelLayer(760, 690, 86)],
      [...roundRect(560, 282, 100, 38, 12), ...roundRect(200, 300, 40, 20, 6)],
    ],
  };
})();

const anchor: VehicleDrawing = (() => {
  const cx = 512;
  const cy = 560;
  // Both angles lie below the centre, as y grows downwards, and mirror each other about 0.5 PI,
  // the lowest point. The band between them is the anchor's curved foot.
  const a0 = 0.12 * PI;
  const a1 = 0.88 * PI;
  // A triangle over one end of the arc. Its base spans radii 230 to 360, wider than the band's 262
  // to 330, so it juts out on both sides; `dir` turns the tip onwards past the end of the arc, and
  // the -30 lifts it.
  const barb = (a: number, dir: 1 | -1): Shape => {
    const outer: Pt = [cx + 360 * Math.cos(a), cy + 360 * Math.sin(a)];
    const inner: Pt = [cx + 230 * Math.cos(a), cy + 230 * Math.sin(a)];
    const tip: Pt = [cx + 300 * Math.cos(a - dir * 0.16), cy + 300 * Math.sin(a - dir * 0.16) - 30];
    return poly([outer, tip, inner]);
  };
  // The shank overlaps its neighbours on purpose: it starts at 268, inside the ring that ends at
  // 272, and stops at 848, inside the band that begins at 822. Touching edges alone could leave a
  // hairline.
  return {
    name: 'anchor',
    layers: [
      [
        ...ring(cx, 190, 82, 44),
        ...rect(cx - 36, 268, 72, 580),
        ...arcBand(cx, cy, 330, 262, a0, a1),
        ...barb(a0, 1),
        ...barb(a1, -1),
      ],
      roundRect(cx - 170, 330, 340, 62, 31),
    ],
  };
})();

/**
 * Two mirrored halves with a slit from 500 to 524 between them, so the fold still shows in one
 * colour.
 */
const arrow: VehicleDrawing = {
  name: 'arrow',
  layers: [
    poly([
      [500, 130],
      [500, 706],
      [210, 872],
    ]),
    poly([
      [524, 130],
      [814, 872],
      [524, 706],
    ]),
    circle(512, 862, 44),
  ],
};

/**
 * The three stacked pieces are 18 units apart (482 to 500, 812 to 830). The slots stop short of
 * the slanted sides, so the middle piece stays whole, and the two pairs of bands mirror each other
 * about x = 512.
 */
const baliza: VehicleDrawing = {
  name: 'baliza',
  layers: [
    roundRect(372, 830, 280, 70, 22),
    cut(
      poly([
        [452, 500],
        [572, 500],
        [614, 812],
        [410, 812],
      ]),
      [rect(470, 600, 84, 24), rect(462, 690, 100, 24)],
    ),
    roundRect(437, 348, 150, 134, [75, 75, 12, 12]),
    [...arcBand(512, 415, 250, 210, 0.78 * PI, 1.22 * PI), ...arcBand(512, 415, 340, 300, 0.8 * PI, 1.2 * PI)],
    [...arcBand(512, 415, 250, 210, -0.22 * PI, 0.22 * PI), ...arcBand(512, 415, 340, 300, -0.2 * PI, 0.2 * PI)],
  ],
};

const baloon: VehicleDrawing = (() => {
  // The arc goes from lower left over the top to lower right, leaving the bottom open; the two
  // last points draw the sides in to a neck from 430 to 594.
  const envelope = poly([...arcPoints(512, 380, 290, 0.78 * PI, 2.22 * PI, 40), [594, 720], [430, 720]]);
  // The cut ellipse and the one put back share their height but are 150 and 126 wide from the
  // centre. What remains open is a pair of crescents, 24 units at the middle and narrowing to
  // nothing at the top and bottom.
  return {
    name: 'baloon',
    layers: [
      [...cut(envelope, ellipse(512, 380, 150, 262)), ...ellipse(512, 380, 126, 262)],
      [...roundRect(447, 792, 130, 100, 14), ...bar([440, 730], [466, 790], 16), ...bar([584, 730], [558, 790], 16)],
    ],
  };
})();

const bauextendido: VehicleDrawing = (() => {
  const window = pane([
    [700, 360],
    [815, 360],
    [868, 458],
    [700, 458],
  ]);
  const cab = poly([
    [660, 630],
    [660, 330],
    [830, 330],
    [900, 460],
    [950, 490],
    [950, 630],
  ]);
  const [t1, h1] = wheel(230, 748, 75);
  const [t2, h2] = wheel(400, 748, 75);
  const [t3, h3] = wheel(800, 748, 75);
  // Small parts are drawn twice: a hole in the panel and a piece 6 units smaller on each side, as
  // (912, 510, 28, 46) around (918, 516, 16, 34). Moving one without the other closes the gap. The
  // chassis bar lies between the box, ending at 630, and the tyres, starting at 673.
  return {
    name: 'bauextendido',
    layers: [
      cut(roundRect(70, 250, 570, 380, 16), [...grooves([200, 340, 480], 285, 310), roundRect(80, 540, 26, 62, 6)]),
      roundRect(62, 640, 62, 30, 6),
      cut(cab, [window.hole, roundRect(912, 510, 28, 46, 6)]),
      window.glass,
      roundRect(918, 516, 16, 34, 4),
      roundRect(892, 640, 82, 34, 10),
      poly([
        [670, 318],
        [670, 262],
        [770, 318],
      ]),
      roundRect(906, 368, 22, 82, 6),
      rect(130, 640, 750, 22),
      roundRect(540, 672, 140, 50, 20),
      t1,
      h1,
      t2,
      h2,
      t3,
      h3,
      roundRect(86, 546, 14, 50, 4),
      roundRect(132, 672, 14, 108, 4),
    ],
  };
})();

/**
 * The window is cut from the cabin ellipse alone, before the boom, fin and skids join the layer.
 * The boom starts at x = 345, inside the ellipse that reaches 330, and the rotor is centred on the
 * cabin's x = 560.
 */
const bigheli: VehicleDrawing = {
  name: 'bigheli',
  layers: [
    [
      ...cut(ellipse(560, 520, 230, 150), [
        poly([
          [600, 420],
          [700, 410],
          [760, 470],
          [770, 520],
          [600, 520],
        ]),
      ]),
      ...poly([
        [345, 470],
        [130, 492],
        [130, 532],
        [345, 572],
      ]),
      ...poly([
        [90, 380],
        [150, 380],
        [180, 530],
        [112, 536],
      ]),
      ...bar([470, 660], [450, 760], 20),
      ...bar([650, 660], [670, 760], 20),
      ...strokeLine(
        [
          [380, 760],
          [760, 760],
          [805, 728],
        ],
        22,
      ),
    ],
    [...rect(545, 322, 30, 52), ...roundRect(180, 296, 760, 28, 14), ...roundRect(56, 416, 120, 18, 9)],
  ],
};

const bigoffroad: VehicleDrawing = (() => {
  const rear = pane([
    [190, 335],
    [370, 335],
    [370, 430],
    [190, 430],
  ]);
  const front = pane([
    [395, 335],
    [600, 335],
    [645, 430],
    [395, 430],
  ]);
  const body = sideProfile(
    [
      [152, 690],
      [152, 320],
      ...corner(172, 320, 20, PI, 1.5 * PI),
      [640, 300],
      [700, 430],
      [900, 450],
      [920, 480],
      [920, 690],
    ],
    690,
    [
      { cx: 300, R: 128 },
      { cx: 740, R: 128 },
    ],
  );
  const [rt, rh] = wheel(300, 690, 110);
  const [ft, fh] = wheel(740, 690, 110);
  // The spare wheel has its own radii instead of those of wheel(). Its outer edge at x = 142 stays
  // 10 units behind the body, which starts at 152.
  const [st, sh] = [ring(80, 520, 62, 36), circle(80, 520, 22)];
  return {
    name: 'bigoffroad',
    layers: [
      cut(poly(body), [rear.hole, front.hole, roundRect(874, 492, 30, 40, 8)]),
      rear.glass,
      front.glass,
      rt,
      rh,
      ft,
      fh,
      [...roundRect(190, 252, 430, 24, 8), ...rect(215, 276, 14, 24), ...rect(580, 276, 14, 24)],
      st,
      sh,
      roundRect(930, 600, 56, 52, 10),
      roundRect(92, 610, 52, 46, 10),
      roundRect(880, 498, 18, 28, 4),
      [...roundRect(712, 300, 22, 120, 8), ...roundRect(704, 282, 50, 28, 10)],
      roundRect(438, 702, 170, 22, 8),
    ],
  };
})();

const bigtruck: VehicleDrawing = (() => {
  const window = pane([
    [690, 330],
    [830, 330],
    [880, 428],
    [690, 428],
  ]);
  const cab = poly([
    [650, 620],
    [650, 300],
    [840, 300],
    [900, 420],
    [960, 450],
    [965, 620],
  ]);
  // These are pairs of tyre and hub; `flat()` below opens one level only, giving eight layers with
  // each Shape intact. The first two wheels are 150 apart with radius 70, so 10 units remain
  // between their tyres.
  const wheels = [160, 310, 680, 890].map((cx) => wheel(cx, 735, 70));
  return {
    name: 'bigtruck',
    layers: [
      cut(roundRect(40, 240, 560, 380, 12), [...grooves([180, 320, 460], 275, 310), roundRect(52, 520, 24, 60, 6)]),
      roundRect(58, 526, 12, 48, 4),
      cut(cab, [window.hole, roundRect(920, 470, 28, 46, 6)]),
      window.glass,
      roundRect(926, 476, 16, 34, 4),
      roundRect(905, 632, 72, 36, 8),
      roundRect(614, 200, 22, 410, 8),
      poly([
        [662, 288],
        [662, 240],
        [790, 288],
      ]),
      rect(120, 632, 775, 22),
      roundRect(760, 666, 50, 52, 14),
      ...wheels.flat(),
    ],
  };
})();

/**
 * The frame's line repeats its first point to close the loop. It starts at the rear wheel's
 * centre, and the fork's line starts at the front one, so the hubs tie wheels and frame together.
 */
const bike: VehicleDrawing = {
  name: 'bike',
  layers: [
    [...ring(260, 640, 170, 138), ...circle(260, 640, 26)],
    [...ring(770, 640, 170, 138), ...circle(770, 640, 26)],
    [
      ...strokeLine(
        [
          [260, 640],
          [480, 640],
          [700, 430],
          [430, 430],
          [260, 640],
        ],
        30,
      ),
      ...strokeLine(
        [
          [480, 640],
          [410, 380],
        ],
        30,
      ),
      ...strokeLine(
        [
          [770, 640],
          [680, 360],
          [750, 345],
        ],
        30,
      ),
      ...roundRect(350, 352, 130, 32, 16),
    ],
  ],
};

/**
 * The water line has 25 points, 32 apart, from x = 130 to 898. The sine covers 4 PI over 24 steps,
 * so there are two waves of 12 steps each; at i = 3 it peaks with y = 868.
 */
const boat: VehicleDrawing = {
  name: 'boat',
  layers: [
    cut(
      poly([
        [70, 600],
        [960, 600],
        [850, 780],
        [200, 780],
      ]),
      [circle(360, 680, 22), circle(480, 680, 22), circle(600, 680, 22)],
    ),
    cut(roundRect(300, 420, 400, 165, [50, 50, 0, 0]), [
      roundRect(340, 455, 140, 80, 12),
      roundRect(510, 455, 150, 80, 12),
    ]),
    [
      ...strokeLine(
        Array.from({ length: 25 }, (_, i): Pt => [130 + i * 32, 850 + 18 * Math.sin((i / 24) * 4 * PI)]),
        26,
      ),
    ],
  ],
};

const bus: VehicleDrawing = (() => {
  // A step of 138 with a width of 120 leaves pillars of 18. The fifth window ends at 792, 20 units
  // before the tall opening at 812, so a wider step or a sixth window would run into it.
  const windows = [0, 1, 2, 3, 4].map((i) => rect(120 + i * 138, 330, 120, 130));
  const body = sideProfile(
    [
      [70, 680],
      [70, 320],
      ...corner(110, 320, 40, PI, 1.5 * PI),
      [910, 280],
      ...corner(910, 320, 40, 1.5 * PI, 2 * PI),
      [950, 680],
    ],
    680,
    [
      { cx: 230, R: 98 },
      { cx: 770, R: 98 },
    ],
  );
  const [rt, rh] = wheel(230, 680, 80);
  const [ft, fh] = wheel(770, 680, 80);
  return {
    name: 'bus',
    layers: [
      cut(poly(body), [...windows, rect(812, 330, 44, 240), rect(872, 330, 56, 160), roundRect(896, 560, 38, 40, 8)]),
      rt,
      rh,
      ft,
      fh,
      roundRect(903, 567, 24, 26, 5),
      roundRect(962, 310, 18, 100, 6),
    ],
  };
})();

/**
 * The windows are plain holes with no glass, parted by a pillar from x = 505 to 530. The wheels'
 * radius of 88 leaves 20 units inside the arches.
 */
const car: VehicleDrawing = (() => {
  const body = sideProfile(
    [
      [110, 700],
      [110, 560],
      [150, 520],
      [270, 505],
      [350, 380],
      [600, 375],
      [720, 505],
      [880, 530],
      [920, 580],
      [925, 700],
    ],
    700,
    [
      { cx: 300, R: 108 },
      { cx: 730, R: 108 },
    ],
  );
  const [rt, rh] = wheel(300, 700, 88);
  const [ft, fh] = wheel(730, 700, 88);
  return {
    name: 'car',
    layers: [
      cut(poly(body), [
        poly([
          [372, 405],
          [505, 402],
          [505, 492],
          [310, 495],
        ]),
        poly([
          [530, 402],
          [592, 400],
          [688, 492],
          [530, 492],
        ]),
        roundRect(872, 548, 34, 30, 8),
      ]),
      rt,
      rh,
      ft,
      fh,
    ],
  };
})();

/**
 * No wheel arches are needed: the tyres start at y = 614, below the frame bar that ends at 602,
 * and the tray above it ends at 560.
 */
const dumpturck: VehicleDrawing = (() => {
  const [rt, rh] = wheel(280, 700, 86);
  const [ft, fh] = wheel(780, 700, 86);
  return {
    name: 'dumpturck',
    layers: [
      cut(
        poly([
          [70, 290],
          [610, 300],
          [570, 560],
          [120, 560],
        ]),
        grooves([220, 340, 460], 330, 190, 14),
      ),
      cut(
        poly([
          [630, 560],
          [630, 330],
          [790, 330],
          [860, 440],
          [930, 460],
          [930, 560],
        ]),
        [
          poly([
            [660, 360],
            [775, 360],
            [830, 440],
            [660, 440],
          ]),
        ],
      ),
      rect(100, 576, 830, 26),
      rt,
      rh,
      ft,
      fh,
    ],
  };
})();

/**
 * The track is a band 26 units thick, the inner cut being smaller by that much all round.
 * `flatMap` puts the five rollers into one layer, and their radius of 36 leaves 13 units to the
 * band. The two arm bars share the point (790, 300), which forms the elbow.
 */
const excavator: VehicleDrawing = {
  name: 'excavator',
  layers: [
    cut(roundRect(100, 700, 560, 150, 75), roundRect(126, 726, 508, 98, 49)),
    [175, 275, 380, 485, 585].flatMap((x) => circle(x, 775, 36)),
    cut(
      poly([
        [140, 680],
        [140, 540],
        [300, 540],
        [300, 400],
        [450, 400],
        [480, 540],
        [600, 540],
        [600, 680],
      ]),
      poly([
        [322, 422],
        [432, 422],
        [456, 530],
        [322, 530],
      ]),
    ),
    bar([600, 610], [790, 300], 62),
    bar([790, 300], [905, 570], 46),
    poly([
      [850, 560],
      [965, 575],
      [945, 705],
      [905, 690],
      [880, 710],
      [850, 660],
    ]),
  ],
};

const forklift: VehicleDrawing = (() => {
  const body = sideProfile(
    [
      [110, 700],
      [110, 520],
      [200, 480],
      [420, 480],
      [440, 600],
      [560, 600],
      [560, 700],
    ],
    700,
    [
      { cx: 220, R: 92 },
      { cx: 470, R: 92 },
    ],
  );
  // The overhead frame ends at y = 485, just inside the body's top at 480, so the two join. The
  // mast stands free: 28 units from the body and 14 from the fork.
  return {
    name: 'forklift',
    layers: [
      [
        ...poly(body),
        ...strokeLine(
          [
            [210, 485],
            [245, 262],
            [520, 262],
            [540, 485],
          ],
          24,
        ),
      ],
      rect(588, 180, 40, 540),
      poly([
        [642, 540],
        [676, 540],
        [676, 690],
        [930, 690],
        [930, 720],
        [642, 720],
      ]),
      wheelLayer(220, 700, 76),
      wheelLayer(470, 700, 76),
    ],
  };
})();

/**
 * The upper body's lower edge follows the slope of the hull about 15 units above it: 612 against
 * 627 at x = 220, and 557 against 572 at x = 760. Tilting one means tilting the other.
 */
const jetski: VehicleDrawing = {
  name: 'jetski',
  layers: [
    poly([
      [90, 640],
      [880, 560],
      [965, 600],
      [900, 700],
      [160, 722],
    ]),
    poly([
      [220, 612],
      [250, 560],
      [480, 540],
      [560, 470],
      [700, 455],
      [760, 557],
    ]),
    [
      ...strokeLine(
        [
          [690, 440],
          [640, 330],
        ],
        28,
      ),
      ...strokeLine(
        [
          [580, 325],
          [700, 315],
        ],
        30,
      ),
    ],
  ],
};

/**
 * Only the rear wheel has an arch in the body. The front drum gets a band over its top instead,
 * from radius 170 to 195, which clears the drum's 152 and reaches back into the body, so both form
 * one layer.
 */
const machine: VehicleDrawing = (() => {
  const body = sideProfile(
    [
      [120, 700],
      [120, 520],
      [590, 520],
      [590, 700],
    ],
    700,
    [{ cx: 270, R: 112 }],
  );
  return {
    name: 'machine',
    layers: [
      [...poly(body), ...arcBand(760, 660, 195, 170, 1.05 * PI, 1.95 * PI)],
      [...roundRect(190, 250, 340, 30, 12), ...bar([230, 280], [230, 508], 22), ...bar([490, 280], [490, 508], 22)],
      ring(760, 660, 152, 110),
      circle(760, 660, 72),
      wheelLayer(270, 700, 95),
    ],
  };
})();

/**
 * The wheels are thinner than those of wheel(), with a rim from 96 to 130. The bars to (250, 660)
 * and (790, 660) end on the wheel centres, so a moved wheel needs its bar moved as well.
 */
const motorcycle: VehicleDrawing = {
  name: 'motorcycle',
  layers: [
    [...ring(250, 660, 130, 96), ...circle(250, 660, 30)],
    [...ring(790, 660, 130, 96), ...circle(790, 660, 30)],
    [
      ...poly([
        [180, 470],
        [430, 460],
        [470, 410],
        [640, 410],
        [680, 470],
        [620, 590],
        [440, 620],
        [380, 560],
      ]),
      ...bar([440, 600], [250, 660], 36),
    ],
    [...bar([655, 430], [790, 660], 34), ...bar([620, 370], [710, 340], 26), ...circle(720, 440, 36)],
    roundRect(290, 610, 220, 34, 17),
  ],
};

/**
 * Bed and cab are separate profiles on the same bottom line, with one arch each, so that a gap
 * from x = 470 to 490 can part them over the full height.
 */
const pickup: VehicleDrawing = (() => {
  const bed = sideProfile(
    [
      [80, 660],
      [80, 490],
      [470, 490],
      [470, 660],
    ],
    660,
    [{ cx: 270, R: 106 }],
  );
  const cab = sideProfile(
    [
      [490, 660],
      [490, 360],
      ...corner(520, 360, 30, PI, 1.5 * PI),
      [640, 330],
      [720, 470],
      [900, 490],
      [935, 530],
      [940, 660],
    ],
    660,
    [{ cx: 770, R: 106 }],
  );
  const [rt, rh] = wheel(270, 660, 88);
  const [ft, fh] = wheel(770, 660, 88);
  return {
    name: 'pickup',
    layers: [
      cut(poly(bed), rect(110, 520, 330, 20)),
      cut(poly(cab), [
        poly([
          [520, 370],
          [630, 365],
          [690, 470],
          [520, 470],
        ]),
        roundRect(885, 508, 34, 30, 8),
      ]),
      rt,
      rh,
      ft,
      fh,
    ],
  };
})();

/**
 * Pieces are fitted closely round the bonnet: the rear tyre ends at x = 500, 22 units before it,
 * and the front tyre starts at y = 580, 10 units below it.
 */
const tractor: VehicleDrawing = {
  name: 'tractor',
  layers: [
    cut(
      poly([
        [200, 400],
        [222, 170],
        [470, 170],
        [520, 400],
      ]),
      poly([
        [252, 200],
        [440, 200],
        [480, 372],
        [238, 372],
      ]),
    ),
    poly([
      [522, 420],
      [860, 440],
      [900, 480],
      [900, 570],
      [522, 570],
    ]),
    ring(300, 630, 200, 126),
    circle(300, 630, 86),
    ring(780, 700, 120, 72),
    circle(780, 700, 48),
    roundRect(748, 300, 24, 126, 8),
  ],
};

/**
 * The single wheel stands under the middle of the box, 120 + 640 / 2 = 440. The hitch ring begins
 * at x = 926 and so overlaps the drawbar, which ends at 930.
 */
const trailer: VehicleDrawing = {
  name: 'trailer',
  layers: [
    cut(roundRect(120, 300, 640, 360, 14), grooves([260, 420, 580], 336, 290)),
    [
      ...poly([
        [772, 596],
        [930, 636],
        [930, 660],
        [772, 640],
      ]),
      ...ring(950, 648, 24, 11),
    ],
    rect(150, 672, 580, 22),
    ring(440, 780, 76, 45),
    circle(440, 780, 29),
  ],
};

/**
 * Box and cab both end at y = 640 and the tyres start at 650, so this body needs no arches and is
 * built from plain pieces.
 */
const truck: VehicleDrawing = (() => {
  const window = pane([
    [690, 355],
    [800, 355],
    [852, 452],
    [690, 452],
  ]);
  const [rt, rh] = wheel(270, 730, 80);
  const [ft, fh] = wheel(790, 730, 80);
  return {
    name: 'truck',
    layers: [
      cut(roundRect(80, 260, 560, 380, 14), grooves([220, 355, 490], 295, 310)),
      cut(
        poly([
          [655, 640],
          [655, 325],
          [815, 325],
          [885, 455],
          [945, 485],
          [945, 640],
        ]),
        [window.hole],
      ),
      window.glass,
      rt,
      rh,
      ft,
      fh,
    ],
  };
})();

const van: VehicleDrawing = (() => {
  const body = sideProfile(
    [
      [90, 680],
      [90, 340],
      ...corner(130, 340, 40, PI, 1.5 * PI),
      [640, 300],
      [760, 420],
      [900, 470],
      ...corner(900, 510, 35, 1.5 * PI, 2 * PI),
      [935, 680],
    ],
    680,
    [
      { cx: 250, R: 100 },
      { cx: 760, R: 100 },
    ],
  );
  const [rt, rh] = wheel(250, 680, 82);
  const [ft, fh] = wheel(760, 680, 82);
  // The window holes are 30 units apart. The last layer sits in the small hole at the front with 7
  // units around it, so the two must be moved together.
  return {
    name: 'van',
    layers: [
      cut(poly(body), [
        rect(140, 345, 190, 100),
        rect(360, 345, 200, 100),
        poly([
          [590, 345],
          [648, 345],
          [738, 445],
          [590, 445],
        ]),
        roundRect(888, 520, 34, 40, 8),
      ]),
      rt,
      rh,
      ft,
      fh,
      roundRect(895, 527, 20, 26, 5),
    ],
  };
})();

/**
 * The arc runs over the top of a circle and one more point at (512, 920) closes it to a pin. The
 * disc of radius 86 in the hole of 130 leaves a ring of 44 open.
 */
const generic: VehicleDrawing = {
  name: 'generic',
  layers: [
    cut(poly([...arcPoints(512, 400, 260, 0.78 * PI, 2.22 * PI, 40), [512, 920]]), circle(512, 400, 130)),
    circle(512, 400, 86),
  ],
};

/** Every drawing fitted into the 1024 square, centred, its longer side 880 units. */
function fit(drawing: VehicleDrawing): VehicleDrawing {
  // Measured over all layers together, so that they share one scale and shift; fitting them one by
  // one would move wheels and windows out of their holes.
  const b = bounds(drawing.layers.flat());
  // One factor for both axes keeps circles round. For `generic` the height is 920 - 140 = 780, so
  // s = 880 / 780, about 1.128; gaps between the pieces grow by the same factor.
  const s = 880 / Math.max(b.maxX - b.minX, b.maxY - b.minY);
  const dx = 512 - ((b.minX + b.maxX) / 2) * s;
  // Brings the middle of the bounds to 512 after scaling. For `generic` the middle is 530, so dy
  // is about -86 and the pin runs from 72 to 952, with equal margins above and below.
  const dy = 512 - ((b.minY + b.maxY) / 2) * s;
  return { name: drawing.name, layers: drawing.layers.map((l) => transform(l, [s, 0, 0, s, dx, dy])) };
}

/** The drawings in font order: the vehicle types first, "generic" (unknown types) last. */
export const vehicleDrawings: VehicleDrawing[] = [
  airplane,
  ambulance,
  anchor,
  arrow,
  baliza,
  baloon,
  bauextendido,
  bigheli,
  bigoffroad,
  bigtruck,
  bike,
  boat,
  bus,
  car,
  dumpturck,
  excavator,
  forklift,
  jetski,
  machine,
  motorcycle,
  pickup,
  tractor,
  trailer,
  truck,
  van,
  generic,
].map(fit);
