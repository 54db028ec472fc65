import { createHash } from "node:crypto";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

/** The test build (`vite build --mode e2e`) carries the browser-test handles and goes to its own folder. */
export const TEST_MODE = "e2e";
export const TEST_OUT_DIR = "dist-e2e";

// `npm run dev` starts the API server with the same environment, so it listens where this points.
const apiServer = `http://${process.env.HOST ?? "127.0.0.1"}:${process.env.PORT ?? "8787"}`;

/**
 * A returning user lands on home, whose code the start only asks for once it runs. A small script at
 * the top of the page asks for the home page's files at once when the agreement was given before (the
 * flag the start reads, in the browser's storage), so they load beside the start's own file; a first
 * start, which shows the agreement prompt, loads nothing more. The same script asks for the tab's
 * writer lock of the user database (the name the app's lock uses), whose first answer takes the
 * browser a while, and spawns the database worker, whose start waits for the page's main thread: the
 * app takes both over (`tavrelEarlyLock`, `tavrelEarlyWorker`). A granted lock stays held for
 * the page's life, as the app's own request would hold it.
 */
function homePreload(): Plugin {
  return {
    name: "tavrel-home-preload",
    apply: "build",
    enforce: "post",
    generateBundle(_, bundle) {
      const html = bundle["index.html"];
      const home = Object.values(bundle).find(
        (c) =>
          c.type === "chunk" && c.facadeModuleId?.replaceAll("\\", "/").endsWith("/src/7-features/home/HomePage.tsx"),
      );
      if (html?.type !== "asset" || !home) return;
      const files: string[] = [];
      const visit = (name: string) => {
        const chunk = bundle[name];
        if (chunk?.type !== "chunk" || chunk.isEntry || files.includes(name)) return;
        // The files the page itself loads need no hint.
        if (String(html.source).includes(`/${name}"`)) return;
        files.push(name);
        for (const next of chunk.imports) visit(next);
      };
      visit(home.fileName);
      // The database worker, as the entry would spawn it; the entry takes it over.
      const worker = Object.values(bundle).find((f) => /(^|\/)sqlEngine\.worker-[^/]*\.js$/.test(f.fileName));
      const spawn = worker
        ? `if(navigator.storage&&navigator.storage.getDirectory&&typeof Worker!=="undefined")window.tavrelEarlyWorker=new Worker(${JSON.stringify(`/${worker.fileName}`)},{type:"module",name:"sqlite"});`
        : "";
      const lock =
        'if(navigator.locks)window.tavrelEarlyLock=new Promise(function(r){navigator.locks.request("tavrel.user-database",{ifAvailable:true},function(l){r(!!l);return l?new Promise(function(){}):undefined}).catch(function(){r(false)})});';
      const source = `try{if(localStorage.getItem("tavrel.init_agreement")==="true"){${spawn}${lock}for(const f of ${JSON.stringify(files)}){const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href="/"+f;document.head.append(l)}}}catch(e){}\n`;
      const fileName = `static/homePreload-${createHash("sha256").update(source).digest("hex").slice(0, 8)}.js`;
      this.emitFile({ type: "asset", fileName, source });
      html.source = String(html.source).replace("<title>", `<script src="/${fileName}"></script>\n    <title>`);
    },
  };
}

// The shipped assets (question bank, catalogue, pictures) are served under /assets/
// exactly as the app addresses them, so the web build and the native shell read the same paths.
export default defineConfig(({ mode }) => ({
  plugins: [react(), homePreload()],
  publicDir: false,
  build: {
    outDir: mode === TEST_MODE ? TEST_OUT_DIR : "dist",
    assetsDir: "static",
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      output: {
        // Everything the start runs comes in one file, not in dozens the browser must fetch and
        // compile one by one; what pages load later stays split by page.
        codeSplitting: { groups: [{ name: "start", tags: ["$initial"] }] },
      },
    },
  },
  worker: { format: "es" },
  // SQLite's WASM build finds its .wasm beside its own module, which the dev pre-bundling would move.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { proxy: { "/api": apiServer, "/files": apiServer } },
}));
