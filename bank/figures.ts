/*
 * Draws the pictures pixel by pixel and hands them over as PNG bytes, keyed by file name. A figure
 * function makes its own Canvas, paints shapes on it in order and ends with png(), which passes
 * the pixel buffer to the encoder. A shape is a yes-or-no test on a point, and fill runs that test
 * over the canvas, so lines, borders and letters all come down to fill. Paint is opaque and later
 * paint replaces earlier, so the order of the calls decides what stays visible. Figures share
 * nothing but the colours and glyphs.
 */
import { encodePng } from "./png";

// The diagrams that the sample questions show. They are drawn here in code, so that the bank ships
// no picture of unknown origin and a rebuild gives the same bytes.

type Rgba = readonly [number, number, number, number];

const white: Rgba = [255, 255, 255, 255];
const ink: Rgba = [34, 34, 34, 255];
const grey: Rgba = [153, 153, 153, 255];
const red: Rgba = [214, 40, 40, 255];
const yellow: Rgba = [250, 204, 21, 255];
const blue: Rgba = [30, 94, 200, 255];
const green: Rgba = [22, 150, 80, 255];
const paleBlue: Rgba = [221, 233, 253, 255];

/** 5 × 7 glyphs for the few labels the diagrams carry. */
const glyphs: Record<string, readonly string[]> = {
  A: [".###.", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
  B: ["####.", "#...#", "#...#", "####.", "#...#", "#...#", "####."],
  C: [".###.", "#...#", "#....", "#....", "#....", "#...#", ".###."],
  D: ["####.", "#...#", "#...#", "#...#", "#...#", "#...#", "####."],
  E: ["#####", "#....", "#....", "####.", "#....", "#....", "#####"],
  H: ["#...#", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
  L: ["#....", "#....", "#....", "#....", "#....", "#....", "#####"],
  N: ["#...#", "##..#", "#.#.#", "#..##", "#...#", "#...#", "#...#"],
  P: ["####.", "#...#", "#...#", "####.", "#....", "#....", "#...."],
  T: ["#####", "..#..", "..#..", "..#..", "..#..", "..#..", "..#.."],
  X: ["#...#", "#...#", ".#.#.", "..#..", ".#.#.", "#...#", "#...#"],
  "0": [".###.", "#...#", "#..##", "#.#.#", "##..#", "#...#", ".###."],
  "1": ["..#..", ".##..", "..#..", "..#..", "..#..", "..#..", ".###."],
  "2": [".###.", "#...#", "....#", "...#.", "..#..", ".#...", "#####"],
  "3": ["####.", "....#", "....#", ".###.", "....#", "....#", "####."],
  "4": ["...#.", "..##.", ".#.#.", "#..#.", "#####", "...#.", "...#."],
  "5": ["#####", "#....", "####.", "....#", "....#", "#...#", ".###."],
  "6": [".###.", "#....", "#....", "####.", "#...#", "#...#", ".###."],
  "+": [".....", "..#..", "..#..", "#####", "..#..", "..#..", "....."],
  ".": [".....", ".....", ".....", ".....", ".....", ".##..", ".##.."],
  " ": [".....", ".....", ".....", ".....", ".....", ".....", "....."],
};

/**
 * Coordinates are in pixels with y growing downwards. They may be fractional, because fill asks
 * about pixel centres.
 */
type Shape = (x: number, y: number) => boolean;

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    // A fresh byte array is all zeros, which would be transparent black, so the canvas is made
    // opaque white first.
    this.fill(() => true, white);
  }

  set(x: number, y: number, c: Rgba) {
    // Clips silently. Without this test, x = 96 on a canvas 96 wide would land on the first pixel
    // of the next row, and an offset outside the buffer would throw.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(c, (y * this.width + x) * 4);
  }

  /** Paints every pixel whose centre lies in the shape. */
  fill(shape: Shape, c: Rgba) {
    // Scans the whole canvas however small the shape is, so a call costs width × height tests;
    // text pays that once per lit glyph cell.
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) if (shape(x + 0.5, y + 0.5)) this.set(x, y, c);
  }

  /** Paints the border band of a shape, `w` pixels wide, inside the shape. */
  stroke(shape: Shape, w: number, c: Rgba) {
    // A point is in the band if it lies in the shape but a step of w in one of these eight
    // directions leaves it. For a box whose left edge is at 25 and w = 2, the centres 25.5 and
    // 26.5 step out to the left and 27.5 does not, which gives two columns.
    const offsets = [
      [w, 0],
      [-w, 0],
      [0, w],
      [0, -w],
      [w, w],
      [-w, -w],
      [w, -w],
      [-w, w],
    ];
    this.fill((x, y) => shape(x, y) && offsets.some(([dx, dy]) => !shape(x + dx, y + dy)), c);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba) {
    this.fill(rectShape(x, y, w, h), c);
  }

  line(x0: number, y0: number, x1: number, y1: number, w: number, c: Rgba) {
    // For each point, t is the nearest position along the segment, clamped to 0…1, so the ends are
    // round and reach w / 2 beyond the end points. A segment of length zero becomes a dot; without
    // that case the division would give NaN and paint nothing.
    const len = Math.hypot(x1 - x0, y1 - y0);
    this.fill((x, y) => {
      const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / (len * len)));
      return Math.hypot(x - (x0 + t * (x1 - x0)), y - (y0 + t * (y1 - y0))) <= w / 2;
    }, c);
  }

  /**
   * (x, y) is the top left corner of the first glyph. A character without a glyph throws, so a new
   * label may need a new entry in the table first.
   */
  text(x: number, y: number, s: string, scale: number, c: Rgba) {
    let cx = x;
    for (const ch of s) {
      const g = glyphs[ch];
      if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
      g.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++)
          if (row[gx] === "#") this.rect(cx + gx * scale, y + gy * scale, scale, scale, c);
      });
      // Five columns of glyph and one of gap.
      cx += 6 * scale;
    }
  }

  /** Text centred on (cx, cy). */
  label(cx: number, cy: number, s: string, scale: number, c: Rgba) {
    // Drops the gap after the last glyph. "X1" at scale 3 is 2 × 18 − 3 = 33 pixels wide. The
    // rounding below keeps glyph cells on whole pixels.
    const w = s.length * 6 * scale - scale;
    this.text(Math.round(cx - w / 2), Math.round(cy - (7 * scale) / 2), s, scale, c);
  }

  png(): Uint8Array {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/**
 * The right and bottom edges are excluded, so a rectangle with whole-number sides paints exactly w
 * × h pixels and neighbours don't overlap.
 */
const rectShape =
  (x: number, y: number, w: number, h: number): Shape =>
  (px, py) =>
    px >= x && px < x + w && py >= y && py < y + h;

const circleShape =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * The three signs tell on which side of each edge the point lies. It is inside unless the signs
 * are mixed, so the corners may be given in either direction, and a point on an edge counts as
 * inside.
 */
function triangleShape(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape {
  const side = (px: number, py: number, x1: number, y1: number, x2: number, y2: number) =>
    (px - x2) * (y1 - y2) - (x1 - x2) * (py - y2);
  return (x, y) => {
    const d1 = side(x, y, ax, ay, bx, by);
    const d2 = side(x, y, bx, by, cx, cy);
    const d3 = side(x, y, cx, cy, ax, ay);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}

// Logic gates of a fault tree, pointing up: the AND gate is a rectangle under a half disc,
// the OR gate a pointed arch with a hollow base.
const andGate =
  (cx: number, top: number, w: number, h: number): Shape =>
  (x, y) =>
    (y >= top + w / 2 && y <= top + h && Math.abs(x - cx) <= w / 2) || circleShape(cx, top + w / 2, w / 2)(x, y);

/**
 * The half width grows with the square root of the depth: for w = 48 and h = 44 it is 12 at a
 * quarter of the height and 24 at the base. The base is hollowed by a parabola that rises h / 4,
 * here 11 pixels, in the middle and nothing at the corners.
 */
const orGate =
  (cx: number, top: number, w: number, h: number): Shape =>
  (x, y) => {
    if (y < top || y > top + h) return false;
    const half = (w / 2) * Math.sqrt((y - top) / h);
    const u = (x - cx) / (w / 2);
    return Math.abs(x - cx) <= half && y <= top + h - 0.25 * h * (1 - u * u);
  };

function prohibitionSign(c: Canvas, cx: number, cy: number, r: number) {
  c.fill(circleShape(cx, cy, r), red);
  c.fill(circleShape(cx, cy, r * 0.78), white);
  // Puts the bar's ends on the inner circle at 45 degrees. For r = 40 the round ends reach 4
  // pixels into a ring 8.8 pixels wide, so the bar joins the ring without crossing it.
  const d = r * 0.78 * Math.SQRT1_2;
  c.line(cx - d, cy - d, cx + d, cy + d, r * 0.2, red);
}

/**
 * The yellow inset and the mark's width are fixed pixel counts that suit r = 40. The gap between
 * bar and dot is h / 12 − 4, which is 2 pixels there and closes when r falls below about 27.
 */
function warningSign(c: Canvas, cx: number, cy: number, r: number) {
  const h = r * 1.8;
  c.fill(triangleShape(cx, cy - h / 2, cx - r, cy + h / 2, cx + r, cy + h / 2), ink);
  c.fill(triangleShape(cx, cy - h / 2 + 10, cx - r + 9, cy + h / 2 - 5, cx + r - 9, cy + h / 2 - 5), yellow);
  c.rect(cx - 3, cy - h / 6, 6, h / 3, ink);
  c.rect(cx - 3, cy + h / 4 - 4, 6, 6, ink);
}

function mandatorySign(c: Canvas, cx: number, cy: number, r: number) {
  c.fill(circleShape(cx, cy, r), blue);
  c.fill(circleShape(cx, cy - r * 0.45, r * 0.16), white);
  c.rect(cx - r * 0.12, cy - r * 0.22, r * 0.24, r * 0.7, white);
}

function informationSign(c: Canvas, cx: number, cy: number, r: number) {
  c.rect(cx - r, cy - r, 2 * r, 2 * r, green);
  c.rect(cx - r * 0.15, cy - r * 0.6, r * 0.3, r * 1.2, white);
  c.rect(cx - r * 0.6, cy - r * 0.15, r * 1.2, r * 0.3, white);
}

function single(draw: (c: Canvas, cx: number, cy: number, r: number) => void): Uint8Array {
  const c = new Canvas(96, 96);
  draw(c, 48, 48, 40);
  return c.png();
}

function safetySigns(): Uint8Array {
  const c = new Canvas(440, 150);
  // The position in this list fixes both the column and the letter under the sign, so reordering
  // it changes which sign is "A".
  const signs = [mandatorySign, warningSign, informationSign, prohibitionSign];
  signs.forEach((draw, i) => {
    const cx = 55 + i * 110;
    draw(c, cx, 60, 40);
    c.label(cx, 130, "ABCD"[i], 3, ink);
  });
  return c.png();
}

/**
 * Draws T as the OR of X3 and an AND gate over X1 and X2. Connector ends are worked out by hand
 * from the box size: a box reaches 18 pixels above and below its centre, hence 48 under T and 232
 * over the bottom row. Moving a box means moving its lines.
 */
function faultTree(): Uint8Array {
  const c = new Canvas(360, 300);
  const box = (cx: number, cy: number, text: string) => {
    c.fill(rectShape(cx - 30, cy - 18, 60, 36), paleBlue);
    c.stroke(rectShape(cx - 30, cy - 18, 60, 36), 2, ink);
    c.label(cx, cy, text, 3, ink);
  };
  const gate = (shape: Shape) => {
    c.fill(shape, paleBlue);
    c.stroke(shape, 2, ink);
  };
  c.line(180, 48, 180, 72, 2, ink);
  gate(orGate(180, 72, 48, 44));
  c.line(180, 110, 180, 128, 2, ink);
  c.line(100, 128, 270, 128, 2, ink);
  c.line(100, 128, 100, 150, 2, ink);
  c.line(270, 128, 270, 232, 2, ink);
  gate(andGate(100, 150, 44, 40));
  c.line(100, 190, 100, 206, 2, ink);
  c.line(55, 206, 145, 206, 2, ink);
  c.line(55, 206, 55, 232, 2, ink);
  c.line(145, 206, 145, 232, 2, ink);
  box(180, 30, "T");
  box(55, 250, "X1");
  box(145, 250, "X2");
  box(270, 250, "X3");
  return c.png();
}

function groundingTns(): Uint8Array {
  const c = new Canvas(420, 230);
  // Transformer winding drawn as three rings, neutral point earthed below it.
  for (let i = 0; i < 3; i++) c.stroke(circleShape(60, 40 + i * 30, 16), 3, ink);
  // The rails lie 30 pixels apart from y = 30, so N is at 120 and PE at 150; the lines below
  // repeat these numbers.
  const rails = ["L1", "L2", "L3", "N", "PE"];
  rails.forEach((name, i) => {
    const y = 30 + i * 30;
    c.line(90, y, 360, y, name === "PE" ? 4 : 3, name === "PE" ? green : ink);
    c.text(370, y - 7, name, 2, ink);
  });
  c.line(76, 100, 90, 120, 3, ink);
  // Joins N and PE at the left end of the rails, the one place where they meet; from there the
  // conductor runs down to the earth symbol.
  c.line(90, 120, 90, 150, 3, ink);
  c.line(90, 150, 90, 195, 3, ink);
  for (let i = 0; i < 3; i++) c.line(74 + i * 6, 195 + i * 8, 106 - i * 6, 195 + i * 8, 3, ink);
  // A load whose frame is bonded to PE.
  c.stroke(rectShape(220, 170, 70, 50), 3, ink);
  c.line(240, 30, 240, 170, 2, grey);
  c.line(255, 120, 255, 170, 2, grey);
  c.line(275, 150, 275, 170, 3, green);
  return c.png();
}

/**
 * One unit is 28 pixels above the axis at y = 200. The value 6 reaches y = 32 with its number
 * centred at 20; a 7 would put its number off the canvas, where it is clipped without an error.
 * The red bar is picked by index, not by being the highest.
 */
function accidentChart(): Uint8Array {
  const c = new Canvas(400, 240);
  const values = [3, 5, 2, 6, 4, 1];
  c.line(40, 20, 40, 200, 2, ink);
  c.line(40, 200, 380, 200, 2, ink);
  values.forEach((v, i) => {
    const x = 60 + i * 52;
    c.rect(x, 200 - v * 28, 34, v * 28, i === 3 ? red : blue);
    c.label(x + 17, 218, String(i + 1), 2, ink);
    c.label(x + 17, 200 - v * 28 - 12, String(v), 2, ink);
  });
  return c.png();
}

/**
 * Ground level is y = 190: the posts (60 + 130) and the yellow board (176 + 14) both end there,
 * and the dimension line starts from it.
 */
function guardRail(): Uint8Array {
  const c = new Canvas(360, 220);
  c.rect(20, 190, 320, 10, grey);
  for (const x of [60, 170, 280]) c.rect(x - 4, 60, 8, 130, ink);
  c.rect(40, 56, 260, 8, ink);
  c.rect(40, 122, 260, 6, ink);
  c.rect(40, 176, 260, 14, [234, 179, 8, 255]);
  // Dimension line for the rail height.
  c.line(325, 60, 325, 190, 2, red);
  c.fill(triangleShape(325, 56, 319, 68, 331, 68), red);
  c.fill(triangleShape(325, 194, 319, 182, 331, 182), red);
  c.text(305, 116, "H", 3, red);
  return c.png();
}

/** Every diagram of the bank, keyed by the file name that the question sources cite. */
export function bankFigures(): Map<string, Uint8Array> {
  return new Map([
    ["sign-prohibition.png", single(prohibitionSign)],
    ["sign-warning.png", single(warningSign)],
    ["sign-mandatory.png", single(mandatorySign)],
    ["sign-information.png", single(informationSign)],
    ["safety-signs.png", safetySigns()],
    ["fault-tree.png", faultTree()],
    ["grounding-tns.png", groundingTns()],
    ["accident-chart.png", accidentChart()],
    ["guard-rail.png", guardRail()],
  ]);
}
