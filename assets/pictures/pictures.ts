// The app's shipped pictures, each drawn from code as an SVG source and rendered to its file by render.ts.
// Sizes are pixels; full-width pictures follow the 750-unit-wide design, small icons are drawn at twice their
// design size. Icons have transparent backgrounds, backgrounds and banners are opaque.

import QRCode from "qrcode";

/**
 * One output file together with its drawing. The size stands here as well as inside the svg
 * string, and nothing in this module compares the two, so whoever changes a drawing's size must
 * change it in the builder and in its add call.
 */
export interface Picture {
  /** Path from the repository root, e.g. "assets/public/launch_image.png". */
  path: string;
  width: number;
  height: number;
  /** A complete SVG document drawn at exactly width x height pixels. */
  svg: string;
}

// ---------------------------------------------------------------------------------------------------------------
// Palette and drawing helpers

const BLUE = "#5096FF";
const LIGHT = "#74AAFF";
const PALE = "#DCE9FF";
const MIST = "#EEF4FF";
const G1 = "#F5F6F7";
const G2 = "#DCDCDC";
const G3 = "#999999";
const G4 = "#222222";
const GREEN = "#56C86C";
const ORANGE = "#FF6B00";
const AMBER = "#F3A345";
const RED = "#D94742";
const WHITE = "#FFFFFF";
/**
 * Goes inside a double-quoted attribute in text(), so a family name added here must not bring
 * double quotes of its own. Text positions and sizes below are fixed numbers, so another font
 * changes how wide each label runs without anything moving to make room.
 */
const FONT = "Noto Sans CJK SC, sans-serif";

/**
 * One gradient stop. The offset runs from 0 at the start of the gradient to 1 at its end; leaving
 * out the opacity gives an opaque stop.
 */
type Stop = [offset: number, color: string, opacity?: number];

/**
 * Wraps a body in a standalone SVG document. The first pair is the size in pixels, the second the
 * drawing's own units, so emptyBack with 740 x 344 over 370 x 172 draws at a factor of 2. Keep
 * both pairs in the same proportion: with another one the drawing is fitted and centred, which
 * leaves empty strips. Body and defs are inserted as they are, without escaping.
 */
function svg(w: number, h: number, vw: number, vh: number, body: string, defs = ""): string {
  const d = defs ? `<defs>${defs}</defs>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${d}${body}</svg>`;
}

/** An icon drawn in a 48 x 48 box and rendered at px x px. */
function icon(px: number, body: string, defs = ""): string {
  // The scale follows from the box: at 88 px one unit is about 1.83 px, so a 3.4-unit line comes
  // out a little over 6 px wide. Glyphs can therefore be reused at any icon size without touching
  // their coordinates.
  return svg(px, px, 48, 48, body, defs);
}

/**
 * Builds a linear gradient that a shape uses by giving url(#id) as its fill. The coordinates are
 * fractions of the painted shape's own bounding box: 0 0 0 1 runs from top to bottom, 0 0 1 0 from
 * left to right, 0 0 1 1 from corner to corner. Ids need to be unique only within one document,
 * which is why so many builders can share the id bg.
 */
function lin(id: string, x1: number, y1: number, x2: number, y2: number, stops: Stop[]): string {
  // The opacity is compared with undefined rather than tested for truth, because 0 is a real value
  // here: updateBg's flame and shareButtonBg's shine both end in a fully transparent stop.
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`)
    .join("");
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Rounded rectangle. Only rx is written; SVG takes ry from it and limits both to half the side, so
 * a radius of half the height gives a capsule, as in the 13 x 4.5 bar of the bulb with radius
 * 2.25. The extra string is added as further attributes.
 */
function rr(x: number, y: number, w: number, h: number, r: number, fill: string, extra = ""): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"${extra ? ` ${extra}` : ""}/>`;
}

/**
 * With fill none and a stroke in extra this draws a ring. The stroke lies half inside and half
 * outside the radius: clockLine's 16.5 with width 3.4 covers 14.8 to 18.2 units from the centre.
 */
function circ(cx: number, cy: number, r: number, fill: string, extra = ""): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra ? ` ${extra}` : ""}/>`;
}

function fillp(d: string, fill: string, extra = ""): string {
  return `<path d="${d}" fill="${fill}"${extra ? ` ${extra}` : ""}/>`;
}

/** A round-capped stroked path. */
function line(d: string, color: string, width = 3.5, extra = ""): string {
  // The explicit fill of none matters, since SVG would otherwise fill the path in black. Round
  // caps reach half the width beyond each end, so a stroke from x 4 to 20 with width 4 covers 2 to
  // 22; leave that margin near the edge of a box.
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra ? ` ${extra}` : ""}/>`;
}

/** A filled path whose corners are softened by a stroke of the same colour. */
function soft(d: string, fill: string, width = 2, extra = ""): string {
  // The stroke also makes the shape grow by half its width on every side, so width 3.4 adds 1.7
  // units all round. To make such a shape translucent, callers pass opacity, which fades fill and
  // stroke as one; fill-opacity would leave the stroke solid.
  return `<path d="${d}" fill="${fill}" stroke="${fill}" stroke-width="${width}" stroke-linejoin="round"${extra ? ` ${extra}` : ""}/>`;
}

/**
 * Optional settings for text(). Left out, weight is 400 and anchor is start; opacity and spacing
 * are then not written at all, so the SVG defaults hold.
 */
interface TextOptions {
  weight?: number;
  anchor?: "start" | "middle" | "end";
  opacity?: number;
  spacing?: number;
  extra?: string;
}

/**
 * Draws one line of text. y is the baseline, not the top, and x is the left edge, middle or right
 * edge depending on the anchor. The string goes into the markup unescaped, so an ampersand or a
 * less-than sign in a label has to be passed as an entity.
 */
function text(x: number, y: number, s: string, size: number, fill: string, o: TextOptions = {}): string {
  const parts = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${FONT}"`,
    `font-size="${size}"`,
    `font-weight="${o.weight ?? 400}"`,
    `fill="${fill}"`,
    `text-anchor="${o.anchor ?? "start"}"`,
  ];
  // Here too 0 counts as a given value, for opacity and for spacing. The extra string is tested
  // for truth instead, because an empty one has nothing to add.
  if (o.opacity !== undefined) parts.push(`fill-opacity="${o.opacity}"`);
  if (o.spacing !== undefined) parts.push(`letter-spacing="${o.spacing}"`);
  if (o.extra) parts.push(o.extra);
  return `<text ${parts.join(" ")}>${s}</text>`;
}

/** Places a 48-box glyph at (x, y) with side `size`. */
function place(x: number, y: number, size: number, body: string, extra = ""): string {
  // The translation comes first, so x and y are in the units of the surrounding drawing, and only
  // the glyph is scaled, its line widths included. With size 52 a 4.6-unit line becomes about 5
  // units wide. An opacity in extra applies to the whole group, so overlapping parts of the glyph
  // do not show through one another.
  return `<g transform="translate(${x} ${y}) scale(${size / 48})"${extra ? ` ${extra}` : ""}>${body}</g>`;
}

/**
 * Rounds to two decimals, which keeps the long fractions of sines and cosines out of the path
 * strings.
 */
const f = (n: number) => Math.round(n * 100) / 100;

/**
 * Point on a circle at an angle in degrees. As y grows downwards in SVG, angles run clockwise: 0
 * is right, 90 is below, -90 is the top. For centre 48 48, radius 22 and -45 degrees the result is
 * 63.56 32.44.
 */
function pt(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [f(cx + r * Math.cos(a)), f(cy + r * Math.sin(a))];
}

/**
 * Path of a five-pointed star: ten points 36 degrees apart, alternating between the outer and
 * inner radius and starting at the top. starD(24, 25, 20) uses an inner radius of 9.6 and begins
 * 24 5, then 29.64 17.23. The tips reach a full radius upwards but only about 0.81 of it
 * downwards, so callers often set the centre slightly below the middle of the space, as with 151
 * in a disc centred at 150.
 */
function starD(cx: number, cy: number, outer: number, inner = outer * 0.48): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const [x, y] = pt(cx, cy, i % 2 === 0 ? outer : inner, -90 + i * 36);
    pts.push(`${x} ${y}`);
  }
  return `M${pts.join(" L")} Z`;
}

/**
 * Path of a shield with its upper tip at cx, top and its lower tip h below. For 375, 330, 140, 166
 * the sides stand at x 305 and 445, start at y 353.24, run straight down to 413 and curve into the
 * tip at 496. The left half mirrors the right with the same factors, so a factor changed on one
 * side has to be changed on the other.
 */
function shieldD(cx: number, top: number, w: number, h: number): string {
  const l = f(cx - w / 2);
  const r = f(cx + w / 2);
  return [
    `M${cx} ${top}`,
    `C${f(cx + w * 0.2)} ${f(top + h * 0.1)} ${f(cx + w * 0.36)} ${f(top + h * 0.13)} ${r} ${f(top + h * 0.14)}`,
    `V${f(top + h * 0.5)}`,
    `C${r} ${f(top + h * 0.76)} ${f(cx + w * 0.24)} ${f(top + h * 0.92)} ${cx} ${top + h}`,
    `C${f(cx - w * 0.24)} ${f(top + h * 0.92)} ${l} ${f(top + h * 0.76)} ${l} ${f(top + h * 0.5)}`,
    `V${f(top + h * 0.14)}`,
    `C${f(cx - w * 0.36)} ${f(top + h * 0.13)} ${f(cx - w * 0.2)} ${f(top + h * 0.1)} ${cx} ${top} Z`,
  ].join(" ");
}

/** A clockwise arc from a0 to a1 degrees (0 = right, 90 = down) ending in an arrow head. */
function arcArrow(cx: number, cy: number, r: number, a0: number, a1: number, color: string, width: number): string {
  const [x0, y0] = pt(cx, cy, r, a0);
  // The shaft stops 8 degrees short of a1 and the head's base is centred 10 degrees short of it.
  // The head thus overlaps the end of the shaft by 2 degrees, which leaves no gap between them,
  // and the shaft's round cap lies under the head.
  const [x1, y1] = pt(cx, cy, r, a1 - 8);
  // SVG needs to be told when an arc is longer than half a turn, otherwise it draws the short one.
  // The test uses the sweep that is really drawn: 200 to 335 gives 127 and flag 0, 60 to 380 gives
  // 312 and flag 1. This only works when a1 is larger than a0.
  const large = a1 - 8 - a0 > 180 ? 1 : 0;
  const [px, py] = pt(cx, cy, r, a1 - 10);
  const t = (a1 * Math.PI) / 180;
  // dx, dy is the clockwise direction of travel at a1, and nx, ny points outwards from the centre.
  // The head lies along the first and spreads along the second, so it follows the curve instead of
  // sticking out in a straight line.
  const dx = -Math.sin(t);
  const dy = Math.cos(t);
  const nx = Math.cos(t);
  const ny = Math.sin(t);
  // All measures of the head come from the line width: the base is 2h wide and the tip lies 1.5h
  // ahead of it. With width 3.8, h is 6.46, the base 12.92 and the length 9.69, before the soft
  // corners add a little.
  const h = width * 1.7;
  const tip = [f(px + dx * h * 1.5), f(py + dy * h * 1.5)];
  const b1 = [f(px + nx * h), f(py + ny * h)];
  const b2 = [f(px - nx * h), f(py - ny * h)];
  return (
    line(`M${x0} ${y0} A${r} ${r} 0 ${large} 1 ${x1} ${y1}`, color, width) +
    soft(`M${tip[0]} ${tip[1]} L${b1[0]} ${b1[1]} L${b2[0]} ${b2[1]} Z`, color, width * 0.5)
  );
}

/**
 * Path of a gear wheel with a round hole. Each tooth takes four points, from foot to top and back
 * to foot, in clockwise order. With 8 teeth a step is 45 degrees: the top spans 9 degrees to
 * either side of the tooth's middle and the foot 17.1, which leaves a valley of 10.8 degrees
 * before the next tooth.
 */
