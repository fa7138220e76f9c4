// Serves the production build (dist/) on a free localhost port for the browser tests and hands its
// address to them as `inject("baseUrl")` (and as E2E_BASE_URL for child processes).
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { serveSite } from "./localSite.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const distDir = fileURLToPath(new URL("../dist", import.meta.url));

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(join(distDir, "index.html"))) {
    throw new Error(`No production build in ${distDir}: run \`npm run build\` before \`npm run test:e2e\`.`);
  }
  const site = await serveSite(distDir);
  process.env.E2E_BASE_URL = site.url;
  project.provide("baseUrl", site.url);
  return site.close;
}
