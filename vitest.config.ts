/*
 * Runs the unit tests in Node worker threads, with the setup file executed before each test file.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/**
 * Tests under e2e/ match none of these patterns, so this run leaves them out.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "scripts/**/*.test.ts",
      "bank/**/*.test.ts",
      "assets/pictures/**/*.test.ts",
      "native/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["./src/testSetup.ts"],
    testTimeout: 20000,
    pool: "threads",
  },
});
