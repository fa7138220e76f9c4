// One page runs the game at a time. Two open tabs would each autosave every two seconds over the
// other's progress, so a page runs the game only while it holds an exclusive Web Lock; another page
// shows a notice and runs nothing until the player continues there. Then the running page stops its
// timers, writes once, hands its save text over and lets the lock go.
//
// Where Web Locks are missing (or refused, as with blocked site data) the same hand-shake runs over a
// BroadcastChannel alone; where that is missing too, the page simply runs.
import type { KeyValueStore } from "../../rules/index.ts";

/** What a page not running the game shows: opened elsewhere at start, or taken over while it ran. */
export type ElsewhereReason = "opened-elsewhere" | "continued-elsewhere";

export interface SinglePageHost {
  /** The game starts in this page: the save text in the store is the latest. */
  run(): void;
  /** Another page takes over: stop every timer and write once, before this returns. */
  stop(): void;
  /** This page does not run the game, for the given reason. */
  showElsewhere(reason: ElsewhereReason): void;
}

export interface SinglePageOptions {
  /** The store and key of the save file: handed over from page to page with the game. */
  store: KeyValueStore;
  key: string;
  /** The browser's lock manager, where it has one. */
  locks?: Pick<LockManager, "request" | "query">;
  /** Opens the channel the pages talk over, where there is one. */
  openChannel?: () => ChannelLike;
}

/** The part of a BroadcastChannel the hand-shake uses. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/** The name of the lock and the channel. */
export const GAME_LOCK = "liwu-game";
/** How long a page starting up waits for the lock before it shows the notice, in ms. */
export const LOCK_GRACE_MS = 800;
/** How long a page taking over waits for the running page's save text, in ms. */
export const HAND_OVER_MS = 1500;
/** How long a page without Web Locks listens for a running page before it runs itself, in ms. */
export const HELLO_MS = 300;

type Message =
  | { type: "hello"; from: string }
  | { type: "running"; from: string }
  | { type: "take-over"; from: string }
  | { type: "handed-over"; from: string; save: string | null };

/** The player's way back to the game in a page that shows the notice. */
export interface SinglePage {
  /** Asks the running page (if any) to stop, and runs the game here. */
  continueHere(): void;
}

/** Starts the hand-shake for this page: `host.run()` once it may run the game. */
export function holdSinglePage(host: SinglePageHost, options: SinglePageOptions): SinglePage {
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let channel: ChannelLike | undefined;
  try {
    channel = options.openChannel?.();
  } catch {
    channel = undefined;
  }
  let state: "starting" | "running" | "elsewhere" = "starting";
  // The save text the last running page handed over, and who waits for it.
  let handedOver: { save: string | null } | undefined;
  let awaitHandOver: (() => void) | undefined;
  let releaseLock: (() => void) | undefined;
  let lockRequested = false;
  // Set when the player asked for the game here while another page held it: the lock, once granted,
  // waits for that page's hand-over.
  let expectHandOver = false;
  // Set from the player's "在此继续" until the game runs here, so that a second tap asks nothing more.
  let continuing = false;
  let useLocks = options.locks !== undefined;
  // Without locks: whether another page answered our hello, or said hello first.
  let someoneRuns = false;

  const post = (message: Message) => channel?.postMessage(message);

  // The hand-over before running: the text the last page wrote, so that a store shared between pages
  // that has not yet caught up (or a store that keeps nothing) starts from the latest save.
  function takeHandOver(): void {
    const save = handedOver?.save;
    handedOver = undefined;
    if (save === undefined || save === null) return;
    try {
      if (options.store.getItem(options.key) !== save) options.store.setItem(options.key, save);
    } catch {
      // A store that refuses keeps the text in memory (the browser store), or loses only this copy.
    }
  }

  function run(): void {
    takeHandOver();
    continuing = false;
    state = "running";
    host.run();
  }

  function showElsewhere(reason: ElsewhereReason): void {
    state = "elsewhere";
    host.showElsewhere(reason);
  }

  // Another page asked for the game: stop, write once, hand the text over, let the lock go.
  function yieldGame(): void {
    if (state !== "running") return;
    host.stop();
    let save: string | null = null;
    try {
      save = options.store.getItem(options.key);
    } catch {
      save = null;
    }
    post({ type: "handed-over", from: id, save });
    releaseLock?.();
    releaseLock = undefined;
    showElsewhere("continued-elsewhere");
  }

  channel?.addEventListener("message", (event: MessageEvent) => {
    const message = event.data as Message | undefined;
    if (!message || typeof message !== "object" || message.from === id) return;
    switch (message.type) {
      case "hello":
        if (state === "running") post({ type: "running", from: id });
        // Two pages starting together: the one with the smaller id runs. The later page may have
        // missed this page's hello, so this page says it again.
        else if (state === "starting" && message.from < id) someoneRuns = true;
        else if (state === "starting") post({ type: "hello", from: id });
        break;
      case "running":
        someoneRuns = true;
        break;
      case "take-over":
        yieldGame();
        break;
      case "handed-over":
        handedOver = { save: message.save };
        awaitHandOver?.();
        break;
    }
  });

  // Waits for the lock; once granted, runs the game and holds the lock until it yields.
  function requestLock(): void {
    if (lockRequested) return;
    lockRequested = true;
    let request: Promise<unknown>;
    try {
      request = options.locks!.request(GAME_LOCK, { mode: "exclusive" }, async () => {
        lockRequested = false;
        if (expectHandOver && handedOver === undefined) await handOverOrTimeout();
        expectHandOver = false;
        const held = new Promise<void>((resolve) => (releaseLock = resolve));
        run();
        await held;
      });
    } catch (error) {
      request = Promise.reject(error);
    }
    request.catch(() => {
      // The lock manager refused (blocked site data, say): the channel alone decides.
      lockRequested = false;
      if (state === "running") return;
      useLocks = false;
      if (expectHandOver) takeOverByChannel();
      else startByChannel();
    });
  }

  function handOverOrTimeout(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        awaitHandOver = undefined;
        resolve();
      };
      const timer = setTimeout(done, HAND_OVER_MS);
      awaitHandOver = done;
    });
  }

  function startByChannel(): void {
    if (!channel) {
      run();
      return;
    }
    post({ type: "hello", from: id });
    setTimeout(() => {
      if (state !== "starting") return;
      if (someoneRuns) showElsewhere("opened-elsewhere");
      else run();
    }, HELLO_MS);
  }

  function takeOverByChannel(): void {
    handedOver = undefined;
    post({ type: "take-over", from: id });
    // The running page answers with its save text; with no answer nobody runs, and this page may.
    void handOverOrTimeout().then(() => {
      someoneRuns = false;
      run();
    });
  }

  // Whether some page holds the lock now (so that a hand-over is to be expected).
  async function lockIsHeld(): Promise<boolean> {
    try {
      const snapshot = await options.locks!.query();
      return (snapshot.held ?? []).some((lock) => lock.name === GAME_LOCK);
    } catch {
      return true;
    }
  }

  if (useLocks) {
    requestLock();
    setTimeout(() => {
      if (state === "starting" && useLocks) showElsewhere("opened-elsewhere");
    }, LOCK_GRACE_MS);
  } else {
    startByChannel();
  }

  return {
    continueHere() {
      if (state !== "elsewhere" || continuing) return;
      continuing = true;
      if (!useLocks) {
        takeOverByChannel();
        return;
      }
      handedOver = undefined;
      void lockIsHeld().then((held) => {
        expectHandOver = held;
        post({ type: "take-over", from: id });
        requestLock();
      });
    },
  };
}
