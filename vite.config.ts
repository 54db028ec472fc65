import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The shipped assets (question bank, catalogue, pictures) are served under /assets/
// exactly as the app addresses them, so the web build and the native shell read the same paths.
export default defineConfig({
  plugins: [react()],
  publicDir: false,
  build: { outDir: "dist", assetsDir: "static", sourcemap: true, chunkSizeWarningLimit: 2000 },
  worker: { format: "es" },
  // SQLite's WASM build finds its .wasm beside its own module, which the dev pre-bundling would move.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { proxy: { "/api": "http://127.0.0.1:8787", "/files": "http://127.0.0.1:8787" } },
});
