// The WebKit leg of the browser tests: `npm run build`, then `npm run test:webkit`. WebKitGTK's
// MiniBrowser under Xvfb, through WebKitWebDriver; see e2e/webkit/harness.ts.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  test: {
    include: ["e2e/webkit/**/*.webkit.ts"],
    globalSetup: ["e2e/webkit/globalSetup.ts"],
    // One browser at a time: WebKitWebDriver runs a single session.
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 60_000,
    hookTimeout: 30_000,
    teardownTimeout: 30_000,
  },
});