function gearD(cx: number, cy: number, outer: number, inner: number, hole: number, teeth = 8): string {
  const step = 360 / teeth;
  const pts: string[] = [];
  for (let k = 0; k < teeth; k++) {
    // Middle of tooth k; subtracting 90 puts the first tooth at the top.
    const c = k * step - 90;
    for (const [rr2, a] of [
      [inner, c - step / 2 + step * 0.12],
      [outer, c - step * 0.2],
      [outer, c + step * 0.2],
      [inner, c + step / 2 - step * 0.12],
    ] as const) {
      const [x, y] = pt(cx, cy, rr2, a);
      pts.push(`${x} ${y}`);
    }
  }
  const ring = `M${pts.join(" L")} Z`;
  // The hole is made of two half circles, because a single arc that ends where it starts draws
  // nothing. It runs anticlockwise while the ring runs clockwise, so it stays open under the
  // default fill rule as well as under the evenodd rule that gearBody asks for.
  const h = `M${cx + hole} ${cy} A${hole} ${hole} 0 1 0 ${cx - hole} ${cy} A${hole} ${hole} 0 1 0 ${cx + hole} ${cy} Z`;
  return `${ring} ${h}`;
}

function dots(list: [number, number, number][], fill: string, opacity = 1): string {
  return list.map(([x, y, r]) => circ(x, y, r, fill, `fill-opacity="${opacity}"`)).join("");
}

// ---------------------------------------------------------------------------------------------------------------
// Glyphs in a 48 x 48 box

const HOUSE = "M8 21.5 L24 8 L40 21.5 V37 a4 4 0 0 1 -4 4 H12 a4 4 0 0 1 -4 -4 Z";
/**
 * A sheet whose upper right corner is cut from 29 6 to 39 16. FOLD fills exactly that corner, so
 * the two paths must be changed together.
 */
const DOC = "M13 6 H29 L39 16 V38 a4 4 0 0 1 -4 4 H13 a4 4 0 0 1 -4 -4 V10 a4 4 0 0 1 4 -4 Z";
/**
 * The same curve, without the closing Z, is written out again in docLine and in the grey base of
 * the first past-paper icon, which stroke the fold instead of filling it.
 */
const FOLD = "M29 6 V13 a3 3 0 0 0 3 3 H39 Z";
/**
 * The body reaches from y 8 to 34 and the tail down to 40.5, so the visual middle is y 21 rather
 * than 24. Marks inside a bubble are placed around 21 for that reason, such as the two text lines
 * at 17 and 25.
 */
const BUBBLE =
  "M10 8 H38 a4 4 0 0 1 4 4 V30 a4 4 0 0 1 -4 4 H22 L14 40.5 V34 H10 a4 4 0 0 1 -4 -4 V12 a4 4 0 0 1 4 -4 Z";
const BELL =
  "M24 6 a3 3 0 0 1 3 3 V10.4 C32.8 11.8 36.5 16.8 36.5 23 V30 L40 34.5 V36.5 H8 V34.5 L11.5 30 V23 C11.5 16.8 15.2 11.8 21 10.4 V9 a3 3 0 0 1 3 -3 Z";
/**
 * Left open at the bottom: userLine strokes it as it is, so no line joins the shoulders, while
 * userFill appends a Z to close the shape before filling it.
 */
const PERSON_BODY = "M9 41 C9.8 33 16 28 24 28 S38.2 33 39 41";
const CLOUD = "M15 37 a8.5 8.5 0 0 1 -1.2 -16.9 a11 11 0 0 1 21.2 -2.3 a9.6 9.6 0 0 1 -0.6 19.2 Z";
const TROPHY_CUP = "M14 8 H34 V18 a10 10 0 0 1 -20 0 Z";
const CROWN = "M8 35 L5.5 14 L16.5 22.5 L24 9.5 L31.5 22.5 L42.5 14 L40 35 Z";

/**
 * Functions that return bare elements for the 48-unit box, without an svg wrapper, so a result can
 * go straight into icon(), be joined with other glyphs, or be moved and scaled by place(). The
 * first colour is the main one and a second colours the accents. Within a glyph, later elements
 * cover earlier ones, so the order of the joined parts matters.
 */
const glyph = {
  homeLine: (c: string) => line(HOUSE, c, 3.4) + line("M19 41 V31.5 a2 2 0 0 1 2 -2 h6 a2 2 0 0 1 2 2 V41", c, 3.4),
  // The 3.4 stroke is the one homeLine uses, which gives both states of the tab the same outer
  // outline. The door is painted white, not cut out, so it stays white on any backdrop.
  homeFill: (c: string) => soft(HOUSE, c, 3.4) + rr(19.5, 28.5, 9, 14, 2.5, WHITE),
  docLine: (c: string) =>
    line(DOC, c, 3.4) + line("M29 6 V13 a3 3 0 0 0 3 3 H39", c, 3.4) + line("M16.5 25 H31.5 M16.5 32 H25.5", c, 3.4),
  docFill: (c: string, a: string) =>
    soft(DOC, c, 3.4) + soft(FOLD, a, 2) + line("M16.5 25 H31.5 M16.5 32 H25.5", WHITE, 3.4),
  chartLine: (c: string) =>
    rr(8, 8, 32, 32, 7, "none", `stroke="${c}" stroke-width="3.4"`) + line("M17 32 V25 M24 32 V16 M31 32 V21", c, 3.4),
  // The square runs from 6.3 to 41.7 because chartLine's box from 8 to 40 gains half of its 3.4
  // stroke on each side. Both states of the tab therefore take up the same space.
  chartFill: (c: string) => rr(6.3, 6.3, 35.4, 35.4, 8.5, c) + line("M17 32 V25 M24 32 V16 M31 32 V21", WHITE, 3.6),
  userLine: (c: string) => circ(24, 16, 8, "none", `stroke="${c}" stroke-width="3.4"`) + line(PERSON_BODY, c, 3.4),
  // The head's radius is 9.7, the 8 of userLine plus half its 3.4 stroke, so the figure does not
  // change size when the tab becomes active.
  userFill: (c: string) => circ(24, 16, 9.7, c) + soft(`${PERSON_BODY} Z`, c, 3.4),
  star: (c: string, stroke = c) => soft(starD(24, 25, 20), c, 3.2, `stroke="${stroke}"`),
  starLine: (c: string) => line(starD(24, 25, 20), c, 3.2),
  check: (c: string, w = 4.5) => line("M14 24.5 L21 31.5 L34 17.5", c, w),
  cross: (c: string, w = 4.5) => line("M16 16 L32 32 M32 16 L16 32", c, w),
  bell: (c: string) => soft(BELL, c, 1.5) + soft("M19.5 39.5 a4.5 4.5 0 0 0 9 0 Z", c, 1.5),
  bubble: (c: string) => soft(BUBBLE, c, 1.5),
  bubbleLine: (c: string, w = 3.4) => line(BUBBLE, c, w),
  // The question mark is real text, so y is its baseline. Callers that set it in a bubble pass
  // size 20 and baseline 28 in place of the defaults, to fit it into a body that ends at y 34.
  question: (c: string, size = 22, y = 29) => text(24, y, "?", size, c, { weight: 700, anchor: "middle" }),
  envelope: (c: string) => rr(5.5, 10, 37, 28, 6, c) + line("M10 16 L24 26 L38 16", WHITE, 3.4),
  gift: (c: string, a: string) =>
    rr(9, 21, 30, 20, 3.5, c) +
    rr(6.5, 14, 35, 9, 3.5, c) +
    rr(21.5, 14, 5, 27, 1, a) +
    line("M24 14 C20 6 12 8 16 13.5 M24 14 C28 6 36 8 32 13.5", c, 3),
  download: (c: string, w = 3.6) =>
    line("M24 7 V28 M15.5 20 L24 28.5 L32.5 20 M8 29 V35 a5 5 0 0 0 5 5 H35 a5 5 0 0 0 5 -5 V29", c, w),
  shareBox: (c: string) =>
    line("M21 9 H13 a5 5 0 0 0 -5 5 V35 a5 5 0 0 0 5 5 H34 a5 5 0 0 0 5 -5 V27", c, 3.6) +
    line("M27 8 H40 V21 M39 9 L22 26", c, 3.6),
  shareNodes: (c: string, a: string) =>
    line("M33 13 L15 24 L33 35", a, 3.6) + circ(34, 12.5, 6.5, c) + circ(14, 24, 6.5, c) + circ(34, 35.5, 6.5, c),
  exportDoc: (c: string, a: string) =>
    soft(
      "M12 6 H27 L36 15 V20 H24 a5 5 0 0 0 -5 5 V33 a5 5 0 0 0 5 5 H36 V38 a4 4 0 0 1 -4 4 H12 a4 4 0 0 1 -4 -4 V10 a4 4 0 0 1 4 -4 Z",
      c,
      2.5,
    ) + line("M26 29 H42 M36.5 23.5 L42 29 L36.5 34.5", a, 3.6),
  // Two equal arrows half a turn apart. Each takes 135 of its 180 degrees, and the remaining 45
  // keep one arrow's head clear of the other's tail.
  sync: (c: string, w = 3.8) => arcArrow(24, 24, 14, 200, 335, c, w) + arcArrow(24, 24, 14, 20, 155, c, w),
  gearBody: (c: string) => soft(gearD(24, 24, 20, 15.5, 6.5), c, 2, `fill-rule="evenodd"`),
  // Strokes the rim and the hole together, as gearD returns both in one path.
  gearLine: (c: string) =>
    `<path d="${gearD(24, 24, 20, 15.5, 6.5)}" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`,
  calendar: (c: string, a: string) =>
    rr(7, 10, 34, 31, 6, c) +
    rr(7, 10, 34, 9, 4, a) +
    line("M16 6.5 V13 M32 6.5 V13", c, 3.6) +
    line("M17 29 L22 34 L31.5 24.5", WHITE, 3.6),
  calendarLine: (c: string, w = 3.4) =>
    rr(8, 10, 32, 30, 6, "none", `stroke="${c}" stroke-width="${w}"`) +
    line("M16 6.5 V13 M32 6.5 V13 M8.5 19 H39.5", c, w) +
    line("M17 29.5 L22 34 L31 25", c, w),
  clock: (c: string, a: string) => circ(24, 24, 18, c) + line("M24 14 V24 L31 28.5", a, 3.8),
  clockLine: (c: string, w = 3.4) =>
    circ(24, 24, 16.5, "none", `stroke="${c}" stroke-width="${w}"`) + line("M24 15 V24 L30.5 28", c, w),
  lock: (c: string, a: string) =>
    line("M16 22 V16 a8 8 0 0 1 16 0 V22", a, 4.4) +
    rr(9, 20.5, 30, 22, 6, c) +
    circ(24, 30, 3.2, WHITE) +
    rr(22.7, 30, 2.6, 7, 1.3, WHITE),
  trophy: (c: string, a: string) =>
    soft(TROPHY_CUP, c, 2) +
    line("M14 11.5 H10 C10 17.5 12 20.5 16 21.5 M34 11.5 H38 C38 17.5 36 20.5 32 21.5", c, 3) +
    rr(22, 27, 4, 7, 1, c) +
    rr(15, 33.5, 18, 6.5, 2.5, c) +
    soft(starD(24, 16.5, 5), a, 1),
  crown: (c: string, a: string) => soft(CROWN, c, 2.5) + rr(8, 37.5, 32, 5, 2.5, c) + circ(24, 27, 3.2, a),
  calculator: (c: string, w = 3.4) =>
    rr(10, 5.5, 28, 37, 6, "none", `stroke="${c}" stroke-width="${w}"`) +
    rr(15.5, 11, 17, 7.5, 2, c) +
    dots(
      [
        [17.5, 26, 2.3],
        [24, 26, 2.3],
        [30.5, 26, 2.3],
        [17.5, 33.5, 2.3],
        [24, 33.5, 2.3],
        [30.5, 33.5, 2.3],
      ],
      c,
    ),
  draft: (c: string, w = 3.4) =>
    line("M33 7 H13 a5 5 0 0 0 -5 5 V36 a5 5 0 0 0 5 5 H35 a5 5 0 0 0 5 -5 V22", c, w) +
    line("M15 31 L15.8 26 L34 7.8 a3 3 0 0 1 4.2 4.2 L20 30.2 Z", c, w),
  feedback: (c: string, w = 3.4) => line(BUBBLE, c, w) + line("M14 17 H34 M14 25 H26", c, w),
  undo: (c: string, w = 3.8) => line("M17 11 L9 19 L17 27 M9.5 19 H29 a10 10 0 0 1 0 20 H19", c, w),
  cloudDown: (c: string, w = 3.4) => line(CLOUD, c, w) + line("M24 20 V32 M19 27.5 L24 32.5 L29 27.5", c, w),
  // Two capsules lying side by side, from x 6 to 26 and from 22 to 42, which overlap by 4 units
  // like links of a chain. They are drawn level and then turned by 45 degrees about the middle of
  // the box, which keeps the coordinates simple.
  link: (c: string, w = 4) =>
    `<g transform="rotate(-45 24 24)">${rr(6, 17.5, 20, 13, 6.5, "none", `stroke="${c}" stroke-width="${w}"`)}${rr(22, 17.5, 20, 13, 6.5, "none", `stroke="${c}" stroke-width="${w}"`)}</g>`,
  play: (c: string) => soft("M19 14.5 L34 24 L19 33.5 Z", c, 3),
  bolt: (c: string) => soft("M27.5 4.5 L11 27 H22.5 L19.5 43.5 L37 20 H25.5 Z", c, 2.5),
  flame: (c: string, a: string) =>
    soft(
      "M24 4.5 C26.5 12 37 17 37 29 A13 13 0 0 1 11 29 C11 22 15 18.5 17.5 13.5 C19.5 18.5 21.5 19.5 23.5 19.5 C23.5 14.5 22.5 9.5 24 4.5 Z",
      c,
      2,
    ) +
    soft(
      "M24 26 C25.5 30 30 31 30 35.5 A6 6 0 0 1 18 35.5 C18 32 20.5 30 21.5 27.5 C22.5 29 23.5 28.5 24 26 Z",
      a,
      1.5,
    ),
  target: (c: string, a: string) =>
    circ(24, 24, 18, "none", `stroke="${c}" stroke-width="3.6"`) +
    circ(24, 24, 10.5, "none", `stroke="${a}" stroke-width="3.6"`) +
    circ(24, 24, 4, c),
  // The rear sheet has to come first, so that the front one, shifted 8 units left and 5.5 down,
  // covers part of it.
  sheets: (c: string, a: string) =>
    rr(15, 5.5, 26, 32, 5, a) + rr(7, 11, 26, 32, 5, c) + line("M13 21 H27 M13 28 H27 M13 35 H21", WHITE, 3.2),
  trend: (c: string, a: string) =>
    rr(6, 6, 36, 36, 8, c) + line("M13 31 L20.5 23.5 L26 28 L35 17.5", WHITE, 3.6) + circ(35, 17.5, 3, a),
  // The order makes the ring: full disc, then a slice from the top through about 72 degrees, a
  // fifth of the circle, then a white disc that covers the middle of both. The centre is therefore
  // white, not transparent.
  pie: (c: string, a: string) =>
    circ(24, 25, 17, c) + soft("M24 25 V8 A17 17 0 0 1 40.2 19.8 Z", a, 1.5) + circ(24, 25, 6.5, WHITE),
  warning: (c: string) => soft("M24 6 L43 39.5 H5 Z", c, 5) + line("M24 18.5 V28", WHITE, 4) + circ(24, 34, 2.4, WHITE),
  bulb: (c: string, a: string) =>
    soft("M24 5 a14 14 0 0 1 8.4 25.2 V33.5 a2 2 0 0 1 -2 2 H17.6 a2 2 0 0 1 -2 -2 V30.2 A14 14 0 0 1 24 5 Z", c, 1.5) +
    rr(17.5, 38, 13, 4.5, 2.25, a) +
    line("M20 22 L24 26.5 L28 22 M24 26.5 V33", WHITE, 2.8),
  book: (c: string, a: string) =>
    soft("M8 10 C14 8 20 9 24 12.5 V41 C20 37.5 14 37 8 38.5 Z", c, 2.5) +
    soft("M40 10 C34 8 28 9 24 12.5 V41 C28 37.5 34 37 40 38.5 Z", a, 2.5),
  megaphone: (c: string, a: string) =>
    soft("M8 19 H15 L33 9 V39 L15 29 H8 a2 2 0 0 1 -2 -2 V21 a2 2 0 0 1 2 -2 Z", c, 2.5) +
    line("M16 30 L19 40", c, 4.4) +
    line("M38.5 19 a7 7 0 0 1 0 10", a, 3.6),
  // The end is given as 380 and not as 20, because arcArrow subtracts the start from the end and
  // needs the larger number last.
  redo: (c: string, w = 4) => arcArrow(24, 24, 15, 60, 380, c, w),
  pencil: (c: string, a: string) =>
    soft("M10 38 L11.5 30 L31 10.5 a4.2 4.2 0 0 1 6 6 L17.5 36 Z", c, 2) + soft("M10 38 L11.5 30 L17.5 36 Z", a, 2),
  // Four 13-unit squares starting at 8 and 27, so the pattern spans 8 to 40 and sits centred in
  // the box. The gap is 6 units, of which a 3.4 stroke leaves 2.6 visible.
  grid: (c: string, w = 3.4) =>
    [
      [8, 8],
      [27, 8],
      [8, 27],
      [27, 27],
    ]
      .map(([x, y]) => rr(x, y, 13, 13, 3.5, "none", `stroke="${c}" stroke-width="${w}"`))
      .join(""),
};

