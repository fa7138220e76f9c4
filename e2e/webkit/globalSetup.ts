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
    logDir: string;
    driverLog: string;
    driverPid: number;
  }
}

const distDir = fileURLToPath(new URL("../../dist", import.meta.url));
/**
 * Where a run keeps what its helpers wrote (emptied at its start): xvfb.log, driver.log (the driver's
 * and every browser's output, the web processes' included) and one file a test with its session's part.
 */
const logDir = fileURLToPath(new URL("../../screenshots/webkit-logs", import.meta.url));

/** Where the hook lives on the test site, and the blank page of the game's origin used to write a save. */
export const ERROR_HOOK_PATH = "/__e2e__/page-errors.js";
export const BLANK_PATH = "/__e2e__/blank.html";
/** The sessionStorage keys the hook notes the page's errors and its console warnings under. */
export const ERRORS_KEY = "__e2e_page_errors__";
export const WARNINGS_KEY = "__e2e_page_warnings__";
/** The window property the hook sets, so a test knows its page is being watched. */
export const HOOK_FLAG = "__e2eErrorHook";

// WebDriver (without BiDi, which WebKitWebDriver does not offer) cannot add a script before a page's
// own, so the test copy of the page loads this one first. It notes every uncaught error, unhandled
// rejection and console error of the page (and, apart, its console warnings) in the window's
// sessionStorage, where they outlive reloads until the test reads them.
const errorHook = `(function () {
  window.${HOOK_FLAG} = true;
  function note(key, text) {
    try {
      var list = JSON.parse(sessionStorage.getItem(key) || "[]");
      list.push(text);
      sessionStorage.setItem(key, JSON.stringify(list));
    } catch (e) {}
  }
  function describe(value) {
    return value && value.stack ? String(value) + "\\n" + value.stack : String(value);
  }
  addEventListener("error", function (event) {
    note("${ERRORS_KEY}", "error: " + (event.message || (event.target && event.target.src) || "a resource failed"));
  }, true);
  addEventListener("unhandledrejection", function (event) {
    note("${ERRORS_KEY}", "unhandledrejection: " + describe(event.reason));
  });
  ["error", "warn"].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var text = Array.prototype.map.call(arguments, describe).join(" ");
      note(level === "error" ? "${ERRORS_KEY}" : "${WARNINGS_KEY}", level === "error" ? "console: " + text : text);
      return original.apply(console, arguments);
    };
  });
})();
`;

/** A copy of dist/ whose page loads the error hook before any script of its own. */
function prepareSite(): string {
  if (!existsSync(join(distDir, "index.html"))) {
    throw new Error(
      `No production build in ${distDir}: run \`npm run build\` before \`npm run test:webkit\`.`,
    );
  }
  const dir = mkdtempSync(join(tmpdir(), "liwu-webkit-site-"));
  cpSync(distDir, dir, { recursive: true });
  const page = readFileSync(join(dir, "index.html"), "utf8");
  if (!page.includes("</head>")) throw new Error("the built page has no </head>");
  writeFileSync(
    join(dir, "index.html"),
    page.replace("</head>", `  <script src="${ERROR_HOOK_PATH}"></script>\n  </head>`),
  );
  // The copy's service worker precaches the hook too, so a page it serves offline is watched as well.
  const worker = readFileSync(join(dir, "sw.js"), "utf8");
  const precache = "precacheAndRoute([";
  if (!worker.includes(precache)) throw new Error("the built service worker has no precache list");
  writeFileSync(
    join(dir, "sw.js"),
    worker.replace(precache, `${precache}{url:"${ERROR_HOOK_PATH.slice(1)}",revision:"e2e"},`),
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
  rmSync(logDir, { recursive: true, force: true });
  const xvfb = await startXvfb(webkit.xvfb, logDir);
  const driver = await startWebDriver(webkit.driver, xvfb.display, logDir).catch(async (error: unknown) => {
    await xvfb.stop();
    throw error;
  });
  project.provide("baseUrl", site.url);
  project.provide("siteDir", siteDir);
  project.provide("webDriverUrl", driver.url);
  project.provide("miniBrowser", webkit.miniBrowser);
  project.provide("logDir", logDir);
  project.provide("driverLog", driver.log);
  project.provide("driverPid", driver.pid);
  return async () => {
    await driver.stop();
    await xvfb.stop();
    await site.close();
    rmSync(siteDir, { recursive: true, force: true });
  };
}
