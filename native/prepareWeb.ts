import { cpSync, existsSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";

/**
 * The web folder the native shells carry: the built app (without source maps) and the shipped assets
 * under /assets/, where the app addresses them, as the local server serves them for the browser.
 */
const root = join(import.meta.dirname, "..");
const dist = join(root, "dist");
const out = join(root, "dist-native");
const SHIPPED = ["agreement", "current", "data", "public"];

if (!existsSync(join(dist, "index.html"))) throw new Error("build the app first (npx vite build)");
rmSync(out, { recursive: true, force: true });
cpSync(dist, out, { recursive: true, filter: (src) => !src.endsWith(".map") });
mkdirSync(join(out, "assets"), { recursive: true });
for (const name of SHIPPED) cpSync(join(root, "assets", name), join(out, "assets", name), { recursive: true });
console.log(`native web folder ready: ${out}`);