// ---------------------------------------------------------------------------------------------------------------
// Composite builders

/** A round target icon for the share sheet: a coloured disc with a white glyph (96-unit box). */
function shareTarget(px: number, color: string, body: string): string {
  // The disc touches all four sides of the box. The body is in 96-unit coordinates, so a 48-unit
  // glyph has to be wrapped in place() first; at 22 22 with side 52 it is centred.
  return svg(px, px, 96, 96, circ(48, 48, 48, color) + body);
}

/** A pale feature tile with a big faint glyph at the bottom right. */
function tile(w: number, h: number, from: string, to: string, accent: string, g: string, radius = 16): string {
  // Everything but the gradient is positioned from the right and bottom edges, so a tile of
  // another size keeps the same group in its corner. For 339 x 170 the glyph's box starts at 221
  // 58 and ends 22 units from the right and 16 from the bottom. Units equal pixels here, as the
  // same w and h are used for both sizes.
  const defs = lin("bg", 0, 0, 1, 1, [
    [0, from],
    [1, to],
  ]);
  const body =
    rr(0, 0, w, h, radius, "url(#bg)") +
    circ(w - 40, h - 8, 88, WHITE, `fill-opacity="0.45"`) +
    circ(w - 12, 18, 28, WHITE, `fill-opacity="0.35"`) +
    place(w - 118, h - 112, 96, g, `opacity="0.9"`) +
    circ(w - 134, h - 30, 5, accent, `fill-opacity="0.35"`) +
    circ(w - 24, h - 124, 4, accent, `fill-opacity="0.3"`);
  return svg(w, h, w, h, body, defs);
}

/** A two-tone rounded row icon (88 px). */
function rowIcon(body: string): string {
  return icon(88, body);
}

/** A full-width opaque background that fades from `top` to `bottom` with soft circles. */
function washBackground(w: number, h: number, stops: Stop[], circles: [number, number, number, number][]): string {
  // The rectangle is painted first and covers the whole area, so the picture is opaque as long as
  // the given stops have no opacity. Each circle is x, y, radius and opacity; one that reaches
  // past the edge is cut off there.
  const defs = lin("bg", 0, 0, 0, 1, stops);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    circles.map(([x, y, r, o]) => circ(x, y, r, WHITE, `fill-opacity="${o}"`)).join("");
  return svg(w, h, w, h, body, defs);
}

function shield(cx: number, top: number, w: number, h: number, fill: string, extra = ""): string {
  return fillp(shieldD(cx, top, w, h), fill, extra);
}

// ---------------------------------------------------------------------------------------------------------------
// Large pictures

function launchImage(): string {
  const w = 750;
  const h = 1620;
  const defs =
    lin("sky", 0, 0, 0, 1, [
      [0, "#4A8FFB"],
      [0.45, LIGHT],
      [0.78, "#CFE2FF"],
      [1, WHITE],
    ]) +
    lin("hill", 0, 0, 0, 1, [
      [0, WHITE, 0.55],
      [1, WHITE, 1],
    ]);
  // Painted from back to front: sky, faint circles, shields, the two blue bars that form a T,
  // texts, then the hills. The lower hill is only 80 percent opaque, so a solid white rectangle
  // follows and makes the last 150 of the 1620 units plain white.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    circ(660, 180, 230, WHITE, `fill-opacity="0.07"`) +
    circ(70, 820, 170, WHITE, `fill-opacity="0.06"`) +
    circ(690, 1060, 110, WHITE, `fill-opacity="0.07"`) +
    shield(375, 300, 200, 236, WHITE, `fill-opacity="0.16"`) +
    shield(375, 330, 140, 166, WHITE, `fill-opacity="0.9"`) +
    rr(333, 372, 84, 20, 5, BLUE) +
    rr(365, 372, 20, 84, 5, BLUE) +
    text(375, 690, "注安师Tavrel", 78, WHITE, { weight: 700, anchor: "middle" }) +
    text(375, 770, "安全工程师备考，每天进步一点点", 34, WHITE, { anchor: "middle", opacity: 0.95, spacing: 2 }) +
    rr(205, 820, 340, 56, 28, WHITE, `fill-opacity="0.2"`) +
    text(375, 858, "注册安全工程师 · 刷题练习", 24, WHITE, { anchor: "middle" }) +
    fillp(`M0 1270 C180 1200 330 1240 470 1290 C600 1335 690 1300 750 1270 V${h} H0 Z`, "url(#hill)") +
    fillp(`M0 1380 C160 1330 300 1360 430 1400 C560 1440 660 1410 750 1380 V${h} H0 Z`, WHITE, `fill-opacity="0.8"`) +
    `<rect y="1470" width="${w}" height="${h - 1470}" fill="${WHITE}"/>`;
  return svg(w, h, w, h, body, defs);
}

function logoRadius(): string {
  const defs = lin("g", 0, 0, 1, 1, [
    [0, LIGHT],
    [1, "#3F86F5"],
  ]);
  // The two blue bars share their upper edge at y 55 and their middle at x 80, which makes a T on
  // the shield. A bar that is widened needs its x moved by half the difference to stay centred.
  const body =
    rr(0, 0, 160, 160, 36, "url(#g)") +
    circ(128, 30, 40, WHITE, `fill-opacity="0.08"`) +
    shield(80, 26, 94, 110, WHITE) +
    rr(53, 55, 54, 14, 4, BLUE) +
    rr(73, 55, 14, 56, 4, BLUE);
  return svg(160, 160, 160, 160, body, defs);
}

function emptyBack(): string {
  // Drawn in half-size units. The magnifier's handle starts at 253 121, about 24 units from the
  // lens centre at 236 104, which is right on the middle of the ring's stroke, so lens and handle
  // join without a gap. The handle points away at 45 degrees.
  const body =
    fillp("M40 152 a145 12 0 0 0 290 0 a145 12 0 0 0 -290 0 Z", G1) +
    dots(
      [
        [78, 60, 6],
        [292, 44, 8],
        [106, 118, 4],
        [312, 110, 5],
      ],
      PALE,
    ) +
    line("M60 94 h12 M66 88 v12", LIGHT, 3, `stroke-opacity="0.6"`) +
    line("M278 138 h10 M283 133 v10", LIGHT, 3, `stroke-opacity="0.5"`) +
    rr(132, 28, 92, 116, 10, PALE) +
    rr(142, 20, 92, 116, 10, WHITE, `stroke="${G2}" stroke-width="2.5"`) +
    rr(158, 42, 40, 8, 4, LIGHT) +
    rr(158, 62, 60, 6, 3, G2) +
    rr(158, 78, 52, 6, 3, G2) +
    rr(158, 94, 36, 6, 3, G2) +
    circ(236, 104, 24, WHITE, `stroke="${LIGHT}" stroke-width="8"`) +
    line("M253 121 L270 138", BLUE, 11) +
    line("M226 96 a12 12 0 0 1 10 -6", PALE, 4);
  return svg(740, 344, 370, 172, body);
}

