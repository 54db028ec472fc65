import { createHash } from "node:crypto";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

/** The test build (`vite build --mode e2e`) carries the browser-test handles and goes to its own folder. */
export const TEST_MODE = "e2e";
export const TEST_OUT_DIR = "dist-e2e";

// `npm run dev` starts the API server with the same environment, so it listens where this points.
const apiServer = `http://${process.env.HOST ?? "127.0.0.1"}:${process.env.PORT ?? "8787"}`;

/**
 * A returning user's start needs the tab's writer lock of the user database, whose first answer
 * takes the browser a while, the database worker, whose start waits for the page's main thread, and
 * the files store's IndexedDB database, slow to open the first time. A small script at the top of the
 * page asks for the three at once when the agreement was given before (the flag the start reads, in
 * the browser's storage); the app takes them over (`tavrelEarlyLock`, `tavrelEarlyWorker`,
 * `tavrelEarlyFiles`), and a granted lock stays held for the page's life, as the app's own request
 * would hold it. A first start, which shows the agreement prompt, does none of it.
 */
function earlyStart(): Plugin {
  return {
    name: "tavrel-early-start",
    apply: "build",
    enforce: "post",
    generateBundle(_, bundle) {
      const html = bundle["index.html"];
      const worker = Object.values(bundle).find((f) => /(^|\/)sqlEngine\.worker-[^/]*\.js$/.test(f.fileName));
      if (html?.type !== "asset" || !worker) return;
      const spawn = `if(navigator.storage&&navigator.storage.getDirectory&&typeof Worker!=="undefined")window.tavrelEarlyWorker=new Worker(${JSON.stringify(`/${worker.fileName}`)},{type:"module",name:"sqlite"});`;
      // The lock's name is the one the app's writer lock uses.
      const lock =
        'if(navigator.locks)window.tavrelEarlyLock=new Promise(function(r){navigator.locks.request("tavrel.user-database",{ifAvailable:true},function(l){r(!!l);return l?new Promise(function(){}):undefined}).catch(function(){r(false)})});';
      // The files store's database, as the app's files store opens it (name, version, store).
      const store =
        'if(window.indexedDB)window.tavrelEarlyFiles=new Promise(function(ok,no){var q=indexedDB.open("tavrel-files",1);q.onupgradeneeded=function(){q.result.createObjectStore("files")};q.onsuccess=function(){ok(q.result)};q.onerror=function(){no(q.error)}});window.tavrelEarlyFiles.catch(function(){});';
      const source = `try{if(localStorage.getItem("tavrel.init_agreement")==="true"){${spawn}${lock}${store}}}catch(e){}\n`;
      const fileName = `static/early-${createHash("sha256").update(source).digest("hex").slice(0, 8)}.js`;
      this.emitFile({ type: "asset", fileName, source });
      let page = String(html.source).replace("<title>", `<script src="/${fileName}"></script>\n    <title>`);
      // The app's modules run as soon as they are loaded, after the page's own elements: a deferred
      // module holds DOMContentLoaded back until it has run, and the writer lock was answered only after that.
      const modules = [...page.matchAll(/\s*<script type="module"[^>]*><\/script>/g)].map((m) => m[0]);
      for (const m of modules) page = page.replace(m, "");
      const atEnd = modules.map((m) => m.replace('<script type="module"', '<script type="module" async')).join("");
      html.source = page.replace("</body>", `${atEnd}\n  </body>`);
    },
  };
}

// The shipped assets (question bank, catalogue, pictures) are served under /assets/
// exactly as the app addresses them, so the web build and the native shell read the same paths.
export default defineConfig(({ mode }) => ({
  plugins: [react(), earlyStart()],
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
