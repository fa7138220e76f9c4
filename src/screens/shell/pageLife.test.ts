/*
 * Checks when the page's events put the game to rest and set it going again. A made-up document,
 * window and media query stand in for the browser's; each case fires events on them in order and
 * compares the full list of suspend and resume calls, so a missing, extra or misplaced call fails.
 * The state is changed before its event goes out, as the watcher may read it while handling the
 * event.
 */
import { describe, expect, test } from "vitest";
import { watchPageLife } from "./pageLife.ts";

// A page whose visibility and orientation the test sets, and a game that notes what it was asked.
function page(initially: DocumentVisibilityState = "visible", onSide = false) {
  const doc = Object.assign(new EventTarget(), { visibilityState: initially });
  const win = new EventTarget();
  // The media query of a phone on its side, as matchMedia gives it.
  const sideways = Object.assign(new EventTarget(), { matches: onSide });
  const calls: string[] = [];
  const game = { suspend: () => calls.push("suspend"), resume: () => calls.push("resume") };
  const end = watchPageLife(game, { document: doc, window: win, sideways });
  const fire = (target: EventTarget, type: string, visibility?: DocumentVisibilityState) => {
    // Without a visibility the former one stays: in "resumed while still hidden" the freeze sets
    // hidden, the resume event leaves it so, and no resume call may follow.
    if (visibility) doc.visibilityState = visibility;
    target.dispatchEvent(new Event(type));
  };
  const turn = (side: boolean) => {
    // The new side is put both on the query and on the event, so a listener can read it from
    // either.
    sideways.matches = side;
    sideways.dispatchEvent(Object.assign(new Event("change"), { matches: side }));
  };
  return { doc, win, calls, end, fire, turn };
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
    const p = page();
    for (const [where, type, visibility] of steps) p.fire(where === "doc" ? p.doc : p.win, type, visibility);
    expect(p.calls).toEqual(calls);
  });

  test("a page opened in the background starts still; after the end of the watch nothing is asked", () => {
    const p = page("hidden");
    // No event has been fired yet: this suspend comes from starting the watch on a page that is
    // already hidden.
    expect(p.calls).toEqual(["suspend"]);
    p.end();
    // One event for each of the three targets, document, window and media query, so a listener
    // left behind on any of them for these events would add a call.
    p.fire(p.doc, "visibilitychange", "visible");
    p.fire(p.win, "pagehide");
    p.turn(true);
    expect(p.calls).toEqual(["suspend"]);
  });
});

// Under the notice to turn the phone upright nobody can play: the game stands still as while away, and
// goes on only once the page is both shown and upright, whichever comes last.
describe("a phone held on its side", () => {
  type Step = "hide" | "show" | "sideways" | "upright";
  test.each<{ name: string; onSide?: boolean; steps: Step[]; calls: string[] }>([
    {
      name: "turned on its side, then upright",
      steps: ["sideways", "upright"],
      calls: ["suspend", "resume"],
    },
    {
      name: "opened on its side, then turned upright",
      onSide: true,
      steps: ["upright"],
      calls: ["suspend", "resume"],
    },
    {
      name: "hidden on its side, shown still on its side, then upright",
      steps: ["sideways", "hide", "show", "upright"],
      calls: ["suspend", "suspend", "resume"],
    },
    {
      name: "turned upright while hidden, then shown",
      steps: ["sideways", "hide", "upright", "show"],
      calls: ["suspend", "suspend", "resume"],
    },
    {
      name: "turned on its side while hidden, then shown, then upright",
      steps: ["hide", "sideways", "show", "upright"],
      calls: ["suspend", "suspend", "resume"],
    },
  ])("$name", ({ onSide, steps, calls }) => {
    // A case without onSide passes undefined, which takes the default: the page starts upright.
    const p = page("visible", onSide);
    for (const step of steps) {
      if (step === "hide") p.fire(p.doc, "visibilitychange", "hidden");
      else if (step === "show") p.fire(p.doc, "visibilitychange", "visible");
      else p.turn(step === "sideways");
    }
    // Suspend may be asked for twice in a row, resume only when nothing holds the game any more.
    // For sideways, hide, show, upright: the first two each suspend, show asks nothing because the
    // phone is still on its side, and upright resumes.
    expect(p.calls).toEqual(calls);
  });
});
