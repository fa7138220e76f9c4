// The phone's back gesture stays inside the game. Every management screen, sheet and dialog that is
// open holds one entry of the browser's history above the page's own; back takes the top entry away
// and closes what held it. On the shop floor nothing is open and the page's own entry is current:
// back there does what the browser does (in the installed app, the phone's own back: the app goes to
// the background), so the game never holds the player in entries of its own.
//
// An entry holds only its depth (how many of the game's entries lie below it and it) and the mark of
// this page's load; what is open is known here, in order. So closing something by the game's own
// controls takes one entry back, whichever was closed, and an entry left by an earlier load of the
// page (a reload with a sheet open) is not the game's and counts as the page's own.

/** The parts of the browser's history the game uses. */
export interface BackHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The window the history and its popstate belong to. */
export interface BackWindow {
  readonly history: BackHistory;
  addEventListener(type: "popstate", listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(type: "popstate", listener: (event: { readonly state: unknown }) => void): void;
}

export interface BackStack {
  /**
   * One more thing open on top, with its entry; back closes it through `close`. Returns its release,
   * for when it closes otherwise (or goes with its screen): its entry goes, and `close` is not called.
   */
  open(close: () => void): () => void;
  /** Stops listening to the history. */
  dispose(): void;
}

interface Layer {
  close: () => void;
  /** Whether its entry is in the history yet. */
  entered: boolean;
}

const MARK = "liwuBack";

/** Follows the history of `win`; `later` runs the batched changes of one moment after it. */
export function createBackStack(
  win: BackWindow,
  later: (run: () => void) => void = queueMicrotask,
): BackStack {
  // This load's own mark: entries of an earlier load of the page are none of the game's.
  const load = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  const layers: Layer[] = [];
  // Entries of things closed since, to take back.
  let owed = 0;
  // Moves through the history asked for whose popstate has not come yet.
  let moving = 0;
  let planned = false;

  const entered = () => layers.filter((layer) => layer.entered).length;

  const depthOf = (state: unknown): number => {
    const mark = (state as { [MARK]?: { load?: unknown; depth?: unknown } } | null)?.[MARK];
    if (typeof mark !== "object" || mark === null || mark.load !== load) return 0;
    return Number.isInteger(mark.depth) && (mark.depth as number) > 0 ? (mark.depth as number) : 0;
  };

  // Brings the history to what is open: an entry closed and another opened in the same moment (one
  // dialog giving way to the next) share the one entry; the rest are taken back in one move, or added.
  const settle = () => {
    if (moving > 0) return;
    for (const layer of layers) {
      if (owed === 0) break;
      if (!layer.entered) {
        layer.entered = true;
        owed--;
      }
    }
    if (owed > 0) {
      const steps = owed;
      owed = 0;
      moving++;
      win.history.go(-steps);
      return;
    }
    let depth = entered();
    for (const layer of layers) {
      if (layer.entered) continue;
      layer.entered = true;
      depth++;
      win.history.pushState({ [MARK]: { load, depth } }, "");
    }
  };

  const plan = () => {
    if (planned) return;
    planned = true;
    later(() => {
      planned = false;
      settle();
    });
  };

  const popstate = (event: { readonly state: unknown }) => {
    if (moving > 0) moving--;
    const depth = depthOf(event.state);
    // The player went back past entries of things still open: those close, top first.
    const closing: Layer[] = [];
    while (entered() > depth) {
      let top = layers.length - 1;
      while (!layers[top].entered) top--;
      closing.push(...layers.splice(top, 1));
    }
    // Ahead of what is open (forward, or closed meanwhile): taken back.
    owed = depth - entered();
    settle();
    for (const layer of closing) layer.close();
  };
  win.addEventListener("popstate", popstate);

  return {
    open(close) {
      const layer: Layer = { close, entered: false };
      layers.push(layer);
      plan();
      return () => {
        const at = layers.indexOf(layer);
        if (at < 0) return;
        layers.splice(at, 1);
        if (layer.entered) owed++;
        plan();
      };
    },
    dispose() {
      win.removeEventListener("popstate", popstate);
    },
  };
}