function userBackground(): string {
  return washBackground(
    750,
    480,
    [
      [0, "#CFE1FF"],
      [0.6, "#E6F0FF"],
      [1, "#F9F9F9"],
    ],
    [
      [650, 40, 180, 0.35],
      [720, 250, 90, 0.25],
      [80, 330, 140, 0.2],
    ],
  );
}

function materialBg(): string {
  const w = 750;
  const h = 400;
  const defs = lin("bg", 0, 0, 0, 1, [
    [0, "#CFE1FF"],
    [0.65, "#EAF2FF"],
    [1, WHITE],
  ]);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    circ(690, 60, 150, WHITE, `fill-opacity="0.35"`) +
    place(560, 40, 150, glyph.book(LIGHT, BLUE), `opacity="0.18"`) +
    circ(60, 300, 90, WHITE, `fill-opacity="0.3"`);
  return svg(w, h, w, h, body, defs);
}

function reportBg(): string {
  const w = 750;
  const h = 560;
  const defs = lin("bg", 0, 0, 0, 1, [
    [0, "#C9DDFF"],
    [0.55, "#E4EEFF"],
    [1, "#F3F5F6"],
  ]);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    circ(700, 90, 190, WHITE, `fill-opacity="0.3"`) +
    circ(560, 340, 70, WHITE, `fill-opacity="0.25"`) +
    line("M0 420 C150 360 260 450 420 400 S650 330 750 370", WHITE, 5, `stroke-opacity="0.5"`) +
    line("M0 470 C160 420 280 500 440 455 S660 390 750 420", WHITE, 3, `stroke-opacity="0.35"`);
  return svg(w, h, w, h, body, defs);
}

function updateBg(): string {
  const w = 546;
  const h = 300;
  const defs =
    lin("bg", 0, 0, 0, 1, [
      [0, LIGHT],
      [0.55, "#BCD6FF"],
      [1, WHITE],
    ]) +
    lin("flame", 0, 0, 0, 1, [
      [0, AMBER],
      [1, ORANGE, 0],
    ]);
  // Drawn around the origin, with the nose at y -78 and the flame below, so that the group's
  // rotation by 30 degrees turns the rocket about its own body before it is moved to 273 118.
  // Coordinates measured from the picture's corner would swing it away instead.
  const rocket =
    fillp("M0 -78 C30 -52 36 -14 30 26 H-30 C-36 -14 -30 -52 0 -78 Z", WHITE) +
    circ(0, -26, 13, BLUE) +
    circ(0, -26, 7, PALE) +
    soft("M-30 2 L-52 34 L-28 30 Z", LIGHT, 3) +
    soft("M30 2 L52 34 L28 30 Z", LIGHT, 3) +
    rr(-18, 26, 36, 10, 4, PALE) +
    fillp("M-14 38 Q0 96 14 38 Z", "url(#flame)");
  // Only the upper corners are rounded, by 20 units; the lower ones are square, and the gradient
  // has reached white at that edge.
  const body =
    `<path d="M20 0 H${w - 20} a20 20 0 0 1 20 20 V${h} H0 V20 a20 20 0 0 1 20 -20 Z" fill="url(#bg)"/>` +
    circ(470, 40, 80, WHITE, `fill-opacity="0.18"`) +
    circ(80, 170, 46, WHITE, `fill-opacity="0.2"`) +
    dots(
      [
        [150, 70, 5],
        [400, 150, 6],
        [120, 120, 3],
        [430, 90, 3],
      ],
      WHITE,
      0.8,
    ) +
    `<g transform="translate(273 118) rotate(30)">${rocket}</g>` +
    text(60, 70, "NEW", 30, WHITE, { weight: 700, opacity: 0.85, spacing: 2 });
  return svg(w, h, w, h, body, defs);
}

/**
 * The export's page header: a pale blue band that fades to white, with the brand's marks at the right,
 * so that the header's blue name and slogan and its grey title read on it.
 */
function pdfHeadBg(): string {
  const w = 750;
  const h = 120;
  const defs = lin("bg", 0, 0, 1, 0, [
    [0, "#E8F1FF"],
    [1, WHITE],
  ]);
  // The shield is 36 wide and 42 high and shares its centre, 40 60, with the faint disc behind it.
  // The thin line is placed from the height, so it stays on the lower edge if h changes.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<rect y="${h - 4}" width="${w}" height="4" fill="${BLUE}" fill-opacity="0.35"/>` +
    circ(40, 60, 34, BLUE, `fill-opacity="0.12"`) +
    shield(40, 39, 36, 42, BLUE, `fill-opacity="0.35"`) +
    circ(710, 10, 70, BLUE, `fill-opacity="0.05"`);
  return svg(w, h, w, h, body, defs);
}

/** The official account's QR code: dark modules on white with a quiet zone of two modules. */
function officialAccountQr(px: number, link: string): string {
  // Only computes the grid of modules; the drawing is done below. Level M lets a reader recover
  // roughly 15 percent of damaged data. The size of the grid grows with the length of the link,
  // and a link too long for any QR version throws, which would stop this module from loading
  // because the list is built on import.
  const { modules } = QRCode.create(link, { errorCorrectionLevel: "M" });
  const side = modules.size + 4;
  let cells = "";
  for (let r = 0; r < modules.size; r++) {
    // Every dark module becomes a 1 x 1 square in one shared path, moved by 2 for the quiet zone:
    // row 0, column 0 starts at 2 2. The grid is read by row first, while the path needs x, the
    // column, first.
    for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) cells += `M${c + 2} ${r + 2}h1v1h-1z`;
  }
  // The viewBox counts modules, so the code fills any pixel size without further arithmetic. One
  // module need not come out as a whole number of pixels; crispEdges then keeps smoothed edges
  // from showing as pale seams between neighbouring squares.
  return svg(
    px,
    px,
    side,
    side,
    `<rect width="${side}" height="${side}" fill="${WHITE}"/>${fillp(cells, G4, `shape-rendering="crispEdges"`)}`,
  );
}

function myErrorBg(): string {
  const w = 690;
  const h = 200;
  const defs = lin("bg", 0, 0, 1, 1, [
    [0, "#FFF1EC"],
    [1, "#FFE2D6"],
  ]);
  const body =
    rr(0, 0, w, h, 20, "url(#bg)") +
    circ(620, 30, 110, WHITE, `fill-opacity="0.4"`) +
    place(540, 56, 120, glyph.book("#FFB59A", "#FFCDB8"), `opacity="0.9"`) +
    place(600, 38, 56, glyph.cross(RED, 5), `opacity="0.55"`);
  return svg(w, h, w, h, body, defs);
}

function reportBg2(): string {
  const w = 690;
  const h = 180;
  const defs = lin("bg", 0, 0, 1, 1, [
    [0, "#EEF0FF"],
    [1, "#DFE7FF"],
  ]);
  const body =
    rr(0, 0, w, h, 20, "url(#bg)") +
    circ(600, 20, 110, WHITE, `fill-opacity="0.45"`) +
    place(430, 52, 96, glyph.trend("#A9B8FF", WHITE), `opacity="0.7"`) +
    circ(40, 170, 50, WHITE, `fill-opacity="0.35"`);
  return svg(w, h, w, h, body, defs);
}

function reportIcon1(): string {
  // The three bars stand on a common line at y 154: 120 plus 34, 100 plus 54, 80 plus 74. To
  // change a bar's height, change its y by the same amount. The small triangle at 146 66 is the
  // head of the trend line, which ends at that point.
  const body =
    circ(120, 108, 88, PALE, `fill-opacity="0.6"`) +
    rr(54, 34, 118, 146, 14, LIGHT) +
    rr(66, 50, 94, 120, 8, WHITE) +
    rr(88, 24, 50, 22, 8, BLUE) +
    rr(80, 120, 14, 34, 4, LIGHT) +
    rr(104, 100, 14, 54, 4, BLUE) +
    rr(128, 80, 14, 74, 4, LIGHT) +
    line("M78 104 L100 86 L118 94 L146 66", AMBER, 5) +
    soft("M146 66 L135 66 L146 77 Z", AMBER, 3) +
    circ(190, 150, 30, AMBER) +
    soft(starD(190, 151, 16), WHITE, 2);
  return svg(240, 200, 240, 200, body);
}

function reportIcon2(): string {
  const w = 690;
  const h = 320;
  // The last stop is at 0.5, and a gradient keeps its last colour beyond it, so the card is plain
  // white from y 160 down.
  const defs = lin("bg", 0, 0, 0, 1, [
    [0, "#EEF4FF"],
    [0.5, WHITE],
  ]);
  const body =
    rr(0, 0, w, h, 20, "url(#bg)") +
    circ(640, 30, 120, PALE, `fill-opacity="0.45"`) +
    circ(560, -20, 70, PALE, `fill-opacity="0.35"`) +
    place(590, 30, 72, glyph.target(LIGHT, BLUE), `opacity="0.35"`);
  return svg(w, h, w, h, body, defs);
}

function mascot(): string {
  // Trims the shoulders, which are drawn down to y 100, to the round badge of radius 48. The face
  // comes after the clipped group and hides the top of the neck, and the brim is drawn after the
  // helmet's dome, whose lower edge it covers.
  const defs = `<clipPath id="c"><circle cx="50" cy="50" r="48"/></clipPath>`;
  const body =
    circ(50, 50, 48, "#EAF2FF") +
    `<g clip-path="url(#c)">${fillp("M16 100 C18 86 30 79 50 79 S82 86 84 100 Z", BLUE)}${rr(44, 78, 12, 10, 3, "#FFE3CC")}</g>` +
    circ(50, 58, 22, "#FFE9D6") +
    fillp("M25 53 A25 23 0 0 1 75 53 Z", AMBER) +
    rr(46, 30, 8, 22, 3, "#FFC877") +
    rr(21, 50, 58, 7, 3.5, ORANGE) +
    circ(42, 65, 2.8, G4) +
    circ(58, 65, 2.8, G4) +
    line("M44 72 Q50 77 56 72", G4, 2.4) +
    circ(36, 71, 3, "#FFB9A8", `fill-opacity="0.7"`) +
    circ(64, 71, 3, "#FFB9A8", `fill-opacity="0.7"`);
  return svg(200, 200, 100, 100, body, defs);
}

function teacherAvatar(): string {
  // The circle matches the backdrop disc exactly. The shoulders run on to y 66, outside the
  // 64-unit box, so that the clip and not the path gives them their lower edge.
  const defs = `<clipPath id="c"><circle cx="32" cy="32" r="32"/></clipPath>`;
  const body =
    circ(32, 32, 32, PALE) +
    `<g clip-path="url(#c)">${fillp("M8 66 C9 54 18 49 32 49 S55 54 56 66 Z", BLUE)}${fillp("M28 49 L32 56 L36 49 Z", WHITE)}</g>` +
    circ(32, 32, 14, "#FFE9D6") +
    fillp("M17.5 30 C17 19 24 15 32 15 S47 19 46.5 30 C43 24 37 22.5 32 22.5 S21 24 17.5 30 Z", G4) +
    circ(26.5, 33, 4.2, "none", `stroke="${G4}" stroke-width="1.6"`) +
    circ(37.5, 33, 4.2, "none", `stroke="${G4}" stroke-width="1.6"`) +
    line("M30.7 33 H33.3", G4, 1.6) +
    line("M28.5 40 Q32 42.5 35.5 40", G4, 1.6);
  return svg(128, 128, 64, 64, body, defs);
}

/** A plain candidate avatar for generated ranking rows. */
function candidateAvatar(bg: string, shirt: string, hair: string): string {
  // The shoulders, head and hair use the same coordinates as teacherAvatar, with the colours left
  // to the caller and plain dots for eyes in place of the glasses. Change a shared path in both
  // functions if the two are to keep matching.
  const defs = `<clipPath id="c"><circle cx="32" cy="32" r="32"/></clipPath>`;
  const body =
    circ(32, 32, 32, bg) +
    `<g clip-path="url(#c)">${fillp("M8 66 C9 54 18 49 32 49 S55 54 56 66 Z", shirt)}</g>` +
    circ(32, 32, 14, "#FFE9D6") +
    fillp("M17.5 30 C17 19 24 15 32 15 S47 19 46.5 30 C43 24 37 22.5 32 22.5 S21 24 17.5 30 Z", hair) +
    circ(27, 33, 1.8, G4) +
    circ(37, 33, 1.8, G4) +
    line("M28.5 39.5 Q32 42 35.5 39.5", G4, 1.6);
  return svg(128, 128, 64, 64, body, defs);
}

