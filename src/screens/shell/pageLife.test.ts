/*
 * Plays browser lifecycle events to `watchPageLife` on bare event targets and compares the ordered
 * `suspend` and `resume` calls with the expected list. A table row is a list of steps, each naming
 * the target, the event and, where it changes, the new visibility. The watch reads
 * `visibilityState` when an event arrives, so a step sets the state first and then fires.
 */
import { describe, expect, test } from "vitest";
import { watchPageLife } from "./pageLife.ts";

// A page whose visibility the test sets, and a game that notes what it was asked.
function page(initially: DocumentVisibilityState = "visible") {
  const doc = Object.assign(new EventTarget(), { visibilityState: initially });
  const win = new EventTarget();
  const calls: string[] = [];
  const game = { suspend: () => calls.push("suspend"), resume: () => calls.push("resume") };
  // May already call `suspend` when the page starts hidden, so `doc` and `calls` have to exist
  // before it.
  const end = watchPageLife(game, { document: doc, window: win } as never);
  const fire = (target: EventTarget, type: string, visibility?: DocumentVisibilityState) => {
    // Listeners run inside `dispatchEvent`, so a later assignment would come too late. Without a
    // value the former state stays, as for a page frozen while shown.
    if (visibility) doc.visibilityState = visibility;
    target.dispatchEvent(new Event(type));
  };
  return { doc, win, calls, end, fire };
}

describe("the page's life", () => {
  test.each([
    {
      name: "hidden, then shown",
      steps: [
        ["doc", "visibilitychange", "hidden"],
        ["doc", "visibilitychange", "visible"],
      ],
      calls: ["suspend", "resume"],
    },
    { name: "closed or sent to the back", steps: [["win", "pagehide", "hidden"]], calls: ["suspend"] },
    {
      name: "frozen while shown, then resumed",
      steps: [
        ["doc", "freeze"],
        ["doc", "resume"],
      ],
      calls: ["suspend", "resume"],
    },
    {
      name: "resumed while still hidden",
      steps: [
        ["doc", "freeze", "hidden"],
        ["doc", "resume"],
      ],
      calls: ["suspend"],
    },
    {
      name: "back from the page cache",
      steps: [
        ["win", "pagehide", "hidden"],
        ["win", "pageshow", "visible"],
      ],
      calls: ["suspend", "resume"],
    },
  ] as const)("$name", ({ steps, calls }) => {
    // In "resumed while still hidden" the first step's "hidden" still holds at `resume`, which
    // leaves one suspend and no resume.
    const p = page();
    for (const [where, type, visibility] of steps) p.fire(where === "doc" ? p.doc : p.win, type, visibility);
    expect(p.calls).toEqual(calls);
  });

  test("a page opened in the background starts still; after the end of the watch nothing is asked", () => {
    const p = page("hidden");
    expect(p.calls).toEqual(["suspend"]);
    p.end();
    // With the listeners still attached this would add "resume", and the `pagehide` after it a
    // second "suspend".
    p.fire(p.doc, "visibilitychange", "visible");
    p.fire(p.win, "pagehide");
    expect(p.calls).toEqual(["suspend"]);
  });
});
