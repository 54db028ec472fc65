import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

/** The test build (`vite build --mode e2e`) carries the browser-test handles and goes to its own folder. */
export const TEST_MODE = "e2e";
export const TEST_OUT_DIR = "dist-e2e";

// `npm run dev` starts the API server with the same environment, so it listens where this points.
const apiServer = `http://${process.env.HOST ?? "127.0.0.1"}:${process.env.PORT ?? "8787"}`;

// The shipped assets (question bank, catalogue, pictures) are served under /assets/
// exactly as the app addresses them, so the web build and the native shell read the same paths.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  publicDir: false,
  build: {
    outDir: mode === TEST_MODE ? TEST_OUT_DIR : "dist",
    assetsDir: "static",
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: "es" },
  // SQLite's WASM build finds its .wasm beside its own module, which the dev pre-bundling would move.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { proxy: { "/api": apiServer, "/files": apiServer } },
}));