function reportTile(from: string, to: string, g: string): string {
  const w = 330;
  const h = 150;
  const defs = lin("bg", 0, 0, 1, 1, [
    [0, from],
    [1, to],
  ]);
  // The glyph's box ends 24 units from the right and 20 from the bottom, in front of a large white
  // circle that runs off the corner. Unlike tile(), the size is fixed and there are no accent
  // dots.
  const body =
    rr(0, 0, w, h, 16, "url(#bg)") +
    circ(w - 30, h - 10, 76, WHITE, `fill-opacity="0.45"`) +
    place(w - 96, h - 92, 72, g, `opacity="0.8"`);
  return svg(w, h, w, h, body, defs);
}

function speechBox(): string {
  const w = 560;
  const h = 150;
  // The bubble's body starts at x 14, and the pointer takes up the space to its left: the outline
  // leaves the side at y 58, touches 0 44 and returns at y 34.
  const body =
    `<path d="M30 0 H${w - 16} a16 16 0 0 1 16 16 V${h - 16} a16 16 0 0 1 -16 16 H30 a16 16 0 0 1 -16 -16 V58 L0 44 L14 34 V16 a16 16 0 0 1 16 -16 Z" fill="${MIST}" stroke="${PALE}" stroke-width="2"/>` +
    circ(w - 40, 30, 8, PALE) +
    circ(w - 62, 22, 4, PALE);
  return svg(w, h, w, h, body);
}

function secretRankBg1(): string {
  const w = 750;
  const h = 1334;
  const defs = lin("bg", 0, 0, 0, 1, [
    [0, "#3F86F5"],
    [0.35, BLUE],
    [0.7, LIGHT],
    [1, "#CFE2FF"],
  ]);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    circ(680, 120, 220, WHITE, `fill-opacity="0.07"`) +
    circ(40, 520, 160, WHITE, `fill-opacity="0.06"`) +
    circ(720, 900, 140, WHITE, `fill-opacity="0.05"`) +
    soft(starD(610, 210, 22), WHITE, 3, `opacity="0.35"`) +
    soft(starD(120, 250, 14), WHITE, 2, `opacity="0.3"`) +
    soft(starD(680, 330, 10), WHITE, 2, `opacity="0.3"`);
  return svg(w, h, w, h, body, defs);
}

function secretRankBg2(): string {
  const w = 750;
  const h = 560;
  const defs = lin("bg", 0, 0, 0, 1, [
    [0, "#3F86F5"],
    [1, LIGHT],
  ]);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    circ(680, 60, 180, WHITE, `fill-opacity="0.08"`) +
    circ(60, 420, 130, WHITE, `fill-opacity="0.06"`) +
    soft(starD(120, 90, 14), WHITE, 2, `opacity="0.35"`) +
    soft(starD(640, 220, 10), WHITE, 2, `opacity="0.3"`);
  return svg(w, h, w, h, body, defs);
}

function podium(): string {
  const w = 690;
  const h = 330;
  const defs = lin("step", 0, 0, 0, 1, [
    [0, WHITE, 0.42],
    [1, WHITE, 0.08],
  ]);
  // Draws one step from its left edge, top and width down to the bottom of the picture, with only
  // the upper corners rounded. The gradient is measured on each step's own box, so every step
  // fades from 42 to 8 percent over its full height, whatever that height is.
  const step = (x: number, top: number, sw: number) =>
    `<path d="M${x + 12} ${top} H${x + sw - 12} a12 12 0 0 1 12 12 V${h} H${x} V${top + 12} a12 12 0 0 1 12 -12 Z" fill="url(#step)"/>` +
    rr(x + 16, top + 8, sw - 32, 10, 5, WHITE, `fill-opacity="0.45"`);
  // The middle step is the highest, with its top at 110 against 170 on the left and 200 on the
  // right. It spans x 240 to 450 and overlaps each neighbour by 10 units; as all three are
  // translucent, those strips look brighter.
  const body = step(30, 170, 220) + step(440, 200, 220) + step(240, 110, 210);
  return svg(w, h, w, h, body, defs);
}

function sharePageBanner(): string {
  const w = 750;
  const h = 1010;
  // The title gradient is used as the fill of a text. Its height is then that of the text's box,
  // so the colour change runs through the letters and not through the page.
  const defs =
    lin("bg", 0, 0, 0, 1, [
      [0, "#FFDDA8"],
      [0.35, "#FFEFD4"],
      [1, "#FFFCF3"],
    ]) +
    lin("title", 0, 0, 0, 1, [
      [0, ORANGE],
      [1, "#FF9114"],
    ]);
  // One step of the invitation path, built around cx. The glyph has side 60 and starts 30 to the
  // left of cx and at y 570, which centres it in the disc at y 600; the label is centred below
  // with its baseline at 712.
  const stepCircle = (cx: number, g: string, label: string) =>
    circ(cx, 600, 58, "#FFF3E0") +
    circ(cx, 600, 58, "none", `stroke="#FFE0B2" stroke-width="2"`) +
    place(cx - 30, 570, 60, g) +
    text(cx, 712, label, 26, "#673C01", { anchor: "middle", weight: 500 });
  // An arrow mark 16 units wide, centred on the discs' height. It has to fit the 74 units between
  // two discs, for example from 243 to 317 for the first pair.
  const chevron = (x: number) => line(`M${x} 584 L${x + 16} 600 L${x} 616`, AMBER, 5);
  // The white card reaches from y 340 to 990 and is drawn before its texts and steps, which it
  // would hide otherwise. Below the dashed rule at y 770 nothing more is drawn, so that part of
  // the card stays blank.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    circ(690, 70, 150, WHITE, `fill-opacity="0.3"`) +
    circ(60, 250, 90, WHITE, `fill-opacity="0.3"`) +
    soft(starD(110, 92, 16), AMBER, 2, `opacity="0.6"`) +
    soft(starD(640, 250, 12), AMBER, 2, `opacity="0.5"`) +
    circ(600, 120, 7, AMBER, `fill-opacity="0.5"`) +
    text(375, 176, "邀请好友 一起备考", 68, "url(#title)", { weight: 700, anchor: "middle", spacing: 2 }) +
    text(375, 248, "好友成功注册，即计入你的邀请人数", 30, "#673C01", { anchor: "middle", opacity: 0.8 }) +
    rr(40, 340, 670, 650, 32, WHITE, `stroke="#FFE2B8" stroke-width="2"`) +
    rr(40, 340, 670, 20, 10, "#FFE9C7") +
    text(84, 464, "我的邀请", 32, "#673C01", { weight: 700 }) +
    text(604, 461, "刷新", 24, "#B08A5C", { anchor: "end" }) +
    line("M84 500 H666", "#FFE2B8", 2, `stroke-dasharray="8 8"`) +
    stepCircle(185, glyph.shareNodes("#FF9114", "#FFC070"), "分享链接") +
    stepCircle(375, glyph.userFill("#FF9114"), "好友注册") +
    stepCircle(565, glyph.check("#FF9114", 5.5), "邀请成功") +
    chevron(270) +
    chevron(460) +
    line("M84 770 H666", "#FFE2B8", 2, `stroke-dasharray="8 8"`);
  return svg(w, h, w, h, body, defs);
}

function imageShareBg1(): string {
  const w = 750;
  const h = 600;
  const defs = lin("bg", 0, 0, 0, 1, [
    [0, BLUE],
    [0.5, LIGHT],
    [1, WHITE],
  ]);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    circ(680, 60, 170, WHITE, `fill-opacity="0.1"`) +
    circ(60, 200, 110, WHITE, `fill-opacity="0.08"`) +
    soft(starD(130, 90, 14), WHITE, 2, `opacity="0.45"`) +
    soft(starD(620, 170, 10), WHITE, 2, `opacity="0.4"`);
  return svg(w, h, w, h, body, defs);
}

/** The frame of the record picture: a white card with a thin pale-blue edge, in three stretchable slices. */
function frameTop(): string {
  const w = 750;
  const h = 1221;
  const top = 250;
  // The outline is left open at the bottom: SVG fills an open path as if it were closed but
  // strokes only what was drawn, so no edge crosses the card where the next slice begins. The
  // card's sides at x 30 and 720 are the same in all three slices and must be changed in all of
  // them, or the edges no longer meet.
  const body =
    `<path d="M30 ${h} V${top + 28} a28 28 0 0 1 28 -28 H${w - 58} a28 28 0 0 1 28 28 V${h}" fill="${WHITE}" stroke="${PALE}" stroke-width="3"/>` +
    rr(275, top - 14, 200, 28, 14, PALE);
  return svg(w, h, w, h, body);
}

function frameMiddle(): string {
  const w = 750;
  const h = 40;
  const body =
    `<rect x="30" y="0" width="${w - 60}" height="${h}" fill="${WHITE}"/>` +
    line(`M30 0 V${h} M${w - 30} 0 V${h}`, PALE, 3, `stroke-linecap="butt"`);
  return svg(w, h, w, h, body);
}

function frameBottom(): string {
  const w = 750;
  const h = 57;
  // The mirror of the top slice, open at its upper end. After 1 unit of straight side the corners
  // curve by 28, so the card ends at y 29 and the remaining 28 rows of the picture are
  // transparent.
  const body = `<path d="M30 0 V1 a28 28 0 0 0 28 28 H${w - 58} a28 28 0 0 0 28 -28 V0" fill="${WHITE}" stroke="${PALE}" stroke-width="3"/>`;
  return svg(w, h, w, h, body);
}

function shareHeader(title: string, subtitle: string, g: string): string {
  const w = 750;
  const h = 336;
  const defs = lin("bg", 0, 0, 1, 1, [
    [0, "#3F86F5"],
    [1, LIGHT],
  ]);
  // The rectangle covers the whole picture, which matters because these headers are stored as
  // JPEG, a format without transparency. An empty title or subtitle adds no text element at all.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    circ(660, 60, 170, WHITE, `fill-opacity="0.1"`) +
    circ(520, 330, 90, WHITE, `fill-opacity="0.07"`) +
    circ(640, 190, 96, WHITE, `fill-opacity="0.16"`) +
    place(580, 128, 120, g) +
    (title ? text(44, 78, title, 30, WHITE, { weight: 700, opacity: 0.95 }) : "") +
    (subtitle ? text(44, 300, subtitle, 22, WHITE, { opacity: 0.75 }) : "");
  return svg(w, h, w, h, body, defs);
}

function dialogShareBg(): string {
  const w = 525;
  const h = 516;
  const defs = lin("bg", 0, 0, 0, 1, [
    [0, "#FFF1E4"],
    [0.45, WHITE],
  ]);
  // The card is inset by 1 on each side because its 2-unit stroke extends 1 unit outwards; drawn
  // at the full size, half of the border would be cut off at the picture's edge.
  const body =
    rr(1, 1, w - 2, h - 2, 24, "url(#bg)", `stroke="#FFE2CC" stroke-width="2"`) +
    circ(60, 70, 40, WHITE, `fill-opacity="0.6"`) +
    line("M40 300 H485", "#FFE9DA", 2, `stroke-dasharray="6 8"`);
  return svg(w, h, w, h, body, defs);
}

