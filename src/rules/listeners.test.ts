/*
 * Exercises the set through its own closures: listeners that record their calls, and the removal
 * functions that add hands back. The tests check both what a run calls and whether the list is the
 * same array as before, since a run in progress relies on a change never altering the array it
 * walks.
 */
import { describe, expect, test } from "vitest";
import { ListenerSet } from "./listeners.ts";

// Tells every listener as the provider does: through the list as it stood when the run began.
function tell(set: ListenerSet<() => void>): void {
  for (const listener of set.current) listener();
}

describe("listener set", () => {
  test("a run goes through the listeners as they stood when it began; the next run sees the change", () => {
    const set = new ListenerSet<() => void>();
    const heard: string[] = [];
    let first = true;
    set.add(() => {
      heard.push("first");
      if (!first) return;
      first = false;
      // Declared further down, which works because this body first runs in tell, after the
      // assignment.
      removeSecond();
      set.add(() => heard.push("late"));
    });
    const removeSecond = set.add(() => heard.push("second"));
    tell(set);
    expect(heard).toEqual(["first", "second"]);
    heard.length = 0;
    tell(set);
    expect(heard).toEqual(["first", "late"]);
  });

  test("the list is made when the set changes, not each time it is read", () => {
    const set = new ListenerSet<() => void>();
    set.add(() => {});
    const list = set.current;
    tell(set);
    expect(set.current).toBe(list);
    set.add(() => {});
    expect(set.current).not.toBe(list);
    expect(list).toHaveLength(1);
  });

  test("each add is an entry of its own, and each removal takes away its own entry once", () => {
    const set = new ListenerSet<() => void>();
    let count = 0;
    const listener = () => count++;
    const removeOne = set.add(listener);
    set.add(listener);
    tell(set);
    expect(count).toBe(2);
    removeOne();
    // Without the per-entry flag this second call would find the other entry of the same function,
    // and the count would stay at 2 instead of reaching 3.
    removeOne();
    tell(set);
    expect(count).toBe(3);
  });

  test("a removal from before a clear leaves alone what was added after it", () => {
    const set = new ListenerSet<() => void>();
    // One function for both adds, so a lookup by identity alone would match the newer entry.
    const listener = () => {};
    const removeOld = set.add(listener);
    set.clear();
    expect(set.current).toEqual([]);
    set.add(listener);
    removeOld();
    expect(set.current).toEqual([listener]);
  });
});
