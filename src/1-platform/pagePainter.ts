// Draws one laid-out page of a document onto a canvas: the boxes' backgrounds and borders, the
// pictures and every line of text where the browser put it. Enough for the export document (text,
// pictures, tables, a header picture); what it leaves out are effects such a document does not use
// (shadows, transforms, gradients, list markers). Far quicker than copying the page into an SVG picture,
// since it reads the layout the browser already made instead of laying it out again.

/** Pictures named by CSS backgrounds, decoded once for all pages. */
export type PictureCache = Map<string, Promise<HTMLImageElement | undefined>>;

/** What the painter uses of a 2D canvas context: a real one, or a recorder of the drawing. */
export interface PaintTarget {
  readonly canvas: { readonly width: number; readonly height: number };
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textBaseline: CanvasTextBaseline;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: HTMLImageElement, dx: number, dy: number, dw: number, dh: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): TextMetrics;
}

type PageCanvasContext = PaintTarget;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const transparent = (colour: string) => colour === "transparent" || /rgba\(.*,\s*0\)$/.test(colour);

function backgroundPicture(url: string, cache: PictureCache): Promise<HTMLImageElement | undefined> {
  let found = cache.get(url);
  if (!found) {
    const img = new Image();
    img.src = url;
    found = img.decode().then(
      () => img,
      () => undefined,
    );
    cache.set(url, found);
  }
  return found;
}