function trophyDecoration(): string {
  const w = 270;
  const h = 170;
  const defs = lin("cup", 0, 0, 0, 1, [
    [0, "#FFC76A"],
    [1, AMBER],
  ]);
  // The laurels, handles and cup are mirrored about x 135, so the x values of a pair add up to
  // 270, such as 70 and 200 or 56 and 214. Keep that sum when moving one side.
  const body =
    circ(135, 88, 70, "#FFE8CC", `fill-opacity="0.7"`) +
    line("M70 130 C52 110 50 80 62 56", "#FFB36B", 7) +
    line("M200 130 C218 110 220 80 208 56", "#FFB36B", 7) +
    fillp(
      "M56 84 c-10 -4 -14 -12 -12 -20 c8 2 13 9 12 20 Z M52 108 c-11 -1 -17 -8 -17 -16 c9 0 15 6 17 16 Z",
      "#FFB36B",
    ) +
    fillp(
      "M214 84 c10 -4 14 -12 12 -20 c-8 2 -13 9 -12 20 Z M218 108 c11 -1 17 -8 17 -16 c-9 0 -15 6 -17 16 Z",
      "#FFB36B",
    ) +
    fillp("M95 30 H175 V70 a40 40 0 0 1 -80 0 Z", "url(#cup)") +
    line("M95 42 H80 C80 66 88 80 104 86 M175 42 H190 C190 66 182 80 166 86", AMBER, 8) +
    rr(127, 108, 16, 24, 3, AMBER) +
    rr(104, 130, 62, 22, 8, ORANGE) +
    soft(starD(135, 64, 18), WHITE, 2) +
    soft(starD(40, 36, 9), AMBER, 1.5) +
    soft(starD(232, 30, 11), ORANGE, 1.5, `opacity="0.8"`) +
    circ(22, 80, 4, ORANGE, `fill-opacity="0.6"`) +
    circ(250, 92, 5, AMBER);
  return svg(w, h, w, h, body, defs);
}

function medalDecoration(): string {
  // The ribbons come before the two discs, which hide their upper ends. They mirror each other
  // about x 118, so matching x values add up to 236, as 80 and 156 do.
  const body =
    circ(118, 80, 66, "#FFE7D1", `fill-opacity="0.8"`) +
    soft("M96 112 L80 176 L102 164 L116 184 L126 122 Z", "#FF9C5A", 3) +
    soft("M140 112 L156 176 L134 164 L120 184 L110 122 Z", "#FFB36B", 3) +
    circ(118, 94, 46, AMBER) +
    circ(118, 94, 36, "#FFC76A") +
    soft(starD(118, 96, 22), WHITE, 3) +
    soft(starD(34, 40, 10), AMBER, 1.5) +
    circ(170, 24, 5, ORANGE, `fill-opacity="0.6"`) +
    circ(22, 120, 4, AMBER, `fill-opacity="0.7"`);
  return svg(188, 188, 188, 188, body);
}

function booksDecoration(): string {
  const w = 236;
  const h = 160;
  // Three books of height 26 are stacked without gaps at y 120, 94 and 68. The pencil is drawn
  // level and then turned by 38 degrees anticlockwise about 190 50, so edit its parts in the level
  // position.
  const body =
    circ(150, 96, 64, "#FFE8D6", `fill-opacity="0.7"`) +
    rr(84, 120, 130, 26, 6, ORANGE) +
    rr(84, 128, 130, 4, 2, WHITE, `fill-opacity="0.5"`) +
    rr(96, 94, 112, 26, 6, LIGHT) +
    rr(96, 102, 112, 4, 2, WHITE, `fill-opacity="0.5"`) +
    rr(88, 68, 118, 26, 6, AMBER) +
    rr(88, 76, 118, 4, 2, WHITE, `fill-opacity="0.5"`) +
    `<g transform="rotate(-38 190 50)">${rr(150, 42, 78, 14, 4, BLUE)}${fillp("M150 42 L136 49 L150 56 Z", "#FFD7A8")}${rr(220, 42, 8, 14, 3, RED)}</g>` +
    soft(starD(40, 60, 10), AMBER, 1.5) +
    circ(60, 120, 5, ORANGE, `fill-opacity="0.5"`);
  return svg(w, h, w, h, body);
}

function swipeHint(): string {
  const s = 292;
  const body =
    circ(146, 146, 140, MIST) +
    rr(86, 54, 120, 184, 20, WHITE, `stroke="${PALE}" stroke-width="4"`) +
    rr(106, 82, 80, 10, 5, PALE) +
    rr(106, 104, 62, 10, 5, PALE) +
    rr(106, 126, 72, 10, 5, PALE) +
    dots(
      [
        [104, 186, 5],
        [124, 186, 7],
        [146, 186, 9],
      ],
      LIGHT,
      0.5,
    ) +
    circ(176, 186, 18, BLUE, `fill-opacity="0.25"`) +
    circ(176, 186, 11, BLUE) +
    line("M92 160 H44 M58 146 L44 160 L58 174", BLUE, 7) +
    text(146, 272, "左滑开始答题", 22, G3, { anchor: "middle" });
  return svg(s, s, s, s, body);
}

function dailyDecoration1(): string {
  // All parts are white at low opacity and there is no background, so the picture only shows on a
  // coloured surface. The same goes for dailyDecoration2.
  const body =
    circ(140, 96, 80, WHITE, `fill-opacity="0.1"`) +
    place(70, 26, 140, glyph.calendar(WHITE, "#CFE2FF"), `opacity="0.35"`) +
    soft(starD(40, 50, 12), WHITE, 2, `opacity="0.4"`) +
    circ(214, 168, 6, WHITE, `fill-opacity="0.4"`);
  return svg(240, 200, 240, 200, body);
}

function dailyDecoration2(): string {
  const body =
    circ(300, 40, 120, WHITE, `fill-opacity="0.08"`) +
    circ(330, 190, 70, WHITE, `fill-opacity="0.07"`) +
    line("M0 190 C80 150 140 210 220 170 S320 120 360 140", WHITE, 4, `stroke-opacity="0.2"`) +
    line("M0 210 C90 175 150 225 230 190 S330 145 360 160", WHITE, 3, `stroke-opacity="0.14"`);
  return svg(360, 220, 360, 220, body);
}

function examDashed(): string {
  const w = 690;
  const h = 88;
  // The inset of 2 leaves room for the outer half, 1.25 units, of the dashed stroke.
  const body =
    rr(2, 2, w - 4, h - 4, 16, "#FAFBFC", `stroke="${G2}" stroke-width="2.5" stroke-dasharray="10 8"`) +
    circ(36, 44, 5, LIGHT, `fill-opacity="0.6"`) +
    circ(w - 36, 44, 5, LIGHT, `fill-opacity="0.6"`);
  return svg(w, h, w, h, body);
}

function shareButtonBg(): string {
  const w = 600;
  const h = 96;
  const defs =
    lin("bg", 0, 0, 1, 0, [
      [0, "#FF9A3C"],
      [1, ORANGE],
    ]) +
    lin("shine", 0, 0, 0, 1, [
      [0, WHITE, 0.28],
      [1, WHITE, 0],
    ]);
  // The shine covers only the upper half and fades to full transparency by its lower edge, so no
  // seam is visible at half height. The corners are square, as the fill covers the whole picture.
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h / 2}" fill="url(#shine)"/>`;
  return svg(w, h, w, h, body, defs);
}

function imageShareText1(): string {
  const w = 588;
  const h = 80;
  // The three headings are centred at 112, 294 and 476, which is 182 apart, with the middle one at
  // half of the 588 width.
  const body =
    rr(0, 0, w, h, 18, "#F3F6FB") +
    circ(30, 40, 6, AMBER) +
    text(112, 50, "全站正确率", 26, ORANGE, { weight: 500, anchor: "middle" }) +
    text(294, 50, "题型", 26, G3, { weight: 500, anchor: "middle" }) +
    text(476, 50, "我的正确率", 26, BLUE, { weight: 500, anchor: "middle" }) +
    circ(w - 30, 40, 6, BLUE);
  return svg(w, h, w, h, body);
}

// ---------------------------------------------------------------------------------------------------------------
// Small icons that need their own box

function sortArrow(color: string): string {
  // The triangle stays within 1.5 units of the box on the sides, since the 1.5-wide stroke makes
  // it grow by 0.75.
  return svg(32, 20, 16, 10, soft("M8 1.5 L14.5 8.5 H1.5 Z", color, 1.5));
}

function menuUpArrow(): string {
  return svg(48, 24, 24, 12, fillp("M12 0.5 L23.5 12 H0.5 Z", "#4C4C4C"));
}

function trendArrow(up: boolean): string {
  const color = up ? GREEN : RED;
  // The second path is the first one mirrored top to bottom in the 26-unit box: every y becomes 26
  // minus y, so the tip moves from 2 to 24 and the shoulders from 12 to 14. Change both together
  // to keep the arrows alike.
  const d = up ? "M10 2 L18 12 H13 V24 H7 V12 H2 Z" : "M10 24 L18 14 H13 V2 H7 V14 H2 Z";
  return svg(40, 52, 20, 26, soft(d, color, 1.5));
}

function chapterMark(): string {
  return svg(
    56,
    66,
    28,
    33,
    rr(3, 2, 22, 29, 4, BLUE) + rr(3, 2, 7, 29, 3, LIGHT) + line("M14 11 H21 M14 17 H20", WHITE, 2.2),
  );
}

function tagNew(): string {
  const defs = lin("g", 0, 0, 1, 0, [
    [0, ORANGE],
    [1, "#FF9A3C"],
  ]);
  // Only the upper left and lower right corners are rounded. The picture is the bare label shape
  // and carries no text.
  return svg(
    112,
    56,
    56,
    28,
    `<path d="M10 0 H56 V18 a10 10 0 0 1 -10 10 H0 V10 a10 10 0 0 1 10 -10 Z" fill="url(#g)"/>`,
    defs,
  );
}

function tagLabel(): string {
  return svg(192, 64, 96, 32, rr(1, 1, 94, 30, 6, "#FFF0F0", `stroke="#FBC5C5" stroke-width="1.5"`));
}

function pdfIcon(): string {
  return icon(
    48,
    soft(DOC, RED, 2) +
      soft(FOLD, "#F29A93", 1.5) +
      text(22.5, 33, "PDF", 10.5, WHITE, { weight: 700, anchor: "middle" }),
  );
}

function indexArc(): string {
  // The curve does not reach its control point: between ends at y 6 and a control at 26 its lowest
  // point is at 16. With half the 6-unit stroke added, the arc ends at 19 and fits the 24-unit
  // box.
  return svg(160, 48, 80, 24, line("M8 6 Q40 26 72 6", BLUE, 6));
}

function secretBadgeBg(): string {
  const defs = lin("g", 0, 0, 1, 0, [
    [0, ORANGE],
    [1, AMBER],
  ]);
  // The right side is slanted, from x 120 at the top to 108 at the bottom, and only the corners on
  // the left are rounded.
  return svg(
    240,
    88,
    120,
    44,
    `<path d="M10 0 H120 L108 44 H10 a10 10 0 0 1 -10 -10 V10 a10 10 0 0 1 10 -10 Z" fill="url(#g)"/>`,
    defs,
  );
}

function secretHeading(): string {
  const w = 420;
  const h = 64;
  const body =
    place(32, 12, 40, glyph.clock(BLUE, WHITE)) +
    text(84, 44, "距离密卷开启还剩", 34, BLUE, { weight: 700 }) +
    line("M4 32 H20", PALE, 4) +
    line("M400 32 H416", PALE, 4);
  return svg(w, h, w, h, body);
}

function pastDivider(): string {
  const w = 750;
  const h = 88;
  // Lines and diamonds are mirrored about x 375, so the x values of a pair add up to 750. A longer
  // caption has to fit between the diamonds, from 312 to 438.
  const body =
    line("M150 44 H290", G2, 2) +
    line("M460 44 H600", G2, 2) +
    soft("M300 44 L306 38 L312 44 L306 50 Z", G2, 1) +
    soft("M438 44 L444 38 L450 44 L444 50 Z", G2, 1) +
    text(375, 54, "往期密卷", 30, G3, { weight: 500, anchor: "middle", spacing: 2 });
  return svg(w, h, w, h, body);
}

function rankTitle(): string {
  const w = 440;
  const h = 96;
  // The amber bar comes first so that the white letters, with their baseline at y 70, stand over
  // its upper edge at 68. White on transparent, the title needs a darker surface behind it.
  const body =
    rr(80, 68, 280, 14, 7, AMBER, `fill-opacity="0.85"`) +
    text(220, 70, "密卷排行榜", 68, WHITE, { weight: 700, anchor: "middle", spacing: 4 }) +
    soft(starD(40, 34, 12), "#FFD27A", 2) +
    soft(starD(404, 28, 9), "#FFD27A", 2);
  return svg(w, h, w, h, body);
}

