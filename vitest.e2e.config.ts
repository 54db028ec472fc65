import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    globalSetup: ["e2e/buildTestApp.ts"],
    environment: "node",
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: false,
    // A loaded CI machine can slow one step of a long road past its wait; one more run tells that from a fault.
    retry: 1,
  },
});
