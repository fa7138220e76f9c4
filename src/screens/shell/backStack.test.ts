import { describe, expect, test } from "vitest";
import { createBackStack } from "./backStack.ts";

// A browser's history: entries with their states, the current one, and moves that land later, each
// with its popstate. Going back past the first entry leaves the page.
function fakeWindow(entries: unknown[] = [null]) {
  const target = new EventTarget();
  const win = {
    entries: [...entries],
    index: entries.length - 1,
    left: false,
    pushes: 0,
    history: {
      get state() {
        return win.entries[win.index];
      },
      pushState(data: unknown) {
        win.entries.splice(win.index + 1);
        win.entries.push(structuredClone(data));
        win.index++;
        win.pushes++;
      },
      go(delta: number) {
        setTimeout(() => {
          const next = win.index + delta;
          if (next < 0) win.left = true;
          if (next < 0 || next >= win.entries.length) return;
          win.index = next;
          target.dispatchEvent(Object.assign(new Event("popstate"), { state: win.entries[next] }));
        });
      },
    },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  return win;
}

// Every move the history has queued, and every move those moves queue, has landed: a few timer turns
// one after another, each behind whatever was queued before it (a fixed wait loses to a slow machine).
const landed = async () => {
  for (let turn = 0; turn < 8; turn++) await new Promise((done) => setTimeout(done, 1));
};

// The game over the stack: what is open, bottom first, each closed by back or by its own control.
function game(win = fakeWindow()) {
  const stack = createBackStack(win as never);
  const shown: string[] = [];
  const releases = new Map<string, () => void>();
  const open = (name: string) => {
    shown.push(name);
    releases.set(
      name,
      stack.open(() => shown.splice(shown.indexOf(name), 1)),
    );
  };
  const close = (name: string) => {
    shown.splice(shown.indexOf(name), 1);
    releases.get(name)!();
  };
  // One step: "open x", "close x" (by the game's controls), "back", "forward"; several joined by " + "
  // happen in the same moment.
  const act = (step: string) => {
    for (const op of step.split(" + ")) {
      const [verb, name] = op.split(" ") as [string, string];
      if (verb === "open") open(name);
      else if (verb === "close") close(name);
      else win.history.go(verb === "back" ? -1 : 1);
    }
  };
  return { win, stack, shown, act };
}

describe("the back gesture inside the game", () => {
  test.each<{ name: string; steps: string[]; shown: string[] }>([
    { name: "screen, sheet, back, back", steps: ["open screen", "open sheet", "back", "back"], shown: [] },
    { name: "screen, sheet, back", steps: ["open screen", "open sheet", "back"], shown: ["screen"] },
    {
      name: "screen, sheet closed by its ✕, back",
      steps: ["open screen", "open sheet", "close sheet", "back"],
      shown: [],
    },
    {
      name: "sheet closed by its ✕, another opened, back",
      steps: ["open screen", "open sheet", "close sheet", "open dialog", "back"],
      shown: ["screen"],
    },
    {
      name: "screen to screen by the bottom bar, back",
      steps: ["open staff", "close staff + open menu", "back"],
      shown: [],
    },
    {
      name: "a dialog giving way to the next at once, back, back",
      steps: ["open screen", "open ask", "close ask + open done", "back", "back"],
      shown: [],
    },
    {
      name: "a dialog and its screen closed together (a reset)",
      steps: ["open settings", "open confirm", "close confirm + close settings"],
      shown: [],
    },
    {
      name: "the screen closed under its open sheet",
      steps: ["open screen", "open sheet", "close screen", "back"],
      shown: [],
    },
    {
      name: "back twice at once from a sheet on a screen",
      steps: ["open screen", "open sheet", "back + back"],
      shown: [],
    },
    { name: "forward after a back is taken back", steps: ["open sheet", "back", "forward"], shown: [] },
  ])("$name", async ({ steps, shown }) => {
    const g = game();
    for (const step of steps) {
      g.act(step);
      await landed();
    }
    expect(g.shown).toEqual(shown);
    // One entry for each thing open above the page's own, none left over ahead to go forward into.
    expect(g.win.index).toBe(shown.length);
    expect(g.win.left).toBe(false);
  });

  test("the bottom bar from screen to screen adds no entry", async () => {
    const g = game();
    for (const step of ["open staff", "close staff + open menu", "close menu + open settings"]) {
      g.act(step);
      await landed();
    }
    expect(g.win.entries).toHaveLength(2);
    expect(g.win.pushes).toBe(1);
  });

  test("back closes the one on top only, and calls nothing of what the game closed itself", async () => {
    const g = game();
    const closed: string[] = [];
    const open = (name: string) => g.stack.open(() => closed.push(name));
    open("screen");
    const release = open("sheet");
    await landed();
    release();
    await landed();
    open("dialog");
    await landed();
    g.win.history.go(-1);
    await landed();
    expect(closed).toEqual(["dialog"]);
    g.win.history.go(-1);
    await landed();
    expect(closed).toEqual(["dialog", "screen"]);
    g.win.history.go(-1);
    await landed();
    // Back on the floor: the page's own entry, so the browser's back does what it does.
    expect(g.win.left).toBe(true);
    expect(closed).toEqual(["dialog", "screen"]);
  });

  test("something opened while a close is still on its way gets its entry once that lands", async () => {
    const g = game();
    g.act("open screen");
    g.act("open sheet");
    await landed();
    g.act("close sheet");
    // The move back is asked for but has not landed.
    await Promise.resolve();
    g.act("open dialog");
    await landed();
    expect(g.win.index).toBe(2);
    g.act("back");
    await landed();
    expect(g.shown).toEqual(["screen"]);
    expect(g.win.index).toBe(1);
  });

  test("after a reload with a sheet open, the entries of the earlier load and foreign states are the page's own", async () => {
    const earlier = (depth: number) => ({ liwuBack: { load: "earlier", depth } });
    const g = game(fakeWindow([null, "someone else's", earlier(1), { liwuBack: "?" }, earlier(2)]));
    g.act("open screen");
    await landed();
    g.act("open sheet");
    await landed();
    // Each back moves one entry, and nothing of the game's is taken for one of them.
    for (const [index, shown] of [
      [5, ["screen"]],
      [4, []],
      [3, []],
      [2, []],
      [1, []],
    ] as const) {
      g.act("back");
      await landed();
      expect(g.shown).toEqual(shown);
      expect(g.win.index).toBe(index);
    }
    expect(g.win.left).toBe(false);
  });

  test("a disposed stack hears no more backs", async () => {
    const g = game();
    g.act("open screen");
    await landed();
    g.stack.dispose();
    g.act("back");
    await landed();
    expect(g.shown).toEqual(["screen"]);
  });
});
