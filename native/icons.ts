// Renders the app's logo (assets/pictures) into the launcher icons and launch screens of both shells,
// with the system Chromium:  npx tsx native/icons.ts   (CHROMIUM_PATH overrides the browser)

import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { pictures } from "../assets/pictures/pictures";

/**
 * Resolved from the script's own folder, so the output paths don't depend on where the command is
 * run.
 */
const root = join(import.meta.dirname, "..");
const logo = pictures.find((p) => p.path.endsWith("logo_radius.png"));
if (!logo) throw new Error("the logo is missing from assets/pictures");

/**
 * One PNG to write, with its path relative to the repo root. The side should not exceed the width
 * or height, or the centring offsets turn negative and the logo is cut.
 */
interface Target {
  path: string;
  width: number;
  height: number;
  /** The logo's side in pixels, centred. */
  side: number;
  /**
   * Any CSS colour; the exact word "transparent" also makes the screenshot keep its alpha channel.
   */
  background: string;
  round?: boolean;
}

const res = "android/app/src/main/res";
/**
 * Factors from dp to pixels: at hdpi a 48 dp icon is 72 pixels and a 108 dp layer is 162.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const targets: Target[] = [];
for (const [d, k] of Object.entries(densities)) {
  const icon = 48 * k;
  targets.push({
    path: `${res}/mipmap-${d}/ic_launcher.png`,
    width: icon,
    height: icon,
    side: icon,
    background: "transparent",
  });
  targets.push({
    path: `${res}/mipmap-${d}/ic_launcher_round.png`,
    width: icon,
    height: icon,
    side: icon,
    background: "transparent",
    round: true,
  });
  // Adaptive icons: the system masks the middle two thirds of a 108 dp layer.
  const layer = 108 * k;
  // Three quarters is a little more than the masked two thirds: at mdpi the logo is 81 pixels wide
  // and the middle 72. Rounding matters at hdpi, where 121.5 becomes 122.
  targets.push({
    path: `${res}/mipmap-${d}/ic_launcher_foreground.png`,
    width: layer,
    height: layer,
    side: Math.round(layer * 0.75),
    background: "transparent",
  });
}
const splash: [string, number, number][] = [
  ["drawable", 480, 320],
  ["drawable-land-mdpi", 480, 320],
  ["drawable-land-hdpi", 800, 480],
  ["drawable-land-xhdpi", 1280, 720],
  ["drawable-land-xxhdpi", 1600, 960],
  ["drawable-land-xxxhdpi", 1920, 1280],
  ["drawable-port-mdpi", 320, 480],
  ["drawable-port-hdpi", 480, 800],
  ["drawable-port-xhdpi", 720, 1280],
  ["drawable-port-xxhdpi", 960, 1600],
  ["drawable-port-xxxhdpi", 1280, 1920],
];
for (const [dir, w, h] of splash) {
  // The logo takes a quarter of the shorter edge, so both orientations of a size get the same
  // logo: 1600x960 and 960x1600 both give 240.
  targets.push({
    path: `${res}/${dir}/splash.png`,
    width: w,
    height: h,
    side: Math.round(Math.min(w, h) / 4),
    background: "#FFFFFF",
  });
}
const ios = "ios/App/App/Assets.xcassets";
// The App Store wants an opaque square; the system rounds the corners.
targets.push({
  path: `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`,
  width: 1024,
  height: 1024,
  side: 1024,
  background: "#3F86F5",
});
for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"]) {
  targets.push({ path: `${ios}/Splash.imageset/${name}`, width: 2732, height: 2732, side: 480, background: "#FFFFFF" });
}

function page(t: Target): string {
  const clip = t.round ? "border-radius:50%;overflow:hidden;" : "";
  // A round icon draws the logo larger than its box and lets the circle cut the rest. For a side
  // of 48 the drawing is 68.16 wide, and the negative margin of 10.08 on each edge keeps it
  // centred.
  const scale = t.round ? 1.42 : 1;
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;width:${t.width}px;height:${t.height}px;background:${t.background};overflow:hidden}
.box{position:absolute;left:${(t.width - t.side) / 2}px;top:${(t.height - t.side) / 2}px;width:${t.side}px;height:${t.side}px;${clip}}
.box svg{display:block;width:${t.side * scale}px;height:${t.side * scale}px;margin:${(t.side * (1 - scale)) / 2}px}</style></head>
<body><div class="box">${logo?.svg.replace(/\swidth="\d+"\sheight="\d+"/, "")}</div></body></html>`;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
});
try {
  // At a scale factor of 1 one CSS pixel is one image pixel, so each screenshot has exactly the
  // target's size.
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  for (const t of targets) {
    await tab.setViewportSize({ width: t.width, height: t.height });
    await tab.setContent(page(t), { waitUntil: "load" });
    // Without omitBackground the browser paints white behind a transparent page.
    const bytes = await tab.screenshot({ type: "png", omitBackground: t.background === "transparent" });
    // Folders are not created here, so a missing one stops the run; images written before it stay.
    await writeFile(join(root, t.path), bytes);
    console.log(`${t.path}  ${t.width}x${t.height}`);
  }
} finally {
  await browser.close();
}
