// Every text size of the screens comes from the one scale in base.css, in rem: a size written in px
// would stay put when the phone's larger-text setting enlarges the game.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test } from "vitest";

const screens = fileURLToPath(new URL("..", import.meta.url));

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

test("every font-size of the screens' styles is a step of the scale (or inherited)", () => {
  const off: string[] = [];
  for (const file of cssFiles(screens)) {
    const text = readFileSync(file, "utf8");
    for (const [, value] of text.matchAll(/font-size:\s*([^;]+);/g)) {
      if (!/^var\(--text-[a-z0-9]+\)$|^inherit$/.test(value.trim())) off.push(`${file}: ${value}`);
    }
  }
  expect(off).toEqual([]);
  // The scale itself is in rem, and its smallest step for words to read is 14 px at the default size.
  const base = readFileSync(join(screens, "common", "base.css"), "utf8");
  const steps = [...base.matchAll(/--text-([a-z0-9]+):\s*([^;]+);/g)].map(([, name, size]) => [name, size]);
  expect(steps.length).toBeGreaterThan(5);
  for (const [name, size] of steps) expect(size, name).toMatch(/^\d*\.?\d+rem$/);
  expect(steps).toContainEqual(["sm", "0.875rem"]);
});