function headerDecoration(): string {
  return icon(
    240,
    soft(DOC, WHITE, 2, `opacity="0.22"`) +
      soft(FOLD, WHITE, 1.5, `opacity="0.3"`) +
      soft(starD(22, 28, 7), WHITE, 1.5, `opacity="0.5"`) +
      line("M15 18 H26", WHITE, 2.6, `stroke-opacity="0.4"`),
  );
}

function bubbleIcon(px: number, bg: string, c: string, mark: string): string {
  // The mark is placed together with the bubble and so shrinks by the same 34/48, which lets
  // callers give it in the bubble's usual 48-unit coordinates. The 7-unit offset leaves an equal
  // margin on all sides.
  return icon(px, rr(0, 0, 48, 48, 12, bg) + place(7, 7, 34, glyph.bubble(c) + mark));
}

// ---------------------------------------------------------------------------------------------------------------
// The list

const P = "assets/public/";
const C = "assets/current/";

/**
 * Filled by the add calls below while the module loads, so importing it builds every SVG string
 * once. The export at the end is this same array under a read-only type, and its order is the
 * order of the calls.
 */
const list: Picture[] = [];
/**
 * Stores an entry as given. It rejects neither a repeated path nor a size that differs from the
 * one in the source; the tests catch the repeated path, while the size is up to whoever adds the
 * call.
 */
function add(path: string, width: number, height: number, source: string): void {
  list.push({ path, width, height, svg: source });
}

// Start-up and brand
add(`${P}launch_image.png`, 750, 1620, launchImage());
add(`${C}logo_radius.png`, 160, 160, logoRadius());
add(`${C}empty_back.png`, 740, 344, emptyBack());
add(`${C}swipe.png`, 292, 292, swipeHint());

// Bottom tabs: grey outline when inactive, brand blue filled when active
add(`${P}n_i_1.png`, 88, 88, icon(88, glyph.homeLine(G3)));
add(`${P}n_i_1_a.png`, 88, 88, icon(88, glyph.homeFill(BLUE)));
add(`${P}n_i_3.png`, 88, 88, icon(88, glyph.docLine(G3)));
add(`${P}n_i_3_a.png`, 88, 88, icon(88, glyph.docFill(BLUE, LIGHT)));
add(`${P}n_i_6.png`, 88, 88, icon(88, glyph.chartLine(G3)));
add(`${P}n_i_6_a.png`, 88, 88, icon(88, glyph.chartFill(BLUE)));
add(`${P}n_i_5.png`, 88, 88, icon(88, glyph.userLine(G3)));
add(`${P}n_i_5_a.png`, 88, 88, icon(88, glyph.userFill(BLUE)));

// Stars and question-page controls
add(`${C}icon_start.png`, 60, 60, icon(60, glyph.star(AMBER)));
add(`${C}icon_start_empty.png`, 60, 60, icon(60, glyph.star(G1, G2)));
add(`${C}question_star.png`, 88, 88, icon(88, glyph.starLine(G3)));
add(`${C}question_star_check.png`, 88, 88, icon(88, glyph.star(AMBER)));
add(`${C}question_menu.png`, 88, 88, icon(88, glyph.grid(G3)));
add(`${C}question_bottom_success.png`, 72, 72, icon(72, circ(24, 24, 22, GREEN) + glyph.check(WHITE, 4.6)));
add(`${C}question_bottom_error.png`, 72, 72, icon(72, circ(24, 24, 22, RED) + glyph.cross(WHITE, 4.6)));
add(`${P}share_icon_3.png`, 84, 84, icon(84, glyph.shareBox(G3)));
add(`${P}menu_up_arrow.png`, 48, 24, menuUpArrow());
add(`${P}menu_icon_1.png`, 60, 60, icon(60, glyph.draft(WHITE)));
add(`${P}menu_icon_2.png`, 60, 60, icon(60, glyph.calculator(WHITE)));
// gearLine already strokes the hole, covering radii 4.9 to 8.1. The added ring covers 3.4 to 6.6,
// so the two merge into one thicker ring around a smaller opening.
add(
  `${P}menu_icon_3.png`,
  60,
  60,
  icon(60, glyph.gearLine(WHITE) + circ(24, 24, 5, "none", `stroke="${WHITE}" stroke-width="3.2"`)),
);
add(`${P}menu_icon_4.png`, 60, 60, icon(60, glyph.feedback(WHITE)));
add(`${P}draft_icon_1.png`, 96, 96, icon(96, glyph.undo(G3)));

// Share sheet targets (own simple glyphs)
add(
  `${P}share_icon_wechat.png`,
  192,
  192,
  shareTarget(
    192,
    GREEN,
    soft(
      "M26 28 H70 a8 8 0 0 1 8 8 V58 a8 8 0 0 1 -8 8 H46 L34 76 V66 H26 a8 8 0 0 1 -8 -8 V36 a8 8 0 0 1 8 -8 Z",
      WHITE,
      2,
    ) +
      dots(
        [
          [36, 47, 4.5],
          [48, 47, 4.5],
          [60, 47, 4.5],
        ],
        GREEN,
      ),
  ),
);
add(
  `${P}share_icon_timeline.png`,
  192,
  192,
  shareTarget(
    192,
    ORANGE,
    Array.from({ length: 8 }, (_, i) => {
      // Eight dots, 45 degrees apart and starting at the top. Those with an even index, at the
      // top, right, bottom and left, get radius 7 and the diagonal ones 5.5.
      const [x, y] = pt(48, 48, 22, i * 45 - 90);
      return circ(x, y, i % 2 === 0 ? 7 : 5.5, WHITE);
    }).join("") + circ(48, 48, 6, WHITE, `fill-opacity="0.85"`),
  ),
);
add(
  `${P}share_icon_qq.png`,
  192,
  192,
  shareTarget(
    192,
    BLUE,
    circ(46, 45, 20, "none", `stroke="${WHITE}" stroke-width="9"`) + line("M56 56 L70 70", WHITE, 9),
  ),
);
add(`${P}share_icon_zone.png`, 192, 192, shareTarget(192, AMBER, soft(starD(48, 50, 28), WHITE, 5)));
add(`${P}share_icon_link.png`, 192, 192, shareTarget(192, G3, place(22, 22, 52, glyph.link(WHITE, 4.6))));
add(`${P}share_icon_download.png`, 192, 192, shareTarget(192, LIGHT, place(22, 22, 52, glyph.download(WHITE, 4.6))));

// User page
add(
  `${C}user_icon1.png`,
  200,
  200,
  icon(
    200,
    circ(24, 24, 23, MIST) +
      rr(12, 10, 22, 28, 4, BLUE) +
      rr(17, 7.5, 12, 5.5, 2.5, LIGHT) +
      line("M16.5 20 H29 M16.5 26 H25", WHITE, 2.4) +
      circ(34, 33, 7, GREEN) +
      line("M30.8 33.2 L33.2 35.6 L37.4 31", WHITE, 2),
  ),
);
add(
  `${C}user_icon2.png`,
  200,
  200,
  icon(
    200,
    circ(24, 24, 23, "#FFF3E6") +
      rr(11, 9, 22, 29, 4, AMBER) +
      line("M15.5 17 H28.5 M15.5 23 H25 M15.5 29 H21", WHITE, 2.4) +
      place(22, 18, 22, glyph.pencil(ORANGE, "#FFD7A8")),
  ),
);
add(
  `${C}user_icon3.png`,
  200,
  200,
  icon(
    200,
    circ(24, 24, 23, "#FFF6E0") + place(9, 8, 30, glyph.star(AMBER)) + circ(36, 12, 2.2, AMBER, `fill-opacity="0.6"`),
  ),
);
add(
  `${C}user_icon4.png`,
  88,
  88,
  rowIcon(glyph.book(BLUE, LIGHT) + circ(36, 35, 8, RED) + line("M33 32 L39 38 M39 32 L33 38", WHITE, 2.4)),
);
add(
  `${P}user_message_icon_13.png`,
  88,
  88,
  rowIcon(glyph.envelope(BLUE) + circ(39, 11, 5, RED, `stroke="${WHITE}" stroke-width="2"`)),
);
add(`${P}user_message_icon_10.png`, 88, 88, rowIcon(glyph.bubble(BLUE) + glyph.question(WHITE, 20, 28)));
// Enlarges the glyph by 50/48; starting at x -1 spreads the two extra units evenly to left and
// right.
add(`${P}user_icon_8.png`, 88, 88, rowIcon(place(-1, 0, 50, glyph.download(BLUE, 4))));
add(`${P}user_icon_9.png`, 88, 88, rowIcon(glyph.shareNodes(BLUE, LIGHT)));
add(`${P}user_icon_7.png`, 88, 88, rowIcon(glyph.exportDoc(BLUE, LIGHT)));
add(`${C}user_icon5.png`, 88, 88, rowIcon(glyph.bubble(BLUE) + line("M15 17 H33 M15 25 H26", WHITE, 3.2)));
add(`${P}user_icon_10.png`, 88, 88, rowIcon(glyph.sync(BLUE, 4.2)));
// The gear's own stroke narrows its hole from 6.5 to 5.5, so the dot of radius 4 keeps a
// transparent ring 1.5 units wide around it.
add(`${C}user_icon6.png`, 88, 88, rowIcon(glyph.gearBody(BLUE) + circ(24, 24, 4, LIGHT)));
add(`${P}user_background.png`, 750, 480, userBackground());

// Messages and asking a teacher
add(`${P}user_message_icon_1.png`, 80, 80, icon(80, glyph.bell(G4)));
add(`${P}user_message_icon_2.png`, 80, 80, icon(80, glyph.bubble(G4) + glyph.question(WHITE, 20, 28)));
add(`${P}user_message_icon_3.png`, 80, 80, icon(80, glyph.gift(G4, WHITE)));
add(`${P}user_message_icon_4.png`, 88, 88, icon(88, glyph.bell("#7B7F99")));
add(
  `${P}user_message_icon_6.png`,
  88,
  88,
  icon(88, place(4, 4, 40, glyph.docFill(ORANGE, "#FFC09A")) + place(20, 20, 26, glyph.pencil(RED, "#FFD7A8"))),
);
add(
  `${P}user_message_icon_7.png`,
  88,
  88,
  icon(88, place(4, 4, 40, glyph.bubble(GREEN) + line("M15 17 H33 M15 25 H26", WHITE, 3.4))),
);
add(`${P}user_message_icon_8.png`, 88, 88, icon(88, place(4, 4, 40, glyph.megaphone(BLUE, LIGHT))));
add(`${P}user_message_icon_9.png`, 64, 64, icon(64, glyph.bubbleLine(WHITE, 3.6) + glyph.question(WHITE, 20, 28)));
add(`${P}user_message_icon_11.png`, 88, 88, icon(88, glyph.bubble(BLUE) + glyph.question(WHITE, 20, 28)));
add(
  `${P}user_message_icon_12.png`,
  88,
  88,
  icon(88, place(4, 4, 40, glyph.bubble(BLUE) + line("M15 21.5 L21 27.5 L33 15.5", WHITE, 3.8))),
);
add(`${P}user_message_icon_14.png`, 144, 144, bubbleIcon(144, MIST, BLUE, glyph.question(WHITE, 20, 28)));
add(`${P}ask_answer_avatar.png`, 128, 128, teacherAvatar());
add(`${P}avatar_male.png`, 128, 128, candidateAvatar(PALE, BLUE, G4));
add(`${P}avatar_female.png`, 128, 128, candidateAvatar("#FDEDEF", "#F08FA0", "#5B4A45"));
add(`${P}feed_back_icon.png`, 96, 96, icon(96, glyph.bubble(BLUE) + line("M15 17 H33 M15 25 H26", WHITE, 3.2)));

