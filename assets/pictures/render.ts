// Renders every picture of pictures.ts to its file with the system Chromium.
//   npm run pictures                 renders all of them
//   npm run pictures -- share_icon   renders only the pictures whose path contains one of the given words
// CHROMIUM_PATH overrides the browser (default /usr/bin/chromium).

import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { type Picture, pictures } from "./pictures";

/**
 * The script sits two folders below the root, so picture paths resolve the same way whatever
 * directory the command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * Zero margins and a block-level svg put the drawing exactly at 0,0, where the screenshot clip
 * begins; an inline svg would sit on a text baseline and could shift.
 */
function page(p: Picture, opaque: boolean): string {
  // JPEG has no alpha channel, so it gets a white ground, while PNG keeps the transparency.
  const background = opaque ? "#FFFFFF" : "transparent";
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:${background};overflow:hidden}svg{display:block}</style></head><body>${p.svg}</body></html>`;
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  // Words match case-sensitively anywhere in the path, and one match is enough. Comparing with <
  // rather than by locale keeps the order equal on every machine.
  const chosen = [...pictures]
    .filter((p) => filters.length === 0 || filters.some((f) => p.path.includes(f)))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  // A mistyped word stops the run here, before a browser is started.
  if (chosen.length === 0) throw new Error(`no picture matches ${filters.join(", ")}`);

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--font-render-hinting=none",
    ],
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 100, height: 100 } });
    const tab = await context.newPage();
    for (const p of chosen) {
      const jpeg = /\.jpe?g$/i.test(p.path);
      await tab.setViewportSize({ width: p.width, height: p.height });
      await tab.setContent(page(p, jpeg), { waitUntil: "load" });
      // Text drawn before its font is ready would be captured in a fallback face.
      await tab.evaluate(async () => {
        await document.fonts.ready;
      });
      const clip = { x: 0, y: 0, width: p.width, height: p.height };
      // Without omitBackground the browser paints its default white behind the transparent page.
      const bytes = jpeg
        ? await tab.screenshot({ type: "jpeg", quality: 86, clip })
        : await tab.screenshot({ type: "png", omitBackground: true, clip });
      const target = path.join(root, p.path);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, bytes);
      console.log(`${p.path}  ${p.width}x${p.height}  ${(bytes.length / 1024).toFixed(1)} KB`);
    }
    await context.close();
  } finally {
    // Runs after a failed picture too, so no browser process outlives the script.
    await browser.close();
  }
  console.log(`rendered ${chosen.length} picture(s)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
