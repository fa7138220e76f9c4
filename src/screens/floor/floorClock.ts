// The shop floor's one shared clock. What moves with the wall clock alone (a waiting customer's seconds
// and patience bar, an order's seconds left) is a figure that draws itself into its own elements and
// says when it next changes; the clock runs one timer, at the first beat of its REDRAW_MS rhythm at
// which some figure changes, and draws only the figures due then. Nothing else on the floor is drawn
// again for a new second. ClockCard is the card that holds such a figure: drawn again only when its
// props change, and moving with the clock only while it is near the visible part of the page.
import { Component, createRef } from "preact";
import { sameValues } from "./shallow.ts";
import { CARD_MARGIN, watchSight } from "./sight.ts";

export const REDRAW_MS = 50;

/** Something that moves with the clock. */
export interface ClockFigure {
  /**
   * Draws the figure as it is at wall time `now` (ms) and returns the wall time of its next change,
   * never later than the change itself; Infinity when it will not move again.
   */
  tick(now: number): number;
}

/** The clock's view of time: the wall clock and its timers (the page's own, or a test's). */
export interface ClockTime {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface FloorClock {
  /** Draws `figure` at once and from then on at each of its changes; returns the end of that. */
  watch(figure: ClockFigure): () => void;
  /**
   * Stops every figure where it stands, as the game stands still under the player's pause; the
   * returned release draws them all again at once, from the game's marks as they then are.
   */
  hold(): () => void;
}

export function createFloorClock(time: ClockTime, beatMs: number = REDRAW_MS): FloorClock {
  // Each watched figure and the wall time of its next change.
  const due = new Map<ClockFigure, number>();
  let timer: unknown;
  let timerBeat = Infinity;
  let holds = 0;

  // A figure that finds itself due but unmoved (a sum rounded the other way) looks again a beat later.
  const draw = (figure: ClockFigure, now: number) => {
    const next = figure.tick(now);
    due.set(figure, next > now ? next : now + 1);
  };

  const schedule = () => {
    let soonest = Infinity;
    if (holds === 0) for (const at of due.values()) if (at < soonest) soonest = at;
    const beat = soonest === Infinity ? Infinity : Math.ceil(soonest / beatMs) * beatMs;
    if (beat === timerBeat) return;
    if (timer !== undefined) time.clearTimeout(timer);
    timer = undefined;
    timerBeat = beat;
    if (beat !== Infinity) timer = time.setTimeout(beatNow, Math.max(0, beat - time.now()));
  };

  function beatNow() {
    timer = undefined;
    timerBeat = Infinity;
    const now = time.now();
    for (const [figure, at] of due) if (at <= now) draw(figure, now);
    schedule();
  }

  return {
    watch(figure) {
      if (holds === 0) draw(figure, time.now());
      else due.set(figure, -Infinity);
      schedule();
      return () => {
        if (due.delete(figure)) schedule();
      };
    },
    hold() {
      holds++;
      schedule();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holds--;
        if (holds > 0) return;
        const now = time.now();
        for (const figure of due.keys()) draw(figure, now);
        schedule();
      };
    },
  };
}

let pageClock: FloorClock | undefined;

/** The clock of the page, made at its first use. */
export function floorClock(): FloorClock {
  pageClock ??= createFloorClock({
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  return pageClock;
}

/**
 * A card with a clock figure of its own (`tick`). It is drawn again only when one of its props changes;
 * its figure is drawn at once after every drawing of the card, and then by the clock, while the card is
 * near the visible part of the page. Out of sight it stands still, and catches up as it comes near,
 * before it can be seen.
 */
export abstract class ClockCard<P extends object> extends Component<P> {
  /** Draws the figure as it is at `now` from the latest props; as ClockFigure.tick. */
  protected abstract tick(now: number): number;
  /** The card's own element, watched for sight. */
  protected readonly root = createRef<HTMLDivElement>();
  /** Near the visible part of the page (so until the observer first says otherwise). */
  private near = true;
  private stop: (() => void) | undefined;
  private unwatch: (() => void) | undefined;
  private readonly figure: ClockFigure = { tick: (now) => this.tick(now) };

  private moveWithClock(): void {
    this.stop = floorClock().watch(this.figure);
  }

  private standStill(): void {
    this.stop?.();
    this.stop = undefined;
  }

  override componentDidMount(): void {
    if (this.root.current) {
      this.unwatch = watchSight(
        this.root.current,
        (near) => {
          this.near = near;
          if (!near) this.standStill();
          else if (!this.stop) this.moveWithClock();
        },
        CARD_MARGIN,
      );
    }
    this.moveWithClock();
  }

  override componentDidUpdate(): void {
    // New props may move the figure (a new order, marks moved on by time away): drawn again at once
    // when near; out of sight it catches up as it comes near.
    if (this.near) this.moveWithClock();
  }

  override componentWillUnmount(): void {
    this.unwatch?.();
    this.standStill();
  }

  override shouldComponentUpdate(next: P): boolean {
    return !sameValues(this.props, next);
  }
}

/**
 * The text node of a figure's number in `element`, between the words `before` and `after` (each a text
 * node of its own, as a drawn "剩余 {seconds}秒" has them), made at the first write.
 */
export function numberIn(element: HTMLElement, before: string, after: string): Text {
  const number = element.childNodes[1];
  if (number instanceof Text) return number;
  element.textContent = "";
  const made = document.createTextNode("");
  element.append(before, made, after);
  return made;
}
