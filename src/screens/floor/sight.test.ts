/*
 * Drives watchSight with a fake IntersectionObserver, so that a test decides when an element is
 * seen. The fake replaces the global before the tests run, records the observers that are made,
 * and passes a sighting to the callback while the element is still observed. The tests then
 * compare what the watchers heard before and after they were stopped.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { BAR_MARGIN, CARD_MARGIN, watchSight } from "./sight.ts";

/** An observer that the test drives: it tells its callback what the test says it sees. */
class FakeObserver {
  /**
   * Not emptied between tests: watchSight keeps its observers by margin for the life of the
   * module, so a later test gets the earlier observer back and must still find it here.
   */
  static made: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.targets.add(element);
  }
  unobserve(element: Element) {
    this.targets.delete(element);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Tells the watchers of the elements it still observes whether each is in sight. */
  see(element: Element, isIntersecting: boolean) {
    if (this.targets.has(element)) this.callback([{ target: element, isIntersecting }]);
  }
  static at(margin: string): FakeObserver {
    const found = FakeObserver.made.find((observer) => observer.options.rootMargin === margin);
    if (!found) throw new Error(`no observer at ${margin}`);
    return found;
  }
}

// watchSight looks for the global when it is called, not when it is imported, so stubbing it here
// is early enough.
beforeAll(() => vi.stubGlobal("IntersectionObserver", FakeObserver));
afterAll(() => vi.unstubAllGlobals());

describe("sight watchers", () => {
  test("one element watched at two margins: each watcher hears its own observer, and outlives the other's end", () => {
    // A bare object will do, as an element serves just as a key in the maps and sets.
    const element = {} as Element;
    const bar: boolean[] = [];
    const card: boolean[] = [];
    const stopBar = watchSight(element, (seen) => bar.push(seen), BAR_MARGIN);
    const stopCard = watchSight(element, (seen) => card.push(seen), CARD_MARGIN);

    FakeObserver.at(BAR_MARGIN).see(element, false);
    FakeObserver.at(CARD_MARGIN).see(element, true);
    expect(bar).toEqual([false]);
    expect(card).toEqual([true]);

    // Ends the bar's watch alone; the same element stays observed at the card's margin, as the
    // next two sightings show.
    stopBar();
    FakeObserver.at(BAR_MARGIN).see(element, true);
    FakeObserver.at(CARD_MARGIN).see(element, false);
    expect(bar).toEqual([false]);
    expect(card).toEqual([true, false]);
    stopCard();
  });

  test("two elements at one margin share its observer, each told only of itself", () => {
    const first = {} as Element;
    const second = {} as Element;
    const heard: string[] = [];
    const stops = [
      watchSight(first, (seen) => heard.push(`first ${seen}`), CARD_MARGIN),
      watchSight(second, (seen) => heard.push(`second ${seen}`), CARD_MARGIN),
    ];
    // Holds whichever test made the observer first, since the margin's observer is reused.
    expect(FakeObserver.made.filter((o) => o.options.rootMargin === CARD_MARGIN)).toHaveLength(1);
    FakeObserver.at(CARD_MARGIN).see(second, true);
    stops[0]();
    FakeObserver.at(CARD_MARGIN).see(first, true);
    expect(heard).toEqual(["second true"]);
    stops[1]();
  });
});