const cssUrl = (value: string) => /url\(["']?(.*?)["']?\)/.exec(value)?.[1];

function drawBorders(g: PageCanvasContext, s: CSSStyleDeclaration, r: Box): void {
  const side = (name: "Top" | "Right" | "Bottom" | "Left") => {
    const width = Number.parseFloat(s.getPropertyValue(`border-${name.toLowerCase()}-width`)) || 0;
    const style = s.getPropertyValue(`border-${name.toLowerCase()}-style`);
    const colour = s.getPropertyValue(`border-${name.toLowerCase()}-color`);
    return width > 0 && style !== "none" && style !== "hidden" && !transparent(colour) ? { width, colour } : undefined;
  };
  const top = side("Top");
  const right = side("Right");
  const bottom = side("Bottom");
  const left = side("Left");
  const fill = (colour: string, x: number, y: number, w: number, h: number) => {
    g.fillStyle = colour;
    g.fillRect(x, y, w, h);
  };
  if (top) fill(top.colour, r.left, r.top, r.width, top.width);
  if (bottom) fill(bottom.colour, r.left, r.top + r.height - bottom.width, r.width, bottom.width);
  if (left) fill(left.colour, r.left, r.top, left.width, r.height);
  if (right) fill(right.colour, r.left + r.width - right.width, r.top, right.width, r.height);
}

const hasBorder = (s: CSSStyleDeclaration) =>
  s.borderTopWidth !== "0px" ||
  s.borderRightWidth !== "0px" ||
  s.borderBottomWidth !== "0px" ||
  s.borderLeftWidth !== "0px";

async function paintBox(g: PageCanvasContext, el: Element, s: CSSStyleDeclaration, cache: PictureCache) {
  const background = s.backgroundColor;
  const picture = s.backgroundImage === "none" ? undefined : cssUrl(s.backgroundImage);
  const isPicture = el.localName === "img";
  // Most boxes draw nothing of their own: their boxes are not even asked for.
  if (transparent(background) && !picture && !isPicture && !hasBorder(s)) return;
  const rects = s.display === "inline" ? Array.from(el.getClientRects()) : [el.getBoundingClientRect()];
  for (const r of rects) {
    if (r.width === 0 || r.height === 0) continue;
    if (!transparent(background)) {
      g.fillStyle = background;
      g.fillRect(r.left, r.top, r.width, r.height);
    }
    if (picture) {
      const img = await backgroundPicture(picture, cache);
      if (img) {
        // The document stretches its header picture; any other size is drawn at its own size.
        if (s.backgroundSize === "100% 100%") g.drawImage(img, r.left, r.top, r.width, r.height);
        else
          g.drawImage(img, r.left, r.top, Math.min(img.naturalWidth, r.width), Math.min(img.naturalHeight, r.height));
      }
    }
    drawBorders(g, s, r);
  }
  if (el instanceof el.ownerDocument.defaultView!.HTMLImageElement && el.complete && el.naturalWidth > 0) {
    const r = el.getBoundingClientRect();
    const inset = (name: string) => Number.parseFloat(s.getPropertyValue(name)) || 0;
    const x = r.left + inset("border-left-width") + inset("padding-left");
    const y = r.top + inset("border-top-width") + inset("padding-top");
    const w = r.width - x + r.left - inset("border-right-width") - inset("padding-right");
    const h = r.height - y + r.top - inset("border-bottom-width") - inset("padding-bottom");
    if (w > 0 && h > 0) g.drawImage(el, x, y, w, h);
  }
}

interface Line {
  box: DOMRect;
  /** One box per run of one font; they share the line's baseline. */
  runs: DOMRect[];
}

/** One box per line: a line whose text runs through several fonts has a box per run. */
function lineBoxes(rects: DOMRectList): Line[] {
  const lines: Line[] = [];
  for (const r of Array.from(rects)) {
    if (r.width === 0 || r.height === 0) continue;
    const line = lines.at(-1);
    if (line && r.top < line.box.bottom && r.bottom > line.box.top && r.left >= line.box.left) {
      const { box } = line;
      const left = Math.min(box.left, r.left);
      const top = Math.min(box.top, r.top);
      line.box = new DOMRect(left, top, Math.max(box.right, r.right) - left, Math.max(box.bottom, r.bottom) - top);
      line.runs.push(r);
    } else {
      lines.push({ box: r, runs: [r] });
    }
  }
  return lines;
}

/** The text of each line of a text node with its boxes; white space collapsed as the layout did. */
function textLines(node: Text, range: Range): (Line & { text: string })[] {
  range.selectNodeContents(node);
  const lines = lineBoxes(range.getClientRects());
  const raw = node.data;
  if (lines.length <= 1) return lines.map((line) => ({ ...line, text: raw }));
  const middleOf = (i: number) => {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const b = range.getBoundingClientRect();
    return b.height > 0 ? b.top + b.height / 2 : Number.NaN;
  };
  // For each further line the first character below its top, found by halving.
  const starts = [0];
  for (let n = 1; n < lines.length; n++) {
    const top = lines[n].box.top;
    let lo = starts[n - 1];
    let hi = raw.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      let at = mid;
      let y = middleOf(at);
      // Collapsed white space has no box: the next character tells where it is.
      while (Number.isNaN(y) && at + 1 < hi) y = middleOf(++at);
      if (Number.isNaN(y) || y >= top) hi = mid;
      else lo = at + 1;
    }
    starts.push(lo);
  }
  return lines.map((line, n) => ({ ...line, text: raw.slice(starts[n], starts[n + 1] ?? raw.length) }));
}

// The font's ascent and descent do not depend on the text: measured once for each font.
const metricsByFont = new Map<string, { ascent: number; height: number }>();
function fontMetrics(g: PageCanvasContext): { ascent: number; height: number } {
  let found = metricsByFont.get(g.font);
  if (!found) {
    const m = g.measureText("M");
    found = { ascent: m.fontBoundingBoxAscent, height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent };
    metricsByFont.set(g.font, found);
  }
  return found;
}

function paintText(g: PageCanvasContext, node: Text, s: CSSStyleDeclaration, range: Range): void {
  if (!node.data.trim() || s.visibility === "hidden") return;
  g.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
  g.fillStyle = s.color;
  g.textBaseline = "alphabetic";
  const pre = s.whiteSpace.startsWith("pre");
  for (const { text, box, runs } of textLines(node, range)) {
    const shown = pre ? text : text.replace(/\s+/g, " ").trim();
    if (!shown) continue;
    const { ascent, height } = fontMetrics(g);
    // A run in the element's own font sits exactly its ascent above the baseline; a line all in a
    // fallback font is centred on its box.
    const own = runs.find((r) => Math.abs(r.height - height) < 0.75);
    const baseline = own ? own.top + ascent : box.top + (box.height - height) / 2 + ascent;
    // Never wider than the line the browser laid out, so nothing runs past its box.
    g.fillText(shown, box.left, baseline, box.width + 0.5);
  }
}

/**
 * Paints `sheet` (an element of a laid-out, same-origin document) onto `g`, `scale` canvas pixels per
 * CSS pixel, the sheet's top left at the canvas origin.
 */
export async function paintPage(
  sheet: Element,
  g: PageCanvasContext,
  scale: number,
  cache: PictureCache,
): Promise<void> {
  const doc = sheet.ownerDocument;
  const win = doc.defaultView;
  if (!win) throw new Error("the page has no window");
  const origin = sheet.getBoundingClientRect();
  // The whole canvas: the sheet may be a fraction of a pixel smaller than the A4 picture.
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, g.canvas.width, g.canvas.height);
  g.setTransform(scale, 0, 0, scale, -origin.left * scale, -origin.top * scale);
  const range = doc.createRange();
  const walker = doc.createTreeWalker(sheet, win.NodeFilter.SHOW_ELEMENT | win.NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.nodeType === win.Node.ELEMENT_NODE && win.getComputedStyle(node as Element).display === "none"
        ? win.NodeFilter.FILTER_REJECT
        : win.NodeFilter.FILTER_ACCEPT,
  });
  for (let node: Node | null = sheet; node; node = walker.nextNode()) {
    if (node.nodeType === win.Node.TEXT_NODE) {
      const parent = node.parentElement;
      if (parent) paintText(g, node as Text, win.getComputedStyle(parent), range);
    } else {
      const el = node as Element;
      const s = win.getComputedStyle(el);
      if (s.visibility !== "hidden") await paintBox(g, el, s, cache);
    }
  }
  g.setTransform(1, 0, 0, 1, 0, 0);
}
