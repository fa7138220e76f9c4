import { runInNewContext } from "node:vm";
import { describe, expect, test } from "vitest";
import { pageScript } from "./pageScript.ts";

// A page function as tsx hands it over: its inner function named through tsx's own helper.
// eslint-disable-next-line @typescript-eslint/no-implied-eval -- the test's own text, made a function as tsx makes one
const makeCompiled = new Function(
  'return (label, times) => { const say = __name((n) => label + ":" + n * times, "say"); globalThis.said = say(2); }',
) as () => (label: string, times: number) => void;
const compiledByTsx = makeCompiled();

describe("page scripts", () => {
  test("a compiled function runs in a page that has no __name, with its arguments", () => {
    expect(() => void runInNewContext(`(${compiledByTsx.toString()})("x", 1)`, {})).toThrow(/__name/);
    const page: { said?: string } = {};
    runInNewContext(pageScript(compiledByTsx, 'a "quoted" 接单', 21), page);
    expect(page.said).toBe('a "quoted" 接单:42');
  });

  test("the page's own __name, if any, is left alone", () => {
    const page = { __name: "the page's", seen: "" };
    runInNewContext(
      pageScript(() => {
        (globalThis as unknown as { seen: string }).seen = "ran";
      }),
      page,
    );
    expect(page).toEqual({ __name: "the page's", seen: "ran" });
  });
});
