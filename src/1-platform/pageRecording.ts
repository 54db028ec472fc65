// A page's drawing as a list of canvas calls: recorded on the UI thread, where the layout is read,
// and replayed onto a canvas in a worker, where the pixels are made and encoded.

export type DrawCall =
  | ["style", string]
  | ["font", string]
  | ["baseline", CanvasTextBaseline]
  | ["transform", number, number, number, number, number, number]
  | ["rect", number, number, number, number]
  | ["image", number, number, number, number, number]
  | ["text", string, number, number, number | undefined];

/** The 2D context calls a replay makes; a real context of either kind has them. */
export interface ReplayTarget {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textBaseline: CanvasTextBaseline;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: ImageBitmap, dx: number, dy: number, dw: number, dh: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
}

export function replay(g: ReplayTarget, calls: readonly DrawCall[], pictures: ReadonlyMap<number, ImageBitmap>): void {
  for (const call of calls) {
    switch (call[0]) {
      case "style":
        g.fillStyle = call[1];
        break;
      case "font":
        g.font = call[1];
        break;
      case "baseline":
        g.textBaseline = call[1];
        break;
      case "transform":
        g.setTransform(call[1], call[2], call[3], call[4], call[5], call[6]);
        break;
      case "rect":
        g.fillRect(call[1], call[2], call[3], call[4]);
        break;
      case "image": {
        const picture = pictures.get(call[1]);
        if (picture) g.drawImage(picture, call[2], call[3], call[4], call[5]);
        break;
      }
      case "text":
        if (call[4] === undefined) g.fillText(call[1], call[2], call[3]);
        else g.fillText(call[1], call[2], call[3], call[4]);
        break;
    }
  }
}
