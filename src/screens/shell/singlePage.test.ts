/*
 * Plays out the hand-shake between two pages in one process, over a real BroadcastChannel and with
 * real waits. By default each page has its own memory store, so a save text can reach the other
 * page only inside the hand-over message. The same scenario runs with a queueing lock manager and
 * with none, and a last case has the lock refused. Each page records what its host was told to do,
 * and the tests compare these records after each wait.
 */
import { afterEach, describe, expect, test } from "vitest";
import { createMemoryStore, type KeyValueStore } from "../../rules/index.ts";
import { GAME_LOCK, holdSinglePage, type ElsewhereReason, type SinglePageOptions } from "./singlePage.ts";

const KEY = "save";
const channels: BroadcastChannel[] = [];
afterEach(() => {
  // The pages of all tests share one channel name, so a page left listening would answer the hello
  // of the next test's pages.
  for (const channel of channels.splice(0)) channel.close();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An exclusive lock manager of one browser, shared by the pages given it. */
function createLocks(): NonNullable<SinglePageOptions["locks"]> {
  let held = false;
  const queue: (() => Promise<void>)[] = [];
  const request = (_name: string, _options: LockOptions, callback: LockGrantedCallback<unknown>) =>
    new Promise((resolve, reject) => {
      const grant = async () => {
        held = true;
        try {
          resolve(await callback({ name: GAME_LOCK, mode: "exclusive" }));
        } catch (error) {
          reject(error);
        } finally {
          held = false;
          // First come, first served. The next `grant` sets `held` again before it first awaits,
          // so a query cannot find the lock free between two queued pages.
          void queue.shift()?.();
        }
      };
      // A free lock is granted inside the call to `request`, so `host.run()` can be reached before
      // `holdSinglePage` has returned.
      if (held) queue.push(grant);
      else void grant();
    });
  return {
    request: request as LockManager["request"],
    query: () => Promise.resolve({ held: held ? [{ name: GAME_LOCK, mode: "exclusive" }] : [], pending: [] }),
  };
}

let writes = 0;

/** One page: its own view of the store (a shared store that lags behind, as between processes). */
function openPage(locks: SinglePageOptions["locks"], store: KeyValueStore = createMemoryStore()) {
  const page = {
    store,
    /** The last write of this page's game. */
    lastWrite: null as string | null,
    runs: 0,
    stops: 0,
    shown: [] as ElsewhereReason[],
    /** What the save held when the game last started in this page. */
    startedWith: null as string | null,
    running: false,
  };
  const control = holdSinglePage(
    {
      run() {
        page.runs++;
        page.running = true;
        page.startedWith = store.getItem(KEY);
      },
      stop() {
        page.stops++;
        page.running = false;
        // The last write of the stopping page.
        page.lastWrite = `write ${++writes}`;
        // The text to hand over is read from this store once `stop` returns, so the write must be
        // done by then.
        store.setItem(KEY, page.lastWrite);
      },
      showElsewhere: (reason) => void page.shown.push(reason),
    },
    {
      store,
      key: KEY,
      locks,
      openChannel: () => {
        const channel = new BroadcastChannel(GAME_LOCK);
        channels.push(channel);
        return channel;
      },
    },
  );
  return { state: page, continueHere: () => control.continueHere() };
}

describe.each([
  { name: "Web Locks", locks: createLocks },
  { name: "the channel alone", locks: () => undefined },
])("through $name", ({ locks }) => {
  test("of pages opened together one runs; a take-over stops it and starts the other with its last write", async () => {
    const shared = locks();
    const first = openPage(shared);
    const second = openPage(shared);
    await wait(1000);
    const pages = [first.state, second.state];
    expect(pages.filter((page) => page.running)).toHaveLength(1);
    // Without locks the page with the smaller id wins, and ids are partly random, so either page
    // may be the running one.
    const waiting = first.state.running ? second : first;
    const running = first.state.running ? first : second;
    expect(waiting.state.shown).toEqual(["opened-elsewhere"]);

    waiting.continueHere();
    // The second tap comes while the first is under way and is dropped: the game starts here once.
    waiting.continueHere();
    // Well under the 1500 ms a page waits for a hand-over, so the start has to come from the
    // message and not from that wait running out.
    await wait(400);
    expect(running.state).toMatchObject({ running: false, stops: 1, shown: ["continued-elsewhere"] });
    // The stores do not share writes here: the text came with the hand-over.
    expect(running.state.lastWrite).not.toBeNull();
    expect(waiting.state).toMatchObject({ running: true, runs: 1, startedWith: running.state.lastWrite });
    expect(waiting.state.store.getItem(KEY)).toBe(running.state.lastWrite);

    // And back: the first page starts again, from the second page's last write.
    running.continueHere();
    await wait(400);
    expect(waiting.state).toMatchObject({ running: false, stops: 1 });
    expect(running.state).toMatchObject({ running: true, runs: 2, startedWith: waiting.state.lastWrite });
    expect(waiting.state.lastWrite).not.toBe(running.state.lastWrite);
  });
});

test("a lock manager that refuses (blocked site data) leaves the channel to decide", async () => {
  const refusing = {
    request: (() => Promise.reject(new DOMException("denied", "SecurityError"))) as LockManager["request"],
    query: () => Promise.resolve({ held: [], pending: [] }),
  };
  const first = openPage(refusing);
  // The refusal turns this page to the channel, where its hello goes unanswered for 300 ms and it
  // runs. The second page's hello is then answered with "running".
  await wait(500);
  const second = openPage(refusing);
  await wait(500);
  expect([first.state.running, second.state.running]).toEqual([true, false]);
  expect(second.state.shown).toEqual(["opened-elsewhere"]);
});
