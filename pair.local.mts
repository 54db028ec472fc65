/*
 * Puts each light screenshot beside its dark partner in one half-size PNG under pair/. The drawing
 * runs on a canvas inside a browser page, so images travel in and out as base64 text.
 */
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { chromium } from "playwright-core";
const dir = "/tmp/i26/shots";
mkdirSync(`${dir}/pair`, { recursive: true });
const b = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const p = await b.newPage();
// The light files drive the loop; one without a dark partner stops the run.
for (const f of readdirSync(dir).filter((f) => f.endsWith("-light.png"))) {
  const n = f.replace("-light.png", "");
  const a = readFileSync(`${dir}/${n}-light.png`).toString("base64");
  const d = readFileSync(`${dir}/${n}-dark.png`).toString("base64");
  const out = await p.evaluate(async ([a, d]) => {
    const load = (s: string) => createImageBitmap(new Blob([Uint8Array.from(atob(s), (c) => c.charCodeAt(0))], { type: "image/png" }));
    const [x, y] = [await load(a), await load(d)];
    const w = x.width / 2, h = x.height / 2;
    // The 10 extra pixels form a magenta gap: an 800x1200 pair gives 810x600.
    const c = new OffscreenCanvas(w * 2 + 10, h);
    const g = c.getContext("2d")!;
    g.fillStyle = "#f0f"; g.fillRect(0, 0, c.width, h);
    g.drawImage(x, 0, 0, w, h); g.drawImage(y, w + 10, 0, w, h);
    const blob = await c.convertToBlob({ type: "image/png" });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Converted in chunks, since spreading a large image into one call can exceed the argument
    // limit.
    let s = ""; for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }, [a, d]);
  writeFileSync(`${dir}/pair/${n}.png`, Buffer.from(out, "base64"));
}
await b.close();