// Home
add(`${C}index_daily_1.png`, 240, 200, dailyDecoration1());
add(`${C}index_daily_2.png`, 360, 220, dailyDecoration2());
add(`${P}index_arc.png`, 160, 48, indexArc());
add(`${P}index_bg_7.png`, 339, 170, tile(339, 170, "#EAF2FF", "#F7FAFF", BLUE, glyph.bolt(LIGHT)));
add(
  `${C}index_bg_2.png`,
  339,
  170,
  tile(339, 170, "#ECEFFF", "#F8F9FF", "#6C7BFF", glyph.docFill("#8E9BFF", "#C5CCFF")),
);
add(`${P}index_bg_8.png`, 339, 170, tile(339, 170, "#FFF3E3", "#FFFAF3", AMBER, glyph.lock(AMBER, "#FFC877")));
add(`${C}index_bg_3.png`, 339, 170, tile(339, 170, "#E8F8EC", "#F6FCF7", GREEN, glyph.sheets(GREEN, "#A6E2B2")));
add(`${P}index_bg_6.png`, 339, 170, tile(339, 170, "#FFEDEB", "#FFF8F7", RED, glyph.flame("#F08A80", "#FFD0CA")));
add(`${P}index_bg_5.png`, 339, 170, tile(339, 170, "#FFF0E6", "#FFF9F4", ORANGE, glyph.redo("#FF9A5C", 4.4)));
add(`${C}index_bg_4.png`, 339, 170, tile(339, 170, "#E6F4FF", "#F5FAFF", BLUE, glyph.target(LIGHT, "#A9CBFF")));
add(
  `${C}index_bg_5.png`,
  339,
  170,
  tile(339, 170, "#E6F7F5", "#F4FBFA", "#3BB7A6", glyph.calendar("#5CC5B6", "#9FDFD6")),
);
add(`${C}exam_dashed.png`, 690, 88, examDashed());

// Practice plan and settings
add(`${P}project_icon_0.png`, 160, 160, icon(160, glyph.calendarLine(WHITE, 3.2)));
add(`${P}project_icon_1.png`, 80, 80, icon(80, glyph.calendar(BLUE, LIGHT)));
add(`${P}project_icon_2.png`, 80, 80, icon(80, glyph.bell(BLUE)));
add(`${P}project_icon_3.png`, 80, 80, icon(80, glyph.clock(BLUE, WHITE)));
add(`${P}project_icon_4.png`, 80, 80, icon(80, glyph.sync(BLUE, 4.2)));
add(`${P}project_icon_8_2.png`, 72, 72, icon(72, glyph.gearBody(G4)));
// Shares its size and centre with the gear above. Laid over it, the dot of radius 5 fits just
// inside the 5.5 units that the gear's hole leaves open.
add(`${P}project_icon_8_1.png`, 72, 72, icon(72, circ(24, 24, 5, BLUE)));
add(
  `${P}project_icon_9.png`,
  48,
  48,
  icon(48, circ(24, 24, 18, "#FB4E4A", `fill-opacity="0.12"`) + line("M20 15 L29 24 L20 33", "#FB4E4A", 4.4)),
);

// Past-paper unlock rows: "_a" is the grey base, "_b" the brand-blue accent drawn over it
add(
  `${P}z_ti_icon_1_a.png`,
  96,
  96,
  icon(96, line(DOC, "#666666", 3.4) + line("M29 6 V13 a3 3 0 0 0 3 3 H39", "#666666", 3.4)),
);
// Uses the same size and box as its base, so the two pictures line up when stacked. Any shift of
// the sheet in the base has to be repeated here.
add(
  `${P}z_ti_icon_1_b.png`,
  96,
  96,
  icon(96, line("M16.5 24 H31.5 M16.5 31 H25.5", BLUE, 3.6) + soft(starD(31, 35, 5.5), BLUE, 1.5)),
);
// The outline runs from 26 42 round the left and top to 35 20 and stops there. The open lower
// right corner is where the accent picture puts its pencil.
add(
  `${P}z_ti_icon_2_a.png`,
  96,
  96,
  icon(96, line("M26 42 H13 a4 4 0 0 1 -4 -4 V10 a4 4 0 0 1 4 -4 H31 a4 4 0 0 1 4 4 V20", "#666666", 3.4)),
);
add(
  `${P}z_ti_icon_2_b.png`,
  96,
  96,
  icon(96, line("M15 15 H28 M15 22 H24", BLUE, 3.4) + place(20, 18, 28, glyph.pencil(BLUE, LIGHT))),
);
add(
  `${P}z_ti_icon_3_a.png`,
  96,
  96,
  icon(
    96,
    line("M16 6 H36 a4 4 0 0 1 4 4 V32", "#666666", 3.4) +
      rr(8, 12, 26, 30, 4, "none", `stroke="#666666" stroke-width="3.4"`),
  ),
);
// The inner radius of 2.8 replaces the usual 0.48 of the outer one, which would be 3.36, and gives
// this small star sharper points.
add(
  `${P}z_ti_icon_3_b.png`,
  96,
  96,
  icon(96, line("M14 22 H27 M14 29 H23", BLUE, 3.4) + soft(starD(38, 39, 7, 2.8), BLUE, 1.5)),
);
add(`${P}z_ti_header_icon.png`, 240, 240, headerDecoration());

// Secret papers and their ranking board
add(`${P}secret_icon_1.png`, 420, 64, secretHeading());
add(`${P}secret_icon_2.png`, 750, 88, pastDivider());
add(`${P}secret_icon_3.png`, 160, 160, icon(160, glyph.lock(BLUE, LIGHT)));
add(`${P}secret_index_bg_1.png`, 240, 88, secretBadgeBg());
add(`${P}secret_index_icon_2.png`, 56, 56, icon(56, glyph.trophy(BLUE, WHITE)));
add(`${P}secret_index_icon_3.png`, 56, 56, icon(56, circ(24, 24, 21, AMBER) + glyph.play(WHITE)));
add(`${P}secret_rank_bg_1.png`, 750, 1334, secretRankBg1());
add(`${P}secret_rank_bg_2.png`, 750, 560, secretRankBg2());
add(`${P}secret_rank_icon_1.png`, 690, 330, podium());
add(`${P}secret_rank_icon_2.png`, 80, 80, icon(80, glyph.crown(AMBER, WHITE)));
add(`${P}secret_rank_text_1.png`, 440, 96, rankTitle());

// Study report
add(`${P}report_bg.png`, 750, 560, reportBg());
add(`${P}report_bg_2.png`, 690, 180, reportBg2());
add(`${P}report_icon_1.png`, 240, 200, reportIcon1());
add(`${P}report_icon_2.png`, 690, 320, reportIcon2());
add(`${P}report_icon_3.png`, 200, 200, mascot());
add(`${P}report_icon_4.png`, 330, 150, reportTile("#EAF2FF", "#F6F9FF", glyph.pencil(LIGHT, PALE)));
add(
  `${P}report_icon_5.png`,
  330,
  150,
  reportTile("#E8F8EC", "#F5FCF7", circ(24, 24, 18, "#7FD493") + glyph.check(WHITE, 4.5)),
);
add(`${P}report_icon_6.png`, 330, 150, reportTile("#FFF4E0", "#FFFAF1", glyph.clock("#F3B54A", WHITE)));
add(`${P}report_icon_7.png`, 330, 150, reportTile("#FFEEE8", "#FFF8F5", glyph.trophy("#FFA27A", WHITE)));
add(`${P}report_icon_8.png`, 72, 72, icon(72, glyph.trend(BLUE, AMBER)));
add(`${P}report_icon_9.png`, 72, 72, icon(72, glyph.clock(BLUE, WHITE)));
add(`${P}report_icon_10.png`, 72, 72, icon(72, glyph.pie(BLUE, LIGHT)));
add(`${P}report_icon_11.png`, 72, 72, icon(72, glyph.warning(AMBER)));
add(`${P}report_icon_12.png`, 72, 72, icon(72, glyph.bulb(BLUE, LIGHT)));
add(`${P}report_icon_14.png`, 560, 150, speechBox());
add(`${P}report_arrow_normal.png`, 32, 20, sortArrow(BLUE));
add(`${P}report_arrow_unable.png`, 32, 20, sortArrow(G2));

// Materials
add(`${P}material_bg.png`, 750, 400, materialBg());
add(`${P}material_icon_pdf.png`, 48, 48, pdfIcon());
add(`${P}material_icon_tag.png`, 192, 64, tagLabel());
add(`${P}material_tag_new.png`, 112, 56, tagNew());
add(`${P}icon_download_cloud.png`, 56, 56, icon(56, glyph.cloudDown(WHITE, 3.6)));
add(`${P}pdf_head_bg.png`, 750, 120, pdfHeadBg());
add(`${P}pdf_wechat_qrcode.jpeg`, 240, 240, officialAccountQr(240, "https://www.tavrel.com/gn/official_account/"));

// Mistakes, updates
add(`${P}my_error_bg.png`, 690, 200, myErrorBg());
add(`${P}update_bg.png`, 546, 300, updateBg());

// Invitations
add(`${P}user_share_page.png`, 750, 1010, sharePageBanner());
add(`${P}user_share_button_bg.png`, 600, 96, shareButtonBg());
add(`${P}user_share_icon_1.png`, 56, 56, icon(56, glyph.sync("#FF9114", 4.4)));
// A faint full ring with a solid quarter on top, from the top point 24 9 to the right point 39 24.
// The arc uses the ring's radius and width, so it covers that quarter exactly.
add(
  `${P}user_share_icon_2.png`,
  56,
  56,
  icon(
    56,
    circ(24, 24, 15, "none", `stroke="#FF9114" stroke-opacity="0.25" stroke-width="4.4"`) +
      line("M24 9 A15 15 0 0 1 39 24", "#FF9114", 4.4),
  ),
);

// Result-share dialogs
add(`${P}dialog_share_bg_1.png`, 525, 516, dialogShareBg());
add(`${P}dialog_share_icon_1.png`, 270, 170, trophyDecoration());
add(
  `${P}dialog_share_icon_2.png`,
  128,
  112,
  svg(128, 112, 64, 56, soft("M6 22 H36 V10 L58 28 L36 46 V34 H6 Z", ORANGE, 4)),
);
add(`${P}dialog_share_icon_3.png`, 66, 66, icon(66, circ(24, 24, 22, RED) + soft(starD(24, 25.5, 12), "#FFD27A", 2)));
add(`${P}dialog_share_icon_4.png`, 236, 160, booksDecoration());
add(`${P}dialog_share_icon_5.png`, 188, 188, medalDecoration());
// The skew works from the drawing's origin, so it also pushes the text left, by about 6.5 units at
// the baseline of 46. The translation by 6 brings it back close to the centre at 109; a different
// baseline needs a different value.
add(
  `${P}dialog_share_text_1.png`,
  436,
  120,
  svg(
    436,
    120,
    218,
    60,
    text(109, 46, "恭喜你！", 46, ORANGE, {
      weight: 700,
      anchor: "middle",
      extra: `transform="skewX(-8) translate(6 0)"`,
    }),
  ),
);
add(`${P}dialog_share_text_2.png`, 324, 88, svg(324, 88, 162, 44, text(2, 35, "扫码刷题", 36, G4, { weight: 700 })));

// Record and question share pictures
add(`${P}image_share_bg_1.png`, 750, 600, imageShareBg1());
add(`${P}image_share_bg_2_1.png`, 750, 1221, frameTop());
add(`${P}image_share_bg_2_2.png`, 750, 40, frameMiddle());
add(`${P}image_share_bg_2_3.png`, 750, 57, frameBottom());
add(
  `${P}image_share_bg_3.jpg`,
  750,
  336,
  shareHeader("注安师Tavrel · 备考资料", "资料来自注安师Tavrel", glyph.book(WHITE, "#DCE9FF")),
);
add(`${P}image_share_bg_4.jpg`, 750, 336, shareHeader("", "", glyph.bubble(WHITE) + glyph.question(BLUE, 20, 28)));
add(`${P}image_share_icon_2.png`, 56, 66, chapterMark());
add(`${P}image_share_icon_up.png`, 40, 52, trendArrow(true));
add(`${P}image_share_icon_down.png`, 40, 52, trendArrow(false));
add(`${P}image_share_text_1.png`, 588, 80, imageShareText1());

/** Every picture, in the order they are listed above. */
export const pictures: readonly Picture[] = list;
