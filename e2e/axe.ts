// axe in the built game: the serious and critical findings of the page as it stands.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * The serious and critical axe findings of the page, one line a rule with the places it found.
 * axe waits on timers of its own, so the test's clock is moved on in small steps until it is done (the
 * clock stays as the test had it, stopped or running). Evaluated over the debugging protocol, which
 * the page's own script policy does not govern.
 */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  let finished = false;
  const running = page
    .evaluate(async () => {
      const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
      const result = await axe.run(document, { resultTypes: ["violations"] });
      return result.violations
        .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
        .map(
          (violation) =>
            `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
        );
    })
    .finally(() => (finished = true));
  while (!finished) await page.clock.runFor(20);
  return running;
}
