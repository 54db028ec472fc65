import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    globalSetup: ["e2e/buildTestApp.ts"],
    environment: "node",
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: false,
    // A condition the app reaches passes at once; the long limit is for a loaded machine, as Playwright's own waits.
    expect: { poll: { timeout: 30_000 } },
  },
});
