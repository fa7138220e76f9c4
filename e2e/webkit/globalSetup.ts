// The WebKit leg's set-up: a copy of the production build with the test's error hook in its page,
// served on a free localhost port, a virtual display, and WebKitWebDriver on a free port. Everything
// started here is stopped again after the run.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { serveSite } from "../localSite.ts";
import { findWebKit, startWebDriver, startXvfb } from "./drivers.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    siteDir: string;
    webDriverUrl: string;
    miniBrowser: string;
  }
}

const distDir = fileURLToPath(new URL("../../dist", import.meta.url));

/** Where the hook lives on the test site, and the blank page of the game's origin used to write a save. */
export const ERROR_HOOK_PATH = "/__e2e__/page-errors.js";
export const BLANK_PATH = "/__e2e__/blank.html";

// WebDriver (without BiDi, which WebKitWebDriver does not offer) cannot add a script before a page's
// own, so the test copy of the page loads this one first: every uncaught error and unhandled rejection
// of the page goes into the window's sessionStorage, where it outlives reloads until the test reads it.
const errorHook = `(function () {
  var key = "__e2e_page_errors__";
  function note(text) {
    try {
      var list = JSON.parse(sessionStorage.getItem(key) || "[]");
      list.push(text);
      sessionStorage.setItem(key, JSON.stringify(list));
    } catch (e) {}
  }
  addEventListener("error", function (event) {
    note("error: " + (event.message || (event.target && event.target.src) || "resource failed"));
  }, true);
  addEventListener("unhandledrejection", function (event) {
    var reason = event.reason;
    note("unhandledrejection: " + (reason && reason.stack ? reason.stack : String(reason)));
  });
})();
`;

/** A copy of dist/ whose page loads the error hook before anything else of its own. */
function prepareSite(): string {
  if (!existsSync(join(distDir, "index.html"))) {
    throw new Error(`No production build in ${distDir}: run \`npm run build\` before \`npm run test:webkit\`.`);
  }
  const dir = mkdtempSync(join(tmpdir(), "liwu-webkit-site-"));
  cpSync(distDir, dir, { recursive: true });
  const page = readFileSync(join(dir, "index.html"), "utf8");
  if (!page.includes("</head>")) throw new Error("the built page has no </head>");
  writeFileSync(
    join(dir, "index.html"),
    page.replace("</head>", `  <script src="${ERROR_HOOK_PATH}"></script>\n  </head>`),
  );
  mkdirSync(join(dir, "__e2e__"));
  writeFileSync(join(dir, ERROR_HOOK_PATH), errorHook);
  writeFileSync(join(dir, BLANK_PATH), "<!doctype html><meta charset=utf-8><title>-</title>");
  return dir;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const webkit = findWebKit();
  const siteDir = prepareSite();
  const site = await serveSite(siteDir);
  const xvfb = await startXvfb(webkit.xvfb);
  const driver = await startWebDriver(webkit.driver, xvfb.display).catch(async (error: unknown) => {
    await xvfb.stop();
    throw error;
  });
  project.provide("baseUrl", site.url);
  project.provide("siteDir", siteDir);
  project.provide("webDriverUrl", driver.url);
  project.provide("miniBrowser", webkit.miniBrowser);
  return async () => {
    await driver.stop();
    await xvfb.stop();
    await site.close();
    rmSync(siteDir, { recursive: true, force: true });
  };
}
